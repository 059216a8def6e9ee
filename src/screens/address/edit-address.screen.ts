/*
 * Pairs the address form's state and actions with their Vue view.
 */
import { defineScreen } from '../../core/screen-module'
import { createEditAddressScreen } from './edit-address'
import EditAddressView from './EditAddressView.vue'

export default defineScreen(createEditAddressScreen, EditAddressView)
