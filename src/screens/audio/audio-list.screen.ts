/*
 * Joins the audio list's logic and its view into one screen.
 */
import { defineScreen } from '../../core/screen-module'
import { createAudioListScreen } from './audio-list'
import AudioListView from './AudioListView.vue'

export default defineScreen(createAudioListScreen, AudioListView)
