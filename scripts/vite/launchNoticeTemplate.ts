import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Rolldown } from 'vite';
import { PAGE_PART_ATTRIBUTE } from '../../src/platform/page/types.ts';
import { NOTICE_PAGE_PART } from '../../src/shell/launchNotice/noticePagePart.ts';
import type { StaticNotice } from '../../src/shell/launchNotice/staticNotice.ts';

/** The id of the page's template that holds its own drawing of the launch notice. */
export const NOTICE_TEMPLATE_ID = 'launch-notice-page';

const run = promisify(execFile);

/** The notice of the app folder at `folder` as the app's own components draw it, rendered on the server side of the build. */
export async function renderNotice(root: string, folder: string): Promise<StaticNotice> {
  const { stdout } = await run(process.execPath, ['scripts/vite/renderNoticeProcess.mjs', folder], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as StaticNotice;
}

/**
 * The styles with each file they name (the fonts, at their paths in the sources) at its address in
 * the built app. A file the build did not emit is a fault of the build, not something to leave broken.
 */
export function withBuiltUrls(css: string, bundle: Rolldown.OutputBundle, base: string): string {
  const assets = Object.values(bundle).filter((output): output is Rolldown.OutputAsset => output.type === 'asset');
  return css.replace(/url\("\/([^"]+)"\)/g, (_all, source: string) => {
    const asset = assets.find((output) => output.originalFileNames.includes(source));
    if (!asset) throw new Error(`The launch notice's styles name ${source}, which the build did not emit`);
    return `url("${base}${asset.fileName}")`;
  });
}

const FONT_FACE = /@font-face\{([^}]*)\}/g;
const declaration = (rule: string, property: string) => new RegExp(`${property}:([^;]+)`).exec(rule)?.[1];

/** The code point ranges of a `unicode-range` ("U+0000-00FF,U+0131"); none given means every character. */
function codePointRanges(range: string | undefined): [number, number][] {
  if (!range) return [[0, 0x10ffff]];
  return range.split(',').map((part) => {
    const [low, high = low] = part.trim().replace(/^U\+/i, '').split('-') as [string, string?];
    return [parseInt(low, 16), parseInt(high, 16)];
  });
}

/**
 * The font files that the notice's text is drawn in: the faces of the families its styles set (the
 * first of each stack) whose ranges hold a character of the text.
 */
export function noticeFonts({ html, css }: StaticNotice): string[] {
  const outsideFaces = css.replace(FONT_FACE, '');
  const families = new Set([...outsideFaces.matchAll(/font-family:\s*"?([^",;}]+)/g)].map(([, family]) => family!.trim()));
  const text = html.replace(/<[^>]*>/g, '');
  const codePoints = [...new Set([...text].map((char) => char.codePointAt(0)!))];
  return [...css.matchAll(FONT_FACE)].flatMap(([, rule]) => {
    const family = declaration(rule!, 'font-family')?.replace(/"/g, '').trim();
    const url = /url\("([^"]+)"\)/.exec(rule!)?.[1];
    if (!family || !url || !families.has(family)) return [];
    const ranges = codePointRanges(declaration(rule!, 'unicode-range'));
    return codePoints.some((point) => ranges.some(([low, high]) => point >= low && point <= high)) ? [url] : [];
  });
}

/**
 * The page's template of the notice: a layer over the launch picture, at the app frame's size, that
 * shows the dialog until the app's own takes its place. It is a picture only: inert and hidden from
 * assistive technology, so that no tap lands on a button that does nothing yet and nobody meets two dialogs.
 */
export function noticeTemplate({ html, css }: StaticNotice): string {
  // The page's drawing waits for its font rather than paint the text first in a fallback one: drawn
  // in the font, the app's copy is a larger paint than the fallback's, and would count as the page's largest.
  const inFont = css.replace(/font-display:swap/g, 'font-display:block');
  const part = `[${PAGE_PART_ATTRIBUTE}="${NOTICE_PAGE_PART}"]`;
  // Above #root, where the splash draws; the dialog sits in it as it sits in the app's frame.
  const layer = `${part}{position:fixed;inset:0;z-index:2;}`;
  return (
    `<template id="${NOTICE_TEMPLATE_ID}"><div ${PAGE_PART_ATTRIBUTE}="${NOTICE_PAGE_PART}" inert aria-hidden="true">` +
    `<style>${layer}${inFont}</style>${html}</div></template>`
  );
}
