import { paths as common } from '../../core/api/common'
import { paths as journal } from '../../core/api/journal'
import { paths as user } from '../../core/api/user'
import { paths as video } from '../../core/api/video'
import type { FirstCall } from '../../core/first-calls'

/**
 * What the home asks at its start with nobody signed in, for the department in force: the header's
 * department list, then the department's eight sections, in the order the home sends them (see
 * src/core/first-calls.ts); home.test.ts holds the home to this list.
 */
export function homeFirstCalls(deptID: number | string): FirstCall[] {
  return [
    [user.getDeptInfos, {}],
    [common.getAdsListByDept, { deptID, typeName: '图片广告', className: '首页顶部广告-app专用' }],
    [common.getDefaultBtnsByClass, { deptID, num: 5, classNames: '首页期刊图片按钮' }],
    [journal.getTop5JournalListByDept, { deptID }],
    [common.getDefaultBtnsByClass, { deptID, classNames: '首页学堂图片按钮', num: 5 }],
    [common.getZtListByDept, { deptID, classNames: "['综合专题']", num: 1000 }],
    [video.getTopNumVideosByDeptAndClass, { deptID, classid: 0, outputOty: 5 }],
    [common.getDefaultBtnsByClass, { deptID, classNames: '首页展场图片按钮', num: 8 }],
    [common.getTopNumCompanysByDeptAndClass, { deptID, classid: '0', outputOty: '10' }],
  ]
}
