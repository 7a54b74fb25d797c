import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { readAppFolder, type AppFolder } from '../../src/config/load/readAppFolder.ts';
import { dataModule } from '../../src/config/load/dataModule.ts';
import { report } from '../../src/config/load/problems.ts';
import { scaledAppFolder } from '../../src/config/load/scaledApp.ts';
import { renderAppIcons } from './appIcons.ts';

export const DEFAULT_APP_FOLDER = 'apps/ondulara';
const VIRTUAL_ID = 'virtual:app-data';

/**
 * The app folder this build is made from: APP_FOLDER (relative to the project root), or the default.
 * With VITE_STATION_COUNT, a copy of it with that many stations, generated under .generated/.
 */
export function chosenAppFolder(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const folder = path.resolve(root, env.APP_FOLDER || DEFAULT_APP_FOLDER);
  return env.VITE_STATION_COUNT ? scaledAppFolder(folder, Number(env.VITE_STATION_COUNT), path.join(root, '.generated/apps')) : folder;
}

export type FolderCheck =
  | { readonly ok: true; readonly app: AppFolder; readonly report: string }
  | { readonly ok: false; readonly report: string };

/** Reads and checks an app folder; `report` is what the build prints about it (problems, warnings), maybe nothing. */
export async function checkAppFolder(root: string, folder: string, env: NodeJS.ProcessEnv = process.env): Promise<FolderCheck> {
  const relative = path.relative(root, folder);
  const shownFolder = relative.startsWith('..') ? folder : relative || '.';
  const result = await readAppFolder(folder, { httpsOnlyWithoutRelay: env.HTTPS_ONLY === '1' && !env.VITE_STREAM_ORIGIN });
  if (!result.ok) return { ok: false, report: report(shownFolder, result.problems, result.warnings) };
  return { ok: true, app: result.app, report: report(shownFolder, [], result.warnings) };
}

/**
 * Reads and checks the chosen app folder, printing its warnings; a folder with problems ends the
 * process with the full report before the build has written anything.
 */
export async function loadAppFolder(root: string, env: NodeJS.ProcessEnv = process.env): Promise<AppFolder> {
  const checked = await checkAppFolder(root, chosenAppFolder(root, env), env);
  if (checked.report) console.error(checked.report);
  if (!checked.ok) process.exit(1);
  return checked.app;
}

/** The folder's data as the app's `virtual:app-data` module. */
export function appData(app: AppFolder): Plugin {
  return {
    name: 'ondulara-app-data',
    resolveId: (id) => (id === VIRTUAL_ID ? '\0' + VIRTUAL_ID : undefined),
    load: (id) => (id === '\0' + VIRTUAL_ID ? dataModule(app.data) : undefined),
  };
}

/** The folder's pictures and packaged pages, and the icons made from its icon, at their paths in the app. */
export function appFiles(app: AppFolder): Plugin {
  const files = async (): Promise<Map<string, Uint8Array>> => {
    const all = new Map<string, Uint8Array>(app.files.map((file) => [file, readFileSync(path.join(app.folder, file))]));
    for (const [file, bytes] of await renderAppIcons(app)) all.set(file, bytes);
    return all;
  };
  return {
    name: 'ondulara-app-files',
    async configureServer(server) {
      const served = await files();
      server.middlewares.use((req, res, next) => {
        const file = decodeURIComponent((req.url ?? '').split('?')[0]!.slice(1));
        const bytes = served.get(file);
        if (!bytes) return next();
        res.setHeader('Content-Type', contentType(file));
        res.end(bytes);
      });
    },
    async generateBundle() {
      for (const [fileName, source] of await files()) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

function contentType(file: string): string {
  const types: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  return types[path.extname(file)] ?? 'application/octet-stream';
}
