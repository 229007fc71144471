/**
 * The phone's position and what stands around it: whether location services are on, whether
 * the app may use them, the settings that switch them on, and the app coming back to the front
 * (when a guest returns from those settings). A browser has its services always on and no
 * settings to open; the page being shown again counts as coming back.
 */

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number }
  timestamp: number
}

/** The guest's answer about the location, as the phone names it. */
export type LocationPermission = 'granted' | 'denied' | 'denied_always' | 'not_requested'

export interface PositionOptions {
  timeoutMs: number
  highAccuracy: boolean
}

/** Why a position did not come, with the codes of the browser's geolocation errors. */
export class PositionFailure extends Error {
  override name = 'PositionFailure'
  static readonly PERMISSION_DENIED = 1
  static readonly POSITION_UNAVAILABLE = 2
  static readonly TIMEOUT = 3
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message)
  }
}

export interface Location {
  /** False where there is no position at all; every read then rejects. */
  readonly available: boolean
  currentPosition(options: PositionOptions): Promise<GeoPosition>
  /** Whether location services are on. */
  isEnabled(): Promise<boolean>
  /** Whether the app may use the position; rejects where that cannot be read. */
  isAuthorized(): Promise<boolean>
  /** Asks the guest, and gives the answer. */
  requestAuthorization(): Promise<LocationPermission>
  /** Opens the phone's location settings; rejects where there are none. */
  openSettings(): Promise<void>
  /** Calls the listener each time the app comes back to the front; gives the way to stop. */
  onResume(listener: () => void): () => void
}

const NOT_AVAILABLE = 'This browser cannot tell the position'

function positionOf(p: GeolocationPosition): GeoPosition {
  // A plain copy: the browser's objects cannot be cloned or spread.
  return { coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }
}

export function browserLocation(): Location {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  const read = (options: PositionOptions) =>
    new Promise<GeoPosition>((resolve, reject) => {
      if (!geolocation) return reject(new PositionFailure(NOT_AVAILABLE, PositionFailure.POSITION_UNAVAILABLE))
      geolocation.getCurrentPosition(
        (p) => resolve(positionOf(p)),
        (e) => reject(new PositionFailure(e.message || 'No position', e.code)),
        { timeout: options.timeoutMs, enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
      )
    })
  const state = async (): Promise<PermissionState> => {
    if (!permissions) throw new Error('This browser cannot tell whether the position may be used')
    return (await permissions.query({ name: 'geolocation' })).state
  }
  return {
    available: Boolean(geolocation),
    currentPosition: read,
    // A browser has no switch for the services themselves: only the page's permission.
    isEnabled: async () => Boolean(geolocation),
    isAuthorized: async () => (await state()) === 'granted',
    async requestAuthorization() {
      // A page can only ask by reading the position once.
      const failure = await read({ timeoutMs: 10_000, highAccuracy: false }).then(
        () => null,
        (e: unknown) => e as PositionFailure,
      )
      if (failure?.code === PositionFailure.PERMISSION_DENIED) return 'denied'
      if (!permissions) return 'granted'
      const now = await state().catch(() => 'granted' as const)
      return now === 'granted' ? 'granted' : now === 'denied' ? 'denied' : 'not_requested'
    },
    openSettings: () => Promise.reject(new Error('A browser has no location settings to open')),
    onResume(listener) {
      if (typeof document === 'undefined') return () => undefined
      const shown = () => {
        if (document.visibilityState === 'visible') listener()
      }
      document.addEventListener('visibilitychange', shown)
      return () => document.removeEventListener('visibilitychange', shown)
    },
  }
}
