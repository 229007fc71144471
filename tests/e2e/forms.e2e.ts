// Service requests and local forms in Chromium, on a build of the app with the stand-in starting the
// sample stay around a fixed day: a guest signs in through the sign-in screen, fills in the services
// panel's forms and sends them; a visitor without a sign-in sends the fast check-in; the local forms
// of a destination are sent and read again as earlier fills.
import { test, expect, expectAccessible, cutNetwork, startCheckSettled } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { CONFIG } from '../../src/app/config.ts'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild'
import { submitSampleSignIn } from './guestSteps.ts'

const HASH = CONFIG.hotel.poi_hash
// The stand-in's start day: the sample guest's stay runs from two days before it to 2026-12-27.
const STAY_DAY = '2026-12-22'
const CHECK_OUT_DAY = '2026-12-27'
const at = (day: string, time: string) => new Date(`${day}T${time}:00`)

let served: ServedBuild
test.describe.configure({ mode: 'default' })
test.beforeAll(async () => {
  test.setTimeout(240_000)
  served = await serveOwnBuild({ standIn: { startDay: STAY_DAY } })
})
test.afterAll(async () => {
  await served?.close()
})
test.beforeEach(() => {
  served.server.serviceRecords.clear()
  served.server.faults.clear({ calls: true })
})

const home = (page: Page) => page.locator('.ion-page[data-state="ui.businessHome"]')
const panel = (page: Page) => page.locator('ion-modal.services-panel')
const field = (where: Locator, key: string) => where.locator(`.form-field[data-key="${key}"]`)
const errorsOf = (where: Locator, key: string) => field(where, key).locator('.form-field-error')
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text)
const inputs = () => served.server.serviceRecords.inputs
const valueOf = (sent: { values: Array<Record<string, unknown>> } | undefined, id: number) => sent?.values.find((v) => v.id === id)?.value

/**
 * Opens the app at an address of the own build, its clock set to a time and running on from there
 * (a clock that stands still would make every click look as old as the listener it reaches).
 */
async function start(page: Page, time: Date, hash = ''): Promise<void> {
  await page.clock.install({ time })
  await page.clock.resume()
  const settled = startCheckSettled(page)
  await page.goto(served.base + '#' + hash)
  await page.locator('ion-app').waitFor({ state: 'attached' })
  await settled
}

/** The sample guest signs in as a guest does: Login on the home, the two numbers, one reload onto the home. */
async function signIn(page: Page): Promise<void> {
  await submitSampleSignIn(page)
  await expect(home(page).locator('.home-welcome')).toBeVisible()
  await expect(home(page).getByRole('button', { name: 'Login' })).toHaveCount(0)
  await expect(page.locator('ion-loading')).toHaveCount(0)
}

/**
 * The services grid, by the home's Services button. A home without that button yet leaves the
 * test build's hook, which calls the same operation of the frame.
 */
async function openServices(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Services' }).click()
  await expect(panel(page)).toBeVisible()
}

/** Picks options of the open choice list (Ionic's alert) and confirms. */
async function choose(page: Page, ...options: string[]): Promise<void> {
  const alert = page.locator('ion-alert')
  await expect(alert).toBeVisible()
  for (const option of options) await alert.locator('button', { hasText: option }).click()
  await alert.locator('button', { hasText: 'OK' }).click()
  await expect(alert).toHaveCount(0)
}

/** Takes the time the date picker shows (the page's clock) for a date field. */
async function pickDate(page: Page, where: Locator, key: string): Promise<void> {
  await field(where, key).locator('ion-item').click()
  const picker = page.locator('ion-modal.form-date-modal ion-datetime')
  await expect(picker).toBeVisible()
  await picker.locator('.form-date-ok').click()
  await expect(page.locator('ion-datetime')).toHaveCount(0)
}

async function typeInto(where: Locator, key: string, text: string): Promise<void> {
  const input = field(where, key).locator('input, textarea').first()
  await input.fill(text)
  await expect(input).toHaveValue(text)
}

/** A picture once no short message is over the screen; `tall` makes the page tall enough for a whole form. */
async function picture(page: Page, name: string, tall = false): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 })
  const size = page.viewportSize()!
  if (tall) await page.setViewportSize({ width: size.width, height: 1900 })
  await page.screenshot({ path: test.info().outputPath(name) })
  if (tall) await page.setViewportSize(size)
}

