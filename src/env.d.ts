/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<any, any, any>
  export default component
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The interface text of a key in the current language. */
    $t: (key: string, values?: Record<string, unknown>) => string
    /** The text filters of `velto.core.filters`. */
    $filters: import('./core/filters/registrations').Filters
  }
}
export {}
