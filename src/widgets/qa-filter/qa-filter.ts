import { reactive } from 'vue'

/**
 * The filter panel above a list: a bar of menu titles, and below it the open menu's options.
 * It works on its own copy of the chosen values: while its popup is open the choices are a draft
 * (kept when the user moves from one menu to another through the bar); "确定" or a sorting entry
 * makes the draft the panel's choices, closes the popup and reports them; closing the popup from
 * outside drops the draft, so reopening a menu shows the choices last reported. The options are
 * always read from the screen's menus, so options that arrive after the panel is shown are there
 * the next time their menu opens.
 */

export type OptionValue = string | number

export interface FilterOption {
  title: string
  value: OptionValue
}

export interface FilterMenu {
  /** the text in the bar */
  title: string
  /** the name the menu's choice is reported under */
  key: string
  /** several options may be chosen (reported as a list of values) */
  isMutiple?: boolean
  /** the grey heading above the options; none when empty */
  detailTitle?: string
  detailList: FilterOption[]
  /** a plain list that acts at once: no buttons, no reset or confirm */
  isSort?: boolean
}

/**
 * What the panel reports: one field per menu, by its key. A one-choice or sorting menu gives the
 * chosen value or '' when none; a multiple-choice menu the list of its chosen values.
 */
export type FilterChoices = Record<string, OptionValue | OptionValue[]>

export interface QaFilterOptions {
  /** the screen's menus, read live */
  menus(): readonly FilterMenu[]
  onResult(choices: FilterChoices): void
  /** report only the menu whose choice was confirmed, not every menu's */
  independent?(): boolean
}

type Chosen = Record<string, OptionValue[]>

const same = (a: OptionValue, b: OptionValue) => String(a) === String(b)
const copy = (chosen: Chosen): Chosen => Object.fromEntries(Object.entries(chosen).map(([k, v]) => [k, [...v]]))

/** A reported choice as a screen's condition: the value, or 0 when the menu reported nothing; several values joined by ",". */
export function choiceOf(choices: FilterChoices, key: string): OptionValue {
  const value = Object.hasOwn(choices, key) ? choices[key] : undefined
  if (Array.isArray(value)) return value.length ? value.join(',') : 0
  return value === undefined || value === null || value === '' ? 0 : value
}

/** A menu's options from the department's records: an option needs a value to report, so a record without an id gives none. */
export const optionsOf = <T>(records: readonly T[], title: (r: T) => unknown, value: (r: T) => unknown): FilterOption[] =>
  records.flatMap((r) => {
    const v = value(r)
    return typeof v === 'number' || (typeof v === 'string' && v !== '') ? [{ title: String(title(r) ?? ''), value: v }] : []
  })

/** A screen's menu (found by its key) is filled when its options answer comes: the answer replaces the options; a failed one keeps them. */
export function fillMenu<T>(
  menus: readonly FilterMenu[],
  key: string,
  answer: Promise<{ ok: true; value: T[] } | { ok: false }>,
  title: (r: T) => unknown,
  value: (r: T) => unknown,
): void {
  void answer.then((a) => {
    const menu = menus.find((m) => m.key === key)
    if (a.ok && menu) menu.detailList = optionsOf(a.value, title, value)
  })
}

export function createQaFilter(options: QaFilterOptions) {
  const state = reactive({
    /** the menu whose popup is open, -1 when none */
    open: -1,
    /** the choices last reported */
    confirmed: {} as Chosen,
    /** the choices being made while the popup is open */
    draft: {} as Chosen,
  })

  const menuAt = (index: number): FilterMenu | undefined => options.menus()[index]
  const current = () => menuAt(state.open)

  function report(menu: FilterMenu): void {
    state.confirmed = copy(state.draft)
    state.open = -1
    const menus = options.independent?.() ? [menu] : options.menus()
    const choices: FilterChoices = {}
    for (const m of menus) {
      const values = state.confirmed[m.key] ?? []
      choices[m.key] = m.isMutiple ? [...values] : (values[0] ?? '')
    }
    options.onResult(choices)
  }

  return {
    state,
    /** the menu whose popup is open */
    get current() {
      return current()
    },
    /** a bar title touched: opens its menu, or closes it when it is the open one */
    toggle(index: number): void {
      if (!menuAt(index)) return
      if (state.open === index) {
        state.open = -1
        return
      }
      if (state.open === -1) state.draft = copy(state.confirmed)
      state.open = index
    },
    /** the popup was closed from outside it: nothing is reported and the draft is dropped */
    closeOutside(): void {
      state.open = -1
    },
    isOpen: (index: number) => state.open === index,
    isChosen(option: FilterOption): boolean {
      const menu = current()
      return !!menu && (state.draft[menu.key] ?? []).some((v) => same(v, option.value))
    },
    /** an option touched in the open menu */
    choose(option: FilterOption): void {
      const menu = current()
      if (!menu) return
      const chosen = state.draft[menu.key] ?? []
      if (menu.isMutiple && !menu.isSort) {
        state.draft[menu.key] = chosen.some((v) => same(v, option.value)) ? chosen.filter((v) => !same(v, option.value)) : [...chosen, option.value]
        return
      }
      state.draft[menu.key] = [option.value]
      if (menu.isSort) report(menu)
    },
    /** "重置": clears the open menu's choices */
    reset(): void {
      const menu = current()
      if (menu) state.draft[menu.key] = []
    },
    /** "确定": reports the choices and closes the popup */
    confirm(): void {
      const menu = current()
      if (menu) report(menu)
    },
    /** the bar's text for a menu: a one-choice or sorting menu shows its reported option's title, otherwise its own title */
    barTitle(index: number): string {
      const menu = menuAt(index)
      if (!menu) return ''
      const value = (state.confirmed[menu.key] ?? [])[0]
      if (menu.isMutiple || value === undefined) return menu.title
      return menu.detailList.find((o) => same(o.value, value))?.title ?? menu.title
    },
  }
}

export type QaFilter = ReturnType<typeof createQaFilter>
