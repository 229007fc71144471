// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { defineModule, wire } from '../../../src/runtime/module'
import { runtimeModule } from '../../../src/runtime/platformModules'
import { HOST, ScreenHost } from '../../../src/runtime/host'

/** A frame screen whose template holds an inner screen, as the frame holds the screens of its states. */
function world(frame: boolean) {
  // One entry per controller name, filled while the screens are being mounted, so world() must
  // have run before a test reads it.
  const built: Record<string, { locals: Record<string, unknown>; self?: object }> = {}
  const record = (name: string) => (_i: unknown, locals: Record<string, unknown>) => {
    // init stores its own `this`, since the object a screen works with may be a wrapper around vm,
    // and the toBe check below compares identity. The entry in built is set before vm is returned,
    // so init finds it.
    const vm = { name, init() { built[name]!.self = this } }
    built[name] = { locals }
    return vm
  }
  const app = wire(
    [runtimeModule, defineModule({ name: 'app', requires: ['runtime'], controllers: { Outer: record('Outer'), Inner: record('Inner') } })],
    { provide: {} },
  )
  const templates = app.injector.get('TemplateRegistry')
  templates.put('inner', defineComponent({ props: ['vm'], render: () => h('p', 'inside') }))
  // The inner host is given no frame setting. Whatever it receives as "frame" must come from the
  // screen around it.
  templates.put('outer', defineComponent({ props: ['vm'], render: () => h('div', [h(ScreenHost, { templateKey: 'inner', controller: 'Inner' })]) }))
  const root = defineComponent({ render: () => h(ScreenHost, { templateKey: 'outer', controller: 'Outer', frame }) })
  // report throws, so an error in a screen is not just noted and passed over.
  mount(root, {
    global: { provide: { [HOST as symbol]: { app, templates, rootScope: app.injector.get('$rootScope'), report: (e: unknown) => { throw e } } } },
  })
  return built
}

describe('the frame around screens', () => {
  it('reaches every screen inside it as the local "frame"', () => {
    const built = world(true)
    expect(built.Inner!.locals.frame).toBe(built.Outer!.self)
    // The framing screen does not receive itself as its own frame.
    expect(built.Outer!.locals.frame).toBeUndefined()
  })

  it('is not given by a screen that frames nothing', () => {
    const built = world(false)
    // Stricter than a check for undefined: the key itself must be missing from the locals.
    expect('frame' in built.Inner!.locals).toBe(false)
  })
})
