import { defineConfig, devices } from '@playwright/test'
import { resolve } from 'node:path'
import { findChromium } from './scripts/find-chromium'

// One demo back end with fresh in-memory data and a fixed SMS code serves the built app.
const PORT = Number(process.env.E2E_PORT ?? 8181)
// four digits: the app's code fields take at most 4 characters
const DIST = process.env.E2E_DIST ?? ''
export const E2E_SMS_CODE = '2468'
/** where the build for the native host is served */
export const NATIVE_PORT = PORT + 1
const NATIVE_DIST = resolve(`${DIST || 'dist'}-native`)

const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_ARTIFACTS ?? 'e2e-artifacts',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://localhost:${PORT}/`,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args },
  },
  // E2E_NO_BUILD=1 serves the last build as it is; E2E_DIST builds into a folder of its own
  webServer: [
    {
      command: `${process.env.E2E_NO_BUILD ? '' : `npx vite build${DIST ? ` --outDir ${DIST} --emptyOutDir` : ''} && `}npx tsx server/main.ts`,
      url: `http://localhost:${PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { PORT: String(PORT), DEMO_DB: ':memory:', DEMO_SMS_CODE: E2E_SMS_CODE, DEMO_SMS_PER_CLIENT: '1000', ...(DIST ? { DEMO_DIST: DIST } : {}) },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    // the same app built for the native host, which runs here on its plugins' browser implementations
    {
      command: `${process.env.E2E_NO_BUILD ? '' : `VITE_NATIVE_HOST=1 npx vite build --outDir ${NATIVE_DIST} --emptyOutDir && `}npx tsx server/main.ts`,
      url: `http://localhost:${NATIVE_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { PORT: String(NATIVE_PORT), DEMO_DB: ':memory:', DEMO_SMS_CODE: E2E_SMS_CODE, DEMO_SMS_PER_CLIENT: '1000', DEMO_DIST: NATIVE_DIST },
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
})
