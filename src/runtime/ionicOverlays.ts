import { modalController, popoverController, toastController } from '@ionic/vue'
import { markRaw } from 'vue'
import { ScreenHost } from './host'
import type { Overlays, OverlayHandle, OverlayOptions, OverlayControl } from './overlays'
import type { Toast, ToastDuration, ToastPosition } from '../platform/toast'
import type { TemplateRegistry } from './templates'

type Controller = typeof modalController | typeof popoverController

export class IonicOverlays implements Overlays {
  // Ionic renders overlay components inside the app, so they see what the app provides.
  private readonly component = markRaw(ScreenHost)

  constructor(private readonly templates: TemplateRegistry) {}

  private async open<T>(
    controller: Controller,
    templateKey: string,
    options: OverlayOptions,
    extra: Record<string, unknown>,
  ): Promise<OverlayHandle<T>> {
    // A missing template rejects here, before anything is shown.
    this.templates.get(templateKey)
    let overlay: HTMLIonModalElement | HTMLIonPopoverElement | null = null
    const control: OverlayControl = {
      close: (value?: unknown) => void overlay?.dismiss(value, 'close'),
      dismiss: () => void overlay?.dismiss(null, 'cancel'),
    }
    const created = await (controller.create as (o: object) => Promise<HTMLIonModalElement | HTMLIonPopoverElement>)({
      component: this.component,
      componentProps: {
        templateKey,
        controller: options.controller ?? '',
        scope: options.scope ?? null,
        ownScope: options.destroyScope ?? !options.scope,
        locals: options.locals ?? {},
        overlay: control,
        decorate: options.decorate ?? null,
      },
      backdropDismiss: options.dismissible ?? true,
      keyboardClose: true,
      cssClass: options.cssClass,
      ...extra,
    })
    overlay = created
    if (options.dismissible === false && 'canDismiss' in created) {
      // Escape and the back button are refused too; only the overlay's own controls close it.
      ;(created as HTMLIonModalElement).canDismiss = async (_data?: unknown, role?: string) =>
        role === 'close' || role === 'cancel'
    }
    const result = created.onDidDismiss().then((d) => (d.role === 'close' ? ((d.data as T) ?? null) : null))
    await created.present()
    return { result, close: async (value?: T) => void (await created.dismiss(value, 'close')) }
  }

  modal<T>(templateKey: string, options: OverlayOptions = {}): Promise<OverlayHandle<T>> {
    return this.open<T>(modalController, templateKey, options, {})
  }

  panel<T>(templateKey: string, options: OverlayOptions = {}): Promise<OverlayHandle<T>> {
    return this.open<T>(modalController, templateKey, { ...options, cssClass: ['app-panel', options.cssClass].filter(Boolean).join(' ') }, {})
  }

  popover<T>(templateKey: string, options: OverlayOptions & { event?: Event } = {}): Promise<OverlayHandle<T>> {
    return this.open<T>(popoverController, templateKey, options, { event: options.event })
  }
}

/** Short messages as Ionic toasts: text only, centred by default. */
export function ionicToast(): Toast {
  return {
    async show(message: string, duration: ToastDuration = 'short', position: ToastPosition = 'center') {
      const toast = await toastController.create({
        message,
        duration: duration === 'long' ? 3500 : 2000,
        position: position === 'center' ? 'middle' : position,
        cssClass: 'app-toast',
      })
      await toast.present()
    },
  }
}
