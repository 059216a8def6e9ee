/*
 * Pairs the phone binding factory with its view for export.
 */
import { defineScreen } from '../../core/screen-module'
import { createBindTelScreen } from './bind-tel'
import BindTelView from './BindTelView.vue'

export default defineScreen(createBindTelScreen, BindTelView)
