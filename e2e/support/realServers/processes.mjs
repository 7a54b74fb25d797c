// Child processes of the real-server fixtures: spawned so they die with this process, and all stopped
// when it exits (normally or on a signal) so no server outlives a test run.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const running = new Set();
let hooked = false;

function killAll() {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
}

function hookExit() {
  if (hooked) return;
  hooked = true;
  process.on('exit', killAll);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    const onSignal = () => {
      killAll();
      // Only re-raise when nobody else handles the signal: their handler decides how this process ends.
      if (process.listenerCount(signal) === 1) {
        process.removeListener(signal, onSignal);
        process.kill(process.pid, signal);
      }
    };
    process.on(signal, onSignal);
  }
}

function hasSetpriv() {
  try {
    accessSync('/usr/bin/setpriv', constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
const setpriv = hasSetpriv();

/**
 * Spawns `command` with its output appended to `log` (a writable stream) and tracks it until it exits.
 * On Linux the child also gets a parent-death signal, so a killed test worker leaves nothing behind.
 * @param {string} command
 * @param {string[]} args
 * @param {{ log?: import('node:stream').Writable, cwd?: string }} [options]
 */
export function spawnTracked(command, args, { log, cwd } = {}) {
  hookExit();
  const [file, argv] = setpriv ? ['/usr/bin/setpriv', ['--pdeathsig', 'KILL', '--', command, ...args]] : [command, args];
  const child = spawn(file, argv, { cwd, stdio: ['ignore', log ? 'pipe' : 'ignore', log ? 'pipe' : 'ignore'] });
  if (log) {
    child.stdout?.pipe(log, { end: false });
    child.stderr?.pipe(log, { end: false });
  }
  running.add(child);
  child.once('exit', () => running.delete(child));
  child.once('error', () => running.delete(child));
  return child;
}

/**
 * Stops a child: SIGTERM, then SIGKILL after `graceMs`. Resolves once it has exited.
 * @param {import('node:child_process').ChildProcess | undefined} child
 */
export function stopChild(child, graceMs = 3000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Resolves when `check` returns true, polling every 100 ms; rejects after `timeoutMs`. */
export async function waitFor(check, what, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
