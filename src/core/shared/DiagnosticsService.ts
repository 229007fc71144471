import type { CameraPermission, CameraPermissionStatus } from '../../platform/camera'

/** Camera permission checks of the QR scanner and the games; failures pass on as rejections. */
export class DiagnosticsService {
  constructor(private readonly camera: CameraPermission) {}

  isCameraAuthorized(): Promise<boolean> {
    return this.camera.isAuthorized()
  }

  requestCameraAuthorization(): Promise<CameraPermissionStatus> {
    return this.camera.requestAuthorization()
  }
}
