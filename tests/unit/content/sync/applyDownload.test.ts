/*
 * Sends download answers through planning and applying inside a test world, then looks at the
 * database, the files folder, the marks and the progress values. An answer becomes a list of row
 * and file tasks, which are applied in batches. When a row or a file fails, the rows before it in
 * change-time order stay, that row and the later ones are not written, and a table's mark never
 * covers a row that is missing. Answers of the wrong shape are refused before anything is written.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyTasks, DownloadRefused, downloadStatus, planDownload, RowFailed, type ApplyContext, type DownloadPlan } from '../../../../src/content/sync/applyDownload'
import { DownloadFileTask, type QueryTask } from '../../../../src/content/sync/maintenance'
import type { ContentModel } from '../../../../src/content/models/contract'
import { contentDump, HOTEL, syncWorld, type SyncWorld } from './world'

let world: SyncWorld
afterEach(() => world?.close())

/**
 * Base change time for the rows written here. Each row adds a small offset, so an expected mark
 * such as T + 3 points straight at the row it came from.
 */
const T = 1800000000
const SCOPE = { main_poi_id: HOTEL, root_area_id: ['1'] }

/** The download engine of the world's app, as the content download drives it. */
function engine(w: SyncWorld, extra: Record<string, string[]> = {}) {
  const m = w.app.injector.get('MaintainanceService')
  const models = w.app.injector.get('Models')
  const progress: number[] = []
  // Counts finished rows over the life of the engine and is never reset, so one engine serves one
  // download.
  let done = 0
  let plan: DownloadPlan
  const missing: string[] = []
  return {
    progress,
    missing,
    plan(body: unknown): DownloadPlan {
      plan = planDownload(body, {
        // An unknown name gives null instead of letting the lookup run, and planning then skips
        // that table.
        model: (name): ContentModel | null => (models.has(name) ? models.get(name) : null),
        extraColumns: (table) => extra[table] ?? [],
        rowTask: (table, columns, values, step, scope) => new m.QueryTask(table, columns, values, step, scope),
        fileTask: (table, path) => new m.DownloadFileTask(table, path),
        // Reads the plan variable, so it may run only after planDownload has returned and been
        // assigned. With seven rows the values go 14, 28, 42, rounded down. With a count of 2 and
        // five rows they would pass 100 from the third row on, hence the cap.
        progress: () => progress.push(Math.min(100, Math.floor((100 * ++done) / plan.count))),
        scope: SCOPE,
        log: w.app.injector.get('Log'),
      })
      return plan
    },
    async apply(body: unknown, batchRows?: number, sizes: Pick<ApplyContext, 'batchFiles' | 'parallelFiles'> = {}): Promise<DownloadPlan> {
      // Reaches plan through this, so apply has to be called on the engine object. As the method
      // is async, an error thrown while planning arrives as a rejection, which the tests catch the
      // same way as one from applying.
      const planned = this.plan(body)
      await applyTasks(planned.tasks, {
        db: w.app.injector.get('DB'),
        marks: m.marks,
        log: w.app.injector.get('Log'),
        batchRows,
        ...sizes,
        missingFile: (task) => missing.push(String(task.url)),
      })
      return planned
    },
  }
}

const poi = (id: number, modified: number, extra: Record<string, unknown> = {}) => ({ id, modified, deleted: 0, root_area_id: 1, ...extra })
/**
 * A null name gets through planning but fails when the row is written, which is how the tests
 * below make a row fail midway.
 */
const form = (id: number, modified: number, name: string | null) => ({ id, name, hash: `form-${id}`, pois: '[]', root_area_id: 1, modified, deleted: 0 })
/** The forms these tests write; the prefilled ones are numbered from 101. */
const FORMS_UNDER_TEST = 'SELECT id FROM form WHERE id IN (1, 2, 3) ORDER BY id'
/**
 * Asks for the same hotel and destination as SCOPE; a mark kept for another scope would not show
 * what the download did.
 */
