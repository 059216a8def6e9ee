/*
 * Joins the meeting detail's logic to its Vue view as one screen.
 */
import { defineScreen } from '../../core/screen-module'
import { createMeetingDetailScreen } from './meeting-detail'
import MeetingDetailView from './MeetingDetailView.vue'

export default defineScreen(createMeetingDetailScreen, MeetingDetailView)
