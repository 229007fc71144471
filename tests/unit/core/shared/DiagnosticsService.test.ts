/*
 * Checks that camera permission questions reach the platform and come back in the form callers
 * expect: a yes or no for the current state, the status itself after a request, and a rejection
 * when the platform fails.
 */
import { describe, expect, it } from 'vitest'
import { DiagnosticsService } from '../../../../src/core/shared/DiagnosticsService'
import { SettableCameraPermission } from '../../../../src/platform/node/camera'
import { SettableLocation } from '../../../../src/platform/node/location'

describe('camera checks', () => {
  // A permission that hasn't been decided yet counts as not authorised, the same as a denied one.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('a permission %s is authorised: %s', async (status, authorised) => {
    expect(await new DiagnosticsService(new SettableCameraPermission(status), new SettableLocation()).isCameraAuthorized()).toBe(authorised)
  })

  it('asks the system and resolves with the resulting status', async () => {
    // The first value is the current status and the second is what a request leads to, so the
    // later check sees 'denied'.
    const camera = new SettableCameraPermission('prompt', 'denied')
    const diagnostics = new DiagnosticsService(camera, new SettableLocation())
    expect(await diagnostics.requestCameraAuthorization()).toBe('denied')
    expect(camera.requests).toBe(1)
    expect(await diagnostics.isCameraAuthorized()).toBe(false)
  })

  it('passes the platform\'s failure on as a rejection', async () => {
    // The third argument makes both the check and the request fail; neither may turn that into
    // false or 'denied'.
    const diagnostics = new DiagnosticsService(new SettableCameraPermission('prompt', 'granted', new Error('Camera permission is not available in this browser')), new SettableLocation())
    await expect(diagnostics.isCameraAuthorized()).rejects.toThrow('not available')
    await expect(diagnostics.requestCameraAuthorization()).rejects.toThrow('not available')
  })
})
