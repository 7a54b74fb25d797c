/*
 * Checks when an asset address may be remembered and when it has to follow the page, by asking for
 * one path before and after a move.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webAssetReader } from './web';

describe('the web asset reader', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it.each([
    { base: '/', at: '/radio/sol', expected: `${location.origin}/downloaded_assets/a.png` },
    { base: '/app/', at: '/app/radio/sol', expected: `${location.origin}/app/downloaded_assets/a.png` },
    { base: './', at: '/app/radio/', expected: `${location.origin}/app/radio/downloaded_assets/a.png` },
  ])("under the base $base, an address asked again after the page moved to $at is the page's own", ({ base, at, expected }) => {
    const assets = webAssetReader(base);
    // Lets the reader remember an address first. Under './' the second answer must still be worked
    // out afresh from the page's new path.
    assets.url('/downloaded_assets/a.png');
    history.pushState(null, '', at);
    expect(assets.url('/downloaded_assets/a.png')).toBe(expected);
  });
});
