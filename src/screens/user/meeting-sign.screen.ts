/*
 * Joins the meeting sign-up list's screen factory and its view into one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createMeetingSignScreen } from './meeting-sign'
import MeetingSignView from './MeetingSignView.vue'

export default defineScreen(createMeetingSignScreen, MeetingSignView)
