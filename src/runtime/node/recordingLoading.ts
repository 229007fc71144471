import type { LoadingIndicator } from '../dialogs'

/** Loading overlays without a screen: which texts were shown and how many are up. */
export class RecordingLoadingIndicator implements LoadingIndicator {
  readonly shown: string[] = []
  open = 0

  async show(text = ''): Promise<{ hide(): Promise<void> }> {
    this.shown.push(text)
    this.open++
    let hidden = false
    return {
      hide: async () => {
        if (hidden) return
        hidden = true
        this.open--
      },
    }
  }
}
