/*
 * Runs the actions of the hotel home against recording fakes and checks what reaches the browser,
 * clipboard, storage, analytics, overlays and toasts. `home` wires an app, puts fixed answers in
 * place of the hotel, coupon and weather services, then builds and enters the home; a case gives
 * other answers or stored values where it needs them. Hotel details are handed to the frame
 * afterwards, through `applyHotelRecord`. The homes pile up in `built`, which is emptied after
 * each case. The last case compares the start page's preloads with the home's list of pictures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { ACTIVITIES, HOME_PICTURES, HOTEL_MAP, PHONE_LIST, WALKTHROUGH, type PhoneListView } from '../../../../src/app/home/customHotelHomeController'
import { RecordingSystemBrowser } from '../../../../src/platform/node/browserWindow'
import { RecordingClipboard } from '../../../../src/platform/node/clipboard'
import { WIFI_TUTORIAL } from '../../../../src/hotel/wifi/WifiCouponActions'
import type { MemoryAnalytics } from '../../../../src/platform/analytics'
import { buildHome, homeApp, provideLater, type Later } from './home'
import { askedKey } from '../../../../src/app/home/DownloadOffer'
import type { WeatherService } from '../../../../src/hotel/weather/WeatherService'

/**
 * A guest known by reservation and room: the record has no `id`, which is what the analytics cases
 * below depend on.
 */
const GUEST = { reservation_id: 4711, check_in: '2030-05-01', check_out: '2030-05-08', room_num: '214', reservation_num: 'RC-20931', status: 1 }

/** A home whose offer was answered already, so only what a case is about happens. */
async function home(later: Later = {}, stored: Record<string, string> = {}) {
  const browser = new RecordingSystemBrowser()
  const clipboard = new RecordingClipboard()
  const app = homeApp({ SystemBrowser: browser, Clipboard: clipboard })
  // `homeApp` has stored the hotel hash by now, so the key made here is the one for the hotel that
  // the home is built with.
  app.storage.setItem(askedKey(app.storage.getItem('main_poi_hash') ?? ''), 'true')
  // Has to come before `buildHome`, which also enters the home: a user stored later would be
  // missed by that first entry.
  for (const [k, v] of Object.entries(stored)) app.storage.setItem(k, v)
  // The clients answer nothing unless a case says otherwise, so their toasts stay out of the cases.
  provideLater(app, { hotel: null, coupon: null, weather: null, ...later })
  const world = await buildHome(app)
  // Registered at once, so that the home is destroyed even if an expectation of the case fails.
  built.push(world.home)
  return { ...world, browser, clipboard }
}

/**
 * Declared below `home`, which uses it. This works because `home` runs only inside cases, when the
 * whole module has been evaluated.
 */
const built: Array<{ destroy(): void }> = []

const signedIn = { user: JSON.stringify(GUEST) }

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no home is destroyed a second
  // time after the next case.
  for (const vm of built.splice(0)) vm.destroy()
})

describe('calling the hotel', () => {
  // A row names only the outcome it expects; the others default to empty lists, so each row also
  // proves that nothing else happened. Example: " +30 22410 12345 " loses its blanks and its "+"
  // becomes "00", which gives "tel:00302241012345". A "+" form has to end up in digits, while "*"
  // and "#" of a service code stay.
  it.each<[string, unknown, { dialled?: string[]; toast?: string; list?: string[] }]>([
    ['no phone', undefined, { toast: 'There is no available phone number' }],
    ['an empty phone', '', { toast: 'There is no available phone number' }],
    ['blanks and commas only', ' , ', { toast: 'There is no available phone number' }],
    ['one number with "+" and blanks, dialled at once', ' +30 22410 12345 ', { dialled: ['tel:00302241012345'] }],
    ['a service code', '*123#', { dialled: ['tel:*123#'] }],
    ['one number with text around it, only its digits', '2241012345;x-call:evil', { dialled: ['tel:2241012345'] }],
    ['one number with no digits at all', 'reception', { toast: 'There is no available phone number' }],
    ['two numbers, offered in the list as they are', '+30 22410 12345, 22410 54321', { list: ['+30 22410 12345', ' 22410 54321'] }],
  ])('%s', async (_, phone, expected) => {
    const { home: vm, frame, app, browser } = await home()
    frame.applyHotelRecord({ name: 'Calvessa', contact_details: { phone: phone as string | undefined, email: 'desk@calvessa.example' } })
    await vm.dialList()
    expect(browser.opened).toEqual(expected.dialled ?? [])
    expect(app.toast.messages).toEqual(expected.toast ? [expected.toast] : [])
    const lists = app.overlays.opened.filter((o) => o.templateKey === PHONE_LIST)
    // The list holds the parts as cut at the comma: the second number still has its leading blank.
    // Blanks go only when a number is dialled, as the next case shows.
    expect(lists.map((o) => (o.scope.phoneList as PhoneListView).numbers)).toEqual(expected.list ? [expected.list] : [])
  })

  it('dials the number tapped in the list and closes the list', async () => {
    const { home: vm, frame, app, browser } = await home()
    frame.applyHotelRecord({ contact_details: { phone: '+30 22410 12345, +30 694 000 1111' } })
    await vm.dialList()
    const list = app.overlays.current
    expect(list?.templateKey).toBe(PHONE_LIST)
    ;(list?.scope.phoneList as PhoneListView).dial(' +30 694 000 1111')
    // The tap is not awaited, so the case polls until the number has reached the browser.
    await vi.waitFor(() => expect(browser.opened).toEqual(['tel:00306940001111']))
    expect(list?.open).toBe(false)
  })

  it('does nothing before the hotel record is there', async () => {
    const { home: vm, app, browser } = await home()
    // Without a record there is not even a toast, unlike a record whose phone is missing, which
    // says that no number is available.
    await vm.dialList()
    await vm.launchEmail()
    expect([browser.opened, app.toast.messages, app.overlays.opened]).toEqual([[], [], []])
  })
})

