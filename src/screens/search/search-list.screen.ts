/*
 * Joins the search, its hits and history to their Vue view.
 */
import { defineScreen } from '../../core/screen-module'
import { createSearchListScreen } from './search-list'
import SearchListView from './SearchListView.vue'

export default defineScreen(createSearchListScreen, SearchListView)
