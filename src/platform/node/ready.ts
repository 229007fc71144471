/*
 * Runs callbacks in call order on one promise chain that starts out resolved.
 */
import type { PlatformReady } from '../ready'

export function nodeReady(): PlatformReady {
  let chain = Promise.resolve()
  return {
    ready(callback) {
      chain = chain.then(() => callback?.())
      return chain
    },
  }
}
