import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
// A worker is a browser and a stand-in: two thirds of the cores keep the build's, the browsers'
// and the stand-ins' own threads from waiting on each other.
const workers = Math.max(2, Math.round((availableParallelism() * 2) / 3))

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.test\.ts$/,
  fullyParallel: true,
  workers,
  globalSetup: './e2e/build.ts',
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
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
})
