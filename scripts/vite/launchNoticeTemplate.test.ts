/*
 * Feeds small hand-written styles and a one-file bundle to `noticeFonts` and `withBuiltUrls`, so
 * neither a build nor a rendered notice is needed. The font cases depend on which character ranges
 * the faces in `CSS` declare.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { noticeFonts, withBuiltUrls } from './launchNoticeTemplate.ts';

const face = (family: string, url: string, range: string) =>
  `@font-face{font-family:"${family}";font-style:normal;font-display:swap;font-weight:300;src:url("${url}") format("woff2");unicode-range:${range};}`;
/**
 * Lato's range covers the Spanish text too, but no rule outside the faces sets that family, so its
 * file must not appear.
 */
const CSS =
  face('Roboto', '/r-latin.woff2', 'U+0000-00FF,U+0131') +
  face('Roboto', '/r-ext.woff2', 'U+0100-02BA,U+1E00-1E9F') +
  face('Lato', '/l-latin.woff2', 'U+0000-00FF') +
  '.css-a{font-family:"Roboto","Helvetica","Arial",sans-serif;}';

describe("the notice's fonts", () => {
  // In the second row Ł (U+0141) and ź (U+017A) need the extended face, while ó (U+00F3) and d
  // need the Latin one.
  it.each([
    { text: 'La aplicación es gratuita', fonts: ['/r-latin.woff2'] },
    { text: 'Łódź', fonts: ['/r-latin.woff2', '/r-ext.woff2'] },
    { text: '<b>ñ</b>', fonts: ['/r-latin.woff2'] },
  ])('for "$text": the faces of the families the styles set that hold its characters', ({ text, fonts }) => {
    expect(noticeFonts({ html: `<div class="css-a">${text}</div>`, css: CSS })).toEqual(fonts);
  });
});

describe('the styles at the built addresses', () => {
  // Original names have no leading slash, which is how `withBuiltUrls` looks them up.
  const bundle = {
    font: { type: 'asset', fileName: 'static/r-latin-AbC1.woff2', originalFileNames: ['node_modules/f/r-latin.woff2'] },
  } as unknown as Rolldown.OutputBundle;

  it('names each file where the build emitted it', () => {
    expect(withBuiltUrls('a{src:url("/node_modules/f/r-latin.woff2")}', bundle, '/app/')).toBe('a{src:url("/app/static/r-latin-AbC1.woff2")}');
  });

  it('fails the build for a file it did not emit', () => {
    expect(() => withBuiltUrls('a{src:url("/node_modules/f/gone.woff2")}', bundle, '/')).toThrow(/gone\.woff2/);
  });
});