/** Fills the in-room dining form correctly: two guests, breakfast with a wish, the picker's time, no cutlery. */
async function fillDining(page: Page): Promise<void> {
  const form = panel(page)
  await typeInto(form, 'field2', '2')
  await field(form, 'field3').locator('ion-select').click()
  await choose(page, 'Breakfast')
  await typeInto(form, 'field4', 'No sugar, please')
  await pickDate(page, form, 'field5')
  await field(form, 'field6').locator('ion-toggle').click()
  await expect(field(form, 'field6').locator('ion-toggle')).not.toHaveJSProperty('checked', true)
  await typeInto(form, 'field7', '12.5')
}

test.describe('a signed-in guest', () => {
  // The stand-in refuses what a server would; the browser logs those answers.
  test.use({ allowPageErrors: true })

  test('sends a service request from the grid: every type, the errors, then the corrected form under the reservation', async ({ page, pageErrors }) => {
    await start(page, at(STAY_DAY, '10:00'))
    await signIn(page)
    await openServices(page)
    const grid = panel(page)
    // The list is asked for a second after the panel opened; a signed-in guest never sees the notice.
    await expect(grid.locator('.services-tile')).toHaveText(['In-room dining', 'Airport transfer', 'Spa treatment'])
    await expect(grid.locator('.services-notice')).toHaveCount(0)
    await expect(grid.getByRole('button', { name: 'Close' })).toBeVisible()
    await expectAccessible(page, { include: 'ion-modal.services-panel' })
    await picture(page, 'services-grid.png')

    // Between them the forms show every type; the back arrow leads to the grid again.
    const types = new Set<string>()
    for (const name of ['Airport transfer', 'Spa treatment']) {
      await grid.locator('.services-tile', { hasText: name }).click()
      await expect(grid.locator('.services-title')).toHaveText(name)
      await expect(grid.locator('.form-field').first()).toBeVisible()
      for (const type of await grid.locator('.form-field').evaluateAll((els) => els.map((e) => e.className))) types.add(type)
      await grid.getByRole('button', { name: 'Back' }).click()
      await expect(grid.locator('.services-tile')).toHaveCount(3)
    }

    await grid.locator('.services-tile', { hasText: 'In-room dining' }).click()
    await expect(grid.locator('.services-title')).toHaveText('In-room dining')
    await expect(grid.getByText('Meals brought to your room from 07:00 to 23:00.')).toBeVisible()
    // The kind the app does not know is left out; the breakfast wishes wait for breakfast.
    await expect(grid.getByText('Signature')).toHaveCount(0)
    await expect(field(grid, 'field4')).toHaveCount(0)

    // "2.5" guests and no delivery time: the messages under the fields and the toast; nothing is sent.
    await typeInto(grid, 'field2', '2.5')
    await grid.locator('.services-send').click()
    await expect(toast(page, 'You have errors in your form details! Please correct before resubmitting.')).toBeVisible()
    await expect(errorsOf(grid, 'field2')).toHaveText(['Number of guests accepts only integer values.'])
    await expect(errorsOf(grid, 'field5')).toHaveText(['This field is required.'])
    await expect(errorsOf(grid, 'field3')).toHaveText(['This field is required.'])
    await expect(grid.locator('.services-tile')).toHaveCount(0)
    expect(inputs()).toEqual([])
    await expectAccessible(page, { include: 'ion-modal.services-panel' })
    await picture(page, 'services-form-errors.png', true)

    await fillDining(page)
    await expect(field(grid, 'field4').locator('textarea')).toBeVisible()
    await expect(grid.locator('.form-field-error')).toHaveCount(0)
    for (const type of await grid.locator('.form-field').evaluateAll((els) => els.map((e) => e.className))) types.add(type)
    const kinds = ['stacked-input', 'textarea', 'toggle', 'date', 'range', 'rating', 'select', 'multiselect', 'label-block']
    expect(kinds.filter((kind) => ![...types].some((t) => t.split(' ').includes(`form-field-${kind}`)))).toEqual([])
    await grid.locator('.services-send').click()
    await expect(toast(page, 'Your request has been successfully sent!')).toBeVisible()
    await expect(panel(page)).toHaveCount(0)

    expect(inputs()).toHaveLength(1)
    const [sent] = inputs()
    expect(sent).toMatchObject({ serviceId: 101, reservationId: '4711', lang: 'en', hotelId: HASH })
    // The picker offers the page's clock, which runs on from 10:00.
    expect([2, 3, 4, 5, 6, 7].map((id) => valueOf(sent, id))).toEqual(['2', 'Breakfast', 'No sugar, please', expect.stringMatching(/^2026-12-22 10:0\d$/), false, '12.5'])
    expect(pageErrors.filter((e) => !/\b(401|422)\b/.test(e))).toEqual([])
  })

  test('offline the form says so and keeps every answer, online it goes; on the check-out day it cannot be sent', async ({ page, pageErrors }) => {
    await start(page, at(STAY_DAY, '10:00'))
    await signIn(page)
    await openServices(page)
    const form = panel(page)
    await form.locator('.services-tile', { hasText: 'In-room dining' }).click()
    await fillDining(page)

    await cutNetwork(page)
    await form.locator('.services-send').click()
    await expect(toast(page, 'No internet connection')).toBeVisible()
    expect(served.server.faults.received(/\/input$/)).toEqual([])
    expect(inputs()).toEqual([])
    await expect(form.locator('.services-title')).toHaveText('In-room dining')
    await expect(field(form, 'field2').locator('input')).toHaveValue('2')
    await expect(field(form, 'field4').locator('textarea')).toHaveValue('No sugar, please')
    await expect(field(form, 'field5').locator('.form-date-value')).toHaveText(/^2026-12-22 10:0\d$/)
    await expect(field(form, 'field7').locator('input')).toHaveValue('12.5')

    await page.context().setOffline(false)
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true)
    await expect(form.locator('.services-send')).toHaveJSProperty('disabled', false)
    await form.locator('.services-send').click()
    await expect(toast(page, 'Your request has been successfully sent!')).toBeVisible()
    await expect(panel(page)).toHaveCount(0)
    expect(inputs().map((i) => [i.serviceId, i.reservationId, valueOf(i, 6)])).toEqual([[101, '4711', false]])

    // The check-out day has begun: the form says why, and Send stays off.
    await page.clock.setSystemTime(at(CHECK_OUT_DAY, '08:00'))
    await openServices(page)
    await form.locator('.services-tile', { hasText: 'Airport transfer' }).click()
    await expect(form.locator('.services-refusal')).toHaveText('This service is available for logged in users with a reservation.')
    await expect(form.locator('.services-send')).toHaveJSProperty('disabled', true)
    await expectAccessible(page, { include: 'ion-modal.services-panel' })
    expect(pageErrors.filter((e) => !/\b(401|422)\b/.test(e))).toEqual([])
  })
})

