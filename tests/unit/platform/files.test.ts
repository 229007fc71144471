import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { NodeFiles } from '../../../src/platform/node/files'
import { checkFileName, type DownloadProgress } from '../../../src/platform/files'
import { startStandIn, type RunningStandIn } from '../helpers/standIn'

let standIn: RunningStandIn
let transfers: Server
let transfersBase: string

// What no stand-in does on purpose: a body cut off half-way, and one without a length.
beforeAll(async () => {
  standIn = await startStandIn()
  // Each path is one way for a transfer to go: cut off, falling silent midway, never answering,
  // slow but steady, or without a length.
  transfers = createServer((request, response) => {
    if (request.url === '/cut') {
      response.writeHead(200, { 'Content-Length': '1000' })
      response.write(Buffer.alloc(100, 1))
      // The short wait lets the first 100 bytes leave before the socket goes, so the client sees a
      // body that began and then broke off below the announced 1000.
      setTimeout(() => response.socket?.destroy(), 20)
    } else if (request.url === '/stall') {
      response.writeHead(200, { 'Content-Length': '1000' })
      // The response is never ended, so the connection stays open at 100 of 1000 bytes and only
      // the client's idle limit can finish it.
      response.write(Buffer.alloc(100, 1))
    } else if (request.url === '/hold') {
      // No answer at all.
    } else if (request.url === '/steady') {
      // Ten pieces 100 ms apart: longer than the idle time of the tests, never silent for it.
      response.writeHead(200, { 'Content-Length': '1000' })
      let sent = 0
      const next = () => {
        response.write(Buffer.alloc(100, 2))
        // Ten pieces of 100 bytes make up the announced 1000. The nine pauses between them last
        // about 900 ms in all, three times the idle limit of 300 ms, while each single pause stays
        // below it.
        if (++sent === 10) return void response.end()
        setTimeout(next, 100)
      }
      next()
    } else if (request.url === '/unsized') {
      response.writeHead(200, { 'Transfer-Encoding': 'chunked' })
      response.write('abc')
      response.end('def')
    } else {
      response.writeHead(404).end()
    }
  })
  // Port 0 lets the system choose a free port, so the address can be put together only once the
  // server is listening.
  await new Promise<void>((resolve) => transfers.listen(0, '127.0.0.1', resolve))
  transfersBase = `http://127.0.0.1:${(transfers.address() as { port: number }).port}`
})
afterAll(async () => {
  await standIn.close()
  // Closing a server waits for its open connections, and the paths that never finish can leave
  // some; they are ended first so that the hook does not hang.
  transfers.closeAllConnections()
  await new Promise((resolve) => transfers.close(resolve))
})

const fresh = () => new NodeFiles(mkdtempSync(join(tmpdir(), 'velto-files-')))
const fileUrl = (path: string) => `${standIn.base}/legacy/${path}`
/**
 * A path relative to the working directory, so the tests have to be run from the project's root.
 */
const sample = (path: string) => readFileSync(join('devserver/data/content-files', path))

