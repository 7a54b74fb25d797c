// Runs the unit tests (Vitest) and the browser tests (Playwright, Chromium) and prints one summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureFfmpeg, ensureIcecast, ensureNginx } from './testTools.mjs';

/**
 * The first of the two flags wins if both are given; with neither, both kinds of test run.
 */
const only = process.argv.find((arg) => arg === '--unit-only' || arg === '--browser-only');
/**
 * Arguments without dashes go to both runners as test filters. Giving any also leaves out the
 * nginx deployment tests below.
 */
const extra = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const reports = 'reports';
mkdirSync(reports, { recursive: true });

function run(command, args, env = {}) {
  // The status is null when the process was killed by a signal or could not start; that counts as
  // a failure.
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const totals = { passed: 0, failed: 0 };
let exitCode = 0;

if (only !== '--browser-only') {
  const file = `${reports}/unit.json`;
  // Removes the last run's report, so a runner that crashes before writing one is counted as a
  // failure and not with old numbers.
  rmSync(file, { force: true });
  const status = run(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', `--outputFile=${file}`, ...extra]);
  const report = readJson(file);
  if (report) {
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
    // A test file that fails to load has no failed tests of its own: 0 failed tests and 2 failed
    // suites add 2.
    if (report.numFailedTests === 0 && report.numFailedTestSuites > 0) totals.failed += report.numFailedTestSuites;
  } else totals.failed += 1;
  if (status !== 0) exitCode = 1;
}

function playwright(config, file, env) {
  rmSync(file, { force: true });
  const status = run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', '--config', config, ...extra], {
    PW_JSON: file,
    ...env,
  });
  const report = readJson(file);
  if (report) {
    // Flaky tests failed first and passed on a retry, so they count as passed.
    totals.passed += report.stats.expected + report.stats.flaky;
    totals.failed += report.stats.unexpected;
    // Errors outside any test, such as in loading a file, count only when no test failed.
    if (report.errors?.length && report.stats.unexpected === 0) totals.failed += report.errors.length;
  } else totals.failed += 1;
  if (status !== 0) exitCode = 1;
}

if (only !== '--unit-only') {
  const chromium = ensureChromium();
  // The real stream servers (icecast2 fed by ffmpeg); their paths go by names neither program reads.
  const realServers = { ICECAST_PATH: ensureIcecast() ?? '', FFMPEG_PATH: ensureFfmpeg() ?? '' };
  if (!realServers.ICECAST_PATH || !realServers.FFMPEG_PATH) {
    console.log('icecast2 or ffmpeg not found: the real-server tests will be skipped (sudo apt-get install icecast2 ffmpeg).');
  }
  playwright('playwright.config.ts', `${reports}/browser.json`, { CHROMIUM_PATH: chromium, ...realServers });
  const nginx = extra.length === 0 ? ensureNginx() : undefined;
  if (nginx) {
    playwright('playwright.deploy.config.ts', `${reports}/deploy.json`, { CHROMIUM_PATH: chromium, NGINX_PATH: nginx, ...realServers });
  }
  else if (extra.length === 0) console.log('nginx not found: the https deployment tests were left out (sudo apt-get install nginx).');
}

// Failures found only in a report still make the exit code 1.
if (totals.failed > 0) exitCode = 1;
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(exitCode);
