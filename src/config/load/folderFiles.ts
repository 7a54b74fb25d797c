import { lstatSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { mebibytes, PRECACHE_LIMIT } from './precacheLimit.ts';
import { shown } from './problems.ts';

export type FolderFile = { readonly ok: true; readonly file: string } | { readonly ok: false; readonly message: string };

const link = (relative: string) => `expected a file of the app folder, found a symbolic link ${shown(relative)}`;

/**
 * A file the folder's data names, by its path inside the folder: inside it, present, a plain file,
 * with no symbolic link on the way (a link could ship any file of the machine) and, when it ships,
 * small enough for the service worker to keep.
 */
export function folderFile(folder: string, name: string, ships = true): FolderFile {
  const root = path.resolve(folder);
  const resolved = path.resolve(root, name);
  if (path.isAbsolute(name) || !resolved.startsWith(root + path.sep)) {
    return { ok: false, message: `expected a path inside the app folder, found ${shown(name)}` };
  }
  let at = root;
  for (const part of path.relative(root, resolved).split(path.sep)) {
    at = path.join(at, part);
    const stat = lstatSync(at, { throwIfNoEntry: false });
    if (stat?.isSymbolicLink()) return { ok: false, message: link(path.relative(root, at).split(path.sep).join('/')) };
    if (!stat || (at === resolved && !stat.isFile())) {
      return { ok: false, message: `expected a file of the app folder, found no file ${shown(name)}` };
    }
    if (at === resolved) return ships && stat.size > PRECACHE_LIMIT ? { ok: false, message: tooLarge(name, stat.size) } : { ok: true, file: resolved };
  }
  return { ok: false, message: `expected a file of the app folder, found no file ${shown(name)}` };
}

function tooLarge(name: string, bytes: number): string {
  return `expected a file of at most ${mebibytes(PRECACHE_LIMIT)}, the most the service worker keeps offline, found ${mebibytes(bytes)} in ${shown(name)}`;
}

export interface FolderTree {
  /** Every plain file, by its path relative to the app folder. */
  readonly files: readonly string[];
  /** What cannot ship: symbolic links and files too large, one message each. */
  readonly refused: readonly string[];
}

/** Every file under a folder of the app folder (`relative` to it), refusing links and oversized files. */
export function folderTree(base: string, relative: string): FolderTree {
  const files: string[] = [];
  const refused: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(path.join(base, folder), { withFileTypes: true })) {
      const inside = path.posix.join(folder, entry.name);
      if (entry.isSymbolicLink()) refused.push(link(inside));
      else if (entry.isDirectory()) walk(inside);
      else if (entry.isFile()) {
        const { size } = lstatSync(path.join(base, inside));
        if (size > PRECACHE_LIMIT) refused.push(tooLarge(inside, size));
        else files.push(inside);
      }
    }
  };
  walk(relative);
  return { files, refused };
}
