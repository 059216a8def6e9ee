import { useTimeoutFn } from '@vueuse/core'
import { reactive } from 'vue'
import { getClassTreeByKindAndDept, VIDEO_CLASS_KIND, type ClassNode } from '../../core/api/class'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import { createLoadingSign, deptIdOf } from './video-rows'

export const TREE_LOADING_TEXT = '数据获取中……'
/** the tree is asked this long after the screen opens, ms */
export const TREE_DELAY = 1000

/**
 * How the tree lets the user choose, from the query's `type`:
 * "0" several items, a parent carrying its children; "1" one item, a parent and its children
 * chosen independently; "2" one item, only the nodes without children (the node option off);
 * anything else one item, any node (the node option on).
 */
export interface TreeMode {
  multiple: boolean
  independent: boolean
  /** a node with children can itself be chosen */
  nodeOption: boolean
}

export function treeModeOf(type: string | undefined): TreeMode {
  if (type === '0') return { multiple: true, independent: false, nodeOption: true }
  if (type === '1') return { multiple: false, independent: true, nodeOption: true }
  if (type === '2') return { multiple: false, independent: false, nodeOption: false }
  return { multiple: false, independent: false, nodeOption: true }
}

/** check marks are on only when `isCheck` is there, not empty and not "false" */
export const checksOf = (isCheck: string | undefined): boolean => isCheck !== undefined && isCheck !== '' && isCheck !== 'false'

type Id = ClassNode['classid']
const key = (id: unknown) => String(id)

/** the already chosen items of `arr`, a JSON list; anything else is none */
export function chosenOf(arr: string | undefined): unknown[] {
  if (!arr) return []
  try {
    const value: unknown = JSON.parse(arr)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

/** an entry of the tree's right column: a node under the top node shown, indented by its depth */
export interface TreeEntry {
  id: Id
  text: string
  node: ClassNode
}

const below = (node: ClassNode, depth = 1): Array<[ClassNode, number]> => node.children.flatMap((c) => [[c, depth] as [ClassNode, number], ...below(c, depth + 1)])

/** The tree as two columns: the top nodes, and under each the nodes that can be chosen or opened. */
export function treeColumns(tree: readonly ClassNode[], mode: TreeMode): Array<{ text: string; children: TreeEntry[] }> {
  return tree.map((top) => {
    const nodes: Array<[ClassNode, number]> = [[top, 0], ...below(top)]
    const shown = mode.nodeOption ? nodes : nodes.filter(([n]) => n.children.length === 0)
    return { text: top.classname, children: shown.map(([node, depth]) => ({ id: node.classid, text: `${'　'.repeat(depth)}${node.classname}`, node })) }
  })
}

/**
 * The class tree, "/pages/video/classes": the department's video classes on a tree control. Without
 * check marks a touched class that opens a list shows its videos; with them the user ticks classes
 * and confirms, and the screen goes back with the chosen ones.
 */
export function createClassesScreen(ctx: AppContext) {
  const { host } = ctx
  const state = reactive({
    title: '',
    curDept: undefined as number | string | undefined,
    mode: treeModeOf(undefined),
    isCheck: false,
    /** the chosen items: those of `arr`, then those confirmed */
    chosen: [] as unknown[],
    /** the ids ticked on the tree */
    checked: [] as Id[],
    tree: [] as ClassNode[],
    /** the top node whose classes are shown */
    nav: 0,
  })

  const sign = createLoadingSign(host.feedback)
  const guard = createStaleGuard()
  async function load(): Promise<void> {
    const answer = await getClassTreeByKindAndDept(ctx, { preclassid: '0', dept: state.curDept!, kind: VIDEO_CLASS_KIND }, { ticket: guard.next() })
    if (answer.ok || answer.reason !== 'stale') sign.hide()
    if (answer.ok) state.tree = answer.value
  }
  const later = useTimeoutFn(() => void load(), TREE_DELAY, { immediate: false })

  const isChecked = (id: Id) => state.checked.some((c) => key(c) === key(id))
  const allNodes = (nodes: readonly ClassNode[]): ClassNode[] => nodes.flatMap((n) => [n, ...allNodes(n.children)])

  return {
    state,
    get columns() {
      return treeColumns(state.tree, state.mode)
    },
    /** the tree control's chosen id (or ids); nothing without check marks */
    get activeId(): Id | Id[] {
      if (!state.isCheck) return state.mode.multiple ? [] : ''
      return state.mode.multiple ? [...state.checked] : (state.checked[0] ?? '')
    },
    onLoad(query: Query) {
      state.curDept = deptIdOf(ctx)
      state.title = query.title ?? ''
      state.chosen = chosenOf(query.arr)
      state.checked = state.chosen.flatMap((item) => {
        const id = typeof item === 'object' && item !== null ? (item as { classid?: unknown }).classid : item
        return typeof id === 'number' || typeof id === 'string' ? [id] : []
      })
      state.mode = treeModeOf(query.type)
      state.isCheck = checksOf(query.isCheck)
      sign.show(TREE_LOADING_TEXT)
      later.start()
    },
    /** left before the tree came: its loading sign goes with it */
    onUnload: () => sign.hide(),
    onShow() {
      host.feedback.setTitle(state.title)
    },
    showTop(index: number): void {
      state.nav = index
    },
    /** a class touched: with check marks it is ticked (or unticked), without them it opens its videos */
    touch(entry: TreeEntry): void {
      const { node } = entry
      if (!state.isCheck) {
        if (node.user) void host.navigator.navigateTo(routes.video.videolist({ classid: node.classid, title: node.classname }))
        return
      }
      if (!state.mode.multiple) {
        state.checked = [node.classid]
        return
      }
      const turning = state.mode.independent ? [node] : allNodes([node])
      const on = !isChecked(node.classid)
      const rest = state.checked.filter((id) => !turning.some((n) => key(n.classid) === key(id)))
      state.checked = on ? [...rest, ...turning.map((n) => n.classid)] : rest
    },
    /** "确定" with check marks: the ticked classes become the chosen ones and the screen goes back */
    confirm(): void {
      state.chosen = allNodes(state.tree).filter((n) => isChecked(n.classid))
      host.navigator.navigateBack(1)
    },
  }
}

export type ClassesScreen = ReturnType<typeof createClassesScreen>