describe('mailing the hotel', () => {
  // Blanks around an address are trimmed, but the rest must be one plain address. In a mailto link
  // "?" starts header fields and a comma separates recipients, so such values open nothing instead
  // of being shortened to the part that fits.
  it.each<[string, unknown, string[]]>([
    ['a plain address', ' desk@calvessa.example ', ['mailto:desk@calvessa.example']],
    ['an address with a query', 'desk@calvessa.example?bcc=all@example.com', []],
    ['two addresses', 'desk@calvessa.example,spa@calvessa.example', []],
    ['an address with a blank', 'front desk@calvessa.example', []],
    ['no address', undefined, []],
  ])('%s', async (_, email, opened) => {
    const { home: vm, frame, browser } = await home()
    frame.applyHotelRecord({ contact_details: { phone: '', email: email as string | undefined } })
    await vm.launchEmail()
    expect(browser.opened).toEqual(opened)
  })
})

describe('the Wi-Fi coupon box', () => {
  // The box needs both a signed-in user and an issued code: the last row has the same coupon as
  // the first and still shows no box.
  it.each<[string, Record<string, string>, Later, boolean]>([
    ['signed in, a coupon issued', signedIn, { coupon: { status: '', result: 'CALV-7Q2K' } }, true],
    ['signed in, the service said no', signedIn, { coupon: { status: 'invalid', result: '' } }, false],
    ['signed in, no answer at all', signedIn, { coupon: null }, false],
    ['nobody signed in', {}, { coupon: { status: '', result: 'CALV-7Q2K' } }, false],
  ])('%s', async (_, stored, later, shown) => {
    const { home: vm } = await home(later, stored)
    expect(vm.showCoupon).toBe(shown)
  })

  it('copies the code with a toast; a clipboard that refuses is only logged', async () => {
    const ok = await home({ coupon: { status: '', result: 'CALV-7Q2K' } }, signedIn)
    await ok.home.copyWifiCode()
    expect([ok.clipboard.copied, ok.app.toast.messages]).toEqual([['CALV-7Q2K'], ['Copied Wifi Code to Clipboard']])

    // Wired by hand, because `home` puts in a clipboard that accepts everything. The steps are
    // otherwise the same: offer answered, user stored, services replaced, and only then the home
    // built.
    const refused = homeApp({ Clipboard: new RecordingClipboard(false) })
    refused.storage.setItem(askedKey(refused.storage.getItem('main_poi_hash') ?? ''), 'true')
    refused.storage.setItem('user', signedIn.user)
    provideLater(refused, { hotel: null, weather: null, coupon: { status: '', result: 'CALV-7Q2K' } })
    const { home: vm } = await buildHome(refused)
    built.push(vm)
    await vm.copyWifiCode()
    expect(refused.toast.messages).toEqual([])
    // An exact list, so the refusal is logged once and nothing else is logged beside it.
    expect(refused.logged).toEqual([expect.stringContaining('The Wi-Fi coupon could not be copied')])
  })

  it('opens the tutorial as a modal with its own screen logic', async () => {
    const { home: vm, app } = await home({ coupon: { status: '', result: 'CALV-7Q2K' } }, signedIn)
    // Not awaited, as the case looks at the modal while it is open.
    void vm.launchWifiTutorial()
    await vi.waitFor(() => expect(app.overlays.current?.templateKey).toBe(WIFI_TUTORIAL))
    expect(app.overlays.current?.options.controller).toBe('WifiTutorialController')
  })
})

