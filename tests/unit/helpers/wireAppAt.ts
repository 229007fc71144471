import { CONFIG } from '../../../src/app/config'
import { TEST_API_KEY, type RunningStandIn } from './standIn'
import { wireApp, type TestApp } from './wireApp'

/** The app wired with its two servers and the outside services at a running stand-in. */
export function wireAppAt(standIn: RunningStandIn, provide: Record<string, unknown> = {}): TestApp {
  return wireApp({
    CONFIG: { ...CONFIG, v2_api_key: TEST_API_KEY },
    APIEndPoint: standIn.roots.APIEndPoint,
    V2_APIEndPoint: standIn.roots.V2_APIEndPoint,
    OUTSIDE_ROOTS: standIn.outside,
    ...provide,
  })
}
