// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { defineModule, wire } from '../../../src/runtime/module'
import { runtimeModule } from '../../../src/runtime/platformModules'
import { HOST, PAGE, ScreenHost, type PageEvents } from '../../../src/runtime/host'
import { HeadlessScreens } from '../../../src/runtime/node/headlessScreens'
import { HeadlessStateService } from '../../../src/runtime/node/headlessState'

/** Screen logic that writes each hook into the trace under its name; the frame also counts the entries of its screens. */
function tracing(trace: string[]) {
  // The trace names belong to the screen logic, not to the template that is drawn: Detail on the
  // list template still writes detail.init.
  const logic = (name: string) => () => ({
    init: () => void trace.push(`${name}.init`),
    enter: () => void trace.push(`${name}.enter`),
    leave: () => void trace.push(`${name}.leave`),
    destroy: () => void trace.push(`${name}.destroy`),
    onScreenEntry: () => void trace.push(`${name}.onScreenEntry`),
  })
  // ui is abstract and is the parent of ui.list and ui.detail through the prefix of their names,
  // so those two have a frame; login stands outside it.
  return defineModule({
    name: 'app',
    requires: ['runtime'],
    controllers: { Frame: logic('frame'), List: logic('list'), Detail: logic('detail'), Login: logic('login') },
    states: [
      { name: 'ui', url: '/ui/:hash', abstract: true, controller: 'Frame', templateUrl: 'frame' },
      { name: 'ui.list', url: '/list/:id', controller: 'List as vm', templateUrl: 'list' },
      { name: 'ui.detail', url: '/detail/:id', controller: 'Detail as vm', templateUrl: 'detail' },
      { name: 'login', url: '/login', controller: 'Login', templateUrl: 'login' },
    ],
  })
}

/** A page as the router renders one: Ionic's page events reach it, and it hands them to the screen host inside. */
function pageWith(inner: () => ReturnType<typeof h>) {
  // Listeners are collected per page, so a test decides when each page enters or leaves by calling
  // the returned functions; nothing enters merely by being mounted.
  const listeners = { enter: [] as Array<() => void>, leave: [] as Array<() => void> }
  const Page = defineComponent({
    setup() {
      const events: PageEvents = { onEnter: (f) => void listeners.enter.push(f), onLeave: (f) => void listeners.leave.push(f) }
      // The nearest provider wins in Vue, so a page nested in the frame's template hands its own
      // events to the list screen and not those of the frame's page.
      provide(PAGE, events)
      return () => h('div', [inner()])
    },
  })
  return { Page, enter: () => listeners.enter.forEach((f) => f()), leave: () => listeners.leave.forEach((f) => f()) }
}

describe('the screen host with Ionic pages', () => {
  function world() {
    const trace: string[] = []
    const app = wire([runtimeModule, tracing(trace)], { provide: {} })
    const templates = app.injector.get('TemplateRegistry')
    const list = pageWith(() => h(ScreenHost, { templateKey: 'list', controller: 'List as vm' }))
    templates.put('list', defineComponent({ render: () => h('p', 'list') }))
    templates.put('frame', defineComponent({ render: () => h('div', [h(list.Page)]) }))
    const frame = pageWith(() => h(ScreenHost, { templateKey: 'frame', controller: 'Frame', frame: true }))
    // No page surrounds this host, so there is nothing to inject under PAGE and no event that
    // could enter it.
    const modal = defineComponent({ render: () => h(ScreenHost, { templateKey: 'list', controller: 'Detail' }) })
    // Rethrowing makes a failing hook break the test, where a mere report could go unnoticed.
    const host = { app, templates, rootScope: app.injector.get('$rootScope'), report: (e: unknown) => { throw e } }
    const mountIt = (c: object) => mount(c, { global: { provide: { [HOST as symbol]: host } } })
    return { trace, frame, list, modal, mountIt }
  }

  it('enters and leaves a screen with its page, and its frame hears of every entry', async () => {
    const { trace, frame, list, mountIt } = world()
    const mounted = mountIt(frame.Page)
    frame.enter()
    list.enter()
    list.enter()
    list.leave()
    list.enter()
    // Both screens are still entered here, so unmounting has to leave each one before destroying
    // it.
    mounted.unmount()
    expect(trace).toEqual([
      'frame.init',
      'list.init',
      'frame.enter',
      'list.enter',
      'frame.onScreenEntry',
      'list.leave',
      'list.enter',
      'frame.onScreenEntry',
      // Vue unmounts the outer component first.
      'frame.leave',
      'frame.destroy',
      'list.leave',
      'list.destroy',
    ])
  })

  it('gives a screen outside a page (a modal) its init alone', () => {
    const { trace, modal, mountIt } = world()
    mountIt(modal).unmount()
    expect(trace).toEqual(['detail.init', 'detail.destroy'])
  })
})

