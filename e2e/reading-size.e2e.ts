/*
 * Measures the rendered font size of the news view and the question screen before and after a size
 * is picked in the sheet. The standard size taken at the start is the yardstick for the news view,
 * and the question screen is judged by the ratio between two sizes.
 */
import { expect, test, type Page } from './fixtures'

// The reader's text size: chosen from the bar's sheet, applied at once (also to the back end's text), remembered.
const screen = (page: Page) => page.locator('section.screen:visible')
/**
 * The computed size as a number, "22.4px" becoming 22.4, whatever unit the styles use.
 */
const px = (page: Page, selector: string) => screen(page).locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

test('a size chosen on the news view applies at once, holds after a reload and on the question screen', async ({ page }) => {
  await page.goto('/#/pages/news/view?id=66')
  const body = '.news-view__body p'
  await expect(screen(page).locator(body).first()).toBeVisible()
  // Both sizes have to be read before the choice, while the standard size is still in force.
  const standard = await px(page, body)
  const title = await px(page, '.news-view__title')

  await screen(page).getByRole('button', { name: '字号', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '阅读字号' })
  await expect(sheet.getByRole('radio', { name: '标准' })).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('radio', { name: '特大' }).click()
  await expect(sheet.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true')
  // behind the open sheet, the back end's paragraphs and the title have grown by the same factor
  await expect.poll(() => px(page, body)).toBeCloseTo(standard * 1.4, 0)
  expect(await px(page, '.news-view__title')).toBeCloseTo(title * 1.4, 0)
  await sheet.getByRole('button', { name: '完成' }).click()
  await expect(sheet).toBeHidden()

  await page.reload()
  await expect(screen(page).locator(body).first()).toBeVisible()
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // rounding.
  expect(await px(page, body)).toBeCloseTo(standard * 1.4, 0)

  await page.goto('/#/pages/faq/view?id=7')
  const answer = '.faq-question__answer'
  await expect(screen(page).locator(answer)).toBeVisible()
  const large = await px(page, answer)
  await screen(page).getByRole('button', { name: '字号', exact: true }).click()
  await page.getByRole('dialog', { name: '阅读字号' }).getByRole('radio', { name: '小' }).click()
  // Dividing by 1.4 leads back to the standard size: 22.4 gives 16, and the small size is then 14.
  // Had the large size not carried over to this screen, the first reading would be 16 and the
  // expected value 10, so the check would fail.
  await expect.poll(() => px(page, answer)).toBeCloseTo((large / 1.4) * 0.875, 0)
})
