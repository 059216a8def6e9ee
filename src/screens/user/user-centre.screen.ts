/*
 * Joins the user centre's screen factory and its view into one screen module.
 */
import { defineScreen } from '../../core/screen-module'
import { createUserCentreScreen } from './user-centre'
import UserCentreView from './UserCentreView.vue'

export default defineScreen(createUserCentreScreen, UserCentreView)
