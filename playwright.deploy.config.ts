import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/testTools.mjs';

// The production build behind nginx over https, with the stream relay.
const port = Number(process.env.DEPLOY_PORT ?? 4400);
const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e-deploy',
  workers: 2,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    ...devices['Pixel 5'],
    baseURL: `https://127.0.0.1:${port}/`,
    ignoreHTTPSErrors: true,
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      // The test certificate is made for the run; the service worker needs it accepted too.
      args: ['--autoplay-policy=no-user-gesture-required', '--ignore-certificate-errors', '--disable-background-networking'],
    },
  },
  projects: [{ name: 'deploy', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node scripts/serve-deploy-e2e.mjs',
    env: { DEPLOY_PORT: String(port) },
    url: `https://127.0.0.1:${port}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