const mark = (w: SyncWorld, table: string) => w.app.injector.get('MaintainanceService').getCachedMaxModified(table, HOTEL, ['1'])
const fileNames = (w: SyncWorld) => w.files.list('files')

describe('planning a download', () => {
  it('skips tables it has no model for and fields that are not columns, writing the rest', async () => {
    world = await syncWorld()
    await engine(world).apply({
      aaCount: 2,
      routePoint: [{ lat: 1 }],
      poiss: [{ id: 1 }],
      poi: [poi(9101, T, { colour: 'red', hash: 'h9101' })],
      poiL10n: [{ id: 9101, poi_id: 9101, lang_id: 2, name: 'Harbour kiosk', modified: T, deleted: 0, flavour: 'salt' }],
    })
    expect(world.read('SELECT id, hash FROM poi WHERE id = 9101')).toEqual([{ id: 9101, hash: 'h9101' }])
    expect(world.read('SELECT name FROM poiL10n WHERE id = 9101')).toEqual([{ name: 'Harbour kiosk' }])
    expect(world.lines).toEqual(
      expect.arrayContaining([
        'debug Download: no model for "poiss", skipping it',
        'debug Download: poi fields that are not columns, not written: colour',
        'debug Download: poiL10n fields that are not columns, not written: flavour',
      ]),
    )
  })

  it('takes no inherited name for a column: constructor, toString, valueOf and __proto__ are skipped fields', async () => {
    world = await syncWorld()
    // Parsed from text on purpose: in an object literal, __proto__ would address the prototype,
    // whereas JSON.parse makes it an ordinary own key like the other three.
    const row = JSON.parse(`{"id":9105,"modified":${T},"deleted":0,"constructor":"a","toString":"b","valueOf":"c","__proto__":"d"}`)
    const [task] = engine(world).plan({ poi: [row] }).tasks as QueryTask[]
    expect(task!.columns).toEqual(['id', 'modified', 'deleted'])
    expect(world.lines).toContain('debug Download: poi fields that are not columns, not written: constructor, toString, valueOf, __proto__')
  })

  it('writes a number for a text column as its text', async () => {
    world = await syncWorld()
    await engine(world).apply({ poi: [poi(9106, T, { phone: 2244042424 })] })
    expect(world.read('SELECT phone FROM poi WHERE id = 9106')).toEqual([{ phone: '2244042424' }])
  })

  it.each([
    ['a removed row', { deleted: 1 }, 0],
    ['a row whose files are not served', { to_be_served: 0 }, 0],
    ['a served row', {}, 2],
  ])('%s gets %i file tasks and is written', async (_, flags, files) => {
    world = await syncWorld()
    const e = engine(world)
    // Two image columns make two file tasks for a served row. The flags take away the files only:
    // main_image is still stored with its path.
    const row = poi(9102, T, { main_image: 'uploads/files/harbour.svg', logo_mobile: 'uploads/files/lobby.svg', ...flags })
    const plan = await e.apply({ poi: [row] })
    expect(plan.tasks.filter((t) => t instanceof DownloadFileTask)).toHaveLength(files)
    expect(await fileNames(world)).toHaveLength(files)
    expect(world.read('SELECT id, main_image FROM poi WHERE id = 9102')).toEqual([{ id: 9102, main_image: 'uploads/files/harbour.svg' }])
  })

  it('makes no file task for a path that would leave the files folder, and writes the row', async () => {
    world = await syncWorld()
    // The path starts like a valid one and then climbs out with its dots. Only the file task is
    // dropped; the row still counts.
    const plan = engine(world).plan({ poi: [poi(9103, T, { main_image: 'uploads/../../secret.svg' })] })
    expect(plan.tasks.filter((t) => t instanceof DownloadFileTask)).toHaveLength(0)
    expect(plan.rows).toBe(1)
  })

  it('writes a column that the build’s own migrations add to the table', async () => {
    world = await syncWorld()
    await world.app.injector.get('DB').query('alter table pageL10n add column summary TEXT')
    // The column has to be known in two places: the table itself, altered above, and the extra
    // columns given to planning, which would otherwise leave summary out as a field that is not a
    // column.
    await engine(world, { pageL10n: ['summary'] }).apply({ pageL10n: [{ id: 9104, page_id: 1, lang_id: 2, name: 'Spa', summary: 'Short', modified: T, deleted: 0 }] })
    expect(world.read('SELECT summary FROM pageL10n WHERE id = 9104')).toEqual([{ summary: 'Short' }])
  })
})

