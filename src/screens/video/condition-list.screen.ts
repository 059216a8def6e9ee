/*
 * Binds the paged, condition-filtered video list to the view that draws it.
 */
import { defineScreen } from '../../core/screen-module'
import { createConditionListScreen } from './condition-list'
import ConditionListView from './ConditionListView.vue'

export default defineScreen(createConditionListScreen, ConditionListView)
