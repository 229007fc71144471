// Downloads over a bad line, against the real stand-in: a file or an answer that stops coming,
// and a slow answer that keeps coming. Limits are shortened where a test waits for them.
import { randomBytes } from 'node:crypto'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { REVISION_1 } from '../../../../devserver/contentRevisions'
import type { SyncFaults } from '../../../../devserver/sync'
import { MARKS_KEY } from '../../../../src/content/sync/marks'
import { ANSWER_SHARE } from '../../../../src/content/sync/contentDownload'
import { LOADING_TEMPLATE } from '../../../../src/runtime/dialogs'
import { checkAndAnswer, contentDump, loadingShown, popupOf, recordProgress, rejectionText, syncWorld, type SyncWorld, cleanDownload, type CleanDownload } from './world'

const FAILED = 'Content not fully updated! Please try again!'
const STORED = { root_area_id: '1', JUST_MIGRATED_: '["Poi"]' }
const SHORT = { answerWithinMs: 800, silenceMs: 800 }

let world: SyncWorld
afterEach(() => world?.close())

/** The database and marks of a phone that downloaded the newer content without a hitch. */
let clean: CleanDownload
beforeAll(async () => {
  clean = await cleanDownload(STORED)
})

const tick = () => new Promise((r) => setTimeout(r, 5))

/** Closes the progress overlay from outside as soon as it shows, as a page change would. */
async function closeProgress(w: SyncWorld): Promise<void> {
  for (;;) {
    const open = w.app.overlays.current
    if (open?.templateKey === LOADING_TEMPLATE) return open.close()
    await tick()
  }
}

/** Incompressible text of about `bytes` bytes, under a key that names no table: only the transfer grows. */
const filler = (bytes: number) => (body: Record<string, unknown>) => void (body.filler = randomBytes(Math.ceil((bytes * 3) / 4)).toString('base64'))

describe('a download that stops coming, or fails on the way', () => {
  it.each<[string, SyncFaults, string | null, ((w: SyncWorld) => Promise<void>)?]>([
    ['a picture that never answers', { files: { [REVISION_1.picture]: 'hold' } }, `nothing arrived for ${SHORT.silenceMs} ms`],
    ['an answer that never starts', { updatedContent: { hold: true } }, `no answer within ${SHORT.answerWithinMs} ms`],
    ['an answer that stops part way', { updatedContent: { stallAfterBytes: 3000 } }, `nothing arrived for ${SHORT.silenceMs} ms`],
    ['an answer refused before it came', { updatedContent: { status: 500 } }, null],
    ['a picture that fails', { files: { [REVISION_1.picture]: 500 } }, null],
    ['a row that cannot be written', { updatedContent: { change: (body) => void ((body.form as Array<Record<string, unknown>>)[1]!.name = null) } }, null],
    ['a progress overlay closed from outside while a picture hangs', { files: { [REVISION_1.picture]: 'hold' } }, null, closeProgress],
  ])('%s: ends with its message, lets go of the lock, the screen and the bar; the next check completes it', async (_, faults, why, during) => {
    world = await syncWorld({ revision: 1, stored: STORED, limits: SHORT })
    world.server.faults = faults
    const failing = checkAndAnswer(world, 'yes')
    await during?.(world)
    expect(await rejectionText(world, failing)).toBe(FAILED)
    if (why) expect(world.lines.some((l) => l.startsWith('error ') && l.includes(why))).toBe(true)
    expect(world.keepAwake.held).toBe(false)
    expect(loadingShown(world)).toBe(false)
    expect(world.app.page.reloads).toBe(0)

    // The lock is free: the next check is not refused, and it brings the rest.
    world.server.faults = {}
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe(true)
    expect(contentDump(world)).toEqual(clean.dump)
    expect(JSON.parse(world.settings(MARKS_KEY) ?? '{}')).toEqual(clean.marks)
    expect(world.settings('JUST_MIGRATED_')).toBe('[]')
  })
})

describe('a slow answer that keeps coming', () => {
  it('takes several times the silence limit, never pausing that long, and completes', async () => {
    world = await syncWorld({ revision: 1, stored: STORED, limits: SHORT })
    // The answer, some 60 KB longer, at 20 KB/s: several seconds, many times each limit.
    world.server.faults = { updatedContent: { change: filler(60_000), bytesPerSecond: 20_000 } }
    const started = Date.now()
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe(true)
    expect(Date.now() - started).toBeGreaterThan(4 * SHORT.silenceMs)
    expect(contentDump(world)).toEqual(clean.dump)
  })

  it(
    'of 7 MB at 150 KB/s, longer than the 30 s a request may wait, completes under a moving bar',
    async () => {
      world = await syncWorld({ revision: 1, stored: STORED })
      world.server.faults = { updatedContent: { change: filler(7 * 1024 * 1024), bytesPerSecond: 150 * 1024 } }
      const screen = world.screen()
      const seen = recordProgress(world, screen)
      await expect(checkAndAnswer(world, 'yes', screen)).resolves.toBe(true)
      expect(contentDump(world)).toEqual(clean.dump)
      const values = seen.map(([v]) => v)
      // The answer's arrival moves the bar through its first part, the rows through the rest.
      expect(new Set(values.filter((v) => v > 0 && v < ANSWER_SHARE)).size).toBeGreaterThan(10)
      expect(values).toEqual([...values].sort((a, b) => a - b))
      expect(values.at(-1)).toBe(100)
      expect(world.keepAwake.held).toBe(false)
    },
    120_000,
  )
})

describe('a success status other than 200', () => {
  it('shows the translated message alone, through the menu that ran the check', async () => {
    world = await syncWorld({ revision: 1, stored: STORED })
    world.server.faults = { updatedContent: { status: 203 } }
    const menu = world.app.injector.get('MenuService').sync(world.screen())
    ;(await popupOf(world)).choose('yes')
    await menu
    expect(world.app.toast.messages).toEqual([FAILED])
  })
})
