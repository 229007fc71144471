/*
 * Checks at which address a tapped file is opened, and how the chooser that lists several files
 * behaves. One test server is started before the tests and closed after them, while galleryWorld
 * gives each test a fresh app. Its opener records addresses instead of launching anything, so the
 * tests read back what was opened and which toasts came up. The chooser needs init with a scope
 * before show, and its vm can be used once the overlay has been built.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { mediaWorld } from './world'
import { RecordingFileOpener } from '../../../../src/platform/node/fileOpener'
import { NodeFiles } from '../../../../src/platform/node/files'
import { tempRoot } from '../../content/files/storage'
import { FILE_GALLERY_TEMPLATE, type FileGalleryController } from '../../../../src/guide/media/FileGallery'

/**
 * Assigned in beforeAll, so a test can read it but a table of rows cannot: the rows are built
 * before the server runs.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

/**
 * Wires the media world with a recording opener and a file store under tempRoot(), and returns
 * both beside the gallery, so that a test can compare what was opened with where a file lies.
 */
async function galleryWorld(online = true) {
  const files = new NodeFiles(tempRoot())
  // A package picture is expected at an address that begins with this first argument:
  // 'img/content-view-1.svg' follows directly after '/app/'.
  const opener = new RecordingFileOpener('http://localhost/app/', files.folderAddress('files'))
  // A guide downloaded before: it is on the phone.
  await files.write('files', 'stored-guide.pdf', '%PDF-1.4')
  // Both go in under their injector names, so the gallery gets the same two objects the test
  // holds. The empty object adds no rows to the content.
  const w = await mediaWorld(standIn, {}, { FileOpener: opener, Files: files })
  w.app.network.online = online
  return { ...w, opener, files, gallery: w.app.injector.get('FileGallery') }
}

/**
 * The file_type_id the rows use for documents. Passed to show as the kind, it gives the
 * 'file_document_gallery' heading.
 */
const DOC = 3

describe('opening a file', () => {
  // The columns are title, file record, online or not, expected addresses and expected toasts. The
  // addresses come from a function because the server's base and the file store exist only once
  // the test runs. A refused file expects an empty list.
  it.each<[string, Record<string, unknown>, boolean, (base: string, files: NodeFiles) => string[], string[]]>([
    ['a stored document, from the phone by its file name', { path: 'uploads/files/stored-guide.pdf', file_type_id: DOC }, true, (_, f) => [f.address('files', 'stored-guide.pdf')], []],
    ['a document not stored yet, from the content server', { path: 'uploads/files/museum-guide.pdf', file_type_id: DOC }, true, (b) => [`${b}/legacy/uploads/files/museum-guide.pdf`], []],
    ['a document given by its full address', { path: 'https://docs.example/guide.pdf', file_type_id: DOC }, true, () => ['https://docs.example/guide.pdf'], []],
    ['a photo, by its own address', { path: 'https://img.example/p.jpg', file_type_id: 1 }, true, () => ['https://img.example/p.jpg'], []],
    ['a video, by its own address', { path: 'https://video.example/calvessa/tour.mp4', file_type_id: 5 }, true, () => ['https://video.example/calvessa/tour.mp4'], []],
    ['a package picture', { path: 'img/content-view-1.svg', file_type_id: 1 }, true, () => ['http://localhost/app/img/content-view-1.svg'], []],
    ['a script address: refused', { path: 'javascript:alert(1)', file_type_id: 5 }, true, () => [], ['This file cannot be opened.']],
    ['a photo outside the app\'s folders: refused', { path: '../x.pdf', file_type_id: 1 }, true, () => [], ['This file cannot be opened.']],
    ['a document leaving the server\'s root: refused', { path: '../x.pdf', file_type_id: DOC }, true, () => [], ['This file cannot be opened.']],
    ['a document named by a dot name: refused', { path: 'uploads/..', file_type_id: DOC }, true, () => [], ['This file cannot be opened.']],
    ['a document not stored, offline', { path: 'uploads/files/museum-guide.pdf', file_type_id: DOC }, false, () => [], ['This file is not on the phone yet. Connect to the internet to open it.']],
    ['a stored document, offline', { path: 'uploads/files/stored-guide.pdf', file_type_id: DOC }, false, (_, f) => [f.address('files', 'stored-guide.pdf')], []],
  ])('%s', async (_, file, online, expected, toasts) => {
    const w = await galleryWorld(online)
    const opened = await w.gallery.openFile(file)
    // A stored document is found by the last part of its path, both online and offline. One not
    // stored is expected at the server's base plus '/legacy/' plus its path.
    expect(w.opener.opened).toEqual(expected(standIn.base, w.files))
    // openFile must answer true where an address was expected (1 > 0) and false where the file was
    // refused or out of reach (0 > 0).
    expect(opened).toBe(expected(standIn.base, w.files).length > 0)
    // The whole list is compared, so a file that opens must also leave no toast behind.
    expect(w.app.toast.messages).toEqual(toasts)
  })
})

