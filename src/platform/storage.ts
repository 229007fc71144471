/** Persistent text values by key (the web view's local storage in the browser). */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  /** Every stored key, so a sign-out can find the keys it built from a value. */
  keys(): string[]
}

export function browserStorage(): KeyValueStorage {
  // An adapter, not the Storage object itself: any field set on that becomes a stored key.
  const store = window.localStorage
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
    clear: () => store.clear(),
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null),
  }
}
