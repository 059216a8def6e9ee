/*
 * Checks both ways of writing a region against one table: `regionText` joins the parts without
 * blanks, `regionLine` separates them by blanks and adds the street.
 */
import { describe, expect, it } from 'vitest'
import { regionLine, regionText } from './region'

describe('region text', () => {
  // Only "市辖区" is replaced by the province, so "省直辖县" stays as it is in both expected texts.
  it.each([
    ['a municipality, whose city level is "市辖区"', { province: '北京市', city: '市辖区', county: '海淀区' }, '北京市北京市海淀区', '北京市 北京市 海淀区 三里河路 9 号'],
    ['a municipality named twice by the region data', { province: '上海市', city: '上海市', county: '浦东新区' }, '上海市上海市浦东新区', '上海市 上海市 浦东新区 三里河路 9 号'],
    ['a province with its city', { province: '广东省', city: '深圳市', county: '南山区' }, '广东省深圳市南山区', '广东省 深圳市 南山区 三里河路 9 号'],
    ['a county directly under the province', { province: '河南省', city: '省直辖县', county: '济源市' }, '河南省省直辖县济源市', '河南省 省直辖县 济源市 三里河路 9 号'],
  ])('%s', (_what, region, text, line) => {
    expect(regionText(region)).toBe(text)
    expect(regionLine({ ...region, area: '三里河路 9 号' })).toBe(line)
  })
})
