/**
 * The three-level region picker (province, city, county) of the address form.
 *
 * The form opens it on the region code "252500". The region table (@vant/area-data) has no
 * province 25, so that code names no region and the picker opens on the table's first entries,
 * 北京市 / 北京市 / 东城区.
 */
export const DEFAULT_REGION_CODE = '252500'

/** One level of a choice, as the picker reports it. */
export interface RegionLevel {
  name: string
}

export type RegionChoice = [RegionLevel, RegionLevel, RegionLevel]

/** The picker's selected options as three levels by name; a level the picker left out has an empty name. */
export function choiceOf(options: ReadonlyArray<{ text?: unknown } | undefined>): RegionChoice {
  const name = (k: number): RegionLevel => {
    const text = options[k]?.text
    return { name: typeof text === 'string' ? text : '' }
  }
  return [name(0), name(1), name(2)]
}
