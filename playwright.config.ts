/*
 * Runs the tests under e2e in an installed Chromium that poses as a Pixel 7 set to Chinese and
 * Shanghai time.
 */
import { defineConfig, devices } from '@playwright/test'

// Debian's Chromium: Playwright's own browser download is not available everywhere we run.
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/**
 * Keys after the device spread override the device's values. CHROMIUM_PATH, if set and not empty,
 * replaces the default browser path.
 */
export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
