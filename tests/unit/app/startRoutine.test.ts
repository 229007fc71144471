import { describe, expect, it } from 'vitest'
import { copyFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startApp } from '../helpers/wireApp'
import type { Sync } from '../../../src/content/sync/Sync'
import type { HotelLocalDataService } from '../../../src/content/answers/HotelLocalDataService'
import { wireAppAt } from '../helpers/wireAppAt'
import { startStandIn, TEST_CALLBACK_PASSWORD } from '../helpers/standIn'
import { ContentSync } from '../../../devserver/sync'
import { NodeSqlite } from '../../../src/platform/node/sqlite'
import { DB_CONFIG } from '../../../src/app/config'
import { CONTENT_DB } from '../../../tools/generate'
import type { Keyboard } from '../../../src/platform/keyboard'
import { StayDateRule } from '../../../src/core/dates/StayDateRule'
import { EventChannel } from '../../../src/runtime/events'
import { Dates } from '../../../src/core/dates/Dates'
import { Log } from '../../../src/core/log/Log'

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
    // This app has already started once when "el" is stored, so it is run again: the locale is set
    // during the start and not when the storage changes.
    const greek = await startApp()
    greek.storage.setItem('lang_code', 'el')
    greek.run()
    await greek.injector.get('PlatformReady').ready()
    expect(greek.injector.get('Dates').locale).toBe('el')
  })

  it('starts the content check and the answers database without waiting, and toasts a failed check', async () => {
    const started: string[] = []
    // Assigned when the fake check is called, so it can be used only after the poll below has seen
    // the check begin.
    let finishCheck!: () => void
    const asked: unknown[] = []
    const app = await startApp({
      Sync: {
        checkForUpdatedContent: (scope: { $parent: unknown }, ...rest: unknown[]) => {
          // Tells a child scope from the root by its `$parent`, which the root does not have.
          started.push(scope.$parent ? 'check on a child scope' : 'check')
          asked.push(rest)
          return new Promise<void>((_, reject) => (finishCheck = () => reject(new Error('server_error'))))
        },
      } as Partial<Sync> as Sync,
      HotelLocalDataService: {
        // Fails at once, and the start still has to get through: `mapWarning` is stored all the
        // same.
        init: () => (started.push('answers db'), Promise.reject(new Error('cannot open'))),
      } as Partial<HotelLocalDataService> as HotelLocalDataService,
    })
    // The check is missing here because it waits for the content database, while the answers
    // database does not.
    expect(started).toEqual(['answers db'])
    expect(app.storage.getItem('mapWarning')).toBe('true')
    // The check starts once the content database is open (the frame's preparation opens it).
    await app.injector.get('DB').init()
    await expect.poll(() => started).toEqual(['answers db', 'check on a child scope'])
    // Interactive, on the default scope, its overlay giving way after the configured time.
    expect(asked).toEqual([[true, undefined, { overlayAtMostMs: app.injector.get('CONFIG').content_check_wait_ms }]])
    expect(app.injector.get('CONFIG').content_check_wait_ms).toBe(5000)
    // Rejects the pending check; the message of the error becomes the text of the toast.
    finishCheck()
    await expect.poll(() => app.toast.shown).toEqual([{ message: 'server_error', duration: 'short', position: 'center' }])
  })

  it('skips the content check while the content database cannot be opened, and runs it once a later opening (Retry) succeeds', async () => {
    const server = new ContentSync(TEST_CALLBACK_PASSWORD, 0)
    const standIn = await startStandIn({ contentSync: server })
    try {
      // An empty package folder: there is no content database to open, so `init` below rejects.
      const packageDir = mkdtempSync(join(tmpdir(), 'velto-empty-pkg-'))
      const app = wireAppAt(standIn, { Sqlite: new NodeSqlite(mkdtempSync(join(tmpdir(), 'velto-data-')), packageDir) })
      app.run()
      await app.injector.get('PlatformReady').ready()
      const db = app.injector.get('DB')
      await expect(db.init()).rejects.toBeTruthy()

      // From here on an opening can succeed, because the database now lies where the app looks for
      // it. The same app goes on, without a new start.
      copyFileSync(CONTENT_DB, join(packageDir, DB_CONFIG.name))
      // Opens the database again, and this later success has to set off the check that the start
      // skipped.
      await app.injector.get('Sync').initialize()
      await expect.poll(() => app.toast.messages).toEqual(["The application's content is up to date."])
      // One check, asked with the marks of the opened store: none ran over the closed one as if the phone were empty.
      const [call] = server.calls
      expect(server.calls).toHaveLength(1)
      expect(Number((call!.fields.modified as Record<string, string>).Poi)).toBeGreaterThan(0)
      // `opened` keeps overlays after they are closed, so an empty list means that none appeared
      // at any time.
      expect(app.overlays.opened).toEqual([])
    } finally {
      // In `finally`, so the server is closed even when an expectation fails.
      await standIn.close()
    }
  })

  it('goes on after a step that fails', async () => {
    const broken: Keyboard = {
      available: true,
      // Throws while the start registers its listener, which makes the keyboard step fail as a
      // whole.
      onVisibilityChange: () => {
        throw new Error('no keyboard plug-in')
      },
      hideAccessoryBar: () => undefined,
      disableScroll: () => undefined,
    }
    const calls: string[] = []
    const rule = new StayDateRule({ events: new EventChannel(), user: () => null, dates: new Dates(), t: (key) => key, log: new Log(false) })
    // Replaced on the instance to record the call: it shows that the step which starts the rule
    // still runs. It returns a function, as the real one hands back a way to stop.
    rule.listen = () => (calls.push('listening'), () => undefined)
    const app = await startApp({ Keyboard: broken, StayDateRule: rule })
    expect(app.storage.getItem('mapWarning')).toBe('true')
    expect(calls).toEqual(['listening'])
    // One entry only: the failure is logged once, with the name of its step, and no other step
    // failed because of it.
    expect(app.logged).toHaveLength(1)
    expect(app.logged[0]).toMatch(/^Start step "keyboard" failed: Error: no keyboard plug-in/)
  })

  it('follows the keyboard in the app-wide keyboardOpen', async () => {
    // Does nothing until the start hands over its own listener, which the fake keeps here so that
    // the case can play the keyboard.
    let listener: (open: boolean) => void = () => undefined
    const keyboard: Keyboard = {
      available: false,
      onVisibilityChange: (l) => ((listener = l), () => undefined),
      hideAccessoryBar: () => undefined,
      disableScroll: () => undefined,
    }
    const app = await startApp({ Keyboard: keyboard })
    const root = app.injector.get('$rootScope')
    // The flag is a real `false` before any keyboard event, not undefined.
    expect(root.keyboardOpen).toBe(false)
    listener(true)
    expect(root.keyboardOpen).toBe(true)
  })
})
