/*
 * Joins the general video list's logic and its Vue view into one default export.
 */
import { defineScreen } from '../../core/screen-module'
import { createVideoListScreen } from './video-list'
import VideoListView from './VideoListView.vue'

export default defineScreen(createVideoListScreen, VideoListView)
