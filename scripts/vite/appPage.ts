import type { Plugin } from 'vite';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { cssColour } from './appIcons.ts';

const MARK = '<!-- app folder -->';
const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The page's own parts that come from the app folder: its title, theme colour and icons, and the
 * launch picture's background (the picture itself comes from the launch picture's own plugin).
 */
export function appPage(app: AppFolder): Plugin {
  const { appName, webApp, splash } = app.data;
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
          `<style>html, body { background: ${cssColour(webApp.pageColour)}; } ` +
            `#launch { background: ${cssColour(splash.backgroundColour)}; }</style>`,
        ];
        return html.replace(MARK, head.join('\n    '));
      },
    },
  };
}
