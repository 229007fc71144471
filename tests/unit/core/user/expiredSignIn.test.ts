/*
 * Checks that running ExpiredSignIn clears the stored guest and token, shows one message and moves
 * to the login state.
 */
import { describe, expect, it, vi } from 'vitest'
import { wireApp } from '../../helpers/wireApp'

describe('an expired sign-in', () => {
  it('signs the guest out, says so and opens the sign-in screen', async () => {
    const app = wireApp()
    await app.injector.get('Translations').use('en')
    app.storage.setItem('user', JSON.stringify({ reservation_id: 4711, reservation_num: 'RC-20931' }))
    app.storage.setItem('access_token', 'old-token')
    app.injector.get('ExpiredSignIn').run()
    expect([app.storage.getItem('user'), app.storage.getItem('access_token')]).toEqual([null, null])
    expect(app.toast.messages).toEqual(['Your sign-in has expired. Please sign in again.'])
    // The move to the login screen finishes later than run() returns, so the test polls for it,
    // while storage and toast can be checked at once.
    await vi.waitFor(() => expect(app.nav.transitions.map((t) => t.name)).toEqual(['login']))
    expect(app.states.get('login')).toMatchObject({ url: '/login', parent: null, templateUrl: 'app/customLogin/login', controller: 'customLoginController as vm' })
  })
})
