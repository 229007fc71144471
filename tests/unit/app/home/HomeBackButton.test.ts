/*
 * Presses the back button of an app wired for Node and checks what follows: a warning toast, an
 * exit, a return to the first page of the home, or a step back to the screen before. `world`
 * builds the app with its home and gives the cases readers for exits and warnings. The clock is
 * faked, so a case decides how much time lies between two presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EXIT_WINDOW_MS } from '../../../../src/app/home/HomeBackButton'
import { askedKey } from '../../../../src/app/home/DownloadOffer'
import type { PressableBackButton } from '../../../../src/platform/node/backButton'
import { buildHome, HASH, homeApp } from './home'

async function world() {
  const app = homeApp()
  // The offer counts as answered for this hotel, so nothing of it comes between a press and its
  // effect.
  app.storage.setItem(askedKey(HASH), 'true')
  await app.nav.go('ui.businessHome', { main_poi_hash: HASH, page: '0' })
  const built = await buildHome(app)
  const button = app.injector.get('BackButton') as PressableBackButton
  // `exits` and `warnings` are functions because the cases read them after each press; plain
  // values would keep what was true when the world was built.
  return { ...built, button, exits: () => app.page.exits, warnings: () => app.toast.shown.filter((t) => t.message.startsWith('Press back again')) }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the back button on the home', () => {
  it('warns at the first press and leaves the app at a second within 2.5 s', async () => {
    const w = await world()
    await w.button.press()
    expect(w.warnings()).toEqual([{ message: 'Press back again if you want to close the application', duration: 'long', position: 'center' }])
    expect(w.exits()).toBe(0)
    // One millisecond short of the window the second press still leaves the app. The next case
    // waits the whole window and gets a second warning, so the end of the window no longer counts.
    await vi.advanceTimersByTimeAsync(EXIT_WINDOW_MS - 1)
    await w.button.press()
    expect(w.exits()).toBe(1)
    w.home.destroy()
  })

  it('warns again at a second press after 2.5 s', async () => {
    const w = await world()
    await w.button.press()
    await vi.advanceTimersByTimeAsync(EXIT_WINDOW_MS)
    await w.button.press()
    expect([w.warnings().length, w.exits()]).toEqual([2, 0])
    w.home.destroy()
  })

  it('goes back to the first page from another page of the home, without warning', async () => {
    const w = await world()
    w.home.currentIndex = 2
    await w.button.press()
    expect([w.home.currentIndex, w.warnings().length, w.exits()]).toEqual([0, 0, 0])
    w.home.destroy()
  })
})

describe('the back button elsewhere', () => {
  it('goes back one screen, and leaves the app from a first screen', async () => {
    const w = await world()
    await w.app.nav.go('ui.poiList', { categoryId: '102', root_area_id: '1' })
    await w.button.press()
    expect(w.app.nav.current().name).toBe('ui.businessHome')
    expect(w.exits()).toBe(0)

    // An address opened directly: nothing before it.
    const other = homeApp()
    other.storage.setItem(askedKey(HASH), 'true')
    await other.nav.go('ui.poiList', { main_poi_hash: HASH, categoryId: '102', root_area_id: '1' })
    const built = await buildHome(other)
    await (other.injector.get('BackButton') as PressableBackButton).press()
    expect(other.page.exits).toBe(1)
    built.home.destroy()
    w.home.destroy()
  })

  it('is one handler for the app’s lifetime, however often the home is built', async () => {
    const w = await world()
    // A second home on the same app while the first is still alive: the count below would be 2 if
    // each home added its own handler.
    const again = await buildHome(w.app)
    expect(w.button.count).toBe(1)
    // The home built last is the one asked.
    again.home.currentIndex = 1
    await w.button.press()
    expect([again.home.currentIndex, w.warnings().length]).toEqual([0, 0])
    again.home.destroy()
    w.home.destroy()
  })
})
