/** The phone's microphone: a sound recorded for a given time. */
export interface AudioCapture {
  readonly available: boolean
  /**
   * Records until the given seconds have passed (or `stop` is called) and resolves with
   * the recording; rejects with an AudioCaptureError saying why nothing was recorded.
   */
  record(seconds?: number): Promise<CapturedAudio>
  /** Ends a recording under way early; it still resolves with what it has. */
  stop(): void
}

export interface CapturedAudio {
  /** The recorder's media type, such as "audio/webm;codecs=opus". */
  type: string
  data: Blob
  /** An address the player can play it from while the app runs. */
  address: string
  durationMs: number
}

export type CaptureFailure = 'unavailable' | 'refused' | 'no_microphone' | 'busy' | 'failed'

export class AudioCaptureError extends Error {
  override name = 'AudioCaptureError'
  constructor(
    readonly reason: CaptureFailure,
    message: string,
  ) {
    super(message)
  }
}

function reasonOf(e: unknown): CaptureFailure {
  const name = (e as { name?: string } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no_microphone'
  if (name === 'NotReadableError' || name === 'AbortError') return 'busy'
  return 'failed'
}

export function browserAudioCapture(): AudioCapture {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  const available = typeof media?.getUserMedia === 'function' && typeof MediaRecorder === 'function'
  let running: MediaRecorder | null = null
  return {
    available,
    stop() {
      if (running?.state === 'recording') running.stop()
    },
    async record(seconds) {
      if (!available || !media) throw new AudioCaptureError('unavailable', 'This browser cannot record sound')
      if (running) throw new AudioCaptureError('busy', 'A recording is under way')
      let stream: MediaStream
      try {
        stream = await media.getUserMedia({ audio: true })
      } catch (e) {
        throw new AudioCaptureError(reasonOf(e), `The microphone could not be opened: ${(e as Error)?.message ?? e}`)
      }
      const recorder = new MediaRecorder(stream)
      running = recorder
      const chunks: Blob[] = []
      const started = performance.now()
      let timer: ReturnType<typeof setTimeout> | null = null
      try {
        return await new Promise<CapturedAudio>((resolve, reject) => {
          recorder.addEventListener('dataavailable', (e) => e.data.size && chunks.push(e.data))
          recorder.addEventListener('error', (e) => reject(new AudioCaptureError('failed', `Recording failed: ${(e as ErrorEvent).message ?? 'unknown'}`)))
          recorder.addEventListener('stop', () => {
            const type = recorder.mimeType || chunks[0]?.type || ''
            const data = new Blob(chunks, { type })
            if (data.size === 0) return reject(new AudioCaptureError('failed', 'Nothing was recorded'))
            resolve({ type, data, address: URL.createObjectURL(data), durationMs: Math.round(performance.now() - started) })
          })
          recorder.start()
          if (seconds !== undefined && seconds > 0) timer = setTimeout(() => recorder.state === 'recording' && recorder.stop(), seconds * 1000)
        })
      } finally {
        if (timer) clearTimeout(timer)
        for (const track of stream.getTracks()) track.stop()
        running = null
      }
    },
  }
}