describe('the data folder on disk', () => {
  it('writes, reads, lists and removes files by name, each folder on its own', async () => {
    const files = fresh()
    const stored = await files.write('files', 'note.txt', 'first')
    expect(stored).toMatchObject({ folder: 'files', name: 'note.txt', size: 5 })
    expect(readFileSync(fileURLToPath(stored.address), 'utf8')).toBe('first')

    await files.write('files', 'note.txt', new TextEncoder().encode('second'))
    expect(new TextDecoder().decode(await files.read('files', 'note.txt'))).toBe('second')
    // The last argument forbids replacing an existing file; the read after it shows that the
    // refused write changed nothing.
    await expect(files.write('files', 'note.txt', 'third', false)).rejects.toThrow()
    expect(new TextDecoder().decode(await files.read('files', 'note.txt'))).toBe('second')

    await files.write('databases', 'map.mbtiles', new Uint8Array([1, 2, 3]))
    expect(await files.list('files')).toEqual(['note.txt'])
    expect(await files.list('databases')).toEqual(['map.mbtiles'])
    expect(await files.exists('databases', 'note.txt')).toBe(false)

    await files.remove('files', 'note.txt')
    expect(await files.exists('files', 'note.txt')).toBe(false)
    expect(await files.list('files')).toEqual([])
  })

  it('gives each file an address under its folder address', async () => {
    const files = fresh()
    const { address } = await files.write('files', 'photo one.jpg', 'x')
    expect(address.startsWith(files.folderAddress('files'))).toBe(true)
    // The blank is escaped in the address only; the file keeps its name.
    expect(address.endsWith('/photo%20one.jpg')).toBe(true)
  })

  it.each([
    ['a parent segment', '..'],
    ['the folder itself', '.'],
    ['a path with a parent segment', '../secret.txt'],
    ['an absolute path', '/etc/passwd'],
    ['a sub-folder', 'uploads/a.jpg'],
    ['a back slash', '..\\a.jpg'],
    ['encoded dots', '%2e%2e'],
    ['an encoded slash', 'a%2Fb.jpg'],
    ['a hidden name', '.a.jpg.part'],
    ['an empty name', ''],
    ['a control character', 'a\nb.jpg'],
  ])('refuses %s as a file name', async (_what, name) => {
    // The check itself throws at once, while writing and downloading report the same TypeError as
    // a rejection.
    expect(() => checkFileName(name)).toThrow(TypeError)
    const files = fresh()
    await expect(files.write('files', name, 'x')).rejects.toThrow(TypeError)
    // The address is one that works, so the name is the only reason for the refusal.
    await expect(files.download(fileUrl('uploads/files/beach.svg'), 'files', name)).rejects.toThrow(TypeError)
  })

  // These are near misses of the refused names: an escaped blank is no separator, and two dots
  // inside a name are no parent segment.
  it.each(['photo%20one.jpg', 'a.b.c.jpg', 'Ρόδος.jpg', 'x..y.jpg'])('takes %s as a file name', (name) => {
    expect(checkFileName(name)).toBe(name)
  })

  it('refuses a folder that is not one of its own', async () => {
    // @ts-expect-error: not a folder name
    await expect(fresh().write('../files', 'a.txt', 'x')).rejects.toThrow(TypeError)
  })
})

