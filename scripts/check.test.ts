/*
 * Runs the check script as a child process and compares its whole output and exit code for valid
 * folders, a broken copy and a wrong option. The `check` helper starts it from the current folder,
 * so the tests need the project root as working directory. Exact comparison makes the wording and
 * order of the report part of what is tested.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const work = mkdtempSync(path.join(tmpdir(), 'app-check-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Empties APP_FOLDER so that the caller's environment can't choose a folder.
 */
const check = (...args: string[]) => {
  const run = spawnSync(process.execPath, ['scripts/check.mjs', ...args], { encoding: 'utf8', env: { ...process.env, APP_FOLDER: '' } });
  return { status: run.status, output: run.stdout + run.stderr };
};

describe('npm run check', { timeout: 30_000 }, () => {
  it('passes the example apps, each by name', () => {
    // No shell is involved, so the script receives the pattern as it stands and must expand it
    // itself.
    const result = check('--app', 'apps/*');
    expect(result.output).toBe('apps/bahia: a valid app folder\napps/ondulara: a valid app folder\n2 of 2 app folders are valid\n');
    expect(result.status).toBe(0);
  });

  it('prints the build\'s report for a broken folder and ends with exit code 1', () => {
    const folder = path.join(work, 'broken');
    cpSync('apps/bahia', folder, { recursive: true });
    const app = JSON.parse(readFileSync(path.join(folder, 'app.json'), 'utf8'));
    app.versionCode = '3';
    // An empty layout draws a warning and isn't counted: the report says 1 problem although two
    // things were changed.
    app.activities[4].layout = [];
    writeFileSync(path.join(folder, 'app.json'), JSON.stringify(app));
    const result = check('--app', folder);
    expect(result.output).toBe(
      `${folder} is not a valid app folder (1 problem):\n  versionCode: expected a number, found "3"\n` +
        `warning: ${folder}: activities[4].layout: a dashboard with an empty layout shows no card\n`,
    );
    expect(result.status).toBe(1);
  });

  it('refuses an unknown option in one line', () => {
    // Exit code 2 marks wrong usage, as opposed to 1 for a folder with problems.
    expect(check('--apps', 'apps/bahia')).toEqual({ status: 2, output: 'unknown option --apps; npm run check -- --app <folder>\n' });
  });
});
