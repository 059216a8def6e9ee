/*
 * Binds the payment dialog screen's factory to the view that renders it.
 */
import { defineScreen } from '../../core/screen-module'
import { createPayDetailScreen } from './pay-detail'
import PayDetailScreenView from './PayDetailScreenView.vue'

export default defineScreen(createPayDetailScreen, PayDetailScreenView)
