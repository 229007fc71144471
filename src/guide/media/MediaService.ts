import type { AudioCapture, CapturedAudio } from '../../platform/audioCapture'
import { AudioCaptureError } from '../../platform/audioCapture'
import type { AudioPlayer } from '../../platform/audioPlayer'
import type { Log } from '../../core/log/Log'
import { AppError, messageOf } from '../../lib/errors'

/** What the guest is told when nothing could be recorded, by the microphone's reason. */
export const CAPTURE_MESSAGES = {
  unavailable: 'audio_capture_missing',
  refused: 'audio_microphone_refused',
  no_microphone: 'audio_no_microphone',
  busy: 'audio_microphone_busy',
  failed: 'audio_capture_failed',
} as const

export const PLAY_FAILED = 'audio_play_failed'

/** Sound capture and playback for the recorder. */
export class MediaService {
  constructor(
    private readonly capture: AudioCapture,
    private readonly player: AudioPlayer,
    private readonly log: Log,
  ) {}

  /** Records for the given seconds (until stopped without them); rejects with the reason as a message key. */
  async recordAudio(seconds?: number): Promise<CapturedAudio> {
    if (!this.capture.available) throw new AppError(CAPTURE_MESSAGES.unavailable)
    try {
      return await this.capture.record(seconds)
    } catch (e) {
      const reason = e instanceof AudioCaptureError ? e.reason : 'failed'
      // A guest's refusal or a missing microphone is no fault of the app.
      if (reason === 'refused' || reason === 'no_microphone') this.log.debug('Nothing recorded:', messageOf(e))
      else this.log.error('Recording failed:', messageOf(e))
      throw new AppError(CAPTURE_MESSAGES[reason], { cause: e })
    }
  }

  /**
   * Plays the sound at the address and releases the player when it ends; resolves
   * once it plays. A sound that cannot be played rejects (a break later is logged).
   */
  async playAudio(address: string): Promise<true> {
    try {
      const sound = await this.player.play(address)
      sound.ended.catch((e: unknown) => this.log.error('Playback broke off:', messageOf(e)))
      return true
    } catch (e) {
      this.log.error('Playback failed:', messageOf(e))
      throw new AppError(PLAY_FAILED, { cause: e })
    }
  }
}

/** The file extension of a recording, from the recorder's media type; null for a type the app does not keep. */
export function recordingExtension(type: string): string | null {
  const base = type.split(';')[0]?.trim().toLowerCase() ?? ''
  const known: Record<string, string> = {
    'audio/webm': 'webm',
    'video/webm': 'webm',
    'audio/ogg': 'ogg',
    'audio/mp4': 'm4a',
    'audio/x-m4a': 'm4a',
    'audio/m4a': 'm4a',
    'audio/wav': 'wav',
    'audio/x-wav': 'wav',
    'audio/wave': 'wav',
  }
  return known[base] ?? null
}
