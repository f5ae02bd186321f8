import { defineConfig } from '@playwright/test';

import { e2eDist, e2ePorts } from './e2e/ports';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

/**
 * The browser journeys: one at a time in Debian's Chromium, against the web export that
 * e2e/build.ts made for their fixed ports (`E2E_PORT_OFFSET` shifts them), with the run's Auth
 * and Firestore emulators (e2e/services_setup.ts) and a dev backend of each journey's own.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: true,
  // A busy machine: time for the run's slowest journeys, and for a retrying check to hold.
  timeout: 180_000,
  expect: { timeout: 20_000 },
  outputDir: 'e2e/artifacts/results',
  reporter: [['list'], ['html', { outputFolder: 'e2e/artifacts/report', open: 'never' }]],
  globalSetup: './e2e/services_setup.ts',
  webServer: {
    command: `npx tsx scripts/preview.ts --dir ${e2eDist} --port ${e2ePorts.app}`,
    url: `http://127.0.0.1:${e2ePorts.app}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
  use: {
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${e2ePorts.app}/`,
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
