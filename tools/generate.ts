// Generates the package's prefilled content database (fully migrated) and the images its
// rows point at, from the schema module and the sample content, then the map files
// (generateMaps.ts). Quick when nothing changed.
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DB_CONFIG } from '../src/app/config.ts'
import { sampleContent } from './content/sample.ts'
import { packedVersion, replaceContentDb, type TableRows } from './content/writeDb.ts'
import { placeholderJpeg, svgFor } from './content/images.ts'
import { ensureLocalDb } from './generateLocalDb.ts'
import { ensureMaps } from './generateMaps.ts'
import { ensureMediaFiles } from './content/mediaFiles.ts'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const publicDir = join(root, 'public')
export const CONTENT_DB = join(publicDir, DB_CONFIG.name)
export const PLACEHOLDER = join(publicDir, 'img', 'no-image-available.jpg')
const CONTENT_IMAGE = /^img\/content-[\w-]+\.svg$/

function sources(): string[] {
  const contentDir = join(root, 'tools', 'content')
  return [
    join(root, 'src', 'content', 'schema.ts'),
    join(root, 'src', 'app', 'config.ts'),
    fileURLToPath(import.meta.url),
    ...readdirSync(contentDir).map((f) => join(contentDir, f)),
  ]
}

const mtime = (path: string): number => (existsSync(path) ? statSync(path).mtimeMs : -1)

/** Every content image path the rows name. */
export function contentImages(rows: TableRows): string[] {
  const paths = new Set<string>()
  for (const list of Object.values(rows)) {
    for (const row of list) for (const value of Object.values(row)) if (typeof value === 'string' && CONTENT_IMAGE.test(value)) paths.add(value)
  }
  return [...paths].sort()
}

export interface GenerateResult {
  written: boolean
  database: string
  images: number
}

/** Writes the database and images when one is missing or older than any source. */
export function ensureContentDb(options: { force?: boolean } = {}): GenerateResult {
  // The stand-in serves the sample museum's media beside the content.
  ensureMediaFiles(options)
  const rows = sampleContent()
  const images = contentImages(rows)
  const outputs = [CONTENT_DB, PLACEHOLDER, ...images.map((p) => join(publicDir, p))]
  const newestSource = Math.max(...sources().map(mtime))
  const fresh = outputs.every((o) => mtime(o) >= newestSource)
  if (fresh && !options.force) return { written: false, database: CONTENT_DB, images: images.length }

  const imgDir = join(publicDir, 'img')
  mkdirSync(imgDir, { recursive: true })
  for (const name of readdirSync(imgDir)) {
    // Pictures of an older version of the sample content.
    if (CONTENT_IMAGE.test(`img/${name}`) && !images.includes(`img/${name}`)) rmSync(join(imgDir, name))
  }
  for (const path of images) writeFileSync(join(publicDir, path), svgFor(path) ?? fail(path))
  writeFileSync(PLACEHOLDER, placeholderJpeg())

  replaceContentDb(CONTENT_DB, rows, { userVersion: packedVersion(DB_CONFIG.version) })
  return { written: true, database: CONTENT_DB, images: images.length }
}

function fail(path: string): never {
  throw new Error(`No picture is drawn for ${path}`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = ensureContentDb({ force: process.argv.includes('--force') })
  console.log(result.written ? `Wrote ${result.database} and ${result.images} images.` : `${result.database} is up to date.`)
  const answers = ensureLocalDb({ force: process.argv.includes('--force') })
  console.log(answers.written ? `Wrote ${answers.database}.` : `${answers.database} is up to date.`)
  const maps = ensureMaps({ force: process.argv.includes('--force') })
  console.log(maps.written ? `Wrote ${maps.files.length} map files.` : 'The map files are up to date.')
}