describe('the weather line', () => {
  const record = (temp: number) => ({ temp, timestamp: '2030-05-02T09:00:00Z', humidity: 60, wind: { speed: 3 }, icon: 'sunny' as const })

  // The temperature is rounded to whole degrees: 23.6 shows as 24. The second row guards the sign,
  // since -0.4 must show as "0°C", whereas `toFixed(0)` would give "-0". The last row expects the
  // error line with no temperature.
  it.each<[string, Later['weather'], string, boolean]>([
    ['23.6 degrees', record(23.6), '24°C', false],
    ['-0.4 degrees', record(-0.4), '0°C', false],
    ['no record', null, '', true],
  ])('%s', async (_, weather, shown, failed) => {
    const { home: vm } = await home({ weather })
    // `loadWeather` is false in every row: the spinner has to end after a missing record too, not
    // only after a good one.
    expect([vm.temperature, vm.weatherFailed, vm.loadWeather]).toEqual([shown, failed, false])
  })

  it('asks for Rhodes, shows the spinner and not the error line while it waits; the newest answer stands', async () => {
    const asked: string[] = []
    const answers: Array<(r: ReturnType<typeof record> | null) => void> = []
    const { home: vm, app } = await home({ weather: null })
    // Replaced after the home was built, so the two calls below reach this fake only because the
    // home takes the service at the time of the call.
    app.injector.value('WeatherService', {
      // Notes the name and returns a promise whose `resolve` is kept in `answers`, so the case
      // decides when and in which order the requests are answered.
      getTodaysWeatherByName: (name: string) => (asked.push(name), new Promise((resolve) => answers.push(resolve))),
    } as unknown as WeatherService)
    const first = vm.updateWeather()
    const second = vm.updateWeather()
    // The first entry got no record, which sets the error line; a new request has to clear it
    // while it waits.
    expect([vm.loadWeather, vm.weatherFailed]).toEqual([true, false])
    // The second request is answered first and the first one last. The late 10 degrees must be
    // dropped, otherwise the line would end at "10°C" instead of "24°C".
    answers[1]?.(record(23.6))
    answers[0]?.(record(10))
    await Promise.all([first, second])
    expect([asked, vm.loadWeather, vm.temperature]).toEqual([['Rhodes', 'Rhodes'], false, '24°C'])
  })
})

