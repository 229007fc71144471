// The form renderer in Chromium, on a page of its own built like the app: every field type of the
// sample service forms, errors under the fields and in the top list after a submit, and each type's use.
import { test, expect, expectAccessible } from './fixtures'
import type { Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { buildServer } from '../../devserver/server.ts'
import { standInSettings } from '../../devserver/settings.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))

let server: FastifyInstance
let harness: string

test.beforeAll(async () => {
  test.setTimeout(180_000)
  const dist = mkdtempSync(join(tmpdir(), 'velto-forms-harness-'))
  await build({
    configFile: join(repoDir, 'vite.config.ts'),
    root: repoDir,
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true, sourcemap: false, rollupOptions: { input: join(repoDir, 'tests/e2e/harness/forms.html') } },
  })
  const { apiKey, contentSecurityPolicy, weatherKey } = standInSettings(repoDir)
  server = await buildServer({ apiKey, contentSecurityPolicy, weatherKey, dist })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const { port } = server.server.address() as { port: number }
  harness = `http://127.0.0.1:${port}/tests/e2e/harness/forms.html`
})
test.afterAll(async () => {
  await server?.close()
})

type Harness = { errors: string[]; answers(): Record<string, unknown>; verdict(): string }
const answers = (page: Page) => page.evaluate(() => (window as unknown as { harness: Harness }).harness.answers())
/** A picture of the whole form: the page is made tall enough that its scrolled content shows at once. */
async function picture(page: Page, name: string): Promise<void> {
  const size = page.viewportSize()!
  await page.setViewportSize({ width: size.width, height: 2400 })
  await page.screenshot({ path: test.info().outputPath(name) })
  await page.setViewportSize(size)
}

const field = (page: Page, key: string) => page.locator(`.form-field[data-key="${key}"]`)
const errorsOf = (page: Page, key: string) => field(page, key).locator('.form-field-error')

async function open(page: Page): Promise<void> {
  await page.goto(harness)
  await page.waitForFunction(() => 'harness' in window)
  // The field types arrive with their own file of code.
  await expect(page.locator('.form-field ion-input').first()).toBeVisible()
}

/** Picks options of the open choice list (Ionic's alert) and confirms. */
async function choose(page: Page, ...options: string[]): Promise<void> {
  const alert = page.locator('ion-alert')
  await expect(alert).toBeVisible()
  for (const option of options) await alert.locator('button', { hasText: option }).click()
  await alert.locator('button', { hasText: 'OK' }).click()
  await expect(alert).toHaveCount(0)
}

test('shows every field type, and after a submit the errors under the fields and in the top list', async ({ page }) => {
  await open(page)
  for (const type of ['stacked-input', 'textarea', 'toggle', 'date', 'range', 'rating', 'select', 'multiselect', 'label-block']) {
    await expect(page.locator(`.form-field-${type}`).first(), type).toBeVisible()
  }
  // The unknown kind is left out; the textarea on a meal shows only once breakfast is chosen.
  await expect(page.getByText('Signature')).toHaveCount(0)
  await expect(field(page, 'field4')).toHaveCount(0)
  await expect(page.locator('.form-field-error')).toHaveCount(0)
  await expectAccessible(page)

  await field(page, 'field2').locator('input').fill('2.5')
  await field(page, 'field2').locator('input').blur()
  await expect(errorsOf(page, 'field2')).toHaveText(['Number of guests accepts only integer values.'])
  await expect(page.locator('.form-error-list')).toHaveCount(0)

  await page.locator('.harness-send').click()
  await expect(page.locator('.harness-verdict')).toHaveText('invalid')
  await expect(errorsOf(page, 'field3')).toHaveText(['This field is required.'])
  await expect(errorsOf(page, 'field5')).toHaveText(['This field is required.'])
  await expect(errorsOf(page, 'field22')).toHaveCount(0)
  await expect(page.locator('.form-error-line')).toHaveText([
    'Number of guests accepts only integer values.',
    'Meal is required',
    'Delivery time is required',
  ])
  await picture(page, 'form-with-errors.png')
  await expectAccessible(page)
})

test('each type takes its answer', async ({ page }) => {
  await open(page)
  // Integer and float: typed text.
  await field(page, 'field2').locator('input').fill('3')
  // Select: the chosen key; breakfast brings its textarea.
  await field(page, 'field3').locator('ion-select').click()
  await choose(page, 'Breakfast')
  await expect(field(page, 'field4').locator('textarea')).toBeVisible()
  await field(page, 'field4').locator('textarea').fill('No sugar, please')
  // Date and time: local text in the field's format.
  await field(page, 'field5').locator('ion-item').click()
  const picker = page.locator('ion-modal.form-date-modal ion-datetime')
  await expect(picker).toBeVisible()
  await picker.locator('.form-date-ok').click()
  await expect(page.locator('ion-datetime')).toHaveCount(0)
  await expect(field(page, 'field5').locator('.form-date-value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  // A preset date shows without its picker.
  await expect(field(page, 'field90').locator('.form-date-value')).toHaveText('2026-12-19')
  await expect(field(page, 'field90').locator('ion-modal')).toHaveCount(0)
  await field(page, 'field90').locator('ion-item').click()
  await expect(page.locator('ion-datetime')).toHaveCount(0)
  // Toggle: on at first, off when switched.
  await field(page, 'field6').locator('ion-toggle').click()
  // Multiselect: two chips, one removed.
  await field(page, 'field13').locator('ion-select').click()
  await choose(page, 'Suitcases', 'Golf bag')
  await expect(field(page, 'field13').locator('.form-chip')).toHaveText(['Suitcases', 'Golf bag'])
  await field(page, 'field13').getByRole('button', { name: 'Remove Suitcases' }).click()
  await expect(field(page, 'field13').locator('.form-chip')).toHaveText(['Golf bag'])
  // Rating: the stars follow the slider, a reset goes back to the default.
  const stars = field(page, 'field24').locator('.form-rating-stars')
  await field(page, 'field24').locator('input[type="range"]').fill('4')
  await expect(stars).toHaveCSS('color', 'rgb(50, 205, 50)')
  await expect(stars.locator('ion-icon.form-rating-star')).toHaveCount(5)

  const given = await answers(page)
  expect(given).toMatchObject({ field2: '3', field3: '1', field4: 'No sugar, please', field6: false, field13: ['2'], field24: 4, field22: 5, field23: false, field16: 'Main entrance' })
  expect(String(given.field5)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await picture(page, 'form-filled.png')

  await field(page, 'field24').getByRole('button', { name: 'Reset' }).click()
  await expect(stars).toHaveCSS('color', 'rgb(128, 128, 128)')
  expect((await answers(page)).field24).toBe('')
  expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.errors)).toEqual([])
})
