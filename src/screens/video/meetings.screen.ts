/*
 * Binds the department's meeting list to the view that draws it.
 */
import { defineScreen } from '../../core/screen-module'
import { createMeetingsScreen } from './meetings'
import MeetingsView from './MeetingsView.vue'

export default defineScreen(createMeetingsScreen, MeetingsView)