describe('the headless screen host', () => {
  function world() {
    const trace: string[] = []
    const app = wire([runtimeModule, tracing(trace)], { provide: {} })
    const nav = new HeadlessStateService(app.states)
    const screens = new HeadlessScreens(app, (e) => {
      throw e
    })
    // Joins the two before the first go(), so that a change of state builds and enters screens.
    nav.host(screens)
    return { trace, nav, screens }
  }

  it('builds the frame once and enters each screen inside it as the page host does', async () => {
    const { trace, nav, screens } = world()
    await nav.go('ui.list', { hash: 'h', id: '1' })
    expect(trace).toEqual(['frame.init', 'list.init', 'frame.enter', 'list.enter', 'frame.onScreenEntry'])
    // Empties the array in place, since the screen logic writes to this same array; a new one
    // would receive nothing.
    trace.length = 0
    // Only id is given: hash carries over from the current state, as the params below show.
    await nav.go('ui.detail', { id: '9' })
    // The entering screen enters before the leaving one leaves, as on Ionic's pages.
    expect(trace).toEqual(['detail.init', 'detail.enter', 'frame.onScreenEntry', 'list.leave'])
    expect(screens.current).toMatchObject({ state: 'ui.detail', params: { hash: 'h', id: '9' }, entered: true })
  })

  it('keeps a screen by its address: the same address enters it again, other parameters build another', async () => {
    const { trace, nav, screens } = world()
    await nav.go('ui.list', { hash: 'h', id: '1' })
    const first = screens.current?.vm
    // The id goes 1, 2, 1: two addresses give two list.init, while all three entries reach the
    // frame. The third go finds the first vm again.
    await nav.go('ui.list', { id: '2' })
    const second = screens.current?.vm
    await nav.go('ui.list', { id: '1' })
    expect(screens.current?.vm).toBe(first)
    expect(second).not.toBe(first)
    expect(trace.filter((t) => t === 'list.init')).toHaveLength(2)
    expect(trace.filter((t) => t === 'frame.onScreenEntry')).toHaveLength(3)
  })

  it('leaves the frame for a screen outside it', async () => {
    const { trace, nav } = world()
    await nav.go('ui.list', { hash: 'h', id: '1' })
    trace.length = 0
    // Leaving is not ending: neither the list nor the frame is destroyed here, and no
    // onScreenEntry follows, since login has no frame.
    await nav.go('login')
    expect(trace).toEqual(['login.init', 'login.enter', 'list.leave', 'frame.leave'])
  })
})

describe('screens that are built anew', () => {
  function tracingWorld() {
    const trace: string[] = []
    const app = wire([runtimeModule, tracing(trace)], { provide: {} })
    return { trace, app, cache: app.injector.get('ScreenCache') }
  }

  it('on the Ionic host: a screen that is not kept is built anew on each entry after the first, a kept one after clearCache()', () => {
    const { trace, app, cache } = tracingWorld()
    const templates = app.injector.get('TemplateRegistry')
    templates.put('list', defineComponent({ render: () => h('p', 'list') }))
    const host = { app, templates, rootScope: app.injector.get('$rootScope'), report: (e: unknown) => { throw e } }
    const detail = pageWith(() => h(ScreenHost, { templateKey: 'list', controller: 'Detail as vm', cache: false }))
    const list = pageWith(() => h(ScreenHost, { templateKey: 'list', controller: 'List as vm' }))
    const both = defineComponent({ render: () => h('div', [h(detail.Page), h(list.Page)]) })
    const mounted = mount(both, { global: { provide: { [HOST as symbol]: host } } })
    detail.enter()
    // Ionic's "did" event follows the "will" one: still the same screen.
    detail.enter()
    detail.leave()
    // The first entry used the screen built at mounting; this one comes after a leave, so it needs
    // another.
    detail.enter()
    list.enter()
    list.leave()
    list.enter()
    // Cleared while the list is shown. The list is entered four times in all but has only two
    // inits: the clear costs one rebuild, and the screen built then is kept again.
    cache.clearCache()
    list.leave()
    list.enter()
    list.leave()
    list.enter()
    mounted.unmount()
    // Two whole lives of the detail screen: one is over before the next is built, the other is
    // ended by unmounting.
    expect(trace.filter((t) => t.startsWith('detail.'))).toEqual(['detail.init', 'detail.enter', 'detail.leave', 'detail.destroy', 'detail.init', 'detail.enter', 'detail.leave', 'detail.destroy'])
    expect(trace.filter((t) => t === 'list.init')).toHaveLength(2)
  })

  it('on the headless host: the same rules, and the frame stays', async () => {
    const trace: string[] = []
    const module = tracing(trace)
    // This state sets cache to false and reuses the Detail logic. As ui.detail is not visited in
    // this test, each detail line of the trace belongs to ui.once.
    module.states = [...(module.states ?? []), { name: 'ui.once', url: '/once/:id', controller: 'Detail as vm', templateUrl: 'detail', cache: false }]
    const app = wire([runtimeModule, module], { provide: {} })
    const nav = new HeadlessStateService(app.states)
    const screens = new HeadlessScreens(app, (e) => {
      throw e
    })
    nav.host(screens)
    await nav.go('ui.list', { hash: 'h', id: '1' })
    const list = screens.current?.vm
    await nav.go('ui.once', { id: '5' })
    const once = screens.current?.vm
    await nav.back()
    expect(screens.current?.vm).toBe(list)
    // The address is the same as before, yet a state with cache set to false gives a new vm.
    await nav.go('ui.once', { id: '5' })
    expect(screens.current?.vm).not.toBe(once)
    // ui.once is current and the list is hidden at this moment, so the clear has to reach screens
    // that are not on display.
    app.injector.get('ScreenCache').clearCache()
    await nav.back()
    expect(screens.current?.vm).not.toBe(list)
    expect(trace.filter((t) => t === 'frame.init')).toHaveLength(1)
    // Two detail screens have been built and left by now, but one destroy has come: leaving alone
    // does not end such a screen.
    expect(trace.filter((t) => t === 'detail.destroy')).toHaveLength(1)
  })
})
