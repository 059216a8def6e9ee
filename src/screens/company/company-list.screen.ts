/*
 * Joins the company showcase logic and its view into one screen definition.
 */
import { defineScreen } from '../../core/screen-module'
import { createCompanyListScreen } from './company-list'
import CompanyListView from './CompanyListView.vue'

export default defineScreen(createCompanyListScreen, CompanyListView)
