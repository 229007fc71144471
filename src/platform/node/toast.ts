/*
 * Appends each toast to one list in call order, filling in short and center where the caller names
 * none, and reads messages from that list.
 */
import type { Toast, ToastDuration, ToastPosition } from '../toast'

/** Records toasts instead of showing them. */
export class RecordingToast implements Toast {
  readonly shown: Array<{ message: string; duration: ToastDuration; position: ToastPosition }> = []
  async show(message: string, duration: ToastDuration = 'short', position: ToastPosition = 'center'): Promise<void> {
    this.shown.push({ message, duration, position })
  }
  get messages(): string[] {
    return this.shown.map((t) => t.message)
  }
}
