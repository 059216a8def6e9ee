/*
 * Ties the audio screen's logic to its view for opening.
 */
import { defineScreen } from '../../core/screen-module'
import { createAudioScreen } from './audio-view'
import AudioView from './AudioView.vue'

export default defineScreen(createAudioScreen, AudioView)
