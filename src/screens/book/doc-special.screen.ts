/*
 * Joins the article specials logic and its view into one screen definition.
 */
import { defineScreen } from '../../core/screen-module'
import { createDocSpecialScreen } from './doc-special'
import DocSpecialView from './DocSpecialView.vue'

export default defineScreen(createDocSpecialScreen, DocSpecialView)
