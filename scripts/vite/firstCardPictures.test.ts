import { afterEach, describe, expect, it } from 'vitest';
import { picturePreloadScript } from './firstCardPictures.ts';

const URLS = ['/downloaded_assets/a.png', '/downloaded_assets/b</script>.png'];
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'));
// The script as the page runs it: a classic script of its own.
const run = (script: string) => new Function(script)();

describe("the page's first pictures", () => {
  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
  });

  it.each([
    { notice: false, shown: null, expected: URLS },
    { notice: true, shown: null, expected: [] },
    { notice: true, shown: 'true', expected: URLS },
  ])('with a notice $notice and its flag $shown, asks for $expected.length pictures', ({ notice, shown, expected }) => {
    if (shown) localStorage.setItem('launchNoticeShown', shown);
    run(picturePreloadScript(URLS, notice));
    expect(preloads()).toEqual(expected);
  });

  it('never closes the inline script it is written into', () => {
    expect(picturePreloadScript(URLS, true)).not.toContain('</script>');
  });
});
