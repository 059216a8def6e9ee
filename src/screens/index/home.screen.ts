/*
 * Joins the home's logic and its view into one screen definition, together with the builder
 * widget's factory.
 */
import { defineScreen } from '../../core/screen-module'
import { createBuilderCustom } from '../../widgets/builder-custom/builder-custom'
import { createHomeScreen } from './home'
import HomeView from './HomeView.vue'

export default defineScreen(createHomeScreen, HomeView, [createBuilderCustom])
