/*
 * Joins the special topic screen's logic and its view into one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createSpecialScreen } from './special'
import SpecialView from './SpecialView.vue'

export default defineScreen(createSpecialScreen, SpecialView)
