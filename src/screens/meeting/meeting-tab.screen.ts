/*
 * Joins the meeting tab's logic to its Vue view.
 */
import { defineScreen } from '../../core/screen-module'
import { createMeetingTabScreen } from './meeting-tab'
import MeetingTabView from './MeetingTabView.vue'

export default defineScreen(createMeetingTabScreen, MeetingTabView)