describe('downloads into the data folder', () => {
  it('stores the whole body and reports progress up to the announced size', async () => {
    const files = fresh()
    const progress: DownloadProgress[] = []
    // Copies each report, so the list stays right even if the same object were updated and passed
    // again.
    const stored = await files.download(fileUrl('uploads/files/beach.svg'), 'files', 'beach.svg', (p) => progress.push({ ...p }))
    const expected = sample('uploads/files/beach.svg')

    expect(await files.read('files', 'beach.svg')).toEqual(new Uint8Array(expected))
    expect(stored.size).toBe(expected.length)
    // One report comes before any bytes, with the total already known from the announced length.
    expect(progress[0]).toEqual({ loaded: 0, total: expected.length })
    expect(progress.at(-1)).toEqual({ loaded: expected.length, total: expected.length })
  })

  it('reports no total when the server gives no length', async () => {
    const files = fresh()
    const progress: DownloadProgress[] = []
    await files.download(`${transfersBase}/unsized`, 'files', 'u.txt', (p) => progress.push({ ...p }))
    expect(new TextDecoder().decode(await files.read('files', 'u.txt'))).toBe('abcdef')
    // The total is null, not 0, so that a caller can tell an unknown size from an empty file.
    expect(progress.every((p) => p.total === null)).toBe(true)
    expect(progress.at(-1)?.loaded).toBe(6)
  })

  it('replaces a file of the same name: two addresses ending alike leave the later download', async () => {
    const files = fresh()
    await files.download(fileUrl('uploads/files/beach.svg'), 'files', 'photo.svg')
    await files.download(fileUrl('uploads/files/harbour.svg'), 'files', 'photo.svg')
    expect(await files.read('files', 'photo.svg')).toEqual(new Uint8Array(sample('uploads/files/harbour.svg')))
    expect(await files.list('files')).toEqual(['photo.svg'])
  })

  // The addresses are functions because the table is built before the servers have started; the
  // base addresses exist only when the test body calls them.
  it.each([
    ['a missing file (404)', () => fileUrl('uploads/files/none.svg'), /404/],
    ['a body cut off half-way', () => `${transfersBase}/cut`, /./],
    ['a server that does not answer', () => 'http://127.0.0.1:1/a.svg', /./],
    ['a server that stops sending', () => `${transfersBase}/stall`, /stopped: nothing arrived for 300 ms$/],
    ['a server that takes the request and never answers', () => `${transfersBase}/hold`, /stopped: nothing arrived for 300 ms$/],
  ])('fails on %s and keeps the earlier copy whole', async (_what, address, message) => {
    const files = fresh()
    await files.write('files', 'kept.svg', 'earlier copy')
    // The last argument is the idle limit of 300 ms. It ends the two silent cases; the other three
    // fail by themselves.
    await expect(files.download(address(), 'files', 'kept.svg', undefined, undefined, 300)).rejects.toThrow(message)
    expect(new TextDecoder().decode(await files.read('files', 'kept.svg'))).toBe('earlier copy')
    // The list holds nothing but the earlier file, so no partial download is left beside it.
    expect(await files.list('files')).toEqual(['kept.svg'])
  })

  it('takes as long as a body needs while it keeps coming', async () => {
    const files = fresh()
    // The transfer takes about 900 ms under a limit of 300 ms: the limit counts the silence
    // between pieces, not the whole time.
    const stored = await files.download(`${transfersBase}/steady`, 'files', 'steady.bin', undefined, undefined, 300)
    expect(stored.size).toBe(1000)
  })

  it('stops when the caller aborts, as when the server goes silent', async () => {
    const files = fresh()
    const stop = new AbortController()
    // The idle limit of a minute is far too long to end this download, so the rejection can only
    // come from the abort and carries the caller's own reason.
    const pending = files.download(`${transfersBase}/hold`, 'files', 'a.bin', undefined, stop.signal, 60_000)
    stop.abort(new Error('the guest left'))
    await expect(pending).rejects.toThrow('the guest left')
    expect(await files.list('files')).toEqual([])
  })

  it('leaves no file behind when a first download fails', async () => {
    const files = fresh()
    await expect(files.download(fileUrl('uploads/files/none.svg'), 'files', 'none.svg')).rejects.toThrow(
      /^Download of http:\/\/127\.0\.0\.1:\d+\/legacy\/uploads\/files\/none\.svg failed: 404/,
    )
    expect(await files.exists('files', 'none.svg')).toBe(false)
    const folder = fileURLToPath(files.folderAddress('files'))
    // Reads the folder itself instead of asking for the list, so that a leftover would show
    // whatever its name. The folder may not exist at all after a failed first download, which is
    // just as good.
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([])
  })

  // Addresses of other schemes and a relative path are refused with their own message, different
  // from that of a failed transfer.
  it.each(['file:///etc/passwd', 'data:text/plain,hello', 'uploads/a.svg', 'javascript:alert(1)'])('refuses to fetch %s', async (address) => {
    await expect(fresh().download(address, 'files', 'a.svg')).rejects.toThrow(/Not a download address/)
  })

  it('keeps a query of the address out of its failure message', async () => {
    const failure = await fresh()
      .download(fileUrl('uploads/files/none.svg?api_key=secret-value'), 'files', 'a.svg')
      .catch((e: Error) => e)
    // The failure message names the address, as the 404 test shows, so a key passed in the query
    // would otherwise end up in logs.
    expect(String(failure)).not.toContain('secret-value')
  })
})
