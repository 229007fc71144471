import type { CameraPermission, CameraPermissionStatus } from '../camera'

/** A camera permission that tests set: its status, what a request turns it into, or a failure. */
export class SettableCameraPermission implements CameraPermission {
  readonly available = true
  requests = 0

  constructor(
    public status: CameraPermissionStatus = 'prompt',
    public answer: CameraPermissionStatus = 'granted',
    public failure: Error | null = null,
  ) {}

  async isAuthorized(): Promise<boolean> {
    if (this.failure) throw this.failure
    return this.status === 'granted'
  }

  async requestAuthorization(): Promise<CameraPermissionStatus> {
    this.requests++
    if (this.failure) throw this.failure
    this.status = this.answer
    return this.status
  }
}
