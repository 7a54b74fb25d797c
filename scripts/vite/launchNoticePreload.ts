import type { Plugin, Rolldown } from 'vite';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { NOTICE_SHOWN_KEY } from '../../src/shell/launchNotice/noticeShownKey.ts';
import { NOTICE_TEMPLATE_ID, noticeFonts, noticeTemplate, renderNotice, withBuiltUrls } from './launchNoticeTemplate.ts';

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

const unlessShown = (body: string) => `try{if(localStorage.getItem(${JSON.stringify(NOTICE_SHOWN_KEY)})!=="true"){${body}}}catch(e){}`;
const linkEach = (urls: readonly string[], attributes: string) =>
  `${JSON.stringify(urls)}.forEach(function(u){var l=document.createElement("link");${attributes}l.crossOrigin="";l.href=u;document.head.appendChild(l);});`;

/** The page's first script: unless the stored flag says the notice was shown, it asks for the notice's fonts before anything else. */
export function noticeFontsScript(fonts: readonly string[]): string {
  return unlessShown(linkEach(fonts, 'l.rel="preload";l.as="font";l.type="font/woff2";'));
}

/**
 * The page's script after its content: unless the stored flag says the notice was shown, it puts the
 * page's own drawing of the notice in its template's place, where the page has one (`drawn`), and
 * asks for the dialog's chunks (`chunks`) as module preloads.
 */
export function noticeDrawScript(chunks: readonly string[], drawn: boolean): string {
  const draw = drawn ? `var t=document.getElementById(${JSON.stringify(NOTICE_TEMPLATE_ID)});t.replaceWith(t.content);` : '';
  return unlessShown(draw + linkEach(chunks, 'l.rel="modulepreload";'));
}

/**
 * On a first start the notice is the largest thing the page paints. In a browser it is the first
 * thing the app shows, so the page carries it, drawn with the app's own components when the app was
 * built, in a template: a few bytes of script ask for its font first and show it before any of the
 * app's code has arrived, only while the notice is still to be shown, and ask for the dialog's chunks
 * beside the entry, which would otherwise ask for them only once it has run. A later start fetches and
 * draws nothing of it. On the simulated phone the consent flow comes before the first frame, so its
 * page draws no notice.
 */
export function launchNoticePreload(app: AppFolder): Plugin {
  let base = '/';
  let root = '';
  let drawn = false;
  return {
    name: 'ondulara-launch-notice-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
      drawn = config.mode !== 'simulated';
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!app.data.consentGuidelines || !bundle) return html;
        const drawScript = `<script>${noticeDrawScript(
          noticeChunks(bundle).map((fileName) => base + fileName),
          drawn,
        )}</script>`;
        // With nothing to draw, the chunks are asked for from the head, as early as the page can.
        const end = drawn ? '</body>' : '</head>';
        if (!html.includes(end)) throw new Error(`index.html has no ${end} to put the launch notice's script before`);
        if (!drawn) return html.replace(end, `  ${drawScript}\n  ${end}`);
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error("index.html has no character set element to put the notice's font requests after");
        const rendered = await renderNotice(root, app.folder);
        const notice = { ...rendered, css: withBuiltUrls(rendered.css, bundle, base) };
        // The fonts first: the text waits for them, and the page's other early requests share the connections.
        return html
          .replace(charset, (element) => `${element}\n    <script>${noticeFontsScript(noticeFonts(notice))}</script>`)
          .replace(end, `  ${noticeTemplate(notice)}${drawScript}\n  ${end}`);
      },
    },
  };
}
