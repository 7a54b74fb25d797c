import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_PICTURES_KEY, picturePreloadScript } from './firstCardPictures.ts';

const URLS = ['/downloaded_assets/a.png', '/downloaded_assets/b</script>.png'];
const page = window as unknown as Record<string, HTMLImageElement[] | undefined>;
const asked = () => (page[FIRST_PICTURES_KEY] ?? []).map((picture) => picture.getAttribute('src'));
// The script as the page runs it: a classic script of its own.
const run = (script: string) => new Function(script)();

describe("the page's first pictures", () => {
  afterEach(() => {
    delete page[FIRST_PICTURES_KEY];
    localStorage.clear();
  });

  it.each([
    { notice: false, shown: null, expected: URLS },
    { notice: true, shown: null, expected: [] },
    { notice: true, shown: 'true', expected: URLS },
  ])('with a notice $notice and its flag $shown, asks for $expected.length pictures', ({ notice, shown, expected }) => {
    if (shown) localStorage.setItem('launchNoticeShown', shown);
    run(picturePreloadScript(URLS, notice));
    expect(asked()).toEqual(expected);
  });

  it('never closes the inline script it is written into', () => {
    expect(picturePreloadScript(URLS, true)).not.toContain('</script>');
  });
});
