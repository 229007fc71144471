/*
 * Checks how GoogleAnalyticsService turns the app's tracking calls into calls on one of two
 * backends, chosen by the `old` flag: Google Analytics when it is true, Firebase when it is false.
 * The service writes to an in-memory platform that records each call with its backend, so the
 * tests compare recorded calls and need no network. Tracking calls made before startTrackerWithId
 * are dropped, which is why the later groups start the tracker first. The last group leaves that
 * to the app's own start routine.
 */
import { describe, expect, it } from 'vitest'
import { GoogleAnalyticsService } from '../../../../src/core/shared/GoogleAnalyticsService'
import { MemoryAnalytics, type AnalyticsCall } from '../../../../src/platform/analytics'
import { Log } from '../../../../src/core/log/Log'
import { startApp } from '../../helpers/wireApp'

function analytics(old: boolean) {
  const platform = new MemoryAnalytics()
  const debug: string[] = []
  const service = new GoogleAnalyticsService(platform, { old }, new Log(true, [], { debug: (l: string) => void debug.push(l), error: () => undefined }))
  // Flattens a recorded call to its name followed by its arguments and keeps one backend's calls
  // in order. Comparing the whole list therefore also shows that nothing extra was sent.
  const calls = (backend: AnalyticsCall['backend']) => platform.calls.filter((c) => c.backend === backend).map((c) => [c.call, ...c.args])
  return { platform, service, calls, debug }
}

/**
 * A zero timeout fires after pending promise callbacks, so a failed tracker start has been logged
 * by the time the expectations run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('analytics before the tracker starts', () => {
  it.each([true, false])('drops every call (Google Analytics: %s)', (old) => {
    const { service, platform } = analytics(old)
    service.addCustomDimension(1, 'en')
    service.trackEvent('Button', 'menu', 'label', 3)
    service.trackView('Map')
    service.setUserId('12')
    expect(service.activated).toBe(false)
    expect(platform.calls).toEqual([])
  })
})

describe('Google Analytics', () => {
  // A label decides whether a value is sent at all. With label '7' and value 0 the call carries 1,
  // since zero counts as no value; with an empty label even the value 5 is left out. Labels go out
  // as text, so 3 becomes '3'.
  it.each<[string, [string, string, (string | number | null)?, (number | null)?], unknown[]]>([
    ['a label without a value sends the value 1', ['Poi', '42', '7'], ['trackEvent', 'Poi', '42', '7', 1]],
    ['a label with a zero value sends 1', ['Poi', '42', '7', 0], ['trackEvent', 'Poi', '42', '7', 1]],
    ['a label with a value sends it', ['cartstate', 'purchased', 3, 120], ['trackEvent', 'cartstate', 'purchased', '3', 120]],
    ['no label sends category and action only', ['Button', 'menu'], ['trackEvent', 'Button', 'menu']],
    ['an empty label counts as none', ['Button', 'menu', '', 5], ['trackEvent', 'Button', 'menu']],
  ])('trackEvent: %s', (_what, args, sent) => {
    const { service, calls } = analytics(true)
    service.startTrackerWithId('UA-1')
    service.trackEvent(...args)
    expect(calls('google')).toEqual([['startTrackerWithId', 'UA-1'], sent])
  })

  it('sets custom dimensions, views and the user id', () => {
    const { service, calls } = analytics(true)
    service.startTrackerWithId('UA-1')
    service.addCustomDimension(3, 'c4a1f09e')
    service.trackView('Trip Planner')
    service.setUserId(0)
    // The slice skips the recorded tracker start. User id 0 must arrive as '0': it is converted to
    // text, not taken for a missing id.
    expect(calls('google').slice(1)).toEqual([
      ['addCustomDimension', 3, 'c4a1f09e'],
      ['trackView', 'Trip Planner'],
      ['setUserId', '0'],
    ])
    expect(calls('firebase')).toEqual([])
  })

  it('is activated even when the tracker fails to start (an empty id), and the tracker then drops the calls', async () => {
    const { service, platform, debug } = analytics(true)
    service.startTrackerWithId('')
    // `activated` records that a start was attempted, not that it succeeded. The event below
    // therefore passes the service's own check and is dropped further down, without a second debug
    // line.
    expect(service.activated).toBe(true)
    service.trackEvent('Button', 'menu')
    await flush()
    expect(platform.calls).toEqual([])
    expect(debug).toEqual(['Analytics start failed: No tracker id'])
  })
})

describe('Firebase Analytics', () => {
  it('turns collection on, logs events by category, sets screens and the user id; no custom dimensions', () => {
    const { service, calls } = analytics(false)
    service.startTrackerWithId('')
    service.trackEvent('Poi', '42', '7', 1)
    service.trackEvent('Button', 'menu')
    service.trackView('Map')
    service.setUserId('5')
    service.addCustomDimension(1, 'el')
    // Firebase receives the action as `name`, and `label` only when there is one. The event value
    // 1 and the custom dimension leave no trace in the recorded calls.
    expect(calls('firebase')).toEqual([
      ['setAnalyticsCollectionEnabled', true],
      ['logEvent', 'Poi', { name: '42', label: '7' }],
      ['logEvent', 'Button', { name: 'menu' }],
      ['setCurrentScreen', 'Map'],
      ['setUserId', '5'],
    ])
    expect(calls('google')).toEqual([])
  })
})

describe('analytics in the app', () => {
  it('is started by the start routine and carries the language as dimension 1 when it changes', async () => {
    const platform = new MemoryAnalytics()
    const app = await startApp({ Analytics: platform, GACONFIG: { old: true, id: 'UA-test' } })
    const service = app.injector.get('GoogleAnalyticsService')
    expect(service.activated).toBe(true)
    await app.injector.get('Language').setLang({ id: 3, name: 'Ελληνικά', code: 'el' })
    // The complete list is compared, so starting the app records the tracker start and nothing
    // else. The dimension carries the language code 'el', not the id 3.
    expect(platform.calls.map((c) => [c.call, ...c.args])).toEqual([
      ['startTrackerWithId', 'UA-test'],
      ['addCustomDimension', 1, 'el'],
    ])
  })
})
