/*
 * Joins the specials screen's logic and its Vue view into one default export.
 */
import { defineScreen } from '../../core/screen-module'
import { createSpecialsScreen } from './specials'
import SpecialsView from './SpecialsView.vue'

export default defineScreen(createSpecialsScreen, SpecialsView)
