import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/testTools.mjs';

// The production build behind nginx over https: with the stream relay under the app's origin, and
// with the relay on an origin of its own; the hostile answers over h2 and over HTTP/1.1 against both.
const port = Number(process.env.DEPLOY_PORT ?? 4400);
const relayOriginPort = port + 6;
const chromium = findChromium();
const browserArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--ignore-certificate-errors',
  '--disable-background-networking',
  `--explicitly-allowed-ports=${relayOriginPort}`,
];
// Every hop between the browser and nginx over HTTP/1.1, as behind a balancer that speaks no h2.
const http1 = { ...(chromium ? { executablePath: chromium } : {}), args: [...browserArgs, '--disable-http2'] };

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
      // The test certificate is made for the run; the service worker needs it accepted too. The relay
      // origin's port may be one Chromium blocks by default (6665-6669).
      args: browserArgs,
    },
  },
  projects: [
    {
      name: 'deploy',
      testIgnore: 'relayOrigin.spec.ts',
      use: { browserName: 'chromium', baseURL: `https://127.0.0.1:${port}/` },
    },
    {
      name: 'deploy-http1',
      testMatch: 'hostileAnswers.spec.ts',
      use: { browserName: 'chromium', baseURL: `https://127.0.0.1:${port}/`, launchOptions: http1 },
    },
    {
      name: 'deploy-relay-origin',
      testMatch: ['relayOrigin.spec.ts', 'hostileAnswers.spec.ts'],
      use: { browserName: 'chromium', baseURL: `https://127.0.0.1:${relayOriginPort}/` },
    },
    {
      name: 'deploy-relay-origin-http1',
      testMatch: 'hostileAnswers.spec.ts',
      use: { browserName: 'chromium', baseURL: `https://127.0.0.1:${relayOriginPort}/`, launchOptions: http1 },
    },
  ],
  webServer: [
    server('node scripts/serve-deploy-e2e.mjs', port),
    server('node scripts/serve-deploy-e2e.mjs --relay-origin', relayOriginPort),
  ],
});
