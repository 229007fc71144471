/*
 * Drives the frame's Wi-Fi coupon, QR and Layar actions against a test app whose platform services
 * can be replaced by recorders. `frame` loads English, goes to the business home and only then
 * builds the view model, so each test starts on a known page with known texts. The dialog tests
 * start the action without awaiting it, wait for the popup, answer it and then await the action;
 * awaiting it first would leave the dialog unanswered.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppAvailability } from '../../../../src/platform/appAvailability'
import { RecordingClipboard } from '../../../../src/platform/node/clipboard'
import { RecordingSystemBrowser } from '../../../../src/platform/node/browserWindow'
import { WIFI_TUTORIAL } from '../../../../src/hotel/wifi/WifiCouponActions'
import { CONFIG } from '../../../../src/app/config'
import { buildFrame, trackedApp } from './frame'
import { popups } from '../../app/home/home'
import type { ServiceValues } from '../../../../src/runtime/injector'

/** Layar on a phone: installed or not, with what it was asked to open. */
function phoneWithLayar(platform: 'android' | 'ios', installed: boolean): AppAvailability & { asked: string[]; opened: string[] } {
  // The methods below push into the same arrays that the returned object exposes, so a test can
  // read the calls from the object it passed in.
  const asked: string[] = []
  const opened: string[] = []
  return {
    platform,
    asked,
    opened,
    // The comma expression records the name first and then resolves to `installed`, so the answer
    // is the same for whatever app is asked about.
    isInstalled: async (app) => (asked.push(app), installed),
    openInApp: async (address) => void opened.push(address),
  }
}

async function frame(provide: ServiceValues = {}) {
  const app = trackedApp(provide)
  // The toasts and popups are compared with English texts, so the language has to be loaded before
  // an action runs.
  await app.injector.get('Translations').use('en')
  // The state is declared only when the app lacks it; the QR test needs it as a target to navigate
  // to.
  if (!app.states.has('login')) app.states.declare({ name: 'login', url: '/login' })
  await app.nav.go('ui.businessHome', { main_poi_hash: 'hash-100', page: '0' })
  return { app, vm: buildFrame(app) }
}

describe('the frame’s Wi-Fi coupon operations', () => {
  it('copies the coupon it holds, with a toast', async () => {
    const clipboard = new RecordingClipboard()
    const { app, vm } = await frame({ Clipboard: clipboard })
    vm.wifiCode = { status: '', result: 'CALV-7Q2K' }
    await vm.copyWifiCode()
    expect([clipboard.copied, app.toast.messages]).toEqual([['CALV-7Q2K'], ['Copied Wifi Code to Clipboard']])
  })

  it('opens the tutorial', async () => {
    const { app, vm } = await frame()
    void vm.launchWifiTutorial()
    await vi.waitFor(() => expect(app.overlays.current?.templateKey).toBe(WIFI_TUTORIAL))
  })
})

describe('the frame’s QR action', () => {
  it.each([
    ['OK leads to the sign-in, with the way back', true, 'login'],
    ['Cancel stays', false, 'ui.businessHome'],
  ])('%s', async (_, answer, state) => {
    const { app, vm } = await frame()
    // The menu is opened first so that the 0 expected below proves that the scan closed it.
    vm.setOpenRatio(1)
    const asked = vm.qrScan()
    await vi.waitFor(() => expect(popups(app)).toHaveLength(1))
    const [popup] = popups(app)
    expect(popup?.view).toMatchObject({ title: 'Are you sure?', text: undefined })
    expect(vm.openRatio).toBe(0)
    popup?.choose(answer)
    await asked
    expect(app.nav.current().name).toBe(state)
    expect(app.nav.transitions.at(-1)?.options).toEqual({})
  })
})

describe('the frame’s Layar action', () => {
  it.each([
    ['android', 'com.layar'],
    ['ios', 'layar://'],
  ] as const)('opens the channel where Layar is installed (%s)', async (platform, name) => {
    const apps = phoneWithLayar(platform, true)
    const { app, vm } = await frame({ AppAvailability: apps })
    await vm.launchLayar()
    expect(apps.asked).toEqual([name])
    expect(apps.opened).toEqual([CONFIG.layar_channel])
    expect(app.toast.messages).toEqual(['Layar will present you with points of interest around you in an augmented reality browser'])
  })

  // The addresses come from CONFIG, so the rows follow the configuration. The last row answers no
  // and must open nothing.
  it.each([
    ['android', true, [CONFIG.layar_store?.android]],
    ['ios', true, [CONFIG.layar_store?.ios]],
    ['android', false, []],
  ] as const)('offers the store page where it is not (%s, answered %s)', async (platform, answer, opened) => {
    const browser = new RecordingSystemBrowser()
    const { app, vm } = await frame({ AppAvailability: phoneWithLayar(platform, false), SystemBrowser: browser })
    const launched = vm.launchLayar()
    await vi.waitFor(() => expect(popups(app)).toHaveLength(1))
    expect(popups(app)[0]?.view).toMatchObject({ title: 'Layar', text: 'Layar application is needed for this functionality. Do you want to download it now?' })
    popups(app)[0]?.choose(answer)
    await launched
    expect(browser.opened).toEqual(opened)
  })

  it('in a browser, which cannot see other apps, offers the store page', async () => {
    // No AppAvailability is provided here, so the app's own one answers. The empty toast list at
    // the end shows that the channel was not opened.
    const { app, vm } = await frame()
    const launched = vm.launchLayar()
    await vi.waitFor(() => expect(popups(app)).toHaveLength(1))
    popups(app)[0]?.choose(false)
    await launched
    expect(app.toast.messages).toEqual([])
  })
})
