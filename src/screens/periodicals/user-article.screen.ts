/*
 * Joins the stored article's reading and editing to its Vue view.
 */
import { defineScreen } from '../../core/screen-module'
import { createUserArticleScreen } from './user-article'
import UserArticleView from './UserArticleView.vue'

export default defineScreen(createUserArticleScreen, UserArticleView)
