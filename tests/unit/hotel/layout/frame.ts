// Builds the frame's screen logic the way the screen host does, on an app wired for Node.
import type { LayoutController } from '../../../../src/hotel/layout/LayoutController'
import type { ContentStoreStart } from '../../../../src/hotel/layout/contentStore'
import type { MemoryAnalytics } from '../../../../src/platform/analytics'
import { wireApp, type TestApp } from '../../helpers/wireApp'
import type { ServiceValues } from '../../../../src/runtime/injector'

export interface FrameWorld {
  app: TestApp
  vm: LayoutController
}

/** The frame for the address's hash (empty on a very first launch) and what the frame's preparation found. */
export function buildFrame(app: TestApp, hash = 'hash-100', store: ContentStoreStart | { store: Promise<ContentStoreStart> } = { error: null }): LayoutController {
  return app.controller<LayoutController>('LayoutController', {
    $scope: app.injector.get('$rootScope').$new(),
    $stateParams: { main_poi_hash: hash },
    ready: store,
  })
}

/** An app whose analytics tracker runs, so the frame's events are recorded. */
export function trackedApp(provide: ServiceValues = {}): TestApp {
  const app = wireApp({ GACONFIG: { old: true, id: 'UA-TEST-1' }, ...provide })
  app.injector.get('GoogleAnalyticsService').startTrackerWithId('UA-TEST-1')
  return app
}

/** The analytics events sent so far, as [category, action]. */
export function events(app: TestApp): Array<[unknown, unknown]> {
  return (app.injector.get('Analytics') as MemoryAnalytics).calls
    .filter((c) => c.call === 'trackEvent')
    .map((c) => [c.args[0], c.args[1]])
}

