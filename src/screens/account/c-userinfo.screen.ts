/*
 * Pairs the profile form's factory with its view for export.
 */
import { defineScreen } from '../../core/screen-module'
import { createCUserinfoScreen } from './c-userinfo'
import CUserinfoView from './CUserinfoView.vue'

export default defineScreen(createCUserinfoScreen, CUserinfoView)
