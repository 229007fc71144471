/*
 * Configures both the Vite build of a Vue app and its Vitest unit tests, which run in Node and so
 * have no DOM by default.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { contentSecurityPolicyTag } from './tools/csp.ts'
import { filesServiceWorker, packageImages, packageMaps } from './tools/appFiles.ts'
import { earlyScript } from './tools/earlyScript.ts'
import { ionicComponentModules, unusedIonicComponents } from './tools/ionicComponents.ts'
import { iconModules } from './tools/iconModules.ts'

/**
 * The relative `base` lets the built app load its assets from whatever folder serves it. A poll
 * gives up after 10 s, inside the 20 s test limit, so one failing poll reports its own assertion
 * rather than a test timeout.
 */
export default defineConfig({
  base: './',
  plugins: [vue(), earlyScript(), unusedIonicComponents(), ionicComponentModules(), iconModules(), contentSecurityPolicyTag(), packageImages(), packageMaps(), filesServiceWorker()],
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 2000 },
  worker: { format: 'es' },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    globalSetup: ['tests/unit/globalSetup.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    // Conditions are waited for, not timed: a busy machine may take seconds to load a screen's code.
    expect: { poll: { timeout: 10000 } },
  },
})
