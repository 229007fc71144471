/** A unit of deferred work; `run` gets the result of the task before it. */
export interface SerialTask<T = unknown> {
  run(previous?: unknown): Promise<T>
}

export class PromiseService {
  /**
   * Runs the tasks one after another, each once the one before has resolved.
   * Resolves with every result in task order; the first rejection stops the
   * chain (later tasks never run) and rejects with its reason.
   */
  async serialExecution<T = unknown>(tasks: ReadonlyArray<SerialTask<T>>): Promise<T[]> {
    const results: T[] = []
    let previous: unknown
    for (const task of tasks) {
      previous = await task.run(previous)
      results.push(previous as T)
    }
    return results
  }
}
