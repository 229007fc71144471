// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineModule, wire } from '../../../src/runtime/module'
import { runtimeModule } from '../../../src/runtime/platformModules'
import { buildRoutes, RouterStateService } from '../../../src/runtime/router'
import { readEmptyPart, writeEmptyParts } from '../../../src/runtime/states'

describe('empty address parts', () => {
  // An empty part with a filled one after it is written "-", because the address would otherwise
  // contain two slashes in a row. In the second row b stands between "10" and "105" and becomes
  // "-", while the filled parts stay as they are.
  it.each([
    // names in address order, given, as the address holds them
    [['a', 'b', 'c'], { a: '', b: '', c: '105' }, { a: '-', b: '-', c: '105' }],
    [['a', 'b', 'c'], { a: '10', b: '', c: '105' }, { a: '10', b: '-', c: '105' }],
    // Empty ones at the end stay empty: the address ends before them.
    [['a', 'b', 'c'], { a: 'x', b: '', c: '' }, { a: 'x', b: '', c: '' }],
    // A part not given counts as empty.
    [['a', 'b'], { b: '7' }, { a: '-', b: '7' }],
  ])('%j with %j is written %j', (names, given, written) => {
    expect(writeEmptyParts(names, given)).toEqual(written)
  })

  // Only a part that is exactly "-" means empty. Dashes inside a longer value and the double dash
  // are kept, so a real value of "-" could not be told from an empty one.
  it.each([
    ['-', ''],
    ['', ''],
    ['tripday-1-x', 'tripday-1-x'],
    ['--', '--'],
  ])('%j is read back as %j', (part, value) => {
    expect(readEmptyPart(part)).toBe(value)
  })

  // Builds a small app with real routes but an in-memory history, so each test starts at its own
  // address and no browser location is involved.
  function world() {
    const app = wire(
      [
        runtimeModule,
        defineModule({
          name: 'app',
          requires: ['runtime'],
          states: [
            { name: 'ui', url: '/ui/:main_poi_hash', abstract: true, templateUrl: 'blank' },
            { name: 'ui.poiList', url: '/home/:categoryId/:root_area_id?', templateUrl: 'blank' },
            { name: 'ui.poi', url: '/home/:categoryId/:root_area_id/:poiId', templateUrl: 'blank' },
          ],
        }),
      ],
      { provide: {} },
    )
    // All three states name the template "blank", so one component that draws nothing is enough
    // for every route.
    app.injector.get('TemplateRegistry').put('blank', defineComponent({ render: () => null }))
    const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(app, new Map()) })
    return { app, router, state: new RouterStateService(router, app) }
  }

  it('a place opened with its id alone has the address "/home/-/-/105" and reaches its screen with empty parts', async () => {
    const { router, state, app } = world()
    await state.go('ui.poi', { main_poi_hash: 'h', categoryId: '', root_area_id: '', poiId: '105' })
    expect(router.currentRoute.value.fullPath).toBe('/ui/h/home/-/-/105')
    // The address holds dashes, but the state reports empty strings: the dash stays a matter of
    // the address and does not reach a screen's parameters.
    expect(state.current()).toEqual({ name: 'ui.poi', params: { main_poi_hash: 'h', categoryId: '', root_area_id: '', poiId: '105' } })
    // main_poi_hash is not given here; the "h" in the result is taken over from the current state.
    // The app's own href on the next line is given every parameter.
    expect(state.href('ui.poi', { categoryId: 'related7', root_area_id: '' })).toBe('/ui/h/home/related7/-/105')
    expect(app.states.href('ui.poi', { main_poi_hash: 'h', categoryId: '', root_area_id: '1', poiId: '9' })).toBe('/ui/h/home/-/1/9')
  })

  it('an address typed with "-" opens the same screen after a reload', async () => {
    const { router, state } = world()
    // Pushing the finished address skips the writing side, so this tests the reading alone, as
    // after a reload.
    await router.push('/ui/h/home/-/-/105')
    expect(state.current().name).toBe('ui.poi')
    expect(state.current().params.categoryId).toBe('')
    // The address ends before the optional root_area_id, which is then reported as an empty
    // string, not left out.
    await router.push('/ui/h/home/related7')
    expect(state.current()).toEqual({ name: 'ui.poiList', params: { main_poi_hash: 'h', categoryId: 'related7', root_area_id: '' } })
  })
})