describe('the progress bar', () => {
  it.each([
    ['an aaCount smaller than the rows', 2, [50, 100, 100, 100, 100]],
    ['no aaCount', undefined, [20, 40, 60, 80, 100]],
    ['an aaCount of 0', 0, [20, 40, 60, 80, 100]],
    ['an aaCount that is no number', 'many', [20, 40, 60, 80, 100]],
  ])('with %s it ends at 100 and never passes it', async (_, aaCount, expected) => {
    world = await syncWorld()
    const e = engine(world)
    // Batches of two split the five rows into 2, 2 and 1, yet progress is still reported once per
    // row.
    await e.apply({ aaCount, poi: [1, 2, 3, 4, 5].map((k) => poi(9200 + k, T + k)) }, 2)
    expect(e.progress).toEqual(expected)
  })
})

describe('answers that cannot be written', () => {
  it.each([
    ['a list instead of a record', [{ poi: [] }], /not a record of tables/],
    ['a table that is not a list', { poi: { id: 1 } }, /poi is not a list/],
    ['a row that is not a record', { poi: [poi(9301, T), 'row'] }, /poi row 2 is not a record/],
    ['text where a number belongs', { poi: [poi(9301, T), poi(9302, T, { stock: 'plenty' })] }, /poi row 2: stock is text where a number belongs/],
    ['a record as a value', { poiL10n: [{ id: 9301, poi_id: 9301, lang_id: 2, name: { en: 'x' }, modified: T }] }, /name is a record/],
    ['a list as a value', { poi: [poi(9301, T, { coord_x: [36, 27] })] }, /coord_x is a list/],
    ['a row without its id', { poi: [poi(9301, T), { modified: T, hash: 'h' }] }, /poi row 2 has no id/],
    ['a form without its hash', { form: [{ id: 4, name: 'Towels', modified: T }] }, /form row 1 has no hash/],
  ])('refuses %s before writing anything', async (_, body, message) => {
    world = await syncWorld()
    // Several bodies put a valid row before the bad one. Equal dumps prove that the valid row was
    // not written either.
    const before = contentDump(world)
    const failure = await engine(world)
      .apply(body)
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(DownloadRefused)
    expect((failure as Error).message).toMatch(message)
    expect(contentDump(world)).toEqual(before)
  })
})

