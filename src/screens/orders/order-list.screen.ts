/*
 * Joins the order list's logic to its component as one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createOrderListScreen } from './order-list'
import OrderListView from './OrderListView.vue'

export default defineScreen(createOrderListScreen, OrderListView)
