/*
 * Joins the article view's logic factory to its Vue component as one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createNewsViewScreen } from './news-view'
import NewsView from './NewsView.vue'

export default defineScreen(createNewsViewScreen, NewsView)
