// The app over a real content database and the stand-in, with the sample guest signed in as the
// sign-in leaves them (the guest record and the token), and a clock at a given local time.
import { vi, expect } from 'vitest'
import { Dates } from '../../../../src/core/dates/Dates'
import { syncWorld, type SyncWorld, type WorldSetup } from '../../content/sync/world'
import { sampleGuest } from '../../helpers/sampleGuests'
import type { OpenOverlay } from '../../../../src/runtime/node/headlessOverlays'

export const GUEST_RECORD = { reservation_id: 4711, check_in: '2026-06-08', check_out: '2026-06-15', room_num: '214', reservation_num: 'RC-20931', status: 1 }

export interface AccountWorld extends SyncWorld {
  /** The overlay open with this template key, once it is. */
  opened(templateKey: string): Promise<OpenOverlay>
  rows(eventId?: number): Array<{ id: string; user_id: string; event_id: number; data: string }>
}

export async function accountWorld(setup: WorldSetup & { now?: string; signedIn?: boolean } = {}): Promise<AccountWorld> {
  const provide: Record<string, unknown> = { ...setup.provide }
  if (setup.now) {
    const now = setup.now
    // A local time: read in the zone the test runs in.
    provide.Dates = new Dates(() => new Date(now).getTime())
  }
  const world = await syncWorld({ ...setup, provide })
  await world.app.injector.get('Translations').use('en')
  // As the start routine does: the removal of a signed-out user's rows listens from now on.
  world.app.injector.get('SignedOutRows')
  if (setup.signedIn !== false) {
    world.app.storage.setItem('user', JSON.stringify(GUEST_RECORD))
    world.app.storage.setItem('access_token', sampleGuest().token)
  }
  return Object.assign(world, {
    async opened(templateKey: string) {
      await vi.waitFor(() => expect(world.app.overlays.current?.templateKey).toBe(templateKey))
      // With screen logic, once it is built and started.
      await vi.waitFor(() => expect(!world.app.overlays.current?.options.controller || world.app.overlays.current?.vm !== null).toBe(true))
      return world.app.overlays.current as OpenOverlay
    },
    rows(eventId?: number) {
      return world.read<{ id: string; user_id: string; event_id: number; data: string }>(
        `SELECT id, user_id, event_id, data FROM userData${eventId === undefined ? '' : ' WHERE event_id = ?'} ORDER BY rowid`,
        eventId === undefined ? [] : [eventId],
      )
    },
  })
}
