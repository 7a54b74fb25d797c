import type { Plugin } from 'vite';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { cssColour } from './appIcons.ts';

const MARK = '<!-- app folder -->';
const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The page's own parts that come from the app folder: its title, theme colour and icons, and the
 * launch picture drawn before any script runs (the splash screen's picture, where the splash draws it).
 */
export function appPage(app: AppFolder): Plugin {
  const { appName, webApp, splash } = app.data;
  const image = `/${splash.image}`;
  const landscape = splash.landscape && `/${splash.landscape.image}`;
  // As the splash draws it: the height filled, so an upright phone is covered and a wider screen
  // shows the whole picture on its background colour; the landscape picture, if any, where wider than high.
  const launch =
    `#launch { background: ${cssColour(splash.backgroundColour)} url(${JSON.stringify(image)}) center / auto 100% no-repeat; }` +
    (landscape ? ` @media (orientation: landscape) { #launch { background-image: url(${JSON.stringify(landscape)}); } }` : '');
  const preload = (href: string, media?: string) =>
    `<link rel="preload" as="image" href="${escaped(href)}"${media ? ` media="${media}"` : ''} fetchpriority="high" />`;
  return {
    name: 'ondulara-app-page',
    transformIndexHtml: {
      // After Vite's own pass, which would try to bundle the folder's files as the page's assets.
      order: 'post',
      handler: (html) => {
        if (!html.includes(MARK)) throw new Error(`index.html has no ${MARK} to put the app folder's parts at`);
        const head = [
          `<title>${escaped(appName)}</title>`,
          `<meta name="theme-color" content="${cssColour(webApp.themeColour)}" />`,
          '<link rel="icon" type="image/png" href="/favicon.png" />',
          '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
          ...(landscape ? [preload(image, '(orientation: portrait)'), preload(landscape, '(orientation: landscape)')] : [preload(image)]),
          `<style>html, body { background: ${cssColour(webApp.pageColour)}; } ${launch}</style>`,
        ];
        return html.replace(MARK, head.join('\n    '));
      },
    },
  };
}
