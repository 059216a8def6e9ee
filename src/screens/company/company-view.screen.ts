/*
 * Binds the company page's logic to its Vue view as one screen.
 */
import { defineScreen } from '../../core/screen-module'
import { createCompanyViewScreen } from './company-view'
import CompanyView from './CompanyView.vue'

export default defineScreen(createCompanyViewScreen, CompanyView)
