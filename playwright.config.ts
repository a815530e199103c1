/*
 * Runs the phone-sized browser tests in tests/e2e against a server it builds and starts itself or,
 * outside CI, one already answering the health address. A single port number feeds the pages' base
 * address, the server's PORT and that health check, so the three agree.
 */
import { defineConfig, devices } from '@playwright/test'

const port = Number(process.env.E2E_PORT ?? 4173)

/**
 * With retries at 0, one failed attempt fails the test.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    // The tests drive the demo road (simulated SMS and push), which only a build that asks for it has.
    command: 'VITE_PHONE_SERVICES=demo npm run build && tsx server/main.ts',
    env: { PORT: String(port), HOST: '127.0.0.1', DEMO_QUIET: '1' },
    url: `http://localhost:${port}/demo/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
