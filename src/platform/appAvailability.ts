export type DevicePlatform = 'ios' | 'android' | 'browser'

/** Whether another app is installed, and opening a link in it. */
export interface AppAvailability {
  readonly platform: DevicePlatform
  /** An app scheme on iOS, a package name on Android. */
  isInstalled(app: string): Promise<boolean>
  /** Opens an address of that app's own scheme in the app. */
  openInApp(address: string): Promise<void>
}

/** A browser cannot see installed apps: it answers "not installed", so web addresses are used. */
export function browserAppAvailability(): AppAvailability {
  return {
    platform: 'browser',
    isInstalled: async () => false,
    openInApp: async () => {
      throw new Error('Opening another app is not available on this device')
    },
  }
}
