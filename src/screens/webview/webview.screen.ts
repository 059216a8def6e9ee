/*
 * Pairs the web page screen's logic with its view as one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createWebViewScreen } from './webview'
import WebViewView from './WebViewView.vue'

export default defineScreen(createWebViewScreen, WebViewView)
