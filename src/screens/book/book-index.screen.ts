/*
 * Binds the periodical tab's logic to its view as a screen.
 */
import { defineScreen } from '../../core/screen-module'
import { createBookIndexScreen } from './book-index'
import BookIndexView from './BookIndexView.vue'

export default defineScreen(createBookIndexScreen, BookIndexView)
