/*
 * Pairs the registration factory with its view as the default export.
 */
import { defineScreen } from '../../core/screen-module'
import { createRegisterScreen } from './register'
import RegisterView from './RegisterView.vue'

export default defineScreen(createRegisterScreen, RegisterView)