test.describe('a visitor without a sign-in', () => {
  // Sending without a sign-in first asks for a reservation, which the stand-in refuses (401).
  test.use({ allowPageErrors: true })

  test('sees only the service that needs no reservation, and sends the fast check-in from the hotel menu', async ({ page, pageErrors }) => {
    await start(page, at(STAY_DAY, '10:00'))
    await openServices(page)
    const sheet = panel(page)
    await expect(sheet.locator('.services-tile')).toHaveText(['Airport transfer'])
    await expect(sheet.locator('.services-notice')).toHaveCount(0)
    await sheet.getByRole('button', { name: 'Close' }).click()
    await expect(panel(page)).toHaveCount(0)

    await home(page).getByRole('button', { name: 'Hotel menu' }).click()
    const item = page.locator('ion-menu.hotel-menu .menu-fast-checkin')
    await expect(item).toHaveText('Fast check-in')
    await item.click()
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.services-title')).toHaveText('Fast check-in')
    // One form alone: a close mark, no grid and no notice.
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible()
    await expect(sheet.locator('.services-tile, .services-notice')).toHaveCount(0)
    await expectAccessible(page, { include: 'ion-modal.services-panel' })

    await typeInto(sheet, 'field31', 'RC-30112')
    await typeInto(sheet, 'field32', 'Ines Marlow')
    await pickDate(page, sheet, 'field33')
    await typeInto(sheet, 'field34', '3')
    await sheet.locator('.services-send').click()
    await expect(toast(page, 'Your request has been successfully sent!')).toBeVisible()
    await expect(panel(page)).toHaveCount(0)
    expect(inputs()).toHaveLength(1)
    const [sent] = inputs()
    expect(sent).toMatchObject({ serviceId: 201, reservationId: null, token: null })
    expect([31, 32, 33, 34, 35].map((id) => valueOf(sent, id))).toEqual(['RC-30112', 'Ines Marlow', '2026-12-22', '3', true])
    expect(pageErrors.filter((e) => !/\b401\b/.test(e))).toEqual([])
  })
})

