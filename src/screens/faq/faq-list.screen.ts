/*
 * Binds the question list's logic to its Vue view.
 */
import { defineScreen } from '../../core/screen-module'
import { createFaqListScreen } from './faq-list'
import FaqListView from './FaqListView.vue'

export default defineScreen(createFaqListScreen, FaqListView)
