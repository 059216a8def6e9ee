/*
 * Drives the address book and the address form without their views, from the request sent to the
 * toast, navigation or state that follows. A request stays open until the test answers it with ok,
 * refuse, fail, status or respond, and flush then lets the waiting screen code run on. That makes
 * the order matter: call the screen, answer, flush, then look. app.last takes the newest request
 * on a path, so a reload has to be sent before its answer is given.
 */
import { describe, expect, it } from 'vitest'
import { createLiveScreen } from '../../core/screen'
import { createTestApp, DEMO_USER, type TestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createEditAddressScreen } from './edit-address'
import { createMyAddressScreen } from './my-address'

const LIST = '/api/common/listaddress'
const DEL = '/api/common/areaspacedel'
const ADD = '/api/common/areaspaceadd'
/**
 * The screens do not write this text themselves; it comes from the calls beneath them, the same
 * for list, deletion and save.
 */
const NETWORK = '网络异常，请稍后再试'

/**
 * The two records cover both sides of each rule: this one is the default and has "市辖区" as its
 * city, the next is neither.
 */
const beijing = { ID: 7, linkman: '演示用户', utel: '13800000000', province: '北京市', city: '市辖区', county: '海淀区', area: '三里河路 9 号', isChoose: true }
const shenzhen = { ID: 8, linkman: '张工', utel: '13900000002', province: '广东省', city: '深圳市', county: '南山区', area: '科技园南区 8 栋', isChoose: false }

/**
 * Leaves the first list request unanswered, so that each test chooses its outcome.
 */
function openBook(app: TestApp = createTestApp({ user: DEMO_USER })) {
  const { screen } = createLiveScreen(() => createMyAddressScreen(app.ctx))
  screen.onReady()
  return { app, screen }
}

/** a book listing the one address, whose "删除" was tapped and answered */
async function deleteAnswered(confirm: boolean) {
  const opened = openBook()
  opened.app.last(LIST).ok({ list: [beijing] })
  await flush()
  // Not awaited: remove waits for the modal, which is answered only further down, so awaiting it
  // here would never end.
  void opened.screen.remove(beijing)
  await flush()
  expect(opened.app.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该地址？', showCancel: true })
  // After true the deletion request is sent but still open; after false remove has ended with its
  // toast.
  opened.app.modals[0]!.answer(confirm)
  await flush()
  return opened
}

describe('address book', () => {
  it('lists the user\'s addresses once built, with the municipality named again in the region line', async () => {
    const { app, screen } = openBook()
    expect(app.last(LIST).body).toEqual({ uname: 'demo' })
    app.last(LIST).ok({ list: [beijing, shenzhen] })
    await flush()
    expect(screen.state.list.map((a) => screen.addressLine(a))).toEqual(['北京市 北京市 海淀区 三里河路 9 号', '广东省 深圳市 南山区 科技园南区 8 栋'])
  })

  // The first case puts the default second in the list, so the flag has to come from a look
  // through all records and not from the first one.
  it.each([
    ['a default among them', [shenzhen, beijing], 'true'],
    ['no default', [shenzhen], 'false'],
    ['no address', [], 'false'],
  ])('"添加新地址" with %s opens the form with hasDefault %s', async (_what, list, hasDefault) => {
    const { app, screen } = openBook()
    app.last(LIST).ok({ list })
    await flush()
    await screen.addNew()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: `/pagesA/user/editAddress?hasDefault=${hasDefault}` }])
  })

  it.each([
    ['refused', (app: TestApp) => app.last(LIST).refuse('请先登录', 10001), '请先登录'],
    ['a transport failure', (app: TestApp) => app.last(LIST).fail(), NETWORK],
  ])('a list %s shows a toast without icon and keeps the list', async (_what, answer, text) => {
    const { app, screen } = openBook()
    answer(app)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
    // The list was empty before the request, so this shows only that a failure puts nothing in it.
    expect(screen.state.list).toEqual([])
  })

  // The second case is an answer cut off in the middle of its JSON. All three have to set
  // loadFailed, since an empty list alone would read as a book without addresses.
  it.each([
    ['an HTTP error', (app: TestApp) => app.last(LIST).status(502, '<html>Bad Gateway</html>')],
    ['an answer that is no JSON', (app: TestApp) => app.last(LIST).respond('{"StatusCode":200,"Data":{"li')],
    ['no answer', (app: TestApp) => app.last(LIST).fail()],
  ])('a list that failed with %s is no empty book: it says so and is asked again', async (_what, answer) => {
    const { app, screen } = openBook()
    answer(app)
    await flush()
    expect([screen.state.loadFailed, app.toasts.length]).toEqual([true, 1])
    // Sends a second list request, which app.last now finds; its success also takes loadFailed
    // back to false.
    screen.reload()
    app.last(LIST).ok({ list: [beijing] })
    await flush()
    expect([screen.state.loadFailed, screen.state.list]).toEqual([false, [beijing]])
  })

  it('asks before deleting: cancel says "取消删除" and sends nothing', async () => {
    const { app } = await deleteAnswered(false)
    expect(app.toasts).toEqual([{ title: '取消删除', icon: 'none', duration: 2500 }])
    // remove returns on cancel before it reaches delAddress.
    expect(app.pending(DEL)).toHaveLength(0)
  })

  it('deletes the last address on confirm, says so and reloads the list to empty', async () => {
    const { app, screen } = await deleteAnswered(true)
    expect(app.last(DEL).body).toEqual({ id: 7 })
    // The second argument comes back as result.info, which is the text of the success toast.
    app.last(DEL).ok({}, '删除成功')
    await flush()
    expect(app.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 2500 }])
    // This answers the reload that remove starts after the deletion; the first list request was
    // answered long before.
    app.last(LIST).ok({ list: [] })
    await flush()
    // The deleted record was the default, so hasDefault has to be worked out again: it goes from
    // true to false with the list.
    expect([screen.state.list, screen.state.hasDefault]).toEqual([[], false])
  })

  it.each([
    ['refused', (app: TestApp) => app.last(DEL).refuse('地址不存在', 4), '地址不存在'],
    ['a transport failure', (app: TestApp) => app.last(DEL).fail(), NETWORK],
  ])('a deletion %s shows a text toast and does not reload', async (_what, answer, text) => {
    const { app } = await deleteAnswered(true)
    answer(app)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
    // The one request is the first load; a failed deletion returns before load is called.
    expect(app.requests.filter((r) => r.path === LIST)).toHaveLength(1)
  })
})

