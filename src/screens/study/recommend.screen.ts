/*
 * Joins the recommend screen's logic and its view into one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createRecommendScreen } from './recommend'
import RecommendView from './RecommendView.vue'

export default defineScreen(createRecommendScreen, RecommendView)
