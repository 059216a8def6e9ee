import { paths } from '../../core/api/video'
import type { FirstCall } from '../../core/first-calls'
import { videoConditions } from './video-rows'

/**
 * What the general video list asks when it opens, for the department in force: its first page,
 * unfiltered, and its three menus (see src/core/first-calls.ts); video-lists.test.ts holds the list to
 * this.
 */
export function videoListFirstCalls(deptID: number | string): FirstCall[] {
  return [
    [paths.getVideoPageByManyConditions, videoConditions(deptID, 1, { pricetype: 0, classid: 0, specialid: 0, meetingid: 0 })],
    [paths.getVideoClassByDept, { deptID }],
    [paths.getVideoTagsOrZtsByDept, { deptID }],
    [paths.getVideoMeetingsByDept, { deptID }],
  ]
}
