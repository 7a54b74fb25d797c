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
  return {
    name: 'ondulara-app-page',
    transformIndexHtml: {
      // After Vite's own pass, which would try to bundle the folder's files as the page's assets.
      order: 'post',
      handler: (html) => {
        if (!html.includes(MARK)) throw new Error(`index.html has no ${MARK} to put the app folder's parts at`);
        const head = [
          `<title>${escaped(appName)}</title>`,
          `<meta name="description" content="${escaped(webApp.description)}" />`,
          `<meta name="theme-color" content="${cssColour(webApp.themeColour)}" />`,
          '<link rel="icon" type="image/png" href="/favicon.png" />',
          '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
          `<link rel="preload" as="image" href="${escaped(image)}" fetchpriority="high" />`,
          `<style>html, body { background: ${cssColour(webApp.pageColour)}; } ` +
            `#launch { background: ${cssColour(splash.backgroundColour)} url(${JSON.stringify(image)}) center / cover no-repeat; }</style>`,
        ];
        return html.replace(MARK, head.join('\n    '));
      },
    },
  };
}
