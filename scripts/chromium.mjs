/*
 * Locates a Chromium or Chrome executable for the browser tests. `findChromium` just searches,
 * while `ensureChromium` builds on it, may install a package and ends the process when no browser
 * can be had. Callers of the latter therefore get a path or don't get control back.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH; undefined when there is none. */
export function findChromium() {
  // Order decides: the override first, then each PATH folder with all names before the next
  // folder. An unset override is filtered out.
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((name) => join(dir, name))),
  ].filter(Boolean);
  return candidates.find((path) => {
    try {
      // `accessSync` throws for a missing or non-executable file, which counts as "try the next
      // one".
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Finds Chromium, installing Debian's package when running as root with apt-get; exits with advice otherwise. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // `getuid` doesn't exist on Windows, hence the optional call.
  if (process.getuid?.() === 0 && hasAptGet()) {
    console.log('Chromium not found: installing Debian\'s chromium with apt-get…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searches again, since the package may put its executable under any of the names.
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(2);
}

/**
 * A missing command makes `execFileSync` throw, so the answer is false.
 */
function hasAptGet() {
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
