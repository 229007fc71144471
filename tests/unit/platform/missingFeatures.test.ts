// Phone features a plain browser lacks say so: unavailable, and every call rejects.
import { describe, expect, it } from 'vitest'
import { browserPush } from '../../../src/platform/push'
import { browserQrScanner } from '../../../src/platform/qrScanner'

describe('features the browser lacks', () => {
  // The calls are wrapped in functions so that none of them starts while the table is built. Each
  // promise is created inside the loop, where expect takes hold of its rejection at once, and a
  // call that resolved would fail the row.
  it.each<[string, { available: boolean }, Array<() => Promise<unknown>>]>([
    ['push', browserPush(), [() => browserPush().init({ appId: 'a', senderId: 's', onOpened: () => undefined }), () => browserPush().ids()]],
    ['the QR scanner', browserQrScanner(), [() => browserQrScanner().scan()]],
  ])('%s is unavailable and rejects', async (_, layer, calls) => {
    expect(layer.available).toBe(false)
    for (const call of calls) await expect(call()).rejects.toThrow(/not available/)
  })
})
