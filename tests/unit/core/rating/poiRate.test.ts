import { afterEach, describe, expect, it, vi } from 'vitest'
import { popupOf as openedPopup, syncWorld, type SyncWorld } from '../../content/sync/world'
import type { RatingView } from '../../../../src/core/rating/RatingService'
import { RATING_TEMPLATE } from '../../../../src/core/rating/RatingService'
import { ContentSync } from '../../../../devserver/sync'
import { TEST_CALLBACK_PASSWORD } from '../../helpers/standIn'

let world: SyncWorld
// The `?.` covers a test that fails before its world exists; without it the cleanup would throw
// too and add a second error.
afterEach(() => world?.close())

/**
 * The guest has a reservation but no `id`, so the vote goes out without a `user_id` and is kept
 * under '0'. The account's numeric 15 is sent and kept as the text '15'.
 */
const GUEST = JSON.stringify({ reservation_id: 4711, room_num: '214', reservation_num: 'RC-20931', status: 1 })
const ACCOUNT = JSON.stringify({ id: 15, username: 'ana@example.com' })
// A sample place with a rating (4.4 by its raters), and one without.
const RATED = 'Church of the Metamorfosi'
const UNRATED = 'Panagia Kastriani'

async function rateWorld(user: string | null = GUEST, server = new ContentSync(TEST_CALLBACK_PASSWORD)) {
  // A null user leaves the `user` key out of the storage altogether, which is the state the login
  // refusal is tested with.
  world = await syncWorld({ stored: user ? { user } : {}, server })
  return world
}

function place(w: SyncWorld, name: string) {
  // The LEFT JOIN keeps a place that has no rating row; its average comes back null and becomes 0
  // below. A name that isn't in the database gives no row, and reading `row!.id` then throws.
  const [row] = w.read<{ id: number; avg_rating: number | null }>(
    'SELECT p.id, r.avg_rating FROM poi p JOIN poiL10n l ON l.poi_id = p.id AND l.lang_id = 2 LEFT JOIN rating r ON r.foreign_id = p.id AND r.type_id = 1 WHERE l.name = ?',
    [name],
  )
  return { id: row!.id, name, avg_rating: row!.avg_rating ?? 0 } as { id: number; name: string; avg_rating: unknown }
}

/** The open popup once its buttons answer (they are wired just after it shows). */
async function popupOf(w: SyncWorld) {
  const popup = await openedPopup(w)
  await vi.waitFor(() => expect(popup.view.choose).toBeTypeOf('function'))
  return popup
}

const rating = (w: SyncWorld) => w.app.injector.get('RatingService')
const rateCalls = (w: SyncWorld) => w.server.calls.filter((c) => c.path.endsWith('/mobileRate'))
const votes = (w: SyncWorld) => w.read('SELECT rating_id, user_id, rating FROM ratingDetails')

/** Starts a rating, waits for its popup, slides to `to` (when given) and answers it. */
async function rate(w: SyncWorld, poi: { id: number; name: string; avg_rating: unknown }, answer: 'ok' | 'cancel' | null, to?: number) {
  const screen = w.screen()
  // Not awaited here: the promise waits for the popup's answer, which is given further down, so
  // awaiting it now would hang the test.
  const pending = rating(w).poiRate(poi, screen)
  const popup = await popupOf(w)
  const view = popup.view.body as unknown as RatingView
  if (to !== undefined) {
    // Does by hand what moving the slider does: first the new value, then the redraw that derives
    // the icons from it.
    view.rating = to
    view.updateStars()
  }
  popup.choose(answer)
  // The promise travels inside an object because an async function that returns a promise directly
  // waits for it, and a rejection would then surface here instead of in the test's own `expect`.
  return { pending, view, popup, screen }
}

