import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { readAppFolder, type AppFolder } from '../../src/config/load/readAppFolder.ts';
import { dataModule } from '../../src/config/load/dataModule.ts';
import { splitAppData } from '../../src/config/appDataParts.ts';
import { encodeSharedJson } from '../../src/config/sharedJson.ts';
import { report } from '../../src/config/load/problems.ts';
import { scaledAppFolder } from '../../src/config/load/scaledApp.ts';
import { earlyRequestScript } from '../../src/platform/http/earlyRequests.ts';
import { renderAppIcons } from './appIcons.ts';
import { withSanitizedNotice } from './sanitizedNotice.ts';

export const DEFAULT_APP_FOLDER = 'apps/ondulara';
const VIRTUAL_ID = 'virtual:app-data';
const URL_ID = 'virtual:app-data-url';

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

/** A data file's name in the build: its content's hash makes it cacheable for good. */
function dataFileName(part: string, json: string): string {
  return `static/${part}-${createHash('sha256').update(json).digest('hex').slice(0, 10)}.json`;
}

/**
 * The largest catalogue (in characters of its file) that the page asks for beside the code. A larger
 * one (thousands of stations) would share the network and the page's loading with the first screen's
 * code and pictures, so the app asks for it once the first screen has drawn.
 */
const EARLY_CATALOGUE_MAX_LENGTH = 128 * 1024;

/**
 * The folder's data: as the `virtual:app-data` module (for the tests), and as two JSON files whose
 * addresses `virtual:app-data-url` gives: the first screen's part (the same size at any number of
 * stations) and the catalogue. The app fetches them, so that their cost stays out of the first
 * screen's code: the page starts their requests at once, parallel to the code (the catalogue's only
 * while it is small), and the service worker precaches them. Parsing JSON is far cheaper than
 * evaluating the same data as code, and each value that recurs is written once.
 */
export function appData(app: AppFolder): Plugin {
  const data = withSanitizedNotice(app.data);
  const parts = splitAppData(data);
  const files = {
    firstScreen: encodeSharedJson(parts.firstScreen),
    catalogue: encodeSharedJson(parts.catalogue),
  };
  const fileNames = { firstScreen: dataFileName('app-data', files.firstScreen), catalogue: dataFileName('app-catalogue', files.catalogue) };
  const byName = new Map([
    [fileNames.firstScreen, files.firstScreen],
    [fileNames.catalogue, files.catalogue],
  ]);
  const modules: Record<string, () => string> = {
    [VIRTUAL_ID]: () => dataModule(data),
    [URL_ID]: () => `export default ${JSON.stringify(fileNames)};\n`,
  };
  let base = '/';
  return {
    name: 'ondulara-app-data',
    configResolved(config) {
      base = config.base;
    },
    resolveId: (id) => (id in modules ? '\0' + id : undefined),
    load: (id) => (id.startsWith('\0') ? modules[id.slice(1)]?.() : undefined),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const json = byName.get((req.url ?? '').split('?')[0]!.slice(1));
        if (json === undefined) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(json);
      });
    },
    generateBundle() {
      for (const [fileName, source] of byName) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error("index.html has no character set element to put the app data's requests after");
      const requests =
        earlyRequestScript(base + fileNames.firstScreen, { cacheable: true }) +
        (files.catalogue.length <= EARLY_CATALOGUE_MAX_LENGTH ? earlyRequestScript(base + fileNames.catalogue, { cacheable: true, lowPriority: true }) : '');
      return html.replace(charset, (element) => `${element}\n    <script>${requests}</script>`);
    },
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
