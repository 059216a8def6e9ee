/*
 * Pairs the article reader's logic with its view as one screen.
 */
import { defineScreen } from '../../core/screen-module'
import { createArticleViewScreen } from './article-view'
import ArticleView from './ArticleView.vue'

export default defineScreen(createArticleViewScreen, ArticleView)
