/*
 * Joins the placeholder's route state and navigation to its Vue view.
 */
import { defineScreen } from '../../core/screen-module'
import { createPlaceholderScreen } from './placeholder'
import PlaceholderView from './PlaceholderView.vue'

export default defineScreen(createPlaceholderScreen, PlaceholderView)
