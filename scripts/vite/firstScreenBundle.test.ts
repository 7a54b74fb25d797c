// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Manifest } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './eagerCompile.ts';
import { developmentModules } from './productionReact.ts';

/** Code the first frame never runs; each must come in a chunk of its own, loaded later. */
const DEFERRED = [
  /@mui\/material\/(Tooltip|Popper|Drawer|Dialog|Modal|Menu|MenuItem|Popover|InputBase|List|ListItem|LinearProgress)\//,
  /@popperjs\//,
  /stylis-plugin-rtl/,
  /@sentry\//,
  /hls\.js|dashjs|icecast-metadata-player/,
  /src\/shell\/drawer\/AppDrawer/,
  /src\/shell\/(search\/SearchBar|search\/SearchResultsPanel|screen\/OverflowMenu|ratePrompt\/RateDialog|launchNotice\/LaunchNoticeDialog)/,
  /src\/app\/RtlStyleCache/,
  /src\/radio\/RadioPlayerScreen/,
  /src\/platform\/webview\/(FrameView|pullToRefresh)/,
  /src\/web\//,
];

/**
 * Set once by `beforeAll` and only read by the tests, which all look at the same build.
 */
let outDir: string;
let manifest: Manifest;

/** The chunk of `key` and every chunk it imports statically. */
function chunksFrom(key: string): string[] {
  // Shared chunks are reached along several paths and imports may form a cycle; each key is
  // followed once.
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    // `imports` holds the static imports only. Dynamic ones are listed apart in the manifest, so a
    // chunk loaded later is not counted here.
    for (const imported of manifest[key]!.imports ?? []) visit(imported);
  };
  visit(key);
  return [...seen].map((key) => manifest[key]!.file);
}

/** The entry chunk and every chunk it imports statically: what runs before the first frame. */
const firstChunks = () => chunksFrom('index.html');

/**
 * Reads a chunk's modules from its source map, since the bundled code no longer names them. It
 * needs the build to write a `.map` file beside each chunk.
 */
const modulesOf = (file: string): string[] => (JSON.parse(readFileSync(join(outDir, file + '.map'), 'utf8')) as { sources: string[] }).sources;

