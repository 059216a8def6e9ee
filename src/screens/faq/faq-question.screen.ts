/*
 * Binds the single question's logic to its Vue view as one screen.
 */
import { defineScreen } from '../../core/screen-module'
import { createFaqQuestionScreen } from './faq-question'
import FaqQuestionView from './FaqQuestionView.vue'

export default defineScreen(createFaqQuestionScreen, FaqQuestionView)
