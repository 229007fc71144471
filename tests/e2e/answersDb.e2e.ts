/*
 * Checks when the app copies its local database into the browser's private file storage. The tests
 * read this from the app's console lines, collected from before the first start, and from the
 * `local_db_copied` flag in local storage. Between starts the collected lines are emptied, so each
 * count covers one start.
 */
import { test, expect, expectAccessible } from './fixtures'
import type { Page } from '@playwright/test'
import { useLoggingBuild } from './harness/testBuild.ts'

/** The app's debug and error lines, as the console got them. */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

// A production build has no debug lines; these tests read them from a build that turns them on.
const logging = useLoggingBuild(test)

/**
 * Matches by prefix, so a shorter one such as 'LOCALDATABASE COPIED' counts copies of whatever
 * name.
 */
const count = (lines: string[], prefix: string) => lines.filter((l) => l.startsWith(prefix)).length
const flag = (page: Page) => page.evaluate(() => localStorage.getItem('local_db_copied'))

test('the start copies localDB.db into OPFS once, opens it, and copies again only after the settings were cleared', async ({ page }) => {
  const lines = consoleLines(page)
  await logging.open(page)
  await expect.poll(() => count(lines, 'LOCALDATABASE OPENED: localDB.db')).toBe(1)
  expect(count(lines, 'LOCALDATABASE COPIED: localDB.db')).toBe(1)
  expect(await flag(page)).toBe('true')
  await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()
  await expectAccessible(page)

  // Empties the array in place, because the console listener keeps pushing to this same one.
  lines.length = 0
  await page.reload()
  await expect.poll(() => count(lines, 'LOCALDATABASE OPENED: localDB.db')).toBe(1)
  expect(lines).toContain('LOCALDATABASE ALREADY EXISTS: localDB.db')
  expect(count(lines, 'LOCALDATABASE COPIED')).toBe(0)

  lines.length = 0
  // This removes the flag but not the copied file, which is why the next start deletes it before
  // copying.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await expect.poll(() => count(lines, 'LOCALDATABASE OPENED: localDB.db')).toBe(1)
  expect(lines).toContain('DELETING LOCALDATABASE to copy it again: localDB.db')
  expect(count(lines, 'LOCALDATABASE COPIED: localDB.db')).toBe(1)
  expect(await flag(page)).toBe('true')
})
