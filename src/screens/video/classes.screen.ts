/*
 * Binds the class tree's state and actions to the view drawing them.
 */
import { defineScreen } from '../../core/screen-module'
import { createClassesScreen } from './classes'
import ClassesView from './ClassesView.vue'

export default defineScreen(createClassesScreen, ClassesView)
