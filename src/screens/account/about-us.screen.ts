/*
 * Joins the about screen's logic and its view into one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createAboutUsScreen } from './about-us'
import AboutUsView from './AboutUsView.vue'

export default defineScreen(createAboutUsScreen, AboutUsView)
