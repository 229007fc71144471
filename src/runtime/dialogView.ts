import { computed, inject } from 'vue'
import { HOST } from './host'
import type { DialogView } from './dialogs'
import type { Scope } from './scope'

/** What the popup and loading templates show: the view kept on the overlay's scope, and its body template. */
export function useDialogView(props: { scope: Scope }) {
  const host = inject(HOST)
  const view = computed(() => props.scope.dialog as DialogView)
  const body = computed(() => (view.value.template && host ? host.templates.get(view.value.template) : null))
  return { view, body }
}
