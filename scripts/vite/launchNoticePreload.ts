import type { Plugin, Rolldown } from 'vite';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { NOTICE_SHOWN_KEY } from '../../src/shell/launchNotice/noticeShownKey.ts';

const NOTICE_DIALOG = /\/src\/shell\/launchNotice\/LaunchNoticeDialog\.tsx$/;

/**
 * The notice dialog's chunk and the chunks it imports, less those the entry brings anyway: what a
 * first start fetches only after the entry has run, one round trip late.
 */
export function noticeChunks(bundle: Rolldown.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((output): output is Rolldown.OutputChunk => output.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = (roots: readonly Rolldown.OutputChunk[]) => {
    const seen = new Set<string>();
    const visit = (chunk: Rolldown.OutputChunk | undefined) => {
      if (!chunk || seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const imported of chunk.imports) visit(byName.get(imported));
    };
    roots.forEach(visit);
    return seen;
  };
  const dialog = chunks.find((chunk) => chunk.facadeModuleId !== null && NOTICE_DIALOG.test(chunk.facadeModuleId));
  if (!dialog) throw new Error('No chunk of its own holds the launch notice dialog');
  const entry = reached(chunks.filter((chunk) => chunk.isEntry));
  return [...reached([dialog])].filter((fileName) => !entry.has(fileName));
}

/** The page's script that asks for `urls` as module preloads, unless the stored flag says the notice was shown. */
export function noticePreloadScript(urls: readonly string[]): string {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(NOTICE_SHOWN_KEY)})!=="true")` +
    `${JSON.stringify(urls)}.forEach(function(u){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=u;document.head.appendChild(l);});}catch(e){}`
  );
}

/**
 * On a first start the notice is the largest thing the page paints, and its dialog is a chunk of its
 * own that the entry would ask for only once it has run. A few bytes of script after the entry's tag
 * ask for those chunks beside the entry, only while the notice is still to be shown, so that a later
 * start fetches nothing it does not draw.
 */
export function launchNoticePreload(app: AppFolder): Plugin {
  let base = '/';
  return {
    name: 'ondulara-launch-notice-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!app.data.consentGuidelines || !bundle) return html;
        const script = noticePreloadScript(noticeChunks(bundle).map((fileName) => base + fileName));
        if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the notice preload before');
        return html.replace('</head>', `<script>${script}</script>\n  </head>`);
      },
    },
  };
}
