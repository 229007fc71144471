// Stand-in of the content server, mounted under "/legacy/api"; its files under "/legacy".

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { addEcho, addMalformed, requireApiKey, type StandInContext } from './common.ts'
import { columnNames } from '../src/content/schema.ts'
import { addSync, fileFaults } from './sync.ts'
import { addFormInput } from './services.ts'
import { addUserProfile } from './profiles.ts'
import { sampleContent } from '../tools/content/sample.ts'

export async function contentServer(app: FastifyInstance, context: StandInContext): Promise<void> {
  // The content server's errors are plain texts under `error`.
  requireApiKey(app, context.apiKey, (message) => ({ error: message }))
  addEcho(app, 'content')
  addMalformed(app)
  addFileLists(app, context)
  addSync(app, context.contentSync)
  addFormInput(app, context)
  addUserProfile(app, context.dataDir)
}

/** The content server's file root: pictures, documents and maps by their content paths. */
export async function contentFiles(app: FastifyInstance, context: StandInContext): Promise<void> {
  app.addHook('onRequest', fileFaults(app, context.contentSync, '/legacy'))
  await app.register(fastifyStatic, { root: join(context.dataDir, 'content-files'), prefix: '/', decorateReply: false, index: false })
  // The content's pictures that the package also holds are on the server too.
  await app.register(fastifyStatic, { root: PACKAGE_IMAGES, prefix: '/img/', decorateReply: false, index: false })
}

const PACKAGE_IMAGES = fileURLToPath(new URL('../public/img', import.meta.url))

/** A sample file as files.json keeps it. */
interface SampleFile {
  id: number
  poi_id: string
  path: string
  file_type_id: number
  captions: Record<string, string>
  [column: string]: unknown
}

const LANG_IDS: Record<string, number> = { en: 2, el: 3 }
const IMAGE = 1

let prefilled: SampleFile[] | null = null

/** The files of the prefilled content, as files.json would keep them: the server lists these too. */
function prefilledFiles(): SampleFile[] {
  if (prefilled) return prefilled
  const rows = sampleContent()
  const captions = new Map<unknown, Record<string, string>>()
  for (const c of rows.fileL10n ?? []) if (!c.deleted) (captions.get(c.file_id) ?? captions.set(c.file_id, {}).get(c.file_id)!)[String(c.lang_id)] = String(c.caption ?? '')
  prefilled = (rows.file ?? []).map((f) => ({ ...f, id: Number(f.id), poi_id: `${f.type_id}_${f.foreign_id}`, path: String(f.path ?? ''), file_type_id: Number(f.file_type_id), captions: captions.get(f.id) ?? {} }))
  return prefilled
}

let entities: Set<string> | null = null

function isSampleEntity(entity: string): boolean {
  if (!entities) {
    const rows = sampleContent()
    entities = new Set([...(rows.poi ?? []).map((r) => `1_${r.id}`), ...(rows.page ?? []).map((r) => `4_${r.id}`)])
  }
  return entities.has(entity)
}

function sampleFiles(dataDir: string): SampleFile[] {
  return (JSON.parse(readFileSync(join(dataDir, 'files.json'), 'utf8')) as { files: SampleFile[] }).files
}

/** A file as the server answers it: the file columns, its address, owner and captions. */
function answered(file: SampleFile, lang: string, root: string): Record<string, unknown> {
  const [type_id, foreign_id] = file.poi_id.split('_').map(Number)
  const record: Record<string, unknown> = {}
  // The address goes as `url`; the stored path is the phone's business.
  for (const column of columnNames('file')) if (column !== 'path' && file[column] !== undefined) record[column] = file[column]
  const langId = LANG_IDS[lang] ?? LANG_IDS.en
  const captionL10n = Object.entries(file.captions).map(([lang_id, caption]) => ({
    id: file.id * 10 + Number(lang_id),
    file_id: file.id,
    lang_id: Number(lang_id),
    caption,
    modified: file.modified,
    deleted: 0,
    root_area_id: file.root_area_id,
  }))
  return {
    ...record,
    foreign_id,
    type_id,
    poi_id: file.poi_id,
    url: /^https?:/.test(file.path) ? file.path : `${root}/${file.path}`,
    caption: file.captions[String(langId)] ?? null,
    captionL10n,
  }
}

function fileRoot(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/legacy`
}

function addFileLists(app: FastifyInstance, context: StandInContext): void {
  // An entity's files by kind: poi_id is the entity type, "_" and its id; file_type_id -1 means every kind.
  app.get('/files', async (request) => {
    const query = request.query as Record<string, string | undefined>
    if (!/^\d+_\d+$/.test(query.poi_id ?? '')) return { error: 'poi_id must be an entity type and id joined by "_"' }
    const kind = Number(query.file_type_id ?? -1)
    const lang = query.lang ?? 'en'
    const listed = sampleFiles(context.dataDir).filter((f) => f.poi_id === query.poi_id)
    // An entity that files.json leaves out has the files of the prefilled content.
    const owned = listed.length ? listed : prefilledFiles().filter((f) => f.poi_id === query.poi_id)
    // A place or page of the sample without files has an empty list; anything else is unknown.
    if (owned.length === 0 && !isSampleEntity(query.poi_id as string)) return { error: `No files for ${query.poi_id}` }
    const success: Record<string, unknown[]> = {}
    for (const file of owned) {
      if (kind !== -1 && file.file_type_id !== kind) continue
      ;(success[file.file_type_id] ??= []).push(answered(file, lang, fileRoot(request)))
    }
    return { success }
  })

  // A destination's selected photos, in their selected order (removed ones too, so phones drop them).
  app.get('/selectedPhotos', async (request) => {
    const query = request.query as Record<string, string | undefined>
    const area = Number(query.root_area_id)
    if (!Number.isInteger(area)) return { error: 'root_area_id is required' }
    const lang = query.lang ?? 'en'
    const photos = sampleFiles(context.dataDir)
      .filter((f) => f.root_area_id === area && f.file_type_id === IMAGE && f.selected === 1)
      .sort((a, b) => Number(a.selected_sort_order) - Number(b.selected_sort_order))
    return { success: photos.map((f) => answered(f, lang, fileRoot(request))) }
  })
}
