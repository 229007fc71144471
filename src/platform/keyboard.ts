/** The phone's keyboard: visible or not, and its accessory bar. Absent in a browser. */
export interface Keyboard {
  available: boolean
  onVisibilityChange(listener: (open: boolean) => void): () => void
  hideAccessoryBar(hide: boolean): void
  disableScroll(disable: boolean): void
}

export interface StatusBar {
  available: boolean
  styleLightContent(): void
}

export function browserKeyboard(): Keyboard {
  return { available: false, onVisibilityChange: () => () => undefined, hideAccessoryBar: () => undefined, disableScroll: () => undefined }
}

export function browserStatusBar(): StatusBar {
  return { available: false, styleLightContent: () => undefined }
}
