/**
 * The hand-over slot: one record and one list that a screen leaves for the
 * next. Nothing is copied: the next screen gets the very object.
 */
export class ShareObject {
  private object: Record<string, unknown> = {}
  private objects: unknown[] = []

  getObject<T = Record<string, unknown>>(): T {
    return this.object as T
  }

  setObject(object: object): void {
    this.object = object as Record<string, unknown>
  }

  getObjects<T = unknown>(): T[] {
    return this.objects as T[]
  }

  setObjects(objects: unknown[]): void {
    this.objects = objects
  }
}
