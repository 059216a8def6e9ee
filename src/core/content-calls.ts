import type { ApiClients } from './api/client'
import type { ApiData, FavoriteRecord } from './types'

export type CounterKind = 'hit' | 'laud' | 'share'

/**
 * Counters and favourites of the content screens. A refused call leaves its promise
 * unsettled (the screen shows nothing); a transport failure rejects.
 */
export interface ContentCalls {
  LaudsShareHit(id: number | string, types: string, button: CounterKind): Promise<ApiData>
  existFavorite(objID: number | string, objType: string, deptID: number | string, uname: string): Promise<ApiData & { flag?: number }>
  addFavorite(record: FavoriteRecord): Promise<ApiData>
}

export function createContentCalls(api: ApiClients): ContentCalls {
  // The code is read whatever the HTTP status and StatusCode say.
  const call = <T extends ApiData>(path: string, body: unknown): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      api.direct(path, body).then((response) => {
        const data = (response.data as { Data?: unknown } | null)?.Data as T | undefined
        if (data && typeof data === 'object' && data.code === 1) resolve(data)
      }, reject)
    })
  return {
    LaudsShareHit: (id, types, button) => call('/api/common/addlaudssharehit', { id, types, button }),
    existFavorite: (objID, objType, deptID, uname) => call('/api/common/existfavorite', { objID, objType, deptID, uname }),
    addFavorite: (record) => call(record.url, record),
  }
}
