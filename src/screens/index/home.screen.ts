/*
 * Binds the home screen's state and actions to its Vue view.
 */
import { defineScreen } from '../../core/screen-module'
import { createHomeScreen } from './home'
import HomeView from './HomeView.vue'

export default defineScreen(createHomeScreen, HomeView)
