// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { preloadRoute } from '../../../src/runtime/router'

const Blank = defineComponent({ render: () => null })

function routerWith(loaded: string[], failing = false) {
  const lazy = (name: string) => async () => {
    // The name is recorded before the failure, so a loader that rejects still shows that it was
    // started.
    loaded.push(name)
    if (failing) throw new Error(`${name} is missing`)
    return Blank
  }
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/ui/:hash', component: lazy('frame'), children: [{ path: 'home/:page', name: 'home', component: lazy('home') }, { path: 'list/:id', name: 'list', component: lazy('list') }] },
      { path: '/:unknown(.*)*', redirect: () => ({ name: 'home', params: { hash: 'h', page: '0' } }) },
    ],
  })
}

describe('loading the first address’s screens early', () => {
  it.each([
    ['/ui/h/list/7', ['frame', 'list']],
    // An address that matches nothing leads where the fallback leads.
    ['/', ['frame', 'home']],
  ])('%s starts loading %j', (address, screens) => {
    const loaded: string[] = []
    // The list is read right after this call, with no await between, so the loaders have to start
    // synchronously, the parent route's before the child's.
    preloadRoute(routerWith(loaded), address)
    expect(loaded).toEqual(screens)
  })

  it('never throws, whatever the address or the loading does', async () => {
    const loaded: string[] = []
    expect(() => preloadRoute(routerWith(loaded, true), '/ui/h/home/0')).not.toThrow()
    // The fallback redirects to a route name that does not exist, which makes vue-router throw
    // while it resolves the address, before any loader runs.
    const broken = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:x(.*)*', redirect: () => ({ name: 'missing' }) }] })
    expect(() => preloadRoute(broken, '/anything')).not.toThrow()
    // Gives the rejected loaders a turn of the microtask queue before the list is read.
    await Promise.resolve()
    expect(loaded).toEqual(['frame', 'home'])
  })
})
