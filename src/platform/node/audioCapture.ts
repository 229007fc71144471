import { AudioCaptureError, type AudioCapture, type CapturedAudio, type CaptureFailure } from '../audioCapture'

/** A microphone that gives a short recording of the set type at once, or fails as set. */
export class FakeAudioCapture implements AudioCapture {
  readonly available = true
  /** Seconds each recording was asked for. */
  readonly asked: Array<number | undefined> = []
  type = 'audio/webm;codecs=opus'
  failure: CaptureFailure | null = null

  async record(seconds?: number): Promise<CapturedAudio> {
    this.asked.push(seconds)
    if (this.failure) throw new AudioCaptureError(this.failure, `Recording failed: ${this.failure}`)
    const data = new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], { type: this.type })
    return { type: this.type, data, address: `blob:http://localhost/recording-${this.asked.length}`, durationMs: (seconds ?? 1) * 1000 }
  }

  stop(): void {}
}
