// The folder check a builder runs while editing: `npm run check` on each example app, from the start of
// the process to its end, against a bare `node` that starts and ends, the three alternated run by run.
import { spawnSync } from 'node:child_process';
import { alternate, figure } from '../harness.mjs';

export const name = 'npm run check';
const TARGET_MS = 1000;
const FOLDERS = ['apps/ondulara', 'apps/bahia'];
// A process's start varies by a tenth from one to the next, and a run of the bench costs a second.
const ROUNDS_PER_RUN = 3;

function wallMs(args) {
  const started = performance.now();
  const { status, stderr } = spawnSync(process.execPath, args, { encoding: 'utf8' });
  if (status !== 0) throw new Error(`${args.join(' ')} ended with ${status}: ${stderr.split('\n', 1)[0]}`);
  return performance.now() - started;
}

export async function run({ runs }) {
  const commands = [['-e', ''], ...FOLDERS.map((folder) => ['scripts/check.mjs', '--app', folder])];
  const [bare, ...checks] = await alternate(
    runs * ROUNDS_PER_RUN,
    commands.map((args) => async () => wallMs(args)),
    { warmUp: 1 },
  );
  return FOLDERS.map((folder, i) =>
    figure({
      name: `${name} -- --app ${folder}`,
      value: checks[i],
      unit: 'ms',
      baseline: bare,
      baselineName: 'bare node',
      target: `< ${TARGET_MS} ms`,
      met: ({ value }) => value < TARGET_MS,
    }),
  );
}
