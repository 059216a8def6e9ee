import { call, listOf, UNREADABLE, type CallDeps, type CallOptions } from './call'

/** Calls under /api/class/: the classes of a department, by kind (6 = video classes). */
export const paths = {
  getClassListByDeptClassKind: '/api/class/getclasslistbydeptclasskind',
  getClassTreeByKindAndDept: '/api/class/getclasstreebykindanddept',
  getNoChildClassListByDeptClassKind: '/api/class/getnochildclasslistbydeptclasskind',
} as const

export const VIDEO_CLASS_KIND = 6
/** the article classes: news and the company showcase */
export const ARTICLE_CLASS_KIND = 1

export interface ClassRecord {
  ClassId: number | string
  ClassName?: string
  [field: string]: unknown
}

/** a node of the class tree */
export interface ClassNode {
  classid: number | string
  classname: string
  children: ClassNode[]
  /** true on the nodes that open a list */
  user?: boolean
}

/** the department's top classes of one kind */
export const getClassListByDeptClassKind = (api: CallDeps, body: { deptID: number | string; classKind: number }, options?: CallOptions) =>
  call(api, { path: paths.getClassListByDeptClassKind, client: 'http', body, read: (d) => listOf<ClassRecord>(d.List) }, options)

/** the department's classes of one kind that have no sub-classes (1 = the news classes) */
export const getNoChildClassListByDeptClassKind = (api: CallDeps, body: { deptID: number | string; classKind: number }, options?: CallOptions) =>
  call(api, { path: paths.getNoChildClassListByDeptClassKind, client: 'http', body, read: (d) => listOf<ClassRecord>(d.List) }, options)

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The tree's nodes as records: a node without a name or an id is dropped, a missing child list is empty. */
function nodesOf(value: unknown): ClassNode[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).flatMap((n) => {
    const classid = typeof n.classid === 'number' || typeof n.classid === 'string' ? n.classid : undefined
    if (classid === undefined || classid === '') return []
    return [{ classid, classname: typeof n.classname === 'string' ? n.classname : String(n.classname ?? ''), children: nodesOf(n.children), user: n.user === true }]
  })
}

/** `Data.List` travels as the JSON text of the whole tree; a text that is no JSON list is an unreadable answer */
export function readClassTree(list: unknown): ClassNode[] | typeof UNREADABLE {
  let value: unknown = list
  if (typeof list === 'string') {
    try {
      value = JSON.parse(list)
    } catch {
      return UNREADABLE
    }
  }
  return Array.isArray(value) ? nodesOf(value) : UNREADABLE
}

/** the class tree of one kind below `preclassid` */
export const getClassTreeByKindAndDept = (api: CallDeps, body: { preclassid: string; dept: number | string; kind: number }, options?: CallOptions) =>
  call(api, { path: paths.getClassTreeByKindAndDept, client: 'request', body, read: (d) => readClassTree(d.List) }, options)
