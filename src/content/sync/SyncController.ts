/*
 * Prepares the scope's progress fields at once, then starts a content check when the platform
 * callback runs, passing that same scope on for the check to use.
 */
import type { PlatformReady } from '../../platform/ready'
import type { Scope } from '../../runtime/scope'
import type { Log } from '../../core/log/Log'
import type { Sync } from './Sync'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import { messageOf } from '../../lib/errors'

/** A screen that checks for newer content once the platform is ready (not in the development environment). */
export class SyncController {
  constructor(
    private readonly scope: Scope,
    private readonly sync: Pick<Sync, 'checkForUpdatedContent'>,
    private readonly platform: PlatformReady,
    private readonly debugEnvironment: boolean,
    private readonly log: Log,
  ) {}

  init(): Promise<void> {
    this.scope.progress = 0
    this.scope.max = 100
    // `dialogEntries` adds to a record it finds here, so a fresh one carries over no earlier
    // entries.
    this.scope.options = {}
    return this.platform.ready(() => {
      if (this.debugEnvironment) return
      // Not returned, so `init` does not wait for the check; without this catch its rejection
      // would go unhandled.
      this.sync.checkForUpdatedContent(this.scope).catch((e: unknown) => this.log.error('Content check failed:', messageOf(e)))
    })
  }
}

export function createSyncController(i: Injector, locals: ControllerLocals): SyncController {
  // The environment is compared once, at creation.
  return new SyncController(locals.$scope, i.get('Sync'), i.get('PlatformReady'), i.get('MYENV') === i.get('MYENVIRONMENT').DEBUG, i.get('Log'))
}
