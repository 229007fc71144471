// The ways a stored database file turns up damaged on a phone: overwritten, half written, cut short.
import { readFileSync, writeFileSync } from 'node:fs'

const PAGE = 4096
const junk = (length: number) => Buffer.alloc(length, 0x5a)

export const DAMAGE: Array<[kind: string, damage: (file: Buffer) => Buffer]> = [
  ['junk whole', (file) => junk(file.length)],
  ['junk after its first page', (file) => Buffer.concat([file.subarray(0, PAGE), junk(file.length - PAGE)])],
  ['cut short', (file) => file.subarray(0, Math.max(PAGE + 100, Math.floor(file.length / 3)))],
]

/** Damages the file at `path` in place. */
export function damageFile(path: string, damage: (file: Buffer) => Buffer): void {
  writeFileSync(path, damage(readFileSync(path)))
}
