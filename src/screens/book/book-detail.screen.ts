/*
 * Binds the issue detail logic to its view as a screen.
 */
import { defineScreen } from '../../core/screen-module'
import { createBookDetailScreen } from './book-detail'
import BookDetailView from './BookDetailView.vue'

export default defineScreen(createBookDetailScreen, BookDetailView)
