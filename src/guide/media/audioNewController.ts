/*
 * Holds one recording in memory, plays it from its address and writes it to the app's storage on
 * request. Recording, playing and saving share `file` and the two busy flags, and a recording has
 * to finish before the other two do anything. Failures in recording, playing or storing end as a
 * toast and not as a rejection.
 */
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { Toast } from '../../platform/toast'
import type { CapturedAudio } from '../../platform/audioCapture'
import type { CapturedFile } from '../../content/files/StorageService'
import type { Log } from '../../core/log/Log'
import { messageOf, shownText, type MessageValues } from '../../lib/errors'
import { recordingExtension, type MediaService } from './MediaService'

/** How long a recording lasts. */
export const RECORD_SECONDS = 10
export const AUDIO_SAVED = 'audio_saved'
export const AUDIO_SAVE_FAILED = 'audio_save_failed'

export interface AudioNewDeps {
  media: Pick<MediaService, 'recordAudio' | 'playAudio'>
  storage: { storeToExternalStorage(file: CapturedFile): Promise<string> }
  toast: Toast
  t: (key: string, values?: MessageValues) => string
  log: Log
  /** Milliseconds since the epoch: the saved file's name. */
  now(): number
}

/** The recorder: Record ten seconds, Play it, Save it among the app's files. */
export class AudioNewController {
  file: CapturedAudio | null = null
  recording = false
  saving = false
  readonly seconds = RECORD_SECONDS
  closeModal?: (result?: unknown) => void

  constructor(private readonly deps: AudioNewDeps) {}

  /** Play and Save wait for a recording. */
  get hasRecording(): boolean {
    // During a repeat recording `file` still holds the earlier sound, so the flag is needed to
    // keep that one from being played or saved meanwhile.
    return this.file !== null && !this.recording
  }

  private say(key: string, values?: MessageValues): void {
    void this.deps.toast.show(this.deps.t(key, values), 'short', 'center')
  }

  async record(): Promise<void> {
    if (this.recording) return
    // Set before the first await, so a second tap finds it and returns.
    this.recording = true
    try {
      this.file = await this.deps.media.recordAudio(RECORD_SECONDS)
    } catch (e) {
      // The earlier recording, if any, stays.
      void this.deps.toast.show(shownText(e, this.deps.t, 'audio_capture_failed'), 'short', 'center')
    } finally {
      this.recording = false
    }
  }

  async play(): Promise<void> {
    if (!this.hasRecording || !this.file) return
    try {
      // Resolves once the sound starts, so a break during playback brings no toast here.
      await this.deps.media.playAudio(this.file.address)
    } catch (e) {
      void this.deps.toast.show(shownText(e, this.deps.t, 'audio_play_failed'), 'short', 'center')
    }
  }

  /** Keeps the recording as "<ms>.<extension of its type>"; a type the app does not know is refused. */
  async saveSound(): Promise<string | null> {
    const file = this.file
    // A second tap during a save also gets null, without a toast; it would otherwise store the
    // same sound again under a later time.
    if (!this.hasRecording || !file || this.saving) return null
    const extension = recordingExtension(file.type)
    if (extension === null) {
      this.deps.log.error('A recording of an unknown type is not kept:', file.type)
      this.say(AUDIO_SAVE_FAILED)
      return null
    }
    this.saving = true
    try {
      // With type "audio/webm;codecs=opus" and a clock of 1700000000000 the name is
      // "1700000000000.webm".
      const name = `${this.deps.now()}.${extension}`
      await this.deps.storage.storeToExternalStorage({ name, data: file.data })
      this.say(AUDIO_SAVED)
      return name
    } catch (e) {
      this.deps.log.error('Saving the recording failed:', messageOf(e))
      this.say(AUDIO_SAVE_FAILED)
      return null
    } finally {
      // Cleared after a failure too, so the guest can try again with the same recording.
      this.saving = false
    }
  }

  close(): void {
    this.closeModal?.()
  }
}

export function createAudioNewController(i: Injector): AudioNewController {
  const t = i.get('Translations')
  return new AudioNewController({
    media: i.get('MediaService'),
    storage: i.get('StorageService'),
    toast: i.get('Toast'),
    t: (key, values) => t.t(key, values),
    log: i.get('Log'),
    now: () => Date.now(),
  })
}