test('the local forms of a destination: sent, listed as an earlier fill, and read again without a change', async ({ page }) => {
  await start(page, at(STAY_DAY, '10:00'), `/ui/${HASH}/forms/1`)
  const list = page.locator('.ion-page[data-state="ui.areaForms"]')
  await expect(list.locator('ion-title')).toHaveText('Forms')
  await expect(list.locator('.forms-item')).toHaveText(['Guest questionnaire', 'Housekeeping request'])
  await expectAccessible(page)
  await picture(page, 'forms-list.png')

  await list.locator('.forms-item', { hasText: 'Guest questionnaire' }).click()
  const modal = page.locator('ion-modal').filter({ has: page.locator('.form-detail') })
  await expect(modal.locator('.form-detail-title')).toHaveText('Guest questionnaire')
  await expect(modal.locator('.form-detail-fills')).toHaveCount(0)
  await modal.locator('.form-detail-send').click()
  await expect(toast(page, 'You have errors in your form details! Please correct before resubmitting.')).toBeVisible()
  await expect(modal.locator('.form-error-line')).toHaveText(['Your name is required', 'Nights stayed is required', 'Arrival date is required', 'How did you hear of us? is required'])
  await expectAccessible(page)
  await picture(page, 'form-screen-errors.png', true)

  await typeInto(modal, 'field1', 'Ines Marlow')
  await typeInto(modal, 'field2', '4')
  await pickDate(page, modal, 'field4')
  await field(modal, 'field8').locator('ion-select').click()
  await choose(page, 'A travel site')
  await field(modal, 'field10').locator('ion-toggle').click()
  await modal.locator('.form-detail-send').click()
  await expect(toast(page, 'Your input has been successfully sent!')).toBeVisible()
  await expect(modal).toHaveCount(0)
  const [sent] = served.server.serviceRecords.formInputs
  expect(sent).toMatchObject({ form_name: 'Guest questionnaire', poi_id: HASH, lang: 'en' })
  const values = (JSON.parse(String(sent?.form_fields)) as Array<{ value?: unknown }>).map((f) => f.value)
  expect(values.slice(1, 5)).toEqual(['Ines Marlow', '4', undefined, '2026-12-22'])
  expect([values[8], values[10]]).toEqual(['A travel site', false])

  // Opened again: the fill is listed, and opens read-only with what was sent.
  await list.locator('.forms-item', { hasText: 'Guest questionnaire' }).click()
  await expect(modal.locator('.form-detail-fill')).toHaveText([/^2026-12-22 10:0\d$/])
  await expectAccessible(page)
  await picture(page, 'form-screen.png', true)
  await modal.locator('.form-detail-fill').click()
  const viewer = page.locator('ion-modal').filter({ has: page.locator('.fill-viewer') })
  await expect(viewer.locator('.fill-viewer-name')).toHaveText('Guest questionnaire')
  await expect(viewer.locator('.fill-viewer-day')).toHaveText('22')
  await expect(viewer.locator('.fill-viewer-month')).toHaveText('DEC')
  await expect(viewer.locator('.fill-viewer-time')).toHaveText(/^10:0\d$/)
  await expect(field(viewer, 'field1').locator('input')).toHaveValue('Ines Marlow')
  await expect(field(viewer, 'field1').locator('input')).toBeDisabled()
  await expect(field(viewer, 'field4').locator('.form-date-value')).toHaveText('2026-12-22')
  await expect(field(viewer, 'field10').locator('ion-toggle')).toHaveJSProperty('checked', false)
  await expect(field(viewer, 'field10').locator('ion-toggle')).toHaveJSProperty('disabled', true)
  await expect(viewer.locator('.form-rating-reset')).toBeDisabled()
  await expectAccessible(page)
  await picture(page, 'form-fill-viewer.png')
  await viewer.getByRole('button', { name: 'Back' }).click()
  await expect(viewer).toHaveCount(0)

  // A form by its own address, and one that does not exist.
  await page.goto(served.base + `#/ui/${HASH}/form/102`)
  await expect(page.locator('.ion-page[data-state="ui.form-detail"] .form-detail-title')).toHaveText('Housekeeping request')
  await page.goto(served.base + `#/ui/${HASH}/form/999`)
  await expect(page.locator('.ion-page[data-state="ui.form-detail"] .form-detail-missing')).toHaveText('This form could not be found.')
})
