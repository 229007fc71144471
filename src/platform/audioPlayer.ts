/** The phone's media player, for sounds at an address (a stored file, a recording, a content file). */
export interface AudioPlayer {
  readonly available: boolean
  /**
   * Starts the sound; resolves once it plays, with its end (which rejects when the
   * playback breaks off). Rejects when the sound cannot be played at all.
   * The player is released when the sound ends, fails or is stopped.
   */
  play(address: string): Promise<PlayingSound>
}

export interface PlayingSound {
  readonly ended: Promise<void>
  stop(): void
}

/** Addresses a sound may come from: http(s), a recording still in memory, or the app's own files. */
export function checkSoundAddress(address: string, base: string): URL {
  let url: URL
  try {
    url = new URL(address, base)
  } catch {
    throw new TypeError('Not a sound address')
  }
  if (!['http:', 'https:', 'blob:'].includes(url.protocol)) throw new TypeError(`Not a sound address: ${url.protocol}`)
  return url
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'the playback was stopped',
  2: 'the sound could not be fetched',
  3: 'the sound could not be decoded',
  4: 'the sound is in a form this phone cannot play',
}

function failure(audio: HTMLAudioElement): Error {
  const code = audio.error?.code ?? 0
  return new Error(MEDIA_ERRORS[code] ?? 'the sound could not be played')
}

export function browserAudioPlayer(): AudioPlayer {
  return {
    available: typeof Audio === 'function',
    async play(address) {
      const url = checkSoundAddress(address, document.baseURI)
      const audio = new Audio()
      const release = () => {
        audio.pause()
        audio.removeAttribute('src')
        audio.load()
      }
      let stopped = false
      const ended = new Promise<void>((resolve, reject) => {
        audio.addEventListener('ended', () => resolve(), { once: true })
        audio.addEventListener('error', () => (stopped ? resolve() : reject(failure(audio))), { once: true })
      })
      // A failure before the start is the caller's rejection; after it, the end's.
      ended.catch(() => undefined)
      audio.src = url.href
      try {
        await Promise.race([audio.play(), ended.then(() => Promise.reject(failure(audio)))])
      } catch (e) {
        release()
        throw audio.error ? failure(audio) : e
      }
      void ended.finally(release).catch(() => undefined)
      return {
        ended,
        stop() {
          stopped = true
          release()
        },
      }
    },
  }
}
