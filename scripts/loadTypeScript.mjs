// Loads a TypeScript module of the project in plain Node, bundled on the spot (its packages stay
// outside the bundle) and kept until one of its sources changes: a few tenths of a second, where a
// Vite dev server takes most of one.
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Inside node_modules, so that the bundle finds the packages it imports.
const CACHE = path.join(ROOT, 'node_modules/.cache/ondulara-scripts');

const stamp = (file) => {
  const stat = statSync(file, { throwIfNoEntry: false });
  return stat ? `${stat.size}:${stat.mtimeMs}` : 'gone';
};

function current(sourcesFile) {
  if (!existsSync(sourcesFile)) return false;
  const sources = JSON.parse(readFileSync(sourcesFile, 'utf8'));
  return Object.entries(sources).every(([file, was]) => stamp(file) === was);
}

async function bundle(input, out, sourcesFile) {
  const { build } = await import('rolldown');
  // Written beside the cache and renamed over it, so that runs at the same time never read half a file.
  const fresh = `${out}.${process.pid}`;
  const started = Date.now();
  const { output } = await build({
    input,
    external: (id) => !id.startsWith('.') && !path.isAbsolute(id),
    platform: 'node',
    logLevel: 'silent',
    output: { file: fresh, format: 'esm' },
  });
  const ids = output[0].moduleIds.filter((id) => path.isAbsolute(id));
  renameSync(fresh, out);
  // A source edited while it was bundled: the next run bundles again.
  if (ids.some((id) => (statSync(id, { throwIfNoEntry: false })?.mtimeMs ?? Infinity) >= started)) return;
  const sources = Object.fromEntries(ids.map((id) => [id, stamp(id)]));
  writeFileSync(`${sourcesFile}.${process.pid}`, JSON.stringify(sources));
  renameSync(`${sourcesFile}.${process.pid}`, sourcesFile);
}

export async function loadTypeScript(file) {
  mkdirSync(CACHE, { recursive: true });
  const input = path.resolve(ROOT, file);
  const name = path.relative(ROOT, input).replace(/[\\/]/g, '_').replace(/\.ts$/, '');
  const out = path.join(CACHE, `${name}.mjs`);
  const sourcesFile = path.join(CACHE, `${name}.sources.json`);
  if (!current(sourcesFile) || !existsSync(out)) await bundle(input, out, sourcesFile);
  return import(pathToFileURL(out).href);
}
