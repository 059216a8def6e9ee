/*
 * Joins the history list's screen factory and its view into one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createHistoryListScreen } from './user-lists'
import HistoryListView from './HistoryListView.vue'

export default defineScreen(createHistoryListScreen, HistoryListView)
