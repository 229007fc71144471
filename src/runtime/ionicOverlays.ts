import { createAnimation, type Animation, type AnimationBuilder, type BackButtonEvent } from '@ionic/vue'
import { markRaw } from 'vue'
import { ScreenHost } from './host'
import {
  closings,
  MODAL_HIDDEN,
  type Overlays,
  type ActionSheetOptions,
  type OverlayHandle,
  type OverlayOptions,
  type OverlayControl,
  type PanelAnimation,
  type PanelOptions,
} from './overlays'
import { awayState, originPoint, PANEL_DURATION_MS, type AwayState } from './panelMotion'
import type { Toast, ToastDuration, ToastPosition } from '../platform/toast'
import type { TemplateRegistry } from './templates'

const controllers = () => import('./ionicControllers')
// Its Ionic element comes with the first sheet shown.
const actionSheets = () => import('./ionicActionSheet')

type Kind = 'modal' | 'panel' | 'popover'
type OverlayElement = HTMLIonModalElement | HTMLIonPopoverElement

// Ionic's own overlays with the back button and Escape; toasts never take them.
const OVERLAY_TAGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover'
// One above Ionic's overlay priority (100): our closing rules win over Ionic's backdrop rule and the router's back.
const BACK_PRIORITY = 101

function topOverlay(): OverlayElement | null {
  const shown = [...document.querySelectorAll<HTMLElement>(OVERLAY_TAGS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && ((el as unknown as { overlayIndex?: number }).overlayIndex ?? 0) > 0,
  )
  return (shown.at(-1) as OverlayElement | undefined) ?? null
}

function parts(base: HTMLElement): { backdrop: Element; wrapper: HTMLElement } {
  const root = base.shadowRoot ?? base
  return { backdrop: root.querySelector('ion-backdrop')!, wrapper: root.querySelector<HTMLElement>('.modal-wrapper')! }
}

function backdropFade(backdrop: Element, entering: boolean): Animation {
  const shown = 'var(--backdrop-opacity)'
  return createAnimation()
    .addElement(backdrop)
    .fromTo('opacity', entering ? 0.01 : shown, entering ? shown : 0)
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events'])
}

function fadeModal(entering: boolean): AnimationBuilder {
  return (base: HTMLElement) => {
    const { backdrop, wrapper } = parts(base)
    const card = createAnimation()
      .addElement(wrapper)
      .keyframes([
        { offset: 0, opacity: entering ? 0.01 : 1, transform: 'none' },
        { offset: 1, opacity: entering ? 1 : 0, transform: 'none' },
      ])
    return createAnimation()
      .addElement(base)
      .easing('ease-out')
      .duration(entering ? 280 : 200)
      .addAnimation([backdropFade(backdrop, entering), card])
  }
}

/** A panel card moving between its place and the origin (opening) or the target (closing). */
function panelMotion(motion: PanelAnimation, entering: boolean): AnimationBuilder {
  return (base: HTMLElement) => {
    const { backdrop, wrapper } = parts(base)
    // Measured now: the card is laid out, and the target may have moved since the panel opened.
    const box = placedBox(wrapper)
    const point = originPoint(entering ? motion.origin : (motion.target ?? motion.origin), document)
    const away: AwayState = awayState(motion.name, box, point)
    const placed = { opacity: 1, transform: 'none' }
    const from = { opacity: away.opacity, transform: away.transform }
    const card = createAnimation()
      .addElement(wrapper)
      .beforeStyles({ 'transform-origin': away.transformOrigin })
      .keyframes(entering ? [{ offset: 0, ...from }, { offset: 1, ...placed }] : [{ offset: 0, ...placed }, { offset: 1, ...from }])
    return createAnimation()
      .addElement(base)
      .easing(entering ? 'cubic-bezier(0.0, 0.0, 0.2, 1)' : 'cubic-bezier(0.4, 0.0, 1, 1)')
      .duration(PANEL_DURATION_MS)
      .addAnimation([backdropFade(backdrop, entering), card])
  }
}

/** The card's box in its place, without the shift that Ionic's modal style gives it before it opens. */
function placedBox(el: HTMLElement): { left: number; top: number; width: number; height: number } {
  const r = el.getBoundingClientRect()
  const transform = getComputedStyle(el).transform
  const shift = transform && transform !== 'none' ? new DOMMatrixReadOnly(transform) : null
  return { left: r.left - (shift?.m41 ?? 0), top: r.top - (shift?.m42 ?? 0), width: r.width, height: r.height }
}

function focusFirstInput(el: HTMLElement): void {
  const input = el.querySelector<HTMLElement>('input:not([type=hidden]):not([disabled]), textarea:not([disabled]), select:not([disabled])')
  input?.focus()
}

export class IonicOverlays implements Overlays {
  // Ionic renders overlay components inside the app, so they see what the app provides.
  private readonly component = markRaw(ScreenHost)
  /** Open overlays of ours and whether the back button and Escape may close each. */
  private readonly open = new Map<OverlayElement, { back: boolean }>()
  private listening = false

  constructor(
    private readonly templates: TemplateRegistry,
    /** Loads the code of a screen logic by its registered name. */
    private readonly loadController: (name: string) => Promise<void> = () => Promise.resolve(),
  ) {}

  /**
   * Ionic ties Escape and the back button to the backdrop rule; ours have a rule of
   * their own, so for our overlay on top we take both before Ionic does.
   */
  private listen(): void {
    if (this.listening) return
    this.listening = true
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape') return
        const top = topOverlay()
        const rule = top && this.open.get(top)
        if (!top || !rule) return
        event.stopPropagation()
        if (rule.back) void top.dismiss(null, 'escape')
      },
      true,
    )
    document.addEventListener('ionBackButton', (event) => {
      const top = topOverlay()
      const rule = top && this.open.get(top)
      if (!top || !rule) return
      // Registered even when the overlay stays: the back button must not change the screen beneath it.
      ;(event as BackButtonEvent).detail.register(BACK_PRIORITY, async () => {
        if (rule.back) await top.dismiss(null, 'back')
      })
    })
  }

  private async show<T>(kind: Kind, templateKey: string, options: OverlayOptions, extra: Record<string, unknown>): Promise<OverlayHandle<T>> {
    // The templates' and the screen logic's code is loaded before anything is shown; a missing one rejects here.
    const [ionic] = await Promise.all([
      controllers(),
      ...[templateKey, ...(options.inner ?? [])].map((key) => this.templates.load(key)),
      options.controller ? this.loadController(options.controller) : null,
    ])
    this.listen()
    const allow = closings(options)
    let overlay: OverlayElement | null = null
    const control: OverlayControl = {
      close: (value?: unknown) => void overlay?.dismiss(value, 'close'),
      dismiss: () => void overlay?.dismiss(null, 'cancel'),
    }
    const controller = kind === 'popover' ? ionic.popoverController : ionic.modalController
    const created = await (controller.create as (o: object) => Promise<OverlayElement>)({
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
      // Ionic's backdrop rule; Escape and the back button follow `allow.back` (see listen()).
      backdropDismiss: allow.backdrop,
      keyboardClose: true,
      cssClass: options.cssClass,
      ...extra,
    })
    overlay = created
    this.open.set(created, { back: allow.back })
    let hidden = false
    let presenting: Promise<void> | null = null
    const handle: OverlayHandle<T> = {
      result: created.onDidDismiss().then((d) => (d.role === 'close' ? ((d.data as T) ?? null) : null)),
      close: async (value?: T) => void (await created.dismiss(value, 'close')),
      present: () =>
        (presenting ??= hidden
          ? Promise.resolve()
          : created.present().then(() => {
              if (options.focusFirstInput && !hidden) focusFirstInput(created)
            })),
    }
    // Synchronous, so listeners run before the template and its scope go away.
    created.addEventListener(
      kind === 'popover' ? 'ionPopoverDidDismiss' : 'ionModalDidDismiss',
      () => {
        hidden = true
        this.open.delete(created)
        if (kind === 'modal') options.scope?.$sendDown(MODAL_HIDDEN, handle)
      },
      { once: true },
    )
    await handle.present()
    return handle
  }

  modal<T>(templateKey: string, options: OverlayOptions = {}): Promise<OverlayHandle<T>> {
    const fade = options.animation === 'fade-in'
    return this.show<T>('modal', templateKey, options, fade ? { enterAnimation: fadeModal(true), leaveAnimation: fadeModal(false) } : {})
  }

  panel<T>(templateKey: string, options: PanelOptions = {}): Promise<OverlayHandle<T>> {
    const motion = options.panelAnimation ?? { name: 'FADE' }
    return this.show<T>(
      'panel',
      templateKey,
      { ...options, cssClass: ['app-panel', options.cssClass].filter(Boolean).join(' ') },
      {
        enterAnimation: panelMotion(motion, true),
        leaveAnimation: panelMotion(motion, false),
        // Ionic waits two frames for a framework to draw the content; the screen host has drawn
        // it before Ionic goes on, so the panel (and a map in it) need not wait.
        keepContentsMounted: true,
      },
    )
  }

  popover<T>(templateKey: string, options: OverlayOptions & { event?: Event } = {}): Promise<OverlayHandle<T>> {
    // Ionic marks its popover modal; as a dialog, named, it may be.
    const htmlAttributes = { role: 'dialog', ...(options.label ? { 'aria-label': options.label } : {}) }
    return this.show<T>('popover', templateKey, options, { event: options.event, htmlAttributes })
  }

  async actionSheet<T>(options: ActionSheetOptions<T>): Promise<T | null> {
    return (await actionSheets()).ionicActionSheet(options)
  }
}

/** Short messages as Ionic toasts: text only, centred by default. */
export function ionicToast(): Toast {
  return {
    async show(message: string, duration: ToastDuration = 'short', position: ToastPosition = 'center') {
      const { toastController } = await controllers()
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
