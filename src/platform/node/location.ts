import { PositionFailure, type GeoPosition, type Location, type LocationPermission, type PositionOptions } from '../location'

/**
 * A position that tests set: where the phone is (or why it cannot say, or `'never'` for a
 * read that never answers), whether the services are on, the permission and what a request
 * turns it into; `resume()` brings the app back to the front.
 */
export class SettableLocation implements Location {
  readonly available = true
  position: GeoPosition | PositionFailure | 'never' = { coords: { latitude: 36.051571, longitude: 27.9686608, accuracy: 10 }, timestamp: 0 }
  enabled: boolean | Error = true
  permission: LocationPermission = 'not_requested'
  answer: LocationPermission = 'granted'
  /** What opening the settings does: nothing, or fail. */
  settingsFailure: Error | null = null
  /** What the services are once the guest comes back from the settings. */
  enabledAfterSettings: boolean | null = null
  readonly reads: PositionOptions[] = []
  settingsOpened = 0
  private readonly listeners = new Set<() => void>()

  at(latitude: number, longitude: number): this {
    this.position = { coords: { latitude, longitude, accuracy: 10 }, timestamp: 0 }
    return this
  }

  currentPosition(options: PositionOptions): Promise<GeoPosition> {
    this.reads.push(options)
    const position = this.position
    if (position === 'never') return new Promise(() => undefined)
    return position instanceof PositionFailure ? Promise.reject(position) : Promise.resolve(structuredClone(position))
  }

  async isEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) throw this.enabled
    return this.enabled
  }

  async isAuthorized(): Promise<boolean> {
    return this.permission === 'granted'
  }

  async requestAuthorization(): Promise<LocationPermission> {
    this.permission = this.answer
    return this.permission
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++
    if (this.settingsFailure) throw this.settingsFailure
    if (this.enabledAfterSettings !== null) this.enabled = this.enabledAfterSettings
  }

  onResume(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** The app comes back to the front. */
  resume(): void {
    for (const listener of [...this.listeners]) listener()
  }

  get resumeListeners(): number {
    return this.listeners.size
  }
}
