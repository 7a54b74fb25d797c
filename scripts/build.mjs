// npm run build [-- --app <folder> ...] [vite build options]: builds the app of each app folder.
// One app (`--app`, else APP_FOLDER, else apps/ondulara) is built into OUT_DIR (default dist/); several
// (`--app apps/a --app apps/b`, or a quoted pattern: --app 'apps/*') each into dist/<folder name>/.
// Each build is written beside its output folder and swapped in only when it succeeded, so a failed
// build leaves the last good one untouched.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { appFolderArgs } from './appFolderArgs.mjs';

let parsed;
try {
  parsed = appFolderArgs(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const { folders, rest } = parsed;
const outRoot = process.env.OUT_DIR || 'dist';

const builds =
  folders.length <= 1
    ? [{ folder: folders[0] ?? process.env.APP_FOLDER, outDir: outRoot }]
    : folders.map((folder) => ({ folder, outDir: path.join(outRoot, path.basename(path.resolve(folder))) }));
const names = new Map();
for (const { folder, outDir } of builds) {
  if (names.has(outDir)) {
    console.error(`${names.get(outDir)} and ${folder} would both be built into ${outDir}/: give one folder another name`);
    process.exit(2);
  }
  names.set(outDir, folder);
}

function written(folder) {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files += 1;
    bytes += statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return `${files} files, ${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

/** Puts a finished build in the output folder's place; the old one goes only once the new one is there. */
function swapIn(fresh, outDir) {
  const old = `${outDir}.old-${process.pid}`;
  if (existsSync(outDir)) renameSync(outDir, old);
  renameSync(fresh, outDir);
  rmSync(old, { recursive: true, force: true });
}

const failed = [];
for (const { folder, outDir } of builds) {
  const fresh = `${outDir}.building-${process.pid}`;
  const env = { ...process.env, OUT_DIR: fresh, ...(folder ? { APP_FOLDER: folder } : {}) };
  const { status } = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...rest], { stdio: 'inherit', env });
  if (status === 0 && existsSync(fresh)) {
    swapIn(fresh, outDir);
    console.log(`${folder ?? 'apps/ondulara'}: built into ${outDir}/ (${written(outDir)})`);
  } else {
    rmSync(fresh, { recursive: true, force: true });
    console.error(`${folder ?? 'apps/ondulara'}: not built${existsSync(outDir) ? `, ${outDir}/ is left as it was` : ''}`);
    failed.push(folder);
  }
}
if (builds.length > 1) console.log(`${builds.length - failed.length} of ${builds.length} apps built`);
process.exit(failed.length > 0 ? 1 : 0);
