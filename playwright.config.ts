/*
 * Settings for the main end-to-end run, which starts one script to serve the builds and runs two
 * projects against them on separate ports. The ports are worked out here and handed to the script
 * through its environment, so both sides agree on them.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/testTools.mjs';

// Each run has its own ports and build folder, so several runs can share a machine.
const port = Number(process.env.E2E_PORT ?? 4310);
/**
 * With nothing set the ports are 4310, 4311, 4313 and 4314; E2E_PORT=5000 moves them to 5000,
 * 5001, 5003 and 5004, unless one has a variable of its own.
 */
const streamPort = Number(process.env.E2E_STREAM_PORT ?? port + 1);
const secondPort = Number(process.env.E2E_SECOND_PORT ?? port + 3);
const scalePort = Number(process.env.E2E_SCALE_PORT ?? port + 4);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
/**
 * If none is found, executablePath is left out below and Playwright picks its own browser.
 */
const chromium = findChromium();

export const e2ePorts = { app: port, stream: streamPort, secondApp: secondPort, scale: scalePort };
/**
 * One project ignores this pattern and the other matches it, so a test file runs in exactly one of
 * them.
 */
const SECOND_APP_TESTS = /secondApp\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}/`,
    trace: 'retain-on-failure',
    // Tests that need the service worker (offline) allow it themselves.
    serviceWorkers: 'block',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update'],
    },
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: SECOND_APP_TESTS },
    // The second example app folder, built and served beside the default one.
    { name: 'second app', use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${secondPort}/` }, testMatch: SECOND_APP_TESTS },
  ],
  webServer: [
    {
      command: `node scripts/serve-e2e.mjs`,
      env: {
        E2E_PORT: String(port),
        E2E_STREAM_PORT: String(streamPort),
        E2E_SECOND_PORT: String(secondPort),
        E2E_SCALE_PORT: String(scalePort),
        E2E_DIST: dist,
      },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 300_000,
      stdout: 'pipe',
    },
  ],
});
