import { test as base, expect, type Page } from '@playwright/test'

export { expect }

export interface AppFixtures {
  /** Set with test.use({ allowPageErrors: true }) in tests that provoke errors on purpose. */
  allowPageErrors: boolean
  /** Uncaught page errors and console errors seen so far; a test fails on any unless allowed. */
  pageErrors: string[]
}

export const test = base.extend<AppFixtures>({
  allowPageErrors: [false, { option: true }],
  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() !== 'error') return
        const { url } = message.location()
        // Only a desktop browser asks for a favicon; a phone web view never does.
        if (url.endsWith('/favicon.ico')) return
        // The text of a failed load does not name the address; the location does.
        errors.push(`console error: ${message.text()}${url ? ` (${url})` : ''}`)
      })
      await use(errors)
      if (!allowPageErrors) expect(errors, 'errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

/** Opens the app at baseURL#hash and waits until Ionic's root element is there. */
export async function gotoApp(page: Page, hash = ''): Promise<void> {
  await page.goto('#' + hash.replace(/^#/, ''))
  await page.locator('ion-app').waitFor({ state: 'attached' })
}
