/** What the share sheet is given: the message, an optional subject and file, and a link. */
export interface ShareContent {
  message: string
  subject?: string | null
  file?: string | null
  url?: string | null
}

/** The phone's share sheet. */
export interface ShareSheet {
  /** False where the system offers no share sheet: `share` then rejects. */
  readonly available: boolean
  /** Resolves when the sheet closed; rejects when it is missing, refused or cancelled. */
  share(content: ShareContent): Promise<void>
}

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>

/** The Web Share API; asked at each call, so a page that gains it later is served. */
export function browserShareSheet(nav: () => Navigator | undefined = () => (typeof navigator === 'undefined' ? undefined : navigator)): ShareSheet {
  const webShare = (): WebShare | null => {
    const n = nav() as (Navigator & { share?: WebShare }) | undefined
    return typeof n?.share === 'function' ? n.share.bind(n) : null
  }
  return {
    get available() {
      return webShare() !== null
    },
    async share(content) {
      const share = webShare()
      if (!share) throw new Error('This browser has no share sheet')
      const data: { title?: string; text?: string; url?: string } = { text: content.message }
      if (content.subject) data.title = content.subject
      if (content.url) data.url = content.url
      await share(data)
    },
  }
}
