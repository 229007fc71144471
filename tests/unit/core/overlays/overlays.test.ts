/*
 * Checks how modals and panels open, close and settle on the headless overlay runtime. Small test
 * controllers take the place of screen logic and keep the locals they receive. A modal is opened
 * through ModalService, then closed through its scope, its screen logic or the overlay itself, and
 * the promise from show() carries the closing value. Panels go through MdPanelService, whose
 * promise settles with null. After an opening a turn has to pass before the overlay can be looked
 * at, which is what tick is for.
 */
import { describe, expect, it, vi } from 'vitest'
import { wireApp } from '../../helpers/wireApp'
import type { ControllerLocals } from '../../../../src/runtime/module'
import type { ModalControls, ModalOptions } from '../../../../src/core/overlays/ModalService'
import type { PanelRef } from '../../../../src/core/overlays/MdPanelService'
import type { OpenOverlay } from '../../../../src/runtime/node/headlessOverlays'
import { Log } from '../../../../src/core/log/Log'

/**
 * Has no openModal or closeModal of its own, so finding them on an instance shows that the service
 * put them there.
 */
class PageController {
  parameters: unknown
  constructor(readonly locals: ControllerLocals) {
    this.parameters = locals.parameters
  }
}

function app(provide: Record<string, unknown> = {}) {
  const a = wireApp(provide)
  a.controllers.set('SubpageController', (_, locals) => new PageController(locals))
  a.controllers.set('PanelController', (_, locals) => ({ locals }))
  return a
}

/**
 * A zero timer runs after the promise steps already queued, which gives an opening or closing time
 * to complete.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
const PAGE = 'app/velto/page/subpage'

/** Opens a modal through the service and hands back the open overlay and the opener's result. */
async function openModal(a: ReturnType<typeof app>, options?: ModalOptions, controller = 'SubpageController as vm') {
  // Not awaited, because this promise settles only when the modal closes.
  const result = a.injector.get('ModalService').show(PAGE, controller, { id: 9 }, options)
  await tick()
  const modal = a.overlays.current!
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be waited for, and openModal would hang until the modal closed.
  return { result, modal, scope: modal.scope as typeof modal.scope & ModalControls }
}

