// The media of the sample museum (place 125, the Folklore Museum of Calvessa): three photos, a
// visitor's guide as a PDF and an audio welcome as a WAV, drawn and written here, served by the
// stand-in from its content files. Written when missing; the files are not kept in the repo.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'

/**
 * Resolved from this module's own URL instead of the working directory, so the files land in the
 * same folder wherever the script is started from.
 */
export const MEDIA_DIR = fileURLToPath(new URL('../../devserver/data/content-files/uploads/files/', import.meta.url))

type Rgb = [number, number, number]
/**
 * Called once per pixel with the full picture size, so a painter keeps no state and can place
 * shapes as fractions of w and h.
 */
type Painter = (x: number, y: number, w: number, h: number) => Rgb

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. There is no clamp, so callers keep t
 * between 0 and 1. Halfway from [201, 176, 140] to [160, 132, 98] is [181, 154, 119].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((k) => Math.round(a[k]! + (b[k]! - a[k]!) * t)) as Rgb

function photo(paint: Painter, width = 960, height = 640): Buffer {
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y, width, height)
      const i = (y * width + x) * 4
      // A little grain, so it reads as a photo rather than a flat drawing.
      const n = ((x * 7919 + y * 104729) % 13) - 6
      // The grain runs from -6 to 6, and a Buffer stores numbers modulo 256. Without the clamp a
      // channel of 252 with grain 6 would be stored as 2, a dark speck in a bright area.
      data[i] = Math.max(0, Math.min(255, r + n))
      data[i + 1] = Math.max(0, Math.min(255, g + n))
      data[i + 2] = Math.max(0, Math.min(255, b + n))
      data[i + 3] = 255
    }
  }
  return jpeg.encode({ data, width, height }, 82).data
}

/** The museum's white house on the square, under a summer sky. */
const facade: Painter = (x, y, w, h) => {
  const ground = h * 0.78
  // Returning here for the ground lets the tests below leave out a lower edge: door and walls
  // simply end at the ground line.
  if (y > ground) return mix([201, 176, 140], [160, 132, 98], (y - ground) / (h - ground))
  const left = w * 0.22
  const right = w * 0.78
  const roof = h * 0.3
  if (x > left && x < right && y > roof) {
    const door = x > w * 0.45 && x < w * 0.55 && y > h * 0.52
    const window = (x > w * 0.29 && x < w * 0.37) || (x > w * 0.63 && x < w * 0.71)
    if (door) return [36, 84, 140]
    if (window && y > h * 0.42 && y < h * 0.6) return [40, 96, 156]
    return [246, 243, 236]
  }
  // The eaves use fixed pixels, not fractions: 20 beyond each wall and 18 high. At 960 by 640 that
  // is x from 191.2 to 768.8 and y from 174 to 192.
  if (x > left - 20 && x < right + 20 && y > roof - 18 && y <= roof) return [176, 92, 58]
  return mix([92, 166, 224], [206, 232, 248], y / ground)
}

/** A loom with a half-woven rug in the museum's first room. */
const loom: Painter = (x, y, w, h) => {
  const wall = mix([232, 214, 188], [204, 180, 150], y / h)
  const frame = (Math.abs(x - w * 0.25) < 14 || Math.abs(x - w * 0.75) < 14) && y > h * 0.15 && y < h * 0.9
  if (frame || (Math.abs(y - h * 0.18) < 10 && x > w * 0.25 && x < w * 0.75)) return [110, 70, 40]
  if (x > w * 0.27 && x < w * 0.73 && y > h * 0.45 && y < h * 0.86) {
    // Stripes are 26 pixels high and repeat after three. At height 640 the rug starts at y = 288,
    // so y = 340 gives 52 / 26 = 2, the third colour.
    const band = Math.floor((y - h * 0.45) / 26) % 3
    const diamond = Math.abs(((x - w * 0.5) % 80) - 40) + Math.abs(((y - h * 0.45) % 52) - 26) < 22
    if (diamond) return [240, 200, 80]
    return band === 0 ? [168, 38, 42] : band === 1 ? [40, 70, 120] : [190, 60, 50]
  }
  if (x > w * 0.27 && x < w * 0.73 && y > h * 0.2 && y <= h * 0.45 && x % 12 < 2) return [236, 228, 210]
  if (y > h * 0.9) return [120, 84, 54]
  return wall
}

