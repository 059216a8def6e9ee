/*
 * Pairs the privacy screen's factory with its view through defineScreen.
 */
import { defineScreen } from '../../core/screen-module'
import { createPrivacyScreen } from './privacy'
import PrivacyView from './PrivacyView.vue'

export default defineScreen(createPrivacyScreen, PrivacyView)
