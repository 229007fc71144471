/*
 * Builds a small tree of scopes on one event channel and compares how far an event travels:
 * $sendDown stays within the scope it is called on and that scope's descendants, while $broadcast
 * reaches every living scope from wherever it is called. Each test makes its own tree, because
 * destroying scopes changes it.
 */
import { describe, expect, it } from 'vitest'
import { EventChannel } from '../../../src/runtime/events'
import { Scope } from '../../../src/runtime/scope'

/** root > modal > (content, popup), root > screen; each records what it hears of "ping". */
function tree() {
  const root = new Scope(new EventChannel())
  const modal = root.$new()
  const scopes = { root, modal, content: modal.$new(), popup: modal.$new(), screen: root.$new() }
  const heard: string[] = []
  for (const [name, scope] of Object.entries(scopes)) scope.$on('ping', (n: number) => heard.push(`${name}:${n}`))
  return { ...scopes, heard }
}

describe('Scope.$sendDown', () => {
  it.each([
    ['the root', 'root', ['root:1', 'modal:1', 'content:1', 'popup:1', 'screen:1']],
    ['a modal', 'modal', ['modal:1', 'content:1', 'popup:1']],
    ['a leaf', 'popup', ['popup:1']],
  ] as const)('from %s reaches it and its descendants, parents first, and nobody else', (_, from, expected) => {
    const t = tree()
    t[from].$sendDown('ping', 1)
    expect(t.heard).toEqual(expected)
  })

  it('stays off the app-wide channel, while $broadcast still reaches every scope', () => {
    const t = tree()
    t.screen.$broadcast('ping', 2)
    // Sorted because the order in which a broadcast arrives is not part of the rule here, unlike
    // the parents-first order of $sendDown.
    expect(t.heard.sort()).toEqual(['content:2', 'modal:2', 'popup:2', 'root:2', 'screen:2'])
  })

  it('skips listeners that were removed and scopes that were destroyed', () => {
    const t = tree()
    const off = t.content.$on('ping', () => t.heard.push('removed'))
    off()
    t.popup.$destroy()
    t.modal.$sendDown('ping', 3)
    expect(t.heard).toEqual(['modal:3', 'content:3'])
    // Destroying the modal takes content with it, so the later broadcast finds root and screen
    // alone.
    t.modal.$destroy()
    t.modal.$sendDown('ping', 4)
    t.root.$broadcast('ping', 5)
    expect(t.heard).toEqual(['modal:3', 'content:3', 'root:5', 'screen:5'])
  })
})
