// Built into the test build only: a push service that registers at once as "push-U1", in place of the
// browser's none, and `veltoPush.open(data)` for a test to open a notification as a guest would.
import type { Injector } from '../../../src/runtime/injector'
import { FakePush } from '../../../src/platform/node/push'

export const TEST_PUSH_ID = 'push-U1'

export function installPushHooks(injector: Injector): void {
  const push = new FakePush({ userId: TEST_PUSH_ID })
  injector.value('Push', push)
  Object.assign(globalThis, { veltoPush: push })
}
