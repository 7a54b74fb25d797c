import type { Plugin } from 'vite';
import { splitAppData } from '../../src/config/appDataParts.ts';
import { linkFirstScreen } from '../../src/config/linkAppConfig.ts';
import type { AppData } from '../../src/config/schema/appData.ts';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { FIRST_SCREEN_ROWS, gridRows } from '../../src/shell/dashboard/gridLayout.ts';
import { NOTICE_SHOWN_KEY } from '../../src/shell/launchNotice/noticeShownKey.ts';

/** The pictures of the start dashboard's first screen on a phone (its configured columns), in card order, each once. */
export function firstScreenPictures(data: AppData): string[] {
  const { start } = linkFirstScreen(splitAppData(data).firstScreen);
  const { activity } = start.entry;
  if (activity.kind !== 'dashboard') return [];
  const rows = gridRows(start.cards, activity.columns, activity.columns).slice(0, FIRST_SCREEN_ROWS);
  return [...new Set(rows.flatMap((row) => row.cards.map(({ card }) => card.image)))];
}

/** Where the page keeps the pictures it asked for, so that they stay in memory until the cards take them. */
export const FIRST_PICTURES_KEY = '__firstPictures';

/** Where the page draws its launch picture, which comes first. */
const LAUNCH = '#launch';

/**
 * The page's script that asks for `urls` as pictures of its own (a card's picture of the same address
 * is then taken from memory, with no second request, and a picture that waits out a long splash
 * warns of nothing as an unused preload would), at low priority and once the launch picture is in
 * or the page's code has run, whichever comes first, so that they never hold the picture up; where a
 * launch notice is configured, only once it was shown (on a first start the notice is what paints,
 * and the pictures would only compete with it). Its listeners go once it has asked: every picture
 * the dashboard loads later would pass through them.
 */
export function picturePreloadScript(urls: readonly string[], notice: boolean): string {
  const load =
    `function go(){document.removeEventListener("load",settled,true);document.removeEventListener("error",settled,true);document.removeEventListener("DOMContentLoaded",go);` +
    `window.${FIRST_PICTURES_KEY}=${JSON.stringify(urls).replaceAll('<', '\\u003c')}.map(function(u){var i=new Image();i.fetchPriority="low";i.src=u;return i;});}` +
    `function settled(e){if(e.target.closest&&e.target.closest(${JSON.stringify(LAUNCH)}))go();}` +
    `document.addEventListener("load",settled,true);document.addEventListener("error",settled,true);document.addEventListener("DOMContentLoaded",go);`;
  const once = `(function(){${load}})();`;
  return notice ? `try{if(localStorage.getItem(${JSON.stringify(NOTICE_SHOWN_KEY)})==="true")${once}}catch(e){}` : once;
}

/**
 * The start screen's first pictures are known when the app is built, but its cards ask for them only
 * once the dashboard is drawn, after the code has run and the splash has handed over. The page asks
 * for them beside the code instead, under the addresses the cards use, so that each is one request
 * and the first cards paint with their pictures.
 */
export function firstCardPictures(app: AppFolder): Plugin {
  let base = '/';
  return {
    name: 'ondulara-first-card-pictures',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const urls = firstScreenPictures(app.data).map((image) => base + image.replace(/^\/+/, ''));
        if (urls.length === 0) return html;
        if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the first pictures before');
        return html.replace('</head>', `<script>${picturePreloadScript(urls, Boolean(app.data.consentGuidelines))}</script>\n  </head>`);
      },
    },
  };
}
