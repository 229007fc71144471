/*
 * Checks two halves of logging: how the settings of a build decide what may be logged, and what a
 * Log then hands to its sink. The first half calls logSwitches as a plain function from a settings
 * object to two flags. The second half gives Log a recording sink, so level, order and text can be
 * compared in one list.
 */
import { describe, expect, it } from 'vitest'
import { Log } from '../../../../src/core/log/Log'
import { logSwitches } from '../../../../src/app/config'

const recorder = () => {
  const lines: string[] = []
  return { lines, sink: { debug: (l: string) => void lines.push('debug ' + l), error: (l: string) => void lines.push('error ' + l) } }
}

describe('the log switch of a build', () => {
  // In a production build just the exact text '1' turns debug lines on ('true' does not), and
  // bound values stay off even then. ENV 'DEBUG' wins over ENABLE_LOG '0'.
  it.each([
    ['a production build', { ENV: 'PRODUCTION' }, false, false],
    ['a build with no environment set', {}, false, false],
    ['a production build with ENABLE_LOG=1', { ENV: 'PRODUCTION', ENABLE_LOG: '1' }, true, false],
    ['a production build with ENABLE_LOG=0', { ENV: 'PRODUCTION', ENABLE_LOG: '0' }, false, false],
    ['a production build with ENABLE_LOG=true', { ENV: 'PRODUCTION', ENABLE_LOG: 'true' }, false, false],
    ['a debug build', { ENV: 'DEBUG' }, true, true],
    ['a debug build with ENABLE_LOG=0', { ENV: 'DEBUG', ENABLE_LOG: '0' }, true, true],
  ])('%s: debug lines %s, bound values %s', (_, settings, enableLog, logValues) => {
    expect(logSwitches(settings)).toEqual({ enableLog, logValues })
  })
})

describe('log lines', () => {
  it('write debug lines only when enabled, error lines always', () => {
    const { lines, sink } = recorder()
    new Log(false, [], sink).debug('quiet')
    new Log(false, [], sink).error('failed')
    new Log(true, [], sink).debug('shown')
    expect(lines).toEqual(['error failed', 'debug shown'])
  })

  it('mask every configured secret in debug and error lines, a longer one whole', () => {
    const { lines, sink } = recorder()
    // The first secret is the start of the second. Masking the short one first would turn
    // "pass-1234-long" into "***-long", which the exact text expected below rules out.
    const log = new Log(true, ['pass-1234', 'pass-1234-long', 'abc'], sink)
    log.debug('sent', { password: 'pass-1234-long', again: 'pass-1234' })
    log.error(new Error('refused pass-1234'))
    expect(lines[0]).toBe('debug sent {"password":"***","again":"***"}')
    expect(lines[1]).toMatch(/^error Error: refused \*\*\*/)
    expect(lines.join('\n')).not.toContain('pass-1234')
  })
})
