export type ToastDuration = 'short' | 'long'
export type ToastPosition = 'top' | 'center' | 'bottom'

/** Short messages over the screen. Text only: never markup. */
export interface Toast {
  show(message: string, duration?: ToastDuration, position?: ToastPosition): Promise<void>
}
