/*
 * Pairs the factory of the all specials list with its view.
 */
import { defineScreen } from '../../core/screen-module'
import { createAllSpecialListScreen } from './all-special-list'
import AllSpecialListView from './AllSpecialListView.vue'

export default defineScreen(createAllSpecialListScreen, AllSpecialListView)