describe('ModalService', () => {
  // closeModal(x) and close(x) carry a value; a dismissal gives null, and so does closeModal()
  // without a value, not undefined. In the last row the first closing wins: the backdrop tap that
  // follows does not replace 'first' with null.
  it.each<[string, unknown, (m: OpenOverlay & { scope: ModalControls }) => void]>([
    ['closeModal(x) on the scope', { picked: 3 }, (m) => m.scope.closeModal({ picked: 3 })],
    ['closeModal(x) on the aliased screen logic', 'from vm', (m) => (m.vm as ModalControls).closeModal('from vm')],
    ['closeModal() without a value', null, (m) => m.scope.closeModal()],
    ['the modal\'s own controls with a value', 'own', (m) => m.close('own')],
    ['a tap on the backdrop', null, (m) => void m.dismiss('backdrop')],
    ['the back button', null, (m) => void m.dismiss('back')],
    ['Escape', null, (m) => void m.dismiss('escape')],
    ['closeModal(x), then the backdrop', 'first', (m) => (m.scope.closeModal('first'), void m.dismiss())],
  ])('%s settles with %j, and the scope goes', async (_, expected, act) => {
    const a = app()
    const { result, modal } = await openModal(a)
    expect((modal.vm as PageController).parameters).toEqual({ id: 9 })
    act(modal as OpenOverlay & { scope: ModalControls })
    await expect(result).resolves.toEqual(expected)
    expect(modal.open).toBe(false)
    expect(modal.scope.$isDestroyed).toBe(true)
  })

  // backdropClickToClose rules the backdrop alone, while hardwareBackButtonClose rules the back
  // button and Escape together.
  it.each<[string, ModalOptions, { backdrop: boolean; back: boolean; escape: boolean }]>([
    ['by default', {}, { backdrop: true, back: true, escape: true }],
    ['with backdropClickToClose false', { backdropClickToClose: false }, { backdrop: false, back: true, escape: true }],
    ['with hardwareBackButtonClose false', { hardwareBackButtonClose: false }, { backdrop: true, back: false, escape: false }],
  ])('closes %s only the ways allowed', async (_, options, allowed) => {
    // Each way gets its own app, because a successful dismissal ends the modal and leaves nothing
    // to try the next way on.
    for (const way of ['backdrop', 'back', 'escape'] as const) {
      const a = app()
      const { result, modal } = await openModal(a, options)
      // dismiss reports whether the modal accepted that way of closing.
      expect(modal.dismiss(way)).toBe(allowed[way])
      expect(modal.open).toBe(!allowed[way])
      // After a refused way the modal is still open and its promise pending, so awaiting it would
      // never end.
      if (allowed[way]) await expect(result).resolves.toBeNull()
    }
  })

  it('sends modal.afterShow once shown and modal.hidden before the scope goes, both down the modal\'s own scope only', async () => {
    const a = app()
    const root = a.injector.get('$rootScope')
    const heard: string[] = []
    // These two would hear an event sent up the scope tree. Neither of their lines may turn up in
    // heard.
    root.$on('modal.afterShow', () => heard.push('root: afterShow'))
    root.$on('modal.hidden', () => heard.push('root: hidden'))
    const { result, modal, scope } = await openModal(a, {
      modalCallback: () => heard.push('callback'),
    })
    // Listeners of the screen logic come up with it; the shown event comes after.
    expect(heard).toEqual(['callback'])
    const child = scope.$new()
    // The listener gets the modal itself as its first argument. It reads $isDestroyed while the
    // event is running, which proves that the scope is destroyed only afterwards.
    child.$on('modal.hidden', (handle: unknown) => heard.push(`child: hidden, scope standing: ${!scope.$isDestroyed}, own modal: ${handle === scope.modal}`))
    modal.dismiss()
    await result
    expect(heard).toEqual(['callback', 'child: hidden, scope standing: true, own modal: true'])
  })

  it('gives modal.afterShow to a listener on the modal scope, with the modal', async () => {
    const a = app()
    const shown: unknown[] = []
    // This listener is added while the screen logic is being created, so hearing the event proves
    // that it is sent later than that.
    a.controllers.set('ListeningController', (_, locals) => {
      ;(locals.$scope as { $on(e: string, l: (m: unknown) => void): void }).$on('modal.afterShow', (m) => shown.push(m))
      return {}
    })
    const { scope } = await openModal(a, {}, 'ListeningController')
    expect(shown).toEqual([scope.modal])
    expect(scope.modal).not.toBeNull()
  })

  it('settles two stacked modals each with its own value', async () => {
    const a = app()
    const modals = a.injector.get('ModalService')
    const first = modals.show(PAGE, 'SubpageController as vm', 1)
    await tick()
    const second = modals.show(PAGE, 'SubpageController as vm', 2)
    await tick()
    // The list is in order of opening, so one belongs to the first call and two to the second.
    const [one, two] = a.overlays.opened as Array<OpenOverlay & { scope: ModalControls }>
    expect(one!.scope).not.toBe(two!.scope)
    // Closed in reverse order of opening, so values settled by position or shared between the
    // modals would come out wrong.
    two!.scope.closeModal('two')
    one!.scope.closeModal('one')
    await expect(Promise.all([first, second])).resolves.toEqual(['one', 'two'])
  })

  // The alias is recognised in upper or lower case and with extra spaces. "SubpageController as"
  // has no name after the keyword and counts as no alias, yet the controller is still found.
  it.each([
    ['SubpageController as vm', true],
    ['  SubpageController AS vm ', true],
    ['SubpageController As  vm', true],
    ['SubpageController', false],
    ['SubpageController as', false],
  ])('"%s" gives the screen logic openModal and closeModal: %s', async (name, aliased) => {
    const a = app()
    const { result, modal, scope } = await openModal(a, {}, name)
    const vm = modal.vm as PageController & Partial<ModalControls>
    expect(vm).toBeInstanceOf(PageController)
    expect([typeof vm.closeModal, typeof vm.openModal]).toEqual(aliased ? ['function', 'function'] : ['undefined', 'undefined'])
    // either way the scope can close it
    scope.closeModal('via scope')
    await expect(result).resolves.toBe('via scope')
  })

  it('openModal changes nothing while the modal is shown, and does not bring it back once hidden', async () => {
    const a = app()
    const { result, modal, scope } = await openModal(a)
    scope.openModal()
    await tick()
    expect(a.overlays.opened).toHaveLength(1)
    expect(modal.open).toBe(true)
    modal.dismiss()
    await result
    // A hidden modal is finished: its scope is gone and its promise settled, so bringing it back
    // would show a screen that nobody waits for.
    scope.openModal()
    await tick()
    expect(modal.open).toBe(false)
  })

  it('a modal closed by its screen logic while opening closes once shown, with that value', async () => {
    const a = app()
    a.controllers.set('HastyController', () => {
      // The empty closeModal must be replaced by the service's own before init runs. As init looks
      // it up on vm at the time of the call, it reaches the replacement; otherwise 'early' would
      // be lost and the promise would never settle.
      const vm = { closeModal: (_?: unknown) => undefined, init: () => vm.closeModal('early') }
      return vm
    })
    const result = a.injector.get('ModalService').show(PAGE, 'HastyController as vm')
    await expect(result).resolves.toBe('early')
    // An entry in the list with open false means that the modal was really shown and then closed,
    // not skipped.
    expect(a.overlays.opened[0]!.open).toBe(false)
  })

  it('closes every modal on "modal.closeAll", on the next turn', async () => {
    const a = app()
    const modals = a.injector.get('ModalService')
    // One with an alias and one without, since closing all must not depend on the screen logic
    // having closeModal.
    const results = [modals.show(PAGE, 'SubpageController as vm'), modals.show(PAGE, 'SubpageController')]
    await tick()
    a.injector.get('$rootScope').$broadcast('modal.closeAll')
    // Both are still open straight after the broadcast, so whoever sends it can finish its own
    // work before the scopes go.
    expect(a.overlays.opened.map((o) => o.open)).toEqual([true, true])
    await expect(Promise.all(results)).resolves.toEqual([null, null])
  })

  // Without options the animation is 'slide-in-up'. A known name is passed through, and an unknown
  // one falls back to the default with a log line, so the modal opens anyway.
  it.each<[ModalOptions, string, boolean]>([
    [{}, 'slide-in-up', false],
    [{ animation: 'fade-in', focusFirstInput: true }, 'fade-in', false],
    [{ animation: 'spin-around' }, 'slide-in-up', true],
  ])('hands %j to the screen runtime as animation %s (unknown name logged: %s)', async (options, animation, logged) => {
    const lines: string[] = []
    // Debug lines are enabled and kept while error lines are dropped, so the message about the
    // unknown name has to come as a debug line.
    const a = app({ Log: new Log(true, [], { debug: (line: string) => void lines.push(line), error: () => undefined }) })
    const { modal } = await openModal(a, options)
    expect(modal.options).toMatchObject({ animation, focusFirstInput: options.focusFirstInput ?? false })
    expect(lines.some((l) => l.includes('"spin-around" is not known'))).toBe(logged)
  })

  it('rejects when the template is not in the registry and leaves no scope behind', async () => {
    const a = app()
    // Makes the registry know every key except 'app/missing'.
    Object.assign(a.overlays, { templates: (key: string) => key !== 'app/missing' })
    const root = a.injector.get('$rootScope')
    const spy = vi.spyOn(root, '$new')
    await expect(a.injector.get('ModalService').show('app/missing', 'SubpageController as vm')).rejects.toThrow('No template "app/missing"')
    // The first scope made from the root is the one for this modal. It was created before the
    // template was found missing, so it must be destroyed even though nothing opened.
    expect(spy.mock.results[0]!.value.$isDestroyed).toBe(true)
  })
})

