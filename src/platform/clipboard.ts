/** The phone's clipboard. */
export interface Clipboard {
  /** False where the page may not write to the clipboard: `copy` then rejects. */
  readonly available: boolean
  /** Puts the text on the clipboard; rejects when the system refuses. */
  copy(text: string): Promise<void>
}

export function browserClipboard(): Clipboard {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  return {
    available: typeof clipboard?.writeText === 'function',
    async copy(text) {
      if (typeof clipboard?.writeText !== 'function') throw new Error('This browser gives no access to the clipboard')
      await clipboard.writeText(text)
    },
  }
}
