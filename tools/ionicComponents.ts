import type { Plugin } from 'vite'

// Ionic's component files only define their element's class; `defineCustomElement`, which the
// Vue wrappers call when a component is first used, registers it. The package does not say they
// are free of side effects, so without this every component would land in the app's bundle.
const COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/

/** Lets the bundler leave out Ionic components no code imports. */
export function unusedIonicComponents(): Plugin {
  return {
    name: 'unused-ionic-components',
    transform(code, id) {
      return COMPONENT.test(id) ? { code, map: null, moduleSideEffects: false } : null
    },
  }
}
