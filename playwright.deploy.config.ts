import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/testTools.mjs';

// The production build behind nginx over https: with the stream relay under the app's origin, and
// with the relay on an origin of its own.
const port = Number(process.env.DEPLOY_PORT ?? 4400);
const relayOriginPort = port + 6;
const chromium = findChromium();

const server = (command: string, serverPort: number) => ({
  command,
  env: { DEPLOY_PORT: String(port) },
  url: `https://127.0.0.1:${serverPort}/`,
  ignoreHTTPSErrors: true,
  reuseExistingServer: false,
  timeout: 180_000,
});

export default defineConfig({
  testDir: 'e2e-deploy',
  workers: 2,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    ...devices['Pixel 5'],
    ignoreHTTPSErrors: true,
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      // The test certificate is made for the run; the service worker needs it accepted too.
      args: ['--autoplay-policy=no-user-gesture-required', '--ignore-certificate-errors', '--disable-background-networking'],
    },
  },
  projects: [
    {
      name: 'deploy',
      testIgnore: 'relayOrigin.spec.ts',
      use: { browserName: 'chromium', baseURL: `https://127.0.0.1:${port}/` },
    },
    {
      name: 'deploy-relay-origin',
      testMatch: 'relayOrigin.spec.ts',
      use: { browserName: 'chromium', baseURL: `https://127.0.0.1:${relayOriginPort}/` },
    },
  ],
  webServer: [
    server('node scripts/serve-deploy-e2e.mjs', port),
    server('node scripts/serve-deploy-e2e.mjs --relay-origin', relayOriginPort),
  ],
});