/**
 * With no argument the query has no hasDefault key at all, which differs from an empty text.
 * onReady has to run before a save, as it reads the user whose uname is sent.
 */
function openForm(hasDefault?: string) {
  const app = createTestApp({ user: DEMO_USER })
  const { screen } = createLiveScreen(() => createEditAddressScreen(app.ctx))
  screen.onLoad(hasDefault === undefined ? {} : { hasDefault })
  screen.onReady()
  return { app, screen }
}
const choice = (province: string, city: string, county: string) =>
  [{ name: province }, { name: city }, { name: county }] as [{ name: string }, { name: string }, { name: string }]

describe('address form', () => {
  // Only the exact text "true" counts, so "1" gives false.
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['missing', undefined, false],
    ['any other text', '1', false],
  ])('takes hasDefault %s as %s', (_what, query, hasDefault) => {
    expect(openForm(query).screen.state.hasDefault).toBe(hasDefault)
  })

  it('shows a municipality chosen with "市辖区" under its own name twice and sends the names as chosen', async () => {
    const { app, screen } = openForm('false')
    screen.chooseRegion(choice('天津市', '市辖区', '和平区'))
    // "天津市" + "天津市" + "和平区": only the shown text swaps the city. state.city keeps "市辖区", and the
    // body below sends it so.
    expect(screen.state.regionText).toBe('天津市天津市和平区')
    Object.assign(screen.state, { linkman: '李工', linkTel: '13700000001', area: '南京路 1 号' })
    screen.toggleDefault()
    // Not awaited, since save ends only after its answer; the request is already out when the call
    // returns, so its body can be read at once.
    void screen.save()
    expect(app.last(ADD).body).toEqual({
      uname: 'demo', province: '天津市', city: '市辖区', county: '和平区', area: '南京路 1 号', linkman: '李工', linkTel: '13700000001', isChoose: true,
    })
    app.last(ADD).ok({}, '地址已保存')
    await flush()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/myAddress' }])
  })

  it('checks nothing itself: an empty form is sent with empty texts and not as the default', () => {
    const { app, screen } = openForm('true')
    void screen.save()
    // hasDefault only hides the choice in the form; isChoose stays at its own false.
    expect(app.last(ADD).body).toEqual({ uname: 'demo', province: '', city: '', county: '', area: '', linkman: '', linkTel: '', isChoose: false })
  })

  it.each([
    ['refused', (app: TestApp) => app.last(ADD).refuse('请填写联系人姓名'), '请填写联系人姓名'],
    ['a transport failure', (app: TestApp) => app.last(ADD).fail(), NETWORK],
  ])('saving %s shows a text toast and stays on the form', async (_what, answer, text) => {
    const { app, screen } = openForm('false')
    void screen.save()
    answer(app)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
    expect(app.navigations).toEqual([])
  })

  it('says nothing and opens nothing for an answer that comes after the form was left', async () => {
    const app = createTestApp({ user: DEMO_USER })
    const { screen, leave } = app.open(createEditAddressScreen, { hasDefault: 'false' })
    screen.onReady()
    void screen.save()
    // The save took its ticket before this. Leaving puts the ticket out of date, so even a good
    // answer gives neither toast nor navigation.
    leave()
    app.last(ADD).ok({}, '地址已保存')
    await flush()
    expect([app.navigations, app.toasts]).toEqual([[], []])
  })

  it('sends one key for one save: the same on a repeat after a lost answer, a fresh one once answered or changed', async () => {
    const { app, screen } = openForm('false')
    Object.assign(screen.state, { linkman: '李工', linkTel: '13700000001', area: '南京路 1 号' })
    const keys: string[] = []
    // Saves once, notes the key and gives the answer. The flush is needed between saves: until the
    // answer is handled, saving is still true and the next call would return without a request.
    const save = async (answer: (r: ReturnType<TestApp['last']>) => void) => {
      void screen.save()
      const sent = app.last(ADD)
      keys.push(sent.headers['Idempotency-Key']!)
      answer(sent)
      await flush()
    }
    // Three lost answers in a row: cut-off JSON, an HTTP error and none at all. The back end may
    // have saved the address each time, so the key has to stay.
    await save((r) => r.respond('{"StatusCode":200,"Da'))
    await save((r) => r.status(502))
    await save((r) => r.fail())
    await save((r) => r.refuse('请选择省市区/县'))
    await save((r) => r.fail())
    // The save before this was lost and would keep its key, but the changed street makes another
    // body and so another key.
    screen.state.area = '南京路 2 号'
    await save((r) => r.ok({}, '地址已保存'))
    // The same body as the save before, yet a new key, because that one was answered.
    await save((r) => r.ok({}, '地址已保存'))
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true)
    // the first four are one intent, answered by the refusal; each later save is an intent of its own
    expect(new Set(keys.slice(0, 4)).size).toBe(1)
    // Index 3 is the refused save, the last with the first key; indexes 4 to 6 each have a fresh
    // one. Seven saves thus use five keys.
    expect(new Set(keys.slice(3)).size).toBe(4)
  })

  it('shows the loading sign while a save is on its way', async () => {
    const { app, screen } = openForm('false')
    void screen.save()
    expect(app.loading).toEqual([{ kind: 'show', title: '加载中', mask: true }])
    app.last(ADD).ok({}, '地址已保存')
    await flush()
    expect(app.loading.at(-1)).toEqual({ kind: 'hide' })
  })

  it('saves once while a save is on its way, and again after its answer', async () => {
    const { app, screen } = openForm('false')
    void screen.save()
    // Returns at once, as the first call set saving before it began to wait.
    void screen.save()
    expect(app.pending(ADD)).toHaveLength(1)
    app.last(ADD).refuse('请选择省市区/县')
    await flush()
    void screen.save()
    // The refusal ended the first save, so this one gets through; answered requests are counted
    // here too.
    expect(app.requests.filter((r) => r.path === ADD)).toHaveLength(2)
  })
})
