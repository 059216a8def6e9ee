/*
 * Pairs the player's logic with its view for registration as a screen.
 */
import { defineScreen } from '../../core/screen-module'
import { createVideoPlayerScreen } from './player'
import PlayerView from './PlayerView.vue'

export default defineScreen(createVideoPlayerScreen, PlayerView)
