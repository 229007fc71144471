/**
 * Debug and error lines. Debug output only when enabled; known secrets are masked in every line.
 * Values that may be a guest's data (those bound to statements) go into lines only where
 * `valuesShown` is set: in debug builds.
 */
export class Log {
  private readonly secrets: string[]

  constructor(
    private readonly debugEnabled: boolean,
    secrets: string[] = [],
    private readonly sink: Pick<Console, 'debug' | 'error'> = console,
    readonly valuesShown = false,
  ) {
    // Longest first, so a secret that contains another is masked whole.
    this.secrets = secrets.filter((x) => x.length >= 4).sort((a, b) => b.length - a.length)
  }

  debug(...parts: unknown[]): void {
    if (this.debugEnabled) this.sink.debug(this.line(parts))
  }

  error(...parts: unknown[]): void {
    this.sink.error(this.line(parts))
  }

  private line(parts: unknown[]): string {
    let text = parts.map(render).join(' ')
    for (const secret of this.secrets) text = text.split(secret).join('***')
    return text
  }
}

function render(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return part.stack ?? part.message
  try {
    return JSON.stringify(part) ?? String(part)
  } catch {
    return String(part)
  }
}
