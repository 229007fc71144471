/** The texts of the scanner's overlay, in the guest's language. */
export interface QrScanTexts {
  title: string
  hint: string
  cancel: string
}

/** The guest closed the scanner without a code. */
export class QrScanCancelled extends Error {
  override readonly name = 'QrScanCancelled'
  constructor() {
    super('The QR scan was cancelled')
  }
}

/** The phone's QR code scanner. */
export interface QrScanner {
  /** False where there is no camera scanner: `scan` then rejects. */
  readonly available: boolean
  /**
   * Opens the scanner; resolves with the code's text. Rejects with `QrScanCancelled` when the
   * guest closes it, with another error when the scan cannot run.
   */
  scan(texts?: QrScanTexts): Promise<string>
}

const NOT_AVAILABLE = 'QR scanning is not available on this device'
const DEFAULT_TEXTS: QrScanTexts = { title: 'QR Scan', hint: '', cancel: 'Cancel' }
/** Pause between two looks at the picture: often enough to feel instant, rare enough to spare the battery. */
const LOOK_EVERY_MS = 120

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
type DetectorClass = new (options: { formats: string[] }) => Detector

export interface BrowserQrScannerEnv {
  detector(): DetectorClass | undefined
  media(): MediaDevices | undefined
  document(): Document
}

const pageEnv = (): BrowserQrScannerEnv => ({
  detector: () => (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector,
  media: () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined),
  document: () => document,
})

/** The full-screen overlay over the camera: the picture, a frame to aim with, a hint and Cancel. */
function buildOverlay(doc: Document, texts: QrScanTexts): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = doc.createElement('div')
  root.className = 'qr-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', texts.title)
  root.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#1e120f;display:flex;flex-direction:column;align-items:center;justify-content:center;'
  const video = doc.createElement('video')
  video.className = 'qr-scanner-video'
  video.muted = true
  video.playsInline = true
  video.autoplay = true
  video.setAttribute('aria-hidden', 'true')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
  const frame = doc.createElement('div')
  frame.setAttribute('aria-hidden', 'true')
  frame.style.cssText =
    'position:relative;width:64vmin;height:64vmin;border:3px solid #d7b377;border-radius:16px;box-shadow:0 0 0 100vmax rgba(30,18,15,0.55);'
  const hint = doc.createElement('p')
  hint.className = 'qr-scanner-hint'
  hint.textContent = texts.hint
  hint.style.cssText = 'position:relative;margin:24px 32px 0;color:#ffffff;font:500 16px/1.4 Roboto,Arial,sans-serif;text-align:center;'
  const cancel = doc.createElement('button')
  cancel.type = 'button'
  cancel.className = 'qr-scanner-cancel'
  cancel.textContent = texts.cancel
  cancel.style.cssText =
    'position:absolute;bottom:calc(32px + env(safe-area-inset-bottom));left:50%;transform:translateX(-50%);min-width:160px;min-height:48px;padding:0 24px;border:0;border-radius:24px;background:#795548;color:#ffffff;font:500 16px Roboto,Arial,sans-serif;letter-spacing:0.04em;'
  root.append(video, frame, hint, cancel)
  return { root, video, cancel }
}

/**
 * The browser's scanner: the Shape Detection API's `BarcodeDetector` for "qr_code" over the
 * back camera, in a full-screen overlay with Cancel. Offered only where both exist. Whatever
 * ends the scan (a code, Cancel, a failure) stops the camera and removes the overlay.
 */
export function browserQrScanner(env: BrowserQrScannerEnv = pageEnv()): QrScanner {
  const supported = () => Boolean(env.detector() && env.media()?.getUserMedia)
  return {
    get available() {
      return supported()
    },
    scan(texts = DEFAULT_TEXTS) {
      const Detector = env.detector()
      const media = env.media()
      if (!Detector || !media?.getUserMedia) return Promise.reject(new Error(NOT_AVAILABLE))
      return new Promise<string>((resolve, reject) => {
        let detector: Detector
        try {
          detector = new Detector({ formats: ['qr_code'] })
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)))
          return
        }
        const doc = env.document()
        const { root, video, cancel } = buildOverlay(doc, texts)
        let stream: MediaStream | null = null
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false
        const stopCamera = () => {
          stream?.getTracks().forEach((t) => t.stop())
          stream = null
          video.srcObject = null
        }
        const finish = (outcome: { text: string } | { error: Error }) => {
          if (done) return
          done = true
          clearTimeout(timer)
          doc.removeEventListener('keydown', onKey, true)
          stopCamera()
          root.remove()
          if ('text' in outcome) resolve(outcome.text)
          else reject(outcome.error)
        }
        const onKey = (event: KeyboardEvent) => {
          if (event.key === 'Escape') finish({ error: new QrScanCancelled() })
        }
        const look = async (): Promise<void> => {
          if (done) return
          try {
            // Until the camera's first picture arrives there is nothing to look at.
            if (video.readyState >= 2) {
              const code = (await detector.detect(video)).find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')
              if (code) return finish({ text: code.rawValue })
            }
          } catch (e) {
            return finish({ error: e instanceof Error ? e : new Error(String(e)) })
          }
          if (!done) timer = setTimeout(() => void look(), LOOK_EVERY_MS)
        }
        cancel.addEventListener('click', () => finish({ error: new QrScanCancelled() }))
        doc.addEventListener('keydown', onKey, true)
        doc.body.append(root)
        cancel.focus()
        media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
          (opened) => {
            // Cancelled while the camera was starting: it goes at once.
            if (done) return opened.getTracks().forEach((t) => t.stop())
            stream = opened
            video.srcObject = opened
            void look()
          },
          (e: unknown) => finish({ error: e instanceof Error ? e : new Error(String(e)) }),
        )
      })
    },
  }
}
