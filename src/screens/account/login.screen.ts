/*
 * Pairs the sign-in screen's factory with its view for export.
 */
import { defineScreen } from '../../core/screen-module'
import { createLoginScreen } from './login'
import LoginView from './LoginView.vue'

export default defineScreen(createLoginScreen, LoginView)