describe('the file chooser', () => {
  it('lists the files by caption, opens one, and settles when closed by its button, a tap beside it or the back button', async () => {
    const w = await galleryWorld()
    const scope = w.app.injector.get('$rootScope').$new()
    w.gallery.init(scope)
    // The first caption must come back with its tags as plain text. The second record has no
    // caption and is listed by its file name, 'plan.pdf'.
    const docs = [{ caption: 'Visitor <b>guide</b>', path: 'uploads/files/stored-guide.pdf', file_type_id: DOC }, { path: 'uploads/files/plan.pdf', file_type_id: DOC }]
    // The three rounds share one gallery and one scope, so each way of closing must leave the
    // chooser ready to be shown again.
    for (const close of ['button', 'backdrop', 'back'] as const) {
      // Not awaited yet: the promise settles when the chooser closes, so waiting here would hang
      // the test.
      const shown = w.gallery.show(docs, DOC)
      await vi.waitFor(() => expect(w.app.overlays.current?.vm).toBeTruthy())
      expect(w.app.overlays.current?.templateKey).toBe(FILE_GALLERY_TEMPLATE)
      const vm = w.app.overlays.current!.vm as FileGalleryController
      expect(vm.files.map((f) => vm.captionOf(f))).toEqual(['Visitor <b>guide</b>', 'plan.pdf'])
      if (close === 'button') {
        await vm.openFile(vm.files[0]!)
        vm.close()
      } else expect(w.app.overlays.current!.dismiss(close)).toBe(true)
      await expect(shown).resolves.toBeUndefined()
    }
    // A file is opened in the 'button' round alone, so three rounds leave one address.
    expect(w.opener.opened).toEqual([w.files.address('files', 'stored-guide.pdf')])
    // show puts the list on the scope that was given to init, and closing does not remove it.
    expect(scope.allFiles).toEqual(docs)
  })
})

describe('the chooser\'s header', () => {
  // The columns are title, kind, the opener's own title, expected heading and expected icon. A
  // missing or unknown kind falls back to the document heading and 'book'. An own title replaces
  // the heading but not the icon: kind 4 with 'museum_sounds' still shows 'musical-notes'.
  it.each<[string, number | undefined, string, string, string]>([
    ['documents', DOC, '', 'file_document_gallery', 'book'],
    ['sounds: not headed "Docs"', 4, '', 'file_sound_gallery', 'musical-notes'],
    ['videos', 5, '', 'file_video_gallery', 'camera'],
    ['no kind given', undefined, '', 'file_document_gallery', 'book'],
    ['a kind the app does not know', 99, '', 'file_document_gallery', 'book'],
    ['the opener\'s own title first', 4, 'museum_sounds', 'museum_sounds', 'musical-notes'],
  ])('%s', async (_, kind, title, heading, icon) => {
    const w = await galleryWorld()
    const scope = w.app.injector.get('$rootScope').$new()
    // Set before init, and just in the row that has a title of its own.
    if (title) scope.fileGalleryTitle = title
    w.gallery.init(scope)
    const shown = w.gallery.show([{ path: 'uploads/files/welcome.wav', file_type_id: kind }], kind)
    await vi.waitFor(() => expect(w.app.overlays.current?.vm).toBeTruthy())
    const vm = w.app.overlays.current!.vm as FileGalleryController
    expect([vm.heading, vm.icon]).toEqual([heading, icon])
    vm.close()
    await shown
  })
})
