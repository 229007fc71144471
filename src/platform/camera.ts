/** Permission state of the camera, as the browser names it. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'prompt'

/** Whether the app may use the camera, and asking the system for it. */
export interface CameraPermission {
  readonly available: boolean
  /** Rejects where the permission cannot be read. */
  isAuthorized(): Promise<boolean>
  /** Asks the guest; resolves with the resulting status. Rejects where it cannot ask. */
  requestAuthorization(): Promise<CameraPermissionStatus>
}

const NOT_AVAILABLE = 'Camera permission is not available in this browser'

export function browserCameraPermission(): CameraPermission {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  const query = async (): Promise<CameraPermissionStatus> => {
    if (!permissions) throw new Error(NOT_AVAILABLE)
    try {
      return (await permissions.query({ name: 'camera' as PermissionName })).state
    } catch {
      // Browsers that do not know the camera permission refuse the query itself.
      throw new Error(NOT_AVAILABLE)
    }
  }
  return {
    available: Boolean(permissions || media?.getUserMedia),
    async isAuthorized() {
      return (await query()) === 'granted'
    },
    async requestAuthorization() {
      if (!media?.getUserMedia) throw new Error(NOT_AVAILABLE)
      try {
        // The only way a page can ask: open the camera once and close it at once.
        const stream = await media.getUserMedia({ video: true })
        stream.getTracks().forEach((t) => t.stop())
        return 'granted'
      } catch (e) {
        if ((e as DOMException).name === 'NotAllowedError') return 'denied'
        throw e
      }
    },
  }
}
