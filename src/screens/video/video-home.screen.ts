/*
 * Joins the video home's logic and its Vue view into one default export.
 */
import { defineScreen } from '../../core/screen-module'
import { createVideoHomeScreen } from './video-home'
import VideoHomeView from './VideoHomeView.vue'

export default defineScreen(createVideoHomeScreen, VideoHomeView)
