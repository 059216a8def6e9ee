/*
 * Binds the address book's logic to the view drawn from it.
 */
import { defineScreen } from '../../core/screen-module'
import { createMyAddressScreen } from './my-address'
import MyAddressView from './MyAddressView.vue'

export default defineScreen(createMyAddressScreen, MyAddressView)
