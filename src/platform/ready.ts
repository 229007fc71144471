/** Resolves once the platform (the phone bridge, or the page) is ready. Callbacks run in the order given. */
export interface PlatformReady {
  ready(callback?: () => void): Promise<void>
}

export function browserReady(): PlatformReady {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true })
    else resolve()
  })
  let chain: Promise<void> = loaded
  return {
    ready(callback) {
      // Chained so callbacks registered earlier always run first.
      chain = chain.then(() => callback?.())
      return chain
    },
  }
}
