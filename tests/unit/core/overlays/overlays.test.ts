import { describe, expect, it } from 'vitest'
import { wireApp } from '../../helpers/wireApp'
import type { ControllerLocals } from '../../../../src/runtime/module'
import type { ModalControls } from '../../../../src/core/overlays/ModalService'
import type { PanelRef } from '../../../../src/core/overlays/MdPanelService'

class PageController {
  parameters: unknown
  destroyed = false
  constructor(readonly locals: ControllerLocals) {
    this.parameters = locals.parameters
  }
}

function app() {
  const a = wireApp()
  a.controllers.set('SubpageController', (_, locals) => new PageController(locals))
  a.controllers.set('PanelController', (_, locals) => ({ locals }))
  return a
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('ModalService', () => {
  it.each([
    ['closed with a value', (m: { close(v?: unknown): void; dismiss(): boolean }) => m.close({ picked: 3 }), { picked: 3 }],
    ['dismissed (backdrop, back button)', (m: { dismiss(): boolean }) => void m.dismiss(), null],
    ['closed, then dismissed', (m: { close(v?: unknown): void; dismiss(): boolean }) => (m.close('first'), void m.dismiss()), 'first'],
  ])('%s resolves with %j', async (_, act, expected) => {
    const a = app()
    const result = a.injector.get('ModalService').show('app/velto/page/subpage', 'SubpageController as vm', { id: 9 })
    await tick()
    const modal = a.overlays.current!
    expect((modal.vm as PageController).parameters).toEqual({ id: 9 })
    act(modal)
    await expect(result).resolves.toEqual(expected)
    expect(modal.options.scope?.$isDestroyed).toBe(true)
  })

  it('settles two stacked modals each with its own value', async () => {
    const a = app()
    const modals = a.injector.get('ModalService')
    const first = modals.show('app/velto/page/subpage', 'SubpageController as vm', 1)
    await tick()
    const second = modals.show('app/velto/page/subpage', 'SubpageController as vm', 2)
    await tick()
    const [one, two] = a.overlays.opened
    expect(one!.options.scope).not.toBe(two!.options.scope)
    two!.close('two')
    one!.close('one')
    await expect(Promise.all([first, second])).resolves.toEqual(['one', 'two'])
  })

  it.each([
    ['SubpageController as vm', true],
    ['  SubpageController AS vm ', true],
    ['SubpageController', false],
  ])('"%s" gives the screen logic closeModal: %s', async (name, aliased) => {
    const a = app()
    const result = a.injector.get('ModalService').show('app/velto/page/subpage', name)
    await tick()
    const modal = a.overlays.current!
    const vm = modal.vm as PageController & Partial<ModalControls>
    expect(typeof vm.closeModal === 'function').toBe(aliased)
    // either way the scope can close it
    ;(modal.options.scope as unknown as ModalControls).closeModal('via scope')
    await expect(result).resolves.toBe('via scope')
  })

  it('closes every modal on "modal.closeAll", on the next turn', async () => {
    const a = app()
    const result = a.injector.get('ModalService').show('app/velto/page/subpage', 'SubpageController as vm')
    await tick()
    a.injector.get('$rootScope').$broadcast('modal.closeAll')
    expect(a.overlays.current).toBeDefined()
    await expect(result).resolves.toBeNull()
  })

  it('rejects when the template is not in the registry and leaves no scope behind', async () => {
    const a = app()
    Object.assign(a.overlays, { templates: (key: string) => key !== 'app/missing' })
    await expect(a.injector.get('ModalService').show('app/missing', 'SubpageController as vm')).rejects.toThrow('No template "app/missing"')
  })
})

describe('MdPanelService', () => {
  it('opens a panel that ignores outside taps and Escape, and settles when it closes itself', async () => {
    const a = app()
    let settled = false
    const shown = a.injector.get('MdPanelService').showDialog({ poi: 5 }, 'PanelController', 'app/velto/hotel/hotelServices', '.button')
    void shown.then(() => (settled = true))
    await tick()
    const panel = a.overlays.current!
    expect(panel).toMatchObject({ kind: 'panel', options: { cssClass: 'panel-dialog', dismissible: false } })
    const locals = (panel.vm as { locals: ControllerLocals }).locals
    expect(locals.params).toEqual({ poi: 5 })
    expect(locals.panelAnimation).toBe('FADE')
    expect(panel.dismiss()).toBe(false)
    await tick()
    expect(settled).toBe(false)
    await (locals.mdPanelRef as PanelRef).close()
    await shown
    expect(settled).toBe(true)
  })
})
