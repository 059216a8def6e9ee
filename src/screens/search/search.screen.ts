/*
 * Pairs the second search screen's factory with the view that draws it.
 */
import { defineScreen } from '../../core/screen-module'
import { createSearchScreen } from './search'
import SearchView from './SearchView.vue'

export default defineScreen(createSearchScreen, SearchView)
