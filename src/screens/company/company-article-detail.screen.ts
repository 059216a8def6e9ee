/*
 * Joins the company article detail logic and its view into one screen definition.
 */
import { defineScreen } from '../../core/screen-module'
import { createCompanyArticleDetailScreen } from './company-article-detail'
import CompanyArticleDetailView from './CompanyArticleDetailView.vue'

export default defineScreen(createCompanyArticleDetailScreen, CompanyArticleDetailView)