describe('a row that fails', () => {
  it.each([
    ['in one batch', 2000],
    ['in a later batch of two', 2],
  ])('%s: the rows before it stay, it and those after it do not, marks at the last row kept', async (_, batchRows) => {
    world = await syncWorld()
    // Taken beforehand because route comes after the failing form, so its mark must not move at
    // all.
    const routeMark = mark(world, 'route')
    const e = engine(world)
    // With batches of two, the failing form 2 shares its batch with form 1. Form 1 must survive
    // all the same, so a failed batch cannot simply be dropped as a whole.
    const body = {
      poi: [poi(9401, T + 1), poi(9402, T + 2)],
      form: [form(1, T + 3, 'Towels'), form(2, T + 4, null), form(3, T + 5, 'Transfer')],
      route: [{ id: 9401, root_area_id: 1, modified: T + 6, deleted: 0 }],
    }
    const failure = await e.apply(body, batchRows).catch((x: unknown) => x)
    expect(failure).toBeInstanceOf(RowFailed)
    // The index counts from 0 across tables: two poi rows, form 1, then form 2 at 3. That is also
    // the number of rows kept and of progress calls.
    expect((failure as RowFailed).index).toBe(3)
    expect(world.read('SELECT id FROM poi WHERE id > 9400 ORDER BY id')).toEqual([{ id: 9401 }, { id: 9402 }])
    expect(world.read(FORMS_UNDER_TEST)).toEqual([{ id: 1 }])
    expect(world.read('SELECT id FROM route WHERE id = 9401')).toEqual([])
    expect([mark(world, 'poi'), mark(world, 'form'), mark(world, 'route')]).toEqual([T + 2, T + 3, routeMark])
    expect(e.progress.length).toBe(3)
  })

  it('holds the mark back a second when the row not written shares its change time with the last one kept', async () => {
    world = await syncWorld()
    await engine(world)
      .apply({ form: [form(1, T + 3, 'Towels'), form(2, T + 3, null)] })
      .catch(() => undefined)
    // Both rows changed at T + 3. A mark of T + 3 would cover the form that was not written, so it
    // stays one below, although form 1 is stored.
    expect(mark(world, 'form')).toBe(T + 2)
  })
})

/** Counts the downloads under way at once, on the app's real file storage. */
function downloadsAtOnce(w: SyncWorld): { most: number } {
  const storage = w.app.injector.get('StorageService')
  // Bound to its service because the method is called on its own after being replaced. The wrapper
  // must be in place before the download starts.
  const real = storage.downloadToExternalStorage.bind(storage)
  const seen = { most: 0 }
  let now = 0
  storage.downloadToExternalStorage = async (...args) => {
    seen.most = Math.max(seen.most, ++now)
    try {
      return await real(...args)
    } finally {
      // In a finally block so that a failed download also lowers the count; otherwise the failing
      // picture would inflate later values.
      now--
    }
  }
  return seen
}

describe('a file that fails', () => {
  const picture = (name: string) => `uploads/files/${name}.svg`
  // The fourth place needs the failing picture, and so does the sixth.
  const body = {
    poi: [
      poi(9901, T + 1, { main_image: picture('harbour') }),
      poi(9902, T + 2),
      poi(9903, T + 3, { main_image: picture('lobby'), logo_mobile: picture('beach') }),
      poi(9904, T + 4, { logo_mobile: picture('kitchen') }),
      poi(9905, T + 5, { main_image: picture('old-town') }),
      poi(9906, T + 6, { main_image: picture('kitchen') }),
    ],
    form: [form(1, T + 7, 'Towels')],
  }

  // The last number is the most downloads seen at once. Batches of two put lobby, beach and
  // kitchen together, which makes 3. Batches of three reach 3 with harbour, lobby and beach, then
  // need only kitchen and old-town. With batchFiles at 1, a batch closes once it has a file, but
  // the two files of row 9903 stay together, which makes 2.
  it.each<[string, number | undefined, Pick<ApplyContext, 'batchFiles' | 'parallelFiles'>, number]>([
    ['all in one batch, four files at once', undefined, {}, 4],
    ['in batches of two rows', 2, {}, 3],
    ['with the failing file first in its batch', 3, {}, 3],
    ['in batches closed by their files', undefined, { batchFiles: 1 }, 2],
    ['one file at a time', undefined, { parallelFiles: 1 }, 1],
  ])('%s: keeps exactly the rows before the first row that needs it', async (_, batchRows, sizes, atOnce) => {
    world = await syncWorld()
    world.server.faults = { files: { [picture('kitchen')]: 500 } }
    // The form is the seventh place, behind the failing picture, so its mark must remain what it
    // was.
    const formMark = mark(world, 'form')
    const downloads = downloadsAtOnce(world)
    const e = engine(world)
    const failure = await e.apply(body, batchRows, sizes).catch((x: unknown) => x)
    expect(downloadStatus(failure)).toBe(500)
    expect(world.read('SELECT id FROM poi WHERE id > 9900 ORDER BY id')).toEqual([{ id: 9901 }, { id: 9902 }, { id: 9903 }])
    expect(world.read(FORMS_UNDER_TEST)).toEqual([])
    expect([mark(world, 'poi'), mark(world, 'form')]).toEqual([T + 3, formMark])
    // Three of seven rows are kept: 100/7, 200/7 and 300/7, each rounded down.
    expect(e.progress).toEqual([14, 28, 42])
    expect(downloads.most).toBe(atOnce)
    // The files of the rows kept are there.
    expect(await fileNames(world)).toEqual(expect.arrayContaining(['harbour.svg', 'lobby.svg', 'beach.svg']))
  })

  it('a file the server does not have, among files fetched at once: every row written, the file reported for each row naming it', async () => {
    world = await syncWorld()
    // Unlike the 500 above, a 404 does not stop the download: the row is written and the file is
    // reported. Places four and six both name kitchen, so it is reported twice.
    world.server.faults = { files: { [picture('kitchen')]: 404 } }
    const e = engine(world)
    await e.apply(body)
    expect(world.read('SELECT id FROM poi WHERE id > 9900')).toHaveLength(6)
    expect(world.read(FORMS_UNDER_TEST)).toEqual([{ id: 1 }])
    expect(e.missing).toEqual([picture('kitchen'), picture('kitchen')])
  })
})

