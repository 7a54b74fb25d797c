import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * V8's hint that every function of a script runs as it loads: they are then compiled while the script
 * streams in, off the page's thread, instead of one by one on the page's thread as each is first called.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The entry chunks and every chunk they import statically: the code that runs before anything is drawn. */
function chunksRunAtLoad(bundle: OutputBundle): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || chunks.has(fileName)) return;
    chunks.set(fileName, chunk);
    chunk.imports.forEach(visit);
  };
  for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) visit(output.fileName);
  return [...chunks.values()];
}

/** `chunk` with the hint as its first line, its source map moved down by that line. */
function hinted(bundle: OutputBundle, chunk: OutputChunk): void {
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (!chunk.map) return;
  chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapFile = bundle[`${chunk.fileName}.map`];
  if (mapFile?.type === 'asset') mapFile.source = chunk.map.toString();
}

/**
 * The code that runs at load compiles beside its download: a first start spends its page thread on
 * running the code rather than on compiling it function by function. Chunks loaded later stay lazily
 * compiled, as most of what they hold runs only when a screen asks for it. Last among the bundle's
 * changes, so that the hint is the file's first line.
 */
export function eagerCompile(): Plugin {
  return {
    name: 'ondulara-eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of chunksRunAtLoad(bundle)) hinted(bundle, chunk);
      },
    },
  };
}
