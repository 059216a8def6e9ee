/**
 * How an address's region is written. The region data names the city level of a municipality's
 * districts "市辖区"; in its place the municipality's own name is written again.
 */
export const MUNICIPAL_DISTRICTS = '市辖区'

export interface Region {
  province: string
  city: string
  county: string
}

/** The city part: the province again when the city level is "市辖区", else the city. */
export const cityPart = ({ province, city }: Pick<Region, 'province' | 'city'>): string => (city === MUNICIPAL_DISTRICTS ? province : city)

/** The address form's region text: province, city part and county written together. */
export const regionText = (region: Region): string => `${region.province}${cityPart(region)}${region.county}`

/** The address book's region line: province, city part, county and street address, each after a blank. */
export const regionLine = (address: Region & { area: string }): string =>
  [address.province, cityPart(address), address.county, address.area].join(' ')
