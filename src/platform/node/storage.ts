import type { KeyValueStorage } from '../storage'

/** In-memory settings for tests and tools; `entries` lets a test look inside. */
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>()
  getItem(key: string): string | null {
    return this.entries.has(key) ? (this.entries.get(key) as string) : null
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, String(value))
  }
  removeItem(key: string): void {
    this.entries.delete(key)
  }
  clear(): void {
    this.entries.clear()
  }
  keys(): string[] {
    return [...this.entries.keys()]
  }
}
