import { CONFIG } from '../../../src/app/config'
import { TEST_API_KEY, TEST_CALLBACK_PASSWORD, TEST_WEATHER_KEY, type RunningStandIn } from './standIn'
import { wireApp, type TestApp } from './wireApp'
import type { ServiceValues } from '../../../src/runtime/injector'

/** The app wired with its two servers and the outside services at a running stand-in. */
export function wireAppAt(standIn: RunningStandIn, provide: ServiceValues = {}): TestApp {
  return wireApp({
    CONFIG: { ...CONFIG, v2_api_key: TEST_API_KEY, callback_password: TEST_CALLBACK_PASSWORD, weather_key: TEST_WEATHER_KEY },
    APIEndPoint: standIn.roots.APIEndPoint,
    V2_APIEndPoint: standIn.roots.V2_APIEndPoint,
    MYENV_V2_ORIGINAL_URL: standIn.roots.MYENV_V2_ORIGINAL_URL,
    OUTSIDE_ROOTS: standIn.outside,
    ...provide,
  })
}
