/*
 * Joins the invoice list's logic to its component as one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createBillScreen } from './bill'
import BillView from './BillView.vue'

export default defineScreen(createBillScreen, BillView)
