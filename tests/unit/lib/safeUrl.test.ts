/*
 * Checks that links pass by their scheme alone, and that refused ones are made harmless by a
 * prefix while keeping their text.
 */
import { describe, expect, it } from 'vitest'
import { isSafeUrl, safeUrl } from '../../../src/lib/safeUrl'

describe('link allow-list', () => {
  // Browsers ignore leading control characters and blanks, and tabs inside a scheme, so
  // 'java\tscript:' has to be refused like the plain form.
  it.each<[string, boolean]>([
    ['http://example.com/page', true],
    ['https://example.com/?q=1#top', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['tel:+302241012345', true],
    ['mailto:desk@hotel.example?subject=Hi', true],
    ['geo:36.05,27.97', true],
    ['maps:?q=36.05,27.97', true],
    ['  https://leading.blanks', true],
    ['\n\thttp://leading.line.break', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['ftp://files.example', false],
    ['httpx://look.alike', false],
    ['tel', false],
    ['//no.scheme.example', false],
    ['#/ui/relative', false],
  ])('%j allowed: %s', (url, allowed) => {
    expect(isSafeUrl(url)).toBe(allowed)
    // An allowed address comes back unchanged, leading blanks included.
    expect(safeUrl(url)).toBe(allowed ? url : 'unsafe:' + url)
  })

  it.each([undefined, null, ''])('gives no address for %j', (url) => {
    expect(safeUrl(url)).toBe('')
  })
})
