// The folder check a builder runs while editing: `npm run check` on each example app, from the start of
// the process to its end, against a bare `node` that starts and ends.
import { spawnSync } from 'node:child_process';
import { figure, median } from '../harness.mjs';

export const name = 'npm run check';
const TARGET_MS = 1000;
const FOLDERS = ['apps/ondulara', 'apps/bahia'];

function wallMs(args) {
  const started = performance.now();
  const { status, stderr } = spawnSync(process.execPath, args, { encoding: 'utf8' });
  if (status !== 0) throw new Error(`${args.join(' ')} ended with ${status}: ${stderr.split('\n', 1)[0]}`);
  return performance.now() - started;
}

export async function run({ runs }) {
  const bare = median(Array.from({ length: runs }, () => wallMs(['-e', ''])));
  return FOLDERS.map((folder) => {
    const value = median(Array.from({ length: runs }, () => wallMs(['scripts/check.mjs', '--app', folder])));
    return figure({ name: `${name} -- --app ${folder}`, value, unit: 'ms', baseline: bare, baselineName: 'bare node', target: `< ${TARGET_MS} ms`, met: value < TARGET_MS });
  });
}
