/*
 * Runs the browser tests of the e2e folder one at a time in a phone-sized Chromium, against a
 * mock-service that Playwright starts itself. The one port feeds the base address, the server's
 * environment and the address polled for readiness. Outside CI a server already answering there is
 * used instead.
 */
import { defineConfig, devices } from '@playwright/test'

const port = Number(process.env.E2E_PORT ?? 8181)
/**
 * An empty CHROMIUM_PATH counts as unset.
 */
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.test\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone X'],
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `tsx mock-service/main.ts`,
    env: { PORT: String(port), HOST: '127.0.0.1' },
    url: `http://127.0.0.1:${port}/h5/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
