/*
 * Pairs the agreement screen's factory with its view for the default export.
 */
import { defineScreen } from '../../core/screen-module'
import { createAgreementScreen } from './agreement'
import AgreementView from './AgreementView.vue'

export default defineScreen(createAgreementScreen, AgreementView)