/** Clay pots on the shelves of the old kitchen. */
const pots: Painter = (x, y, w, h) => {
  const shelves = [0.35, 0.65, 0.92]
  for (const s of shelves) if (Math.abs(y - h * s) < 8) return [96, 60, 36]
  for (const [n, s] of shelves.entries()) {
    for (let k = 0; k < 4; k++) {
      const cx = w * (0.17 + k * 0.22) + (n % 2) * 30
      // With ry = 52 the pot's bottom lies 6 pixels above the shelf's centre line, inside the
      // board's 8 pixels. The board is tested first, so the pot seems to stand on it.
      const cy = h * s - 58
      const rx = 48 - ((k + n) % 2) * 10
      const ry = 52
      if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1) return mix([196, 104, 62], [150, 72, 40], (x - cx + rx) / (2 * rx))
      if (Math.abs(x - cx) < rx * 0.4 && y > cy - ry - 18 && y < cy - ry + 6) return [176, 90, 52]
    }
  }
  return mix([242, 232, 214], [214, 196, 170], x / w)
}

/** A one-page PDF with the museum's visiting hours. */
function guidePdf(): Buffer {
  const text = [
    'BT /F1 22 Tf 56 760 Td (Folklore Museum of Calvessa) Tj ET',
    'BT /F1 13 Tf 56 728 Td (Visitor guide) Tj ET',
    'BT /F1 12 Tf 56 690 Td (Open daily 09:00 to 15:00, closed on Mondays.) Tj ET',
    'BT /F1 12 Tf 56 670 Td (Room 1: the looms and the woven rugs of the island.) Tj ET',
    'BT /F1 12 Tf 56 650 Td (Room 2: the old kitchen with its clay pots.) Tj ET',
    'BT /F1 12 Tf 56 630 Td (Room 3: the wedding chest and the festive costumes.) Tj ET',
  ].join('\n')
  // Position sets the object number, and references such as 2 0 R are written by hand, so
  // reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, n) => {
    // Taken before the object is appended, as the xref table needs the byte where it starts. The
    // count is in UTF-8 but the file is written as latin1, so the text must stay ASCII for the
    // offsets to hold.
    offsets.push(Buffer.byteLength(out))
    out += `${n + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // An xref entry is exactly 20 bytes, which is why a space precedes the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** Three seconds of a short tune, 16-bit mono PCM. */
function welcomeWav(rate = 22050): Buffer {
  const notes = [392, 440, 494, 523, 494, 440]
  const perNote = Math.round(rate * 0.5)
  const samples = notes.length * perNote
  const out = Buffer.alloc(44 + samples * 2)
  out.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes, hence 36 and not 44. At the default rate there are
  // 6 * 11025 = 66150 samples, so 132300 bytes of sound follow the header.
  out.writeUInt32LE(36 + samples * 2, 4)
  out.write('WAVEfmt ', 8)
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36)
  out.writeUInt32LE(samples * 2, 40)
  notes.forEach((f, n) => {
    for (let i = 0; i < perNote; i++) {
      // Ramps over 400 samples at both ends of a note. The sine restarts at zero phase for the
      // next one, and a sudden cut would be heard as a click.
      const fade = Math.min(1, i / 400, (perNote - i) / 400)
      out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * f * i) / rate) * 9000 * fade), 44 + (n * perNote + i) * 2)
    }
  })
  return out
}

/**
 * The values are functions, so a picture is drawn only when ensureMediaFiles is about to write it.
 */
export const MEDIA_FILES: Record<string, () => Buffer> = {
  'museum-facade.jpg': () => photo(facade),
  'museum-loom.jpg': () => photo(loom),
  'museum-pots.jpg': () => photo(pots),
  'museum-guide.pdf': guidePdf,
  'museum-welcome.wav': () => welcomeWav(),
}

/** Writes the media files that are missing; gives the names written. */
export function ensureMediaFiles(options: { force?: boolean } = {}): string[] {
  mkdirSync(MEDIA_DIR, { recursive: true })
  const written: string[] = []
  for (const [name, make] of Object.entries(MEDIA_FILES)) {
    const target = join(MEDIA_DIR, name)
    // Only existence is checked, not content: after changing a painter, pass force or delete the
    // old file.
    if (existsSync(target) && !options.force) continue
    writeFileSync(target, make())
    written.push(name)
  }
  return written
}
