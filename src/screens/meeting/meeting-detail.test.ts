/*
 * Drives the meeting detail screen against a test app whose requests stay open until a test
 * answers them. The local open() signs in, opens the screen with a query and starts onReady, so
 * each test begins with the meeting request pending. A test then answers it, flushes so the
 * screen's awaiting code runs, and reads the titles, toasts, navigations or state that result.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER, type TestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createMeetingDetailScreen, meetingLines } from './meeting-detail'

const PATH = '/api/meet/getmeetingbyid'
const MEETING = { name: '2025 全国建筑施工新技术交流大会', defaultPic: 'img/meeting/1006.svg', address: '北京国家会议中心', organiser: '中国建筑协会', co_organiser: '', note: '会议围绕新技术展开。' }

function open(query: Record<string, string>) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  const opened = app.open(createMeetingDetailScreen, query)
  // Not awaited: onReady settles only after the request is answered, which the tests do later.
  void opened.screen.onReady()
  return { app, ...opened }
}

describe('meeting detail', () => {
  it('titled with the name it was opened with, then with the record\'s; asks for the meeting when laid out', async () => {
    const { app, screen } = open({ id: '1006', name: '报名的会议' })
    expect(app.last(PATH).body).toEqual({ mid: '1006' })
    app.last(PATH).ok({ model: MEETING })
    await flush()
    // onLoad sets the first title from the query, and onReady sets the second from the record.
    expect(app.titles).toEqual(['报名的会议', MEETING.name])
    expect(screen.state.meeting?.name).toBe(MEETING.name)
  })

  it('opened without a name, it still takes the record\'s name as title, and 报名 opens the sign-up page without a title', async () => {
    const { app, screen } = open({ id: '1003' })
    app.last(PATH).ok({ model: MEETING })
    await flush()
    screen.signUp()
    expect(app.titles).toEqual([MEETING.name])
    // The address ends in S-1006 although meeting 1003 is open, because the sign-up page is fixed.
    // No title is passed: the record's name is not copied into state.name.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/webview/webView?url=${encodeURIComponent('http://site.test/site/MeetingIndex/S-1006')}` }])
  })

  it('报名 carries the name it was opened with as the page title, whatever meeting is shown', () => {
    const { app, screen } = open({ id: '1003', name: '某会' })
    screen.signUp()
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: `/pages/webview/webView?url=${encodeURIComponent('http://site.test/site/MeetingIndex/S-1006')}&title=${encodeURIComponent('某会')}` },
    ])
  })

  // In all three cases onReady gets an answer that is not ok and returns before it sets the
  // meeting or a title. The last one is a success whose model is a string, so it is reported as
  // bad data.
  it.each([
    ['refused', (app: TestApp) => app.last(PATH).refuse('会议不存在'), '会议不存在'],
    ['failed', (app: TestApp) => app.last(PATH).fail(), '网络异常，请稍后再试'],
    ['without a record', (app: TestApp) => app.last(PATH).ok({ model: 'x' }), '服务器返回的数据有误，请稍后再试'],
  ])('the meeting %s: its message, the screen empty', async (_case, answer, message) => {
    const { app, screen } = open({ id: '1006' })
    answer(app)
    await flush()
    expect(app.toasts.map((t) => t.title)).toEqual([message])
    expect(screen.state.meeting).toBeUndefined()
  })

  it('shows place and organisers each only when set', () => {
    // co_organiser is '' in MEETING, so its line is filtered out, just as undefined values are for
    // {}.
    expect(meetingLines(MEETING)).toEqual(['地点：北京国家会议中心', '主办：中国建筑协会'])
    expect(meetingLines({})).toEqual([])
  })
})
