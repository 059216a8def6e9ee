import { reactive } from 'vue'
import { getAuthDocContent, getDocById, getJournalDocMulu, type CatalogEntry, type DocRecord, type IssueRecord } from '../../core/api/journal'
import type { AppContext } from '../../core/context'
import { sitePicture } from '../../core/pictures'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import type { LocalPeriodical } from '../../core/types'

type Id = number | string

/** an issue stored for offline reading: its record, its catalog and the articles that had arrived */
export interface StoredPeriodical extends LocalPeriodical {
  detail: IssueRecord
  muluList: CatalogEntry[]
  articleList: DocRecord[]
}

export const ALREADY_STORED = '该期刊已下载！'
export const STORED = '下载成功'
/** the store refused the issue: it holds what it held before */
export const STORE_FULL = '手机存储空间不足，该期刊未能下载；已下载的期刊不受影响'
/** the issue or its catalog has not arrived yet, so there is nothing whole to store */
export const NOT_READY = '期刊尚未加载完成，请稍后再试'
const TOAST_MS = 2000

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b)

const PICTURE_SRC = /<img\b[^>]*?\bsrc\s*=\s*(["'])(.*?)\1/gi

/** the pictures a stored issue shows: its cover and every picture in its articles, by the site picture rule */
export function storedPictures(issue: StoredPeriodical, picHost: string): string[] {
  const inArticles = issue.articleList.flatMap((article) =>
    [...(typeof article.Contents === 'string' ? article.Contents : '').matchAll(PICTURE_SRC)].map((m) => m[2]!),
  )
  return [issue.detail.PicUrl, ...inArticles].map((path) => sitePicture(picHost, path)).filter(Boolean)
}

/** the stored copy of this issue, if any; entries of another shape are no copy */
export const storedCopyOf = (list: unknown[], id: Id) =>
  list.find((item) => typeof item === 'object' && item !== null && sameId((item as Partial<LocalPeriodical>).detail?.Id, id))

/** A row's two counts, 0 when the entry has none. */
export const counts = (entry: CatalogEntry) => ({ hits: Number(entry.hits) || 0, lauds: Number(entry.lauds) || 0 })

/**
 * An issue's catalog. Each load asks for the catalog and then for every article of it at once (its
 * record, and its body from the call that checks the reader's right to it), gathering the issue in
 * memory, so that "离线下载" stores the issue with the articles that had arrived. Made in its owner's
 * scope: answers for a screen left, or for an earlier load, are dropped.
 */
export function createCatalog(ctx: AppContext) {
  const { $global } = ctx
  const guard = createStaleGuard()
  const state = reactive({ list: [] as CatalogEntry[] })
  // the issue being gathered; a later load starts a new one (articles still arriving join the one they were asked for)
  let gathering: { jid: Id; muluList: CatalogEntry[]; articleList: DocRecord[] } | undefined

  /**
   * One article as the stored issue keeps it, or nothing when it could not be had. The body is asked
   * quietly: a priced article this reader has not bought is kept without it, as its reader offers
   * the purchase online; a body that did not come leaves the article out, like a record that did not.
   */
  async function gather(entry: CatalogEntry, ticket: ReturnType<typeof guard.next>): Promise<DocRecord | undefined> {
    const user = $global.storage.getUser()
    const [record, body] = await Promise.all([
      getDocById(ctx, { id: entry.id }, { ticket }),
      getAuthDocContent(ctx, { id: entry.id, uname: user ? user.uname : undefined }, { ticket, client: 'direct', refused: null, failed: null }),
    ])
    if (!record.ok) return undefined
    if (body.ok) return { ...record.value, Id: entry.id, Contents: body.value }
    const refused = body.reason === 'refused' && typeof body.code === 'number' && body.code !== 1
    return refused ? { ...record.value, Id: entry.id, Contents: '' } : undefined
  }

  async function load(jid: Id): Promise<void> {
    const ticket = guard.next()
    const catalog = await getJournalDocMulu(ctx, { jid }, { ticket })
    if (!catalog.ok) return
    state.list = catalog.value
    const gathered = { jid, muluList: catalog.value, articleList: [] as DocRecord[] }
    gathering = gathered
    await Promise.all(
      catalog.value.map(async (entry) => {
        const article = await gather(entry, ticket)
        if (article) gathered.articleList.push(article)
      }),
    )
  }

  /** stores the issue the screen shows, once */
  function download(issue: IssueRecord | undefined): boolean {
    const showToast = (title: string, icon: 'success' | 'none') => void ctx.host.feedback.showToast({ title, icon, duration: TOAST_MS })
    if (!issue || !gathering || !sameId(gathering.jid, issue.Id)) {
      showToast(NOT_READY, 'none')
      return false
    }
    const stored = $global.storage.getQiKan() || []
    if (storedCopyOf(stored, issue.Id)) {
      showToast(ALREADY_STORED, 'none')
      return false
    }
    const copy: StoredPeriodical = {
      detail: { ...issue },
      muluList: [...gathering.muluList],
      articleList: [...gathering.articleList],
      muluId: 0,
    }
    if (!$global.storage.setQiKan([...stored, copy])) {
      void $global.showToastErr(STORE_FULL)
      return false
    }
    // the pictures too, so that the issue reads whole without network
    ctx.host.offlinePictures.keep(storedPictures(copy, $global.api.picHost))
    showToast(STORED, 'success')
    return true
  }

  return {
    state,
    load,
    download,
    counts,
    open(entry: CatalogEntry) {
      void ctx.host.navigator.navigateTo(routes.book.view({ id: entry.id }))
    },
  }
}

export type Catalog = ReturnType<typeof createCatalog>