describe('files fetched at once', () => {
  it('two places with one picture fetch it once, never side by side', async () => {
    world = await syncWorld()
    const storage = world.app.injector.get('StorageService')
    const real = storage.downloadToExternalStorage.bind(storage)
    const under = new Set<string>()
    let fetched = 0
    let overlapped = false
    storage.downloadToExternalStorage = async (address, ...rest) => {
      const name = address.slice(address.lastIndexOf('/') + 1)
      // A name already in the set means that the same picture is being fetched a second time
      // before the first fetch has ended.
      if (under.has(name)) overlapped = true
      under.add(name)
      fetched++
      try {
        return await real(address, ...rest)
      } finally {
        under.delete(name)
      }
    }
    const beach = 'uploads/files/beach.svg'
    await engine(world).apply({
      poi: [poi(9951, T + 1, { main_image: beach }), poi(9952, T + 2, { main_image: 'uploads/files/lobby.svg' }), poi(9953, T + 3, { logo_mobile: beach })],
    })
    // Three rows name two different pictures, so two fetches are enough: the later beach uses the
    // file that is already there.
    expect([fetched, overlapped]).toEqual([2, false])
    expect(world.read('SELECT id FROM poi WHERE id > 9950')).toHaveLength(3)
  })
  it('writes the rows whose files are there while a later file is still coming', async () => {
    world = await syncWorld()
    const storage = world.app.injector.get('StorageService')
    const real = storage.downloadToExternalStorage.bind(storage)
    let release!: () => void
    // The promise runs its callback at once, so release is set before any download can wait on
    // held.
    const held = new Promise<void>((r) => (release = r))
    storage.downloadToExternalStorage = async (address, ...rest) => {
      if (address.endsWith('kitchen.svg')) await held
      return real(address, ...rest)
    }
    const e = engine(world)
    const body = {
      poi: [poi(9961, T + 1, { main_image: 'uploads/files/harbour.svg' }), poi(9962, T + 2), poi(9963, T + 3, { main_image: 'uploads/files/kitchen.svg' }), poi(9964, T + 4)],
    }
    // Not awaited yet: it cannot finish while kitchen is held, and waiting here would block the
    // test for good.
    const applying = e.apply(body)
    const ids = () => world.read('SELECT id FROM poi WHERE id > 9960 ORDER BY id').map((r) => r.id)
    // Waits in steps of 10 ms, 500 at most, for the first two rows to appear.
    for (let i = 0; i < 500 && ids().length < 2; i++) await new Promise((r) => setTimeout(r, 10))
    // Row 9964 needs no file but waits behind 9963, because rows are written strictly in order.
    // Two of four rows give 25 and 50.
    expect([ids(), e.progress]).toEqual([[9961, 9962], [25, 50]])
    release()
    await applying
    expect([ids(), e.progress]).toEqual([[9961, 9962, 9963, 9964], [25, 50, 75, 100]])
  })
})

