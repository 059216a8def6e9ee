/*
 * Joins the collect list's screen factory and its view into one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createCollectListScreen } from './user-lists'
import CollectListView from './CollectListView.vue'

export default defineScreen(createCollectListScreen, CollectListView)