describe('the home', () => {
  // Only an account's `id` counts. The guest has a `reservation_id` of 4711, yet analytics gets
  // "0", the same as for nobody; 88 is passed on as the string "88".
  it.each<[string, Record<string, string>, string]>([
    ['nobody', {}, '0'],
    ['a guest signed in by room number (no account id)', signedIn, '0'],
    ['an account', { user: JSON.stringify({ id: 88, username: 'ada' }) }, '88'],
  ])('gives analytics the user id of %s', async (_, stored, id) => {
    const { app } = await home({}, stored)
    const calls = (app.injector.get('Analytics') as MemoryAnalytics).calls.filter((c) => c.call === 'setUserId')
    // Compares the whole list of calls, so an id set twice during building and entry fails as
    // well.
    expect(calls.map((c) => c.args)).toEqual([[id]])
  })

  it('shows the user at every entry: "Login" until someone is stored', async () => {
    const { home: vm, app } = await home()
    expect(vm.user).toBeNull()
    app.storage.setItem('user', signedIn.user)
    // The home has been entered once with nobody stored. Leaving and entering again is the second
    // entry, at which the user stored in between has to appear.
    vm.leave()
    vm.enter()
    expect(vm.user).toMatchObject({ reservation_num: 'RC-20931' })
  })

  it('goes to the sign-in, and opens the offers page in the system browser', async () => {
    const { home: vm, app, browser } = await home()
    await vm.checkIn()
    await vm.showOffers()
    // The "login" state is declared by `homeApp` if the app lacks it; without it there would be no
    // screen to go to.
    expect(app.nav.current().name).toBe('login')
    expect(browser.opened).toEqual([app.injector.get('CONFIG').offers_url])
    expect(browser.opened[0]).toMatch(/^https?:\/\/.+\/outside\/offers\/$/)
  })

  it('opens the activities panel, from and to its button', async () => {
    const { home: vm, app } = await home()
    vm.launchActivities()
    await vi.waitFor(() => expect(app.overlays.current?.templateKey).toBe(ACTIVITIES))
    expect(app.overlays.current?.options).toMatchObject({
      controller: 'ActivitiesController',
      cssClass: 'activities-panel',
      panelAnimation: { name: 'FADE', origin: '.button', target: '.button' },
    })
  })

  it('opens the hotel map panel, from and to its button', async () => {
    const { home: vm, app } = await home()
    vm.toggleHotelMap()
    await vi.waitFor(() => expect(app.overlays.current?.templateKey).toBe(HOTEL_MAP))
    expect(app.overlays.current?.options).toMatchObject({
      controller: 'HotelMapController',
      cssClass: 'activities-panel',
      panelAnimation: { name: 'FADE', origin: '.button', target: '.button' },
    })
  })

  it('shows its help over it, and once it is closed counts it as seen', async () => {
    const { home: vm, app } = await home()
    // The promise is kept and awaited only after the help is closed, because the "seen" mark is
    // checked both before and after that.
    const shown = vm.toggleHelp()
    // Waits for the view model and not just the template, since `closeHelp` is called on it below.
    await vi.waitFor(() => expect(app.overlays.current?.vm).toBeTruthy())
    expect(app.overlays.current?.templateKey).toBe(WALKTHROUGH)
    expect(app.storage.getItem('helpscreen')).toBeNull()
    ;(app.overlays.current?.vm as { closeHelp(): void }).closeHelp()
    await shown
    expect(app.storage.getItem('helpscreen')).toBe('1')
    const views = (app.injector.get('Analytics') as MemoryAnalytics).calls.filter((c) => c.call === 'trackView')
    expect(views.map((c) => c.args)).toEqual([['Hotel Home Help Screen']])
  })

  it('opens and closes the side menus of its frame', async () => {
    const { home: vm, frame } = await home()
    vm.toggleHotelMenu()
    // One number describes both menus: 1 is the hotel menu open, -1 the guide menu, 0 both closed.
    // The same toggle opens and closes.
    expect(frame.openRatio).toBe(1)
    vm.toggleHotelMenu()
    expect(frame.openRatio).toBe(0)
    vm.toggleGuideMenu()
    expect(frame.openRatio).toBe(-1)
    vm.toggleGuideMenu()
    expect(frame.openRatio).toBe(0)
  })
})

describe('the settings sheet', () => {
  it('offers the language and a content update, with one cancel entry', async () => {
    const { home: vm, app } = await home()
    // Left pending while the sheet is open; it settles after the cancel further down.
    const shown = vm.showSettings()
    const sheet = app.overlays.sheet
    expect(sheet?.options).toEqual({
      title: 'Settings',
      buttons: [
        { text: 'Language', value: 'language', icon: 'globe' },
        { text: 'Sync', value: 'sync', icon: 'sync' },
      ],
      cancel: { text: 'Cancel', icon: 'exit' },
    })
    // A second tap while it is open opens no second sheet.
    await vm.showSettings()
    // The second call has returned although the first sheet is still open, and it added none.
    expect(app.overlays.sheets).toHaveLength(1)
    sheet?.cancel()
    await shown
    expect(app.overlays.opened).toEqual([])
  })

  it('opens the language menu on the home’s scope', async () => {
    const { home: vm, app, scope } = await home()
    const shown = vm.showSettings()
    // The sheet is answered by the text of the button, not by its value "language".
    app.overlays.sheet?.choose('Language')
    await shown
    expect(app.overlays.current?.templateKey).toBe('app/velto/core/languageMenu')
    // `toBe` asks for the very same scope object, not for one that merely looks alike or a child
    // of it.
    expect(app.overlays.current?.scope).toBe(scope)
  })
})

describe('the start page', () => {
  it('asks for each picture the home opens with, by the address the home uses, and for no other picture', () => {
    const page = readFileSync(new URL('../../../../index.html', import.meta.url), 'utf8')
    // The pattern expects `rel`, `as` and `href` in exactly this order, so a preload written
    // differently in the page is not found and the comparison fails.
    const preloaded = [...page.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1])
    // Order counts too: a picture added, removed or moved in `HOME_PICTURES` needs the same change
    // in index.html.
    expect(preloaded).toEqual([...HOME_PICTURES])
    for (const picture of HOME_PICTURES) expect(existsSync(new URL(`../../../../public/${picture}`, import.meta.url)), picture).toBe(true)
  })
})
