import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first executable among `envVar`'s value and `names` on PATH (and sbin folders); undefined when none. */
function findExecutable(names, envVar) {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/sbin'];
  const candidates = [process.env[envVar], ...dirs.flatMap((dir) => names.map((name) => join(dir, name)))];
  return candidates.filter(Boolean).find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function canInstall() {
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Finds a tool, installing its Debian package when running as root with apt-get. */
function ensureTool({ names, envVar, debianPackage }) {
  const found = findExecutable(names, envVar);
  if (found || !canInstall()) return found;
  console.log(`${names[0]} not found: installing Debian's ${debianPackage} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', debianPackage], { stdio: 'inherit', env });
  return findExecutable(names, envVar);
}

const CHROMIUM = { names: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'], envVar: 'CHROMIUM_PATH', debianPackage: 'chromium' };
const NGINX = { names: ['nginx'], envVar: 'NGINX_PATH', debianPackage: 'nginx' };
const ICECAST = { names: ['icecast2'], envVar: 'ICECAST_PATH', debianPackage: 'icecast2' };
const FFMPEG = { names: ['ffmpeg'], envVar: 'FFMPEG_PATH', debianPackage: 'ffmpeg' };

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium() {
  return findExecutable(CHROMIUM.names, CHROMIUM.envVar);
}

/** Chromium for the browser tests; exits with advice when there is none and none can be installed. */
export function ensureChromium() {
  const found = ensureTool(CHROMIUM);
  if (found) return found;
  console.error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(2);
}

/** nginx for the deployment tests, or undefined (those tests are then left out, with a note). */
export function ensureNginx() {
  return ensureTool(NGINX);
}

/** icecast2 for the real-server listening tests, or undefined when missing and not installable. */
export function ensureIcecast() {
  return ensureTool(ICECAST);
}

/** ffmpeg, the source of the real-server listening tests, or undefined when missing and not installable. */
export function ensureFfmpeg() {
  return ensureTool(FFMPEG);
}
