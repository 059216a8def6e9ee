/*
 * Joins the company article list logic and its view into one screen definition.
 */
import { defineScreen } from '../../core/screen-module'
import { createCompanyArticleListScreen } from './company-article-list'
import CompanyArticleListView from './CompanyArticleListView.vue'

export default defineScreen(createCompanyArticleListScreen, CompanyArticleListView)
