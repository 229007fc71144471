import { defineConfig } from '@playwright/test'
import { requireChromium } from './tools/chromium.ts'

const port = Number(process.env.E2E_PORT ?? 8123)
const baseURL = `http://localhost:${port}/`

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // Conditions, not times: a busy machine only makes them take longer to come.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  use: {
    baseURL,
    headless: true,
    // A phone's screen: the app runs in a phone's web view.
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          // Debian's Chromium, never a downloaded one (this machine cannot download browsers).
          executablePath: requireChromium(),
          // The network is closed: keep Chromium from calling home at every start.
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  webServer: {
    command: 'node --import tsx devserver/start.ts',
    url: baseURL,
    env: { PORT: String(port) },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
