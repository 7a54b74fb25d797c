// Loads a TypeScript module of the project in plain Node, bundled on the spot (its packages stay
// outside the bundle): a few tenths of a second, where a Vite dev server takes most of one.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'rolldown';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function loadTypeScript(file) {
  // Inside node_modules, so that the bundle finds the packages it imports; one file per process.
  const folder = path.join(ROOT, 'node_modules/.cache/ondulara-scripts');
  mkdirSync(folder, { recursive: true });
  const out = path.join(folder, `${path.basename(file, '.ts')}-${process.pid}.mjs`);
  await build({
    input: path.resolve(ROOT, file),
    external: (id) => !id.startsWith('.') && !path.isAbsolute(id),
    platform: 'node',
    logLevel: 'silent',
    output: { file: out, format: 'esm' },
  });
  try {
    return await import(pathToFileURL(out).href);
  } finally {
    rmSync(out, { force: true });
  }
}
