// The app folders a command is given: `--app <folder>` (or `--app=<folder>`), as often as needed, each
// a folder or a pattern with `*` (quoted, so the shell leaves it: --app 'apps/*'). A pattern stands
// for every folder it matches that holds an app.json.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

const wildcard = (segment) => new RegExp(`^${segment.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('[^/]*')}$`);

/** Folders under `base` matching a pattern of path segments, some with `*`. */
function matching(base, segments) {
  if (segments.length === 0) return [base];
  const [segment, ...rest] = segments;
  if (!segment.includes('*')) return matching(path.join(base, segment), rest);
  if (!existsSync(base)) return [];
  return readdirSync(base, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.') && wildcard(segment).test(entry.name))
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => matching(path.join(base, entry.name), rest));
}

function expanded(pattern) {
  if (!pattern.includes('*')) return [pattern];
  const absolute = path.isAbsolute(pattern);
  const folders = matching(absolute ? path.sep : '.', pattern.split(/[\\/]+/).filter(Boolean)).filter((folder) => existsSync(path.join(folder, 'app.json')));
  if (folders.length === 0) throw new Error(`--app ${pattern} matches no app folder`);
  return folders;
}

/**
 * Splits the command line into the app folders (in order, each once) and the other arguments.
 * Throws with a one-line message when `--app` has nothing after it or a pattern matches nothing.
 */
export function appFolderArgs(args) {
  const folders = [];
  const rest = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--app') {
      if (!args[i + 1] || args[i + 1].startsWith('--')) throw new Error('--app needs an app folder, such as --app apps/ondulara');
      folders.push(...expanded(args[(i += 1)]));
    } else if (arg.startsWith('--app=')) folders.push(...expanded(arg.slice('--app='.length)));
    else rest.push(arg);
  }
  return { folders: [...new Set(folders.map((folder) => path.normalize(folder)))], rest };
}
