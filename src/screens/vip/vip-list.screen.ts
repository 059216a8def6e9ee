/*
 * Joins the VIP list's logic and its view into one screen definition.
 */
import { defineScreen } from '../../core/screen-module'
import { createVipListScreen } from './vip-list'
import VipListView from './VipListView.vue'

export default defineScreen(createVipListScreen, VipListView)
