import type { CameraPermission, CameraPermissionStatus } from '../../platform/camera'
import type { Location, LocationPermission } from '../../platform/location'

/** The phone's answers about the location permission, by the names the screens test. */
export const PERMISSION_STATUS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  DENIED_ALWAYS: 'denied_always',
  NOT_REQUESTED: 'not_requested',
} as const satisfies Record<string, LocationPermission>

/**
 * Permission checks of the QR scanner, the games and the maps, and the location's
 * services and settings; failures pass on as rejections.
 */
export class DiagnosticsService {
  readonly permissionStatus = PERMISSION_STATUS

  constructor(
    private readonly camera: CameraPermission,
    private readonly location: Location,
  ) {}

  isCameraAuthorized(): Promise<boolean> {
    return this.camera.isAuthorized()
  }

  requestCameraAuthorization(): Promise<CameraPermissionStatus> {
    return this.camera.requestAuthorization()
  }

  /** Whether location services are on. */
  isLocationEnabled(): Promise<boolean> {
    return this.location.isEnabled()
  }

  /** Whether the app may use the position. */
  isLocationAuthorized(): Promise<boolean> {
    return this.location.isAuthorized()
  }

  requestLocationAuthorization(): Promise<LocationPermission> {
    return this.location.requestAuthorization()
  }

  switchToLocationSettings(): Promise<void> {
    return this.location.openSettings()
  }

  /** The app coming back to the front, as from the settings; gives the way to stop listening. */
  onResume(listener: () => void): () => void {
    return this.location.onResume(listener)
  }
}