describe('poiRate', () => {
  it('opens its own popup: the place’s name, five full stars, redrawn by the slider; the screen’s fields untouched', async () => {
    const w = await rateWorld()
    const poi = place(w, RATED)
    const screen = w.screen()
    const pending = rating(w).poiRate(poi, screen)
    const popup = await popupOf(w)
    expect(popup.view.title).toBe(RATED)
    expect(popup.view.template).toBe(RATING_TEMPLATE)
    expect(popup.view.buttons?.map((b) => [b.text, b.strong ?? false])).toEqual([
      ['Cancel', false],
      ['OK', true],
    ])
    const view = popup.view.body as unknown as RatingView
    expect([view.rating, view.userRating.map((s) => s.icon)]).toEqual([5, ['star', 'star', 'star', 'star', 'star']])
    view.rating = 3.5
    view.updateStars()
    expect(view.userRating.map((s) => s.icon)).toEqual(['star', 'star', 'star', 'star-half', 'star-outline'])
    expect(rating(w).getRating()).toBe(3.5)
    // The rating state has to live on the popup's body. The screen passed in may hold fields of
    // its own under these names, so none may be added to it.
    expect(['rating', 'userRating', 'updateStars'].filter((f) => f in screen)).toEqual([])
    popup.choose('cancel')
    await expect(pending).resolves.toBeNull()
  })

  it.each([
    // who, stored user, user_id sent, owner of the kept vote
    ['a guest signed in by room number', GUEST, undefined, '0'],
    ['account 15', ACCOUNT, '15', '15'],
  ])('sends the vote of %s and keeps it with the new average', async (_, user, userId, owner) => {
    const w = await rateWorld(user)
    const poi = place(w, UNRATED)
    const { pending } = await rate(w, poi, 'ok', 3.5)
    await expect(pending).resolves.toEqual({ val: 'rating_success', to_be_tranlated: true })
    const [call] = rateCalls(w)
    // The fields arrive as text, numbers included. `user_id` is added just for the account, since
    // a guest's request carries none.
    const expected: Record<string, string> = { type_id: '1', foreign_id: String(poi.id), rating: '3.5', lang: 'en', platform: 'windows' }
    if (userId) expected.user_id = userId
    expect(call!.fields).toEqual(expected)
    // The two sides record a guest differently: the server's vote has no user, while the phone's
    // row below names '0' as the owner.
    const [vote] = w.server.ratings.votesFor(poi.id)
    expect([vote?.rating, vote?.user_id]).toEqual([3.5, userId])
    // The stand-in numbers the ratings of places it had none for from 900001.
    const ratingId = 900001
    expect(votes(w)).toEqual([{ rating_id: ratingId, user_id: owner, rating: 3.5 }])
    // This place had no votes, so the single 3.5 is the whole average. It must reach both the
    // object on the screen and the `rating` row.
    expect(poi.avg_rating).toBe(3.5)
    expect(w.read('SELECT id, avg_rating, modified FROM rating WHERE type_id = 1 AND foreign_id = ?', [poi.id])).toEqual([{ id: ratingId, avg_rating: 3.5, modified: 0 }])
  })

  it('sends 5 when OK is pressed without moving the slider, and a later vote of the same user replaces the kept one', async () => {
    const w = await rateWorld(ACCOUNT)
    const poi = place(w, RATED)
    // The inner await answers the popup and the outer one waits for the vote to be settled. The
    // second rating therefore starts when the first is already kept and can replace it.
    await (await rate(w, poi, 'ok')).pending
    await (await rate(w, poi, 'ok', 1)).pending
    expect(rateCalls(w).map((c) => c.fields.rating)).toEqual(['5', '1'])
    // Two votes were sent but one row remains, holding the later value.
    expect(votes(w)).toEqual([{ rating_id: expect.any(Number), user_id: '15', rating: 1 }])
    // 4.4 by the sample's raters, with this user's one vote of 1 in place of the 5.
    const stored = w.read<{ avg_rating: number }>('SELECT avg_rating FROM rating WHERE type_id = 1 AND foreign_id = ?', [poi.id])[0]!.avg_rating
    // No exact figure is expected, just the direction: a vote of 1 pulls an average of 4.4 down.
    // The object must then show the same number as the database.
    expect(stored).toBeLessThan(4.4)
    expect(poi.avg_rating).toBe(stored)
  })

  it.each([
    ['Cancel', 'cancel' as const],
    ['a dismissal', null],
  ])('%s resolves null: nothing sent, kept or shown', async (_, answer) => {
    const w = await rateWorld()
    const { pending } = await rate(w, place(w, RATED), answer, 2)
    await expect(pending).resolves.toBeNull()
    // Feeds the null result onward as a screen would, to show that a cancelled rating leads to no
    // toast either.
    rating(w).toastRateResponse(await pending)
    expect([rateCalls(w), votes(w), w.app.toast.shown]).toEqual([[], [], []])
  })

  it('refuses nobody at once, with no popup and no request', async () => {
    const w = await rateWorld(null)
    // Nobody answers a popup here, so the rejection has to come before one opens; otherwise the
    // promise would stay pending until the test times out.
    await expect(rating(w).poiRate(place(w, RATED), w.screen())).rejects.toMatchObject({ val: 'rating_login_first', to_be_tranlated: true })
    expect([w.app.overlays.opened, rateCalls(w)]).toEqual([[], []])
  })

  it('offline: "no_internet", no request, nothing kept', async () => {
    const w = await rateWorld()
    const screen = w.screen()
    const pending = rating(w).poiRate(place(w, RATED), screen)
    const popup = await popupOf(w)
    // The connection goes away while the popup is open, so the check has to be made when OK is
    // pressed and not just when the popup opens.
    w.app.network.online = false
    popup.choose('ok')
    await expect(pending).rejects.toMatchObject({ val: 'no_internet', to_be_tranlated: true })
    expect([rateCalls(w), votes(w)]).toEqual([[], []])
  })

  // Sets up one faulty answer in the world before the rating starts.
  type Spoil = (w: SyncWorld) => void
  // The server's own text is shown untranslated when it comes with a 400 or a 200. A 500 hides its
  // text, and answers that are cut, incomplete or of the wrong type give the general message,
  // which is a key to be translated.
  it.each<[string, Spoil, { val: string; to_be_tranlated: boolean }]>([
    ['a refusal with the server’s text (400)', (w) => (w.server.faults.mobileRate = { status: 400, change: () => ({ error: 'Ratings are closed' }) }), { val: 'Ratings are closed', to_be_tranlated: false }],
    ['an error text with 200', (w) => (w.server.faults.mobileRate = { status: 200, change: () => ({ error: 'Already rated today' }) }), { val: 'Already rated today', to_be_tranlated: false }],
    ['a server failure (500)', (w) => (w.server.faults.mobileRate = { status: 500, change: () => ({ error: 'hidden' }) }), { val: 'contacting_remote_server_problem', to_be_tranlated: true }],
    ['a 4xx without a text', (w) => (w.server.faults.mobileRate = { status: 404, change: () => ({}) }), { val: 'contacting_remote_server_problem', to_be_tranlated: true }],
    ['a rating without an id', (w) => (w.server.faults.mobileRate = { change: () => ({ rating: { avg_rating: 4 } }) }), { val: 'contacting_remote_server_problem', to_be_tranlated: true }],
    ['an average that is no number', (w) => (w.server.faults.mobileRate = { change: () => ({ rating: { id: 3, avg_rating: 'high' } }) }), { val: 'contacting_remote_server_problem', to_be_tranlated: true }],
    ['neither a rating nor an error', (w) => (w.server.faults.mobileRate = { change: () => ({ ok: true }) }), { val: 'contacting_remote_server_problem', to_be_tranlated: true }],
    ['an answer cut in the middle', (w) => (w.server.faults.mobileRate = { text: '{"rating":{"id":12,"avg_rat' }), { val: 'contacting_remote_server_problem', to_be_tranlated: true }],
    ['a dropped connection', (w) => w.standIn.app.faults.set('/legacy/api/mobileRate', { drop: true }), { val: 'contacting_remote_server_problem', to_be_tranlated: true }],
  ])('%s: that message, nothing kept, the average unchanged', async (_, spoil, message) => {
    const w = await rateWorld()
    spoil(w)
    const poi = place(w, RATED)
    // The whole table is copied, so a change to the row of another place would be noticed as well.
    const before = w.read('SELECT * FROM rating')
    const { pending } = await rate(w, poi, 'ok', 2)
    await expect(pending).rejects.toMatchObject(message)
    expect(votes(w)).toEqual([])
    expect(w.read('SELECT * FROM rating')).toEqual(before)
    // The object was read with 4.4 and the slider stood at 2; a refused vote must not leave its
    // mark on the object.
    expect(poi.avg_rating).toBe(4.4)
  })

  it('refuses an unknown place with the stand-in’s own text', async () => {
    const w = await rateWorld()
    // Written by hand because `place` can't return an id that the database doesn't hold.
    const { pending } = await rate(w, { id: 999999, name: 'Nowhere', avg_rating: 0 }, 'ok')
    await expect(pending).rejects.toMatchObject({ val: 'Unknown place', to_be_tranlated: false, status: 400 })
  })

  it('stays accepted when the phone cannot keep the vote, and says why in the log', async () => {
    const w = await rateWorld()
    // The trigger aborts inserts into `ratingDetails` while the request to the server still works,
    // which separates a vote being accepted from its being kept.
    await w.app.injector.get('DB').query("CREATE TRIGGER refuse BEFORE INSERT ON ratingDetails BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    const poi = place(w, UNRATED)
    const { pending } = await rate(w, poi, 'ok', 4)
    await expect(pending).resolves.toEqual({ val: 'rating_success', to_be_tranlated: true })
    // The new average still reaches the screen's object, although the phone holds no row for the
    // vote.
    expect(poi.avg_rating).toBe(4)
    expect(votes(w)).toEqual([])
    expect(w.lines.some((l) => /^error The accepted rating of place \d+ could not be kept on the phone: db_failure: .*disk full/.test(l))).toBe(true)
  })
})

describe('toastRateResponse', () => {
  // The flag decides whether `val` is looked up as a translation key or shown as it stands. An
  // error without these fields gets the general message, and null shows nothing.
  it.each([
    [{ val: 'rating_success', to_be_tranlated: true }, ['Rated successfully']],
    [{ val: 'Server says no', to_be_tranlated: false }, ['Server says no']],
    [new Error('anything else'), ['Problem contacting remote server']],
    [null, []],
  ])('%j toasts %j', async (result, shown) => {
    const w = await rateWorld()
    rating(w).toastRateResponse(result)
    expect(w.app.toast.shown.map((t) => t.message)).toEqual(shown)
  })
})