describe('the production build', () => {
  // One full build serves all the tests, hence the timeout of two minutes.
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'first-screen-'));
    // Any mode but `simulated` makes the page draw the notice, which later tests look for. The
    // folder lies outside the project, where Vite empties it only when told to.
    await build({ mode: 'web', logLevel: 'silent', build: { outDir, manifest: true, emptyOutDir: true } });
    manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('keeps every deferred module out of the chunks the first frame needs', () => {
    const chunks = firstChunks();
    expect(chunks.length).toBeGreaterThan(0);
    const early = chunks.flatMap(modulesOf);
    // Shows that the module lists are really filled: with empty lists, the checks for absent
    // modules below would pass without testing anything.
    expect(early.some((source) => source.includes('src/shell/dashboard/DashboardScreen'))).toBe(true);
    for (const pattern of DEFERRED) expect(early.filter((source) => pattern.test(source)), String(pattern)).toEqual([]);
    // The crash client is its own chunk, loaded after the first frame.
    expect(manifest['src/platform/crashReporting/browserCrashClient.ts']?.isDynamicEntry).toBe(true);
  });

  it('asks for the notice dialog and the chunks only it needs beside the entry, and links no stylesheet', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const dialog = 'src/shell/launchNotice/LaunchNoticeDialog.tsx';
    const early = new Set(firstChunks());
    // Works out from the manifest what `noticeChunks` works out from the bundle, so the two can be
    // held against each other.
    const needed = chunksFrom(dialog).filter((file) => !early.has(file));
    // Several inline scripts can open with the same test of the stored flag; only the one that
    // draws the notice also contains `modulepreload`.
    const script = [...html.matchAll(/<script>(try\{if\(localStorage[\s\S]*?)<\/script>/g)].map(([, text]) => text!).find((text) => text.includes('modulepreload'))!;
    // The first `["` in that script opens the list of chunk addresses, as the strings before it
    // are call arguments and follow a round bracket. The match ends at the first `]`.
    const preloaded = JSON.parse(/\["[^\]]*\]/.exec(script)![0]) as string[];
    expect(preloaded.sort()).toEqual(needed.map((file) => `/${file}`).sort());
    expect(preloaded).toContain(`/${manifest[dialog]!.file}`);
    expect(html).not.toMatch(/<link rel="stylesheet"/);
  });

  it('draws the notice in the page, in the font it asks for before any other file', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const template = /<template id="launch-notice-page">([\s\S]*?)<\/template>/.exec(html)![1]!;
    expect(template).toContain('Directrices GDPR');
    expect(template).toContain('La aplicación es gratuita');
    // Without its leading slash, an address in the page is a path inside `outDir`.
    const fonts = [...template.matchAll(/url\("([^"]+)"\)/g)].map(([, url]) => url!.slice(1));
    for (const font of fonts) expect(existsSync(join(outDir, font)), font).toBe(true);
    // The first quoted `/static/` address in the page's text stands for its first request, so the
    // notice's font script has to come before any other that names such a file.
    const firstRequest = /"(\/static\/[^"]+)"/.exec(html)![1]!;
    expect(firstRequest).toMatch(/^\/static\/roboto-latin-300-normal-[\w-]+\.woff2$/);
  });

  it("has V8 compile the code that runs at load as it streams in, and only that code, with the maps still line for line", () => {
    const code = (file: string) => readFileSync(join(outDir, file), 'utf8');
    const early = firstChunks();
    for (const file of early) {
      // The closing source map comment has no group in the mappings, so it is removed before
      // counting. A hint above three lines of code gives four lines, and mappings such as `;a;b;c`
      // also split into four.
      const lines = code(file).replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '').split('\n');
      expect(lines[0], file).toBe(COMPILE_HINT);
      const mapped = (JSON.parse(code(`${file}.map`)) as { mappings: string }).mappings.split(';');
      expect(mapped.length, file).toBe(lines.length);
      // The hint comes from no source, so its group is empty; anything else would mean that the
      // map was not moved down.
      expect(mapped[0], file).toBe('');
    }
    // A chunk can be imported both dynamically and statically; one that the entry brings anyway
    // carries the hint and is left out here.
    const later = Object.values(manifest).filter(({ file, isDynamicEntry }) => isDynamicEntry && file.endsWith('.js') && !early.includes(file));
    expect(later.length).toBeGreaterThan(0);
    for (const { file } of later) expect(code(file).startsWith(COMPILE_HINT), file).toBe(false);
  });

  it("runs React's production build, though the test runner's NODE_ENV is not production", () => {
    const early = firstChunks().flatMap(modulesOf);
    // Proves that React is among the modules examined, without which the empty list below would
    // say nothing.
    expect(early.some((source) => source.endsWith('react-dom/cjs/react-dom-client.production.js'))).toBe(true);
    expect(developmentModules(early)).toEqual([]);
  });

  it("has the page request both data files before the app's code, and precaches both", () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const requested = [...page.matchAll(/"(\/static\/app-(?:data|catalogue)-\w+\.json)"/g)].map(([, url]) => url!);
    // Exactly two matches in this order: a data file named twice in the page would fail as well.
    expect(requested).toEqual([expect.stringMatching(/app-data-/), expect.stringMatching(/app-catalogue-/)]);
    expect(page.indexOf(requested[1]!)).toBeLessThan(page.indexOf('<script type="module"'));
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    // The worker lists its files without the leading slash.
    for (const url of requested) expect(worker).toContain(url.slice(1));
  });

  it('precaches the manifest players only for a configured station that needs them (none does)', () => {
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/"?url"?:\s*"([^"]+)"/g)].map(([, url]) => url!);
    // Shows that the pattern finds the worker's entries, so the empty result on the next line
    // means something.
    expect(precached).toContain(manifest['index.html']!.file);
    expect(precached.filter((url) => /(hls|dash)Engine-/.test(url))).toEqual([]);
    expect(worker).toContain('stream-players');
  });
});
