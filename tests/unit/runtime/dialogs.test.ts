import { describe, expect, it } from 'vitest'
import { Dialogs, type DialogView } from '../../../src/runtime/dialogs'
import { EventChannel } from '../../../src/runtime/events'
import { Scope } from '../../../src/runtime/scope'
import type { OverlayHandle, OverlayOptions, Overlays } from '../../../src/runtime/overlays'

/** Modals that come in only when the test lets them, as an animated one does. */
class SlowModals {
  scope: Scope | null = null
  closedWith: unknown[] = []
  private arrive: () => void = () => {}
  private settle: (value: unknown) => void = () => {}

  modal<T>(_key: string, options: OverlayOptions = {}): Promise<OverlayHandle<T>> {
    this.scope = options.scope ?? null
    // Two promises are kept apart: this one settles when the popup is closed, the one returned
    // below when the modal has arrived.
    const result = new Promise<T | null>((resolve) => (this.settle = resolve as (value: unknown) => void))
    const handle: OverlayHandle<T> = {
      result,
      close: async (value) => {
        this.closedWith.push(value)
        this.settle(value ?? null)
      },
      present: async () => {},
    }
    // The handle is held back until comeIn() runs this function. Calling comeIn() before modal()
    // would only run the empty default and release nothing.
    return new Promise((resolve) => (this.arrive = () => resolve(handle)))
  }

  comeIn(): void {
    this.arrive()
  }
}

const popupOf = (modals: SlowModals) => modals.scope?.dialog as DialogView

describe('a popup', () => {
  it.each([
    ['while it is still coming in', true],
    ['once it is there', false],
  ])('keeps a button chosen %s, and closes with it once', async (_, early) => {
    const modals = new SlowModals()
    const dialogs = new Dialogs(modals as unknown as Overlays, new Scope(new EventChannel()), { show: async () => ({ hide: async () => {} }) })
    const answer = dialogs.popup({ title: 'Map', text: 'Download?', buttons: [{ text: 'Download', value: 'download' }] })
    // Gives the popup a turn to ask for its modal, so that the scope is set before popupOf reads
    // the dialog from it.
    await Promise.resolve()
    if (early) popupOf(modals).choose?.('download')
    modals.comeIn()
    // Lets the popup go on with the handle it has just received; in the late case the button is
    // pressed only after that.
    await new Promise((r) => setTimeout(r, 0))
    if (!early) popupOf(modals).choose?.('download')
    // A second tap before the popup has gone changes nothing.
    popupOf(modals).choose?.('online')
    expect(await answer).toBe('download')
    expect(modals.closedWith[0]).toBe('download')
  })
})
