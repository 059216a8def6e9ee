/*
 * Joins the news list's logic to its Vue view.
 */
import { defineScreen } from '../../core/screen-module'
import { createNewsListScreen } from './news-list'
import NewsListView from './NewsListView.vue'

export default defineScreen(createNewsListScreen, NewsListView)