describe('MdPanelService', () => {
  // Class and animation left out arrive as undefined, which lets the defaults of the service
  // apply.
  function openPanel(a: ReturnType<typeof app>, onClose: (() => void) | null = null, ...rest: [string?, string?]) {
    const [cssClass, animation] = rest
    return a.injector.get('MdPanelService').showDialog({ poi: 5 }, 'PanelController as vm', 'app/velto/hotel/hotelServices', '.button', undefined, onClose, cssClass, animation)
  }

  // An unknown animation becomes FADE without touching the rest: 'SPIN' falls back, but
  // 'pages-panel' stays.
  it.each([
    ['without style class and animation', [undefined, undefined], 'panel-dialog', 'FADE'],
    ['with its own class, sliding', ['services-panel', 'SLIDE'], 'services-panel', 'SLIDE'],
    ['with an animation nobody knows', ['pages-panel', 'SPIN'], 'pages-panel', 'FADE'],
  ] as const)('opens a centred panel %s', async (_, rest, cssClass, name) => {
    const a = app()
    void openPanel(a, null, ...rest)
    await tick()
    const panel = a.overlays.current!
    // The runtime gets the controller name without " as vm", and the one given selector serves as
    // both origin and target of the animation.
    expect(panel).toMatchObject({
      kind: 'panel',
      options: { cssClass, controller: 'PanelController', panelAnimation: { name, origin: '.button', target: '.button' } },
    })
    const locals = (panel.vm as { locals: ControllerLocals }).locals
    expect(locals).toMatchObject({ params: { poi: 5 }, onClose: null })
    // The parameters are reachable in two ways, as a local of the controller and on the panel
    // reference.
    expect((locals.mdPanelRef as PanelRef).params).toEqual({ poi: 5 })
  })

  it.each<[string, (panel: OpenOverlay, ref: PanelRef, a: ReturnType<typeof app>) => unknown]>([
    ['its panel reference', (_, ref) => ref.close()],
    ['closeDialog()', (_, __, a) => a.injector.get('MdPanelService').closeDialog()],
    ['a tap on the backdrop', (panel) => expect(panel.dismiss('backdrop')).toBe(true)],
    ['the back button', (panel) => expect(panel.dismiss('back')).toBe(true)],
    ['Escape', (panel) => expect(panel.dismiss('escape')).toBe(true)],
  ])('closed by %s, settles with null and calls onClose once', async (_, act, ) => {
    const a = app()
    const onClose = vi.fn()
    let settled = false
    // The flag shows that the promise is still pending before the closing step; the comma
    // expression passes the settled value on unchanged.
    const shown = openPanel(a, onClose).then((v) => ((settled = true), v))
    await tick()
    const panel = a.overlays.current!
    expect(settled).toBe(false)
    await act(panel, (panel.vm as { locals: ControllerLocals }).locals.mdPanelRef as PanelRef, a)
    await expect(shown).resolves.toBeNull()
    expect(panel.open).toBe(false)
    // One call whichever way the panel is closed, so an onClose with side effects does not run
    // twice.
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('closeDialog closes the newest open panel only, and does nothing when none is open', async () => {
    const a = app()
    const service = a.injector.get('MdPanelService')
    await expect(service.closeDialog()).resolves.toBeUndefined()
    const first = openPanel(a)
    await tick()
    void openPanel(a)
    await tick()
    const [one, two] = a.overlays.opened
    // Panels close from the top of the stack: the first call ends the second panel, and the next
    // call ends the first.
    await service.closeDialog()
    expect([one!.open, two!.open]).toEqual([true, false])
    await service.closeDialog()
    await expect(first).resolves.toBeNull()
    expect(one!.open).toBe(false)
  })
})
