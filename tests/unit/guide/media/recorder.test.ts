/*
 * Drives the recorder screen with a fake microphone, a player that notes what it plays and files
 * under a temp root. A recording goes from the capture into the vm, and from there to the player
 * or into the 'files' folder; the tests follow that path and check the message shown when a step
 * fails. recorder() does the wiring and fixes the clock. The last two blocks reuse it for the
 * media service and the audio list screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { wireApp } from '../../helpers/wireApp'
import { FakeAudioCapture } from '../../../../src/platform/node/audioCapture'
import { RecordingAudioPlayer } from '../../../../src/platform/node/audioPlayer'
import { NodeFiles } from '../../../../src/platform/node/files'
import { tempRoot } from '../../content/files/storage'
import type { AudioNewController } from '../../../../src/guide/media/audioNewController'
import type { AudioListController } from '../../../../src/guide/media/audioListController'
import type { CaptureFailure } from '../../../../src/platform/audioCapture'

async function recorder() {
  const capture = new FakeAudioCapture()
  const player = new RecordingAudioPlayer()
  const files = new NodeFiles(tempRoot())
  const app = wireApp({ AudioCapture: capture, AudioPlayer: player, Files: files })
  // Loaded before the controller is built, since the tests compare toasts with their English text.
  await app.injector.get('Translations').use('en')
  // A saved file is named after Date.now(), so a fixed time makes the name known in advance:
  // '1767225600123' plus the extension.
  vi.spyOn(Date, 'now').mockReturnValue(1767225600123)
  const vm = await app.buildController<AudioNewController>('audioNewController', { $scope: app.injector.get('$rootScope').$new(), $stateParams: {} })
  return { app, capture, player, files, vm }
}

describe('the recorder', () => {
  it('keeps Play and Save off until ten seconds are recorded, plays them, and saves them as "<ms>.webm"', async () => {
    const { app, capture, player, files, vm } = await recorder()
    expect(vm.hasRecording).toBe(false)
    // Play and save are tried before anything is recorded: both must do nothing, and the check
    // below finds the player and the folder still empty.
    await vm.play()
    expect(await vm.saveSound()).toBeNull()
    expect([player.played, await files.list('files')]).toEqual([[], []])

    await vm.record()
    // The capture is asked once, for ten seconds. record() resolves after it has ended, so
    // hasRecording can be read at once.
    expect(capture.asked).toEqual([10])
    expect(vm.hasRecording).toBe(true)
    await vm.play()
    // The sound is played from its blob address before it is saved, so Play does not depend on a
    // file on disk.
    expect(player.played).toEqual(['blob:http://localhost/recording-1'])
    expect(await vm.saveSound()).toBe('1767225600123.webm')
    expect(await files.list('files')).toEqual(['1767225600123.webm'])
    expect(app.toast.messages).toEqual(['Saved'])
  })

  // The extension follows the recording's type. What comes after the semicolon does not count, so
  // 'audio/ogg;codecs=opus' gives '.ogg', and 'audio/mp4' gives '.m4a'. For a type without a known
  // extension saveSound returns null and writes nothing.
  it.each([
    ['audio/ogg;codecs=opus', '1767225600123.ogg'],
    ['audio/mp4', '1767225600123.m4a'],
    ['audio/wav', '1767225600123.wav'],
    ['audio/flac', null],
    ['', null],
  ])('names a recording of type %j as %j', async (type, name) => {
    const { app, capture, files, vm } = await recorder()
    capture.type = type
    await vm.record()
    expect(await vm.saveSound()).toBe(name)
    expect(await files.list('files')).toEqual(name ? [name] : [])
    expect(app.toast.messages).toEqual([name ? 'Saved' : 'The recording could not be saved.'])
  })

  it.each<[CaptureFailure, string]>([
    ['refused', 'The microphone may not be used. Allow it in the settings to record.'],
    ['no_microphone', 'No microphone was found.'],
    ['unavailable', 'This phone cannot record sound.'],
  ])('says why nothing was recorded (%s) and keeps the recording it had', async (failure, message) => {
    const { app, capture, vm } = await recorder()
    await vm.record()
    // Kept to compare by identity: after the failed second try, vm.file must still be this same
    // object.
    const first = vm.file
    capture.failure = failure
    await vm.record()
    expect(app.toast.messages).toEqual([message])
    expect(vm.file).toBe(first)
  })

  it('says so when the sound cannot be played', async () => {
    const { app, player, vm } = await recorder()
    await vm.record()
    player.failWith = 'the sound could not be decoded'
    await vm.play()
    expect(app.toast.messages).toEqual(['The sound could not be played.'])
    // The player's reason goes to the log, while the toast stays general.
    expect(app.logged.join('\n')).toMatch(/Playback failed: the sound could not be decoded/)
  })

  it('says so when the recording cannot be written', async () => {
    const { app, files, vm } = await recorder()
    // Spies on the very store the app was given, so the rejection reaches saveSound where a full
    // disk would cause it.
    vi.spyOn(files, 'write').mockRejectedValue(new Error('disk full'))
    await vm.record()
    expect(await vm.saveSound()).toBeNull()
    expect(app.toast.messages).toEqual(['The recording could not be saved.'])
  })
})

describe('playAudio', () => {
  it('resolves once the sound plays and rejects with a message when it cannot', async () => {
    const { app, player } = await recorder()
    const media = app.injector.get('MediaService')
    // Resolves before player.finish() is called, so the promise stands for the start of the sound
    // and not for its end.
    await expect(media.playAudio('https://sounds.example/welcome.wav')).resolves.toBe(true)
    player.finish()
    await expect(media.playAudio('javascript:alert(1)')).rejects.toMatchObject({ key: 'audio_play_failed' })
    expect(player.played).toEqual(['https://sounds.example/welcome.wav'])
  })
})

describe('the audio screen', () => {
  it('opens the recorder, and its back arrow goes back or, opened by address, home', async () => {
    const { app } = await recorder()
    const vm = await app.buildController<AudioListController>('audioListController', { $scope: app.injector.get('$rootScope').$new(), $stateParams: {} })
    // Not awaited, because the recorder stays open while the test goes on.
    void vm.record()
    await vi.waitFor(() => expect(app.overlays.current?.templateKey).toBe('app/velto/media/audioNew'))
    // No screen lies behind this one yet, so goBack moves to the home state. That is the first
    // transition.
    await vm.goBack()
    expect(app.nav.current().name).toBe('ui.businessHome')
    await app.nav.go('ui.audioList', { main_poi_hash: 'hash-100' })
    // Home now lies behind the audio list, so this call steps back to it. The transitions stay at
    // two: the move home and the move to the list.
    await vm.goBack()
    // A back step, not a new entry.
    expect([app.nav.current().name, app.nav.transitions.length]).toEqual(['ui.businessHome', 2])
  })
})