describe('rows out of change-time order', () => {
  it.each([
    ['reversed', [T + 9, T + 5, T + 1]],
    ['newest first', [T + 9, T + 1, T + 5]],
    ['oldest last', [T + 5, T + 9, T + 1]],
  ])('%s: all written, the mark at the newest', async (_, times) => {
    world = await syncWorld()
    // With one row per batch the mark may be stored after each, so an older row written in a later
    // batch would show if it pulled the mark back.
    await engine(world).apply({ poi: times.map((t, k) => poi(9701 + k, t)) }, 1)
    expect(world.read('SELECT id FROM poi WHERE id > 9700')).toHaveLength(3)
    expect(mark(world, 'poi')).toBe(T + 9)
  })

  it.each([
    ['in one batch', 2000],
    ['a row per batch', 1],
  ])('with a row failing, %s: the older rows stay, the mark below the failing row', async (_, batchRows) => {
    world = await syncWorld()
    // Listed newest first. Applied by change time, form 1 is written, form 2 fails and form 3 is
    // never reached. In the order of the answer, form 3 would be stored first and its mark of T +
    // 5 would hide the two older rows.
    const body = { form: [form(3, T + 5, 'Transfer'), form(2, T + 4, null), form(1, T + 3, 'Towels')] }
    const failure = await engine(world)
      .apply(body, batchRows)
      .catch((x: unknown) => x)
    expect(failure).toBeInstanceOf(RowFailed)
    expect(world.read(FORMS_UNDER_TEST)).toEqual([{ id: 1 }])
    expect(mark(world, 'form')).toBe(T + 3)
  })

  it('names a refused row by its place in the answer', async () => {
    world = await syncWorld()
    const failure = await engine(world)
      .apply({ poi: [poi(9801, T + 9), poi(9802, T + 1, { stock: 'plenty' })] })
      .catch((e: unknown) => e)
    // By change time this row comes first, yet the message counts it as row 2, its place in the
    // list that was received.
    expect((failure as Error).message).toMatch(/poi row 2: stock/)
  })
})

describe('the phone’s own tables', () => {
  it('writes rows without a column its table lacks, with one log line for the table', async () => {
    world = await syncWorld()
    // The schema still knows the column, so planning keeps it and the gap shows only when the row
    // is written.
    await world.app.injector.get('DB').query('ALTER TABLE poi DROP COLUMN instagram')
    await engine(world).apply({ poi: [poi(9501, T, { instagram: 'a' }), poi(9502, T + 1, { instagram: 'b' })] })
    expect(world.read('SELECT id FROM poi WHERE id > 9500')).toEqual([{ id: 9501 }, { id: 9502 }])
    // Both rows carry the missing column, and the second one must not log it again.
    expect(world.lines.filter((l) => l.includes("without 'instagram' column"))).toHaveLength(1)
  })

  it('counts the rows of a table it lacks as written: progress and mark go on', async () => {
    world = await syncWorld()
    await world.app.injector.get('DB').query('DROP TABLE routesAreas')
    const e = engine(world)
    await e.apply({ routesAreas: [{ id: 9601, route_id: 1, area_id: 1, modified: T, deleted: 0 }], poi: [poi(9601, T + 1)] })
    // The row for the dropped table counts as one of two, so progress reaches 50 without anything
    // being stored for it.
    expect(e.progress).toEqual([50, 100])
    // The mark moves on too, so the table does not hold its rows back as still unwritten.
    expect(mark(world, 'routesAreas')).toBe(T)
    expect(world.read('SELECT id FROM poi WHERE id = 9601')).toEqual([{ id: 9601 }])
  })
})
