import { describe, expect, it } from 'vitest'
import { startApp } from '../helpers/wireApp'
import type { Sync } from '../../../src/content/sync/Sync'
import type { HotelLocalDataService } from '../../../src/content/answers/HotelLocalDataService'
import type { Keyboard } from '../../../src/platform/keyboard'

describe('start routine', () => {
  it('stores the configured hotel hash over a stored one, and mapWarning, on every start', async () => {
    const app = await startApp()
    const hash = app.injector.get('CONFIG').hotel.poi_hash
    expect(hash).toMatch(/^[A-Za-z0-9]{40}$/)
    expect(app.storage.getItem('main_poi_hash')).toBe(hash)
    expect(app.storage.getItem('mapWarning')).toBe('true')
    expect(app.injector.get('FormValidation')).toMatchObject({
      showErrorsWhen: 'touched-or-submitted',
      requiredMessage: 'This field is required',
    })
  })

  it('sets the date locale from the stored language', async () => {
    const app = await startApp()
    expect(app.injector.get('Dates').locale).toBe('en')
    const greek = await startApp()
    greek.storage.setItem('lang_code', 'el')
    greek.run()
    await greek.injector.get('PlatformReady').ready()
    expect(greek.injector.get('Dates').locale).toBe('el')
  })

  it('starts the content check and the answers database without waiting, and toasts a failed check', async () => {
    const started: string[] = []
    let finishCheck!: () => void
    const app = await startApp({
      Sync: {
        checkForUpdatedContent: (scope: { $parent: unknown }) => {
          started.push(scope.$parent ? 'check on a child scope' : 'check')
          return new Promise<void>((_, reject) => (finishCheck = () => reject(new Error('server_error'))))
        },
      } as Partial<Sync> as Sync,
      HotelLocalDataService: {
        init: () => (started.push('answers db'), Promise.reject(new Error('cannot open'))),
      } as Partial<HotelLocalDataService> as HotelLocalDataService,
    })
    expect(started).toEqual(['check on a child scope', 'answers db'])
    expect(app.storage.getItem('mapWarning')).toBe('true')
    finishCheck()
    await new Promise((r) => setTimeout(r, 0))
    expect(app.toast.shown).toEqual([{ message: 'server_error', duration: 'short', position: 'center' }])
  })

  it('goes on after a step that fails', async () => {
    const broken: Keyboard = {
      available: true,
      onVisibilityChange: () => {
        throw new Error('no keyboard plug-in')
      },
      hideAccessoryBar: () => undefined,
      disableScroll: () => undefined,
    }
    const calls: string[] = []
    const app = await startApp({ Keyboard: broken, StayDateRule: { listen: () => calls.push('listening') } })
    expect(app.storage.getItem('mapWarning')).toBe('true')
    expect(calls).toEqual(['listening'])
    expect(app.logged).toHaveLength(1)
    expect(app.logged[0]).toMatch(/^Start step "keyboard" failed: Error: no keyboard plug-in/)
  })

  it('follows the keyboard in the app-wide keyboardOpen', async () => {
    let listener: (open: boolean) => void = () => undefined
    const keyboard: Keyboard = {
      available: false,
      onVisibilityChange: (l) => ((listener = l), () => undefined),
      hideAccessoryBar: () => undefined,
      disableScroll: () => undefined,
    }
    const app = await startApp({ Keyboard: keyboard })
    const root = app.injector.get('$rootScope')
    expect(root.keyboardOpen).toBe(false)
    listener(true)
    expect(root.keyboardOpen).toBe(true)
  })
})
