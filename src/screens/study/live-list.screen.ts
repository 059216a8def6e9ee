/*
 * Pairs the live list's screen factory with its view.
 */
import { defineScreen } from '../../core/screen-module'
import { createLiveListScreen } from './live-list'
import LiveListView from './LiveListView.vue'

export default defineScreen(createLiveListScreen, LiveListView)
