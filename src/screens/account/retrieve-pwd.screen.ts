/*
 * Pairs the password retrieval factory with its view as the default export.
 */
import { defineScreen } from '../../core/screen-module'
import { createRetrievePwdScreen } from './retrieve-pwd'
import RetrievePwdView from './RetrievePwdView.vue'

export default defineScreen(createRetrievePwdScreen, RetrievePwdView)
