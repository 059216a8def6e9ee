/**
 * What the bench takes from the demo back end it serves: a demo account's stored records, as the app keeps
 * them once signed in, and the addresses of the content screens the open/close rounds go through.
 */
import { routes } from '../src/core/routes'
import { STORAGE_KEYS } from '../src/core/storage'

type Row = Record<string, unknown>

/** one call of the demo back end; the answer's list, or its whole `Data` */
async function ask(origin: string, path: string, body: object, token?: string): Promise<Row> {
  const answer = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  const data = ((await answer.json()) as { Data?: Row }).Data
  if (!data || data.code !== 1) throw new Error(`the demo back end refused ${path}: ${JSON.stringify(data)}`)
  return data
}
const list = async (origin: string, path: string, body: object): Promise<Row[]> => {
  const data = await ask(origin, path, body)
  return ((data.list ?? data.List) as Row[] | undefined) ?? []
}

/**
 * The local store of the app signed in as the demo account `demo` (department 2): its user record, its
 * token and its department, under the app's keys and in the web host's form (JSON), as the app stores them
 * once the account signs in and the home's header announces the department.
 */
export async function signedInStorage(origin: string): Promise<Record<string, string>> {
  const { token } = (await ask(origin, 'user/login', { uname: 'demo', upass: 'demo1234', platform: 'app' })) as { token: { Uname: string; SignToken: string } }
  const { model } = (await ask(origin, 'user/getuserinfo', { uname: token.Uname }, token.SignToken)) as { model: Row }
  const dept = (await list(origin, 'user/getdeptinfos', {})).find((d) => String(d.id) === String(model.uDept))
  if (!dept) throw new Error(`the demo account's department ${String(model.uDept)} is not among the departments`)
  return {
    [STORAGE_KEYS.user]: JSON.stringify(model),
    [STORAGE_KEYS.token]: JSON.stringify(token),
    [STORAGE_KEYS.dept]: JSON.stringify(dept),
  }
}

/** a screen the open/close rounds open, at a different one of its addresses each round */
export interface RoundScreen {
  name: string
  /** app addresses ("/pages/news/view?id=66") */
  addresses: string[]
}

const free = (r: Row) => !Number(r.price ?? 0) && !Number(r.memberPrice ?? 0)
const ids = (rows: Row[], n: number) => rows.slice(0, n).map((r) => r.id as number)

/**
 * The content screens of department 2, each with up to `n` of the demo's items: free ones, so that no pay
 * prompt stands in front of the screen. An article of a periodical, a video in the player, an audio
 * programme, a hit of the search's hot words that opens a screen of its own (a question or a meeting), and
 * a news article that is no link elsewhere.
 */
export async function roundScreens(origin: string, n: number): Promise<RoundScreen[]> {
  const deptID = 2
  const journals = await list(origin, 'journal/gettop5journallistbydept', { deptID })
  const docs: Row[] = []
  for (const j of journals) docs.push(...(await list(origin, 'journal/getjournaldocmulu', { jid: j.id })))
  const videos = await list(origin, 'video/getvideopagebymanyconditions', { deptID, page: 1, pageSize: 40 })
  const audios = await list(origin, 'audio/getaudiopagebymanyconditions', { deptID, page: 1, pageSize: 40 })
  const hits: Row[] = []
  for (const keyword of ['绿色建筑', '核电建设', '建筑供暖']) hits.push(...(await list(origin, 'common/searchallbypage', { deptID, page: 1, pageSize: 30, keyword })))
  const news = await list(origin, 'article/getarticlepagebydeptclasszt', { deptID, page: 1, pageSize: 40 })
  // the search list opens a question or a meeting at a screen of its own (its other kinds are the screens above)
  const hitAddress = (h: Row) => (h.types === 'faq' ? routes.faq.view({ id: h.id as number }) : routes.meeting.meetingDetail({ id: h.id as number }))
  const screens: RoundScreen[] = [
    { name: 'article', addresses: ids(docs.filter(free), n).map((id) => routes.book.view({ id })) },
    { name: 'video player', addresses: ids(videos.filter(free), n).map((id) => routes.video.view({ id })) },
    { name: 'audio', addresses: ids(audios.filter(free), n).map((id) => routes.audio.view({ id })) },
    { name: 'search hit', addresses: hits.filter((h) => h.types === 'faq' || h.types === 'meeting').slice(0, n).map(hitAddress) },
    { name: 'news article', addresses: ids(news.filter((r) => !r.redircturl), n).map((id) => routes.news.view({ id })) },
  ]
  for (const s of screens) if (!s.addresses.length) throw new Error(`the demo back end has no ${s.name} to open`)
  return screens
}
