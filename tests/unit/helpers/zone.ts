import { afterAll, beforeAll } from 'vitest'

/** Zones east and west of UTC, for tests of local days. */
export const ZONES = ['Europe/Athens', 'America/New_York'] as const

/** Runs the enclosing block's tests in that time zone; Node reads TZ at each date operation. */
export function useZone(zone: string): void {
  const before = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })
}
