import { isPosition, type NavigationApp } from '../navigationApp'

/** Keeps the points it is asked to navigate to; `failing` stands for a phone without a navigation app. */
export class RecordingNavigationApp implements NavigationApp {
  readonly started: Array<[number, number]> = []
  failing = false
  readonly available = true

  async navigate(latitude: number, longitude: number): Promise<void> {
    if (!isPosition(latitude, longitude)) throw new RangeError(`Not a position: ${latitude}, ${longitude}`)
    if (this.failing) throw new Error('No navigation app')
    this.started.push([latitude, longitude])
  }
}
