/*
 * Joins the stored-issue list's state and actions to its Vue view.
 */
import { defineScreen } from '../../core/screen-module'
import { createPeriodicalListScreen } from './periodical-list'
import PeriodicalListView from './PeriodicalListView.vue'

export default defineScreen(createPeriodicalListScreen, PeriodicalListView)
