import { checkSoundAddress, type AudioPlayer, type PlayingSound } from '../audioPlayer'

/** Records what it is asked to play; `failWith` makes the next plays fail as a broken sound does. */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly available = true
  readonly played: string[] = []
  failWith: string | null = null
  /** Sounds still playing; `finish` ends them. */
  private readonly playing = new Set<() => void>()

  constructor(readonly base = 'http://localhost/app/') {}

  async play(address: string): Promise<PlayingSound> {
    const url = checkSoundAddress(address, this.base)
    if (this.failWith !== null) throw new Error(this.failWith)
    this.played.push(url.href)
    let end!: () => void
    const ended = new Promise<void>((resolve) => (end = resolve))
    this.playing.add(end)
    void ended.then(() => this.playing.delete(end))
    return { ended, stop: end }
  }

  /** Every sound playing comes to its end. */
  finish(): void {
    for (const end of [...this.playing]) end()
  }
}
