import type { LoadingIndicator } from './dialogs'

/** The screen runtime's loading overlay: a spinner and a text line over a backdrop, no delay. */
export function ionicLoadingIndicator(): LoadingIndicator {
  return {
    async show(text) {
      const { loadingController } = await import('./ionicControllers')
      const loading = await loadingController.create({ message: text, spinner: 'crescent', cssClass: 'app-loading-indicator', showBackdrop: true })
      await loading.present()
      return { hide: async () => void (await loading.dismiss()) }
    },
  }
}
