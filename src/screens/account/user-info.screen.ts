/*
 * Ties the profile cells' state factory to the view that draws it.
 */
import { defineScreen } from '../../core/screen-module'
import { createUserInfoScreen } from './user-info'
import UserInfoView from './UserInfoView.vue'

export default defineScreen(createUserInfoScreen, UserInfoView)
