/*
 * Runs the text of `picturePreloadScript` in the test's own page, fires the events it waits for
 * and reads back the pictures it left on `window`. The window key, the stored flag and the body
 * are shared by the tests, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PICTURES_KEY, picturePreloadScript } from './firstCardPictures.ts';

const URLS = ['/downloaded_assets/a.png', '/downloaded_assets/b</script>.png'];
const page = window as unknown as Record<string, HTMLImageElement[] | undefined>;
/**
 * The attribute gives the address as written; the `src` property would resolve it to an absolute
 * one.
 */
const asked = () => (page[FIRST_PICTURES_KEY] ?? []).map((picture) => picture.getAttribute('src'));
// The script as the page runs it: a classic script of its own.
const run = (script: string) => new Function(script)();

describe("the page's first pictures", () => {
  afterEach(() => {
    delete page[FIRST_PICTURES_KEY];
    localStorage.clear();
    document.body.innerHTML = '';
  });

  it.each([
    { notice: false, shown: null, expected: URLS },
    { notice: true, shown: null, expected: [] },
    { notice: true, shown: 'true', expected: URLS },
  ])('with a notice $notice and its flag $shown, asks for $expected.length pictures', ({ notice, shown, expected }) => {
    // Must be the key the script reads, or the third row would ask for nothing.
    if (shown) localStorage.setItem('launchNoticeShown', shown);
    run(picturePreloadScript(URLS, notice));
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(asked()).toEqual(expected);
  });

  it("waits for the launch picture or the page's code, whichever comes first, asks once and stops listening", () => {
    document.body.innerHTML = '<div id="launch"><img></div><img id="other">';
    run(picturePreloadScript(URLS, false));
    // Load events do not bubble; the script sees this one by capturing at the document, and
    // ignores it for lying outside `#launch`.
    document.getElementById('other')!.dispatchEvent(new Event('load'));
    expect(page[FIRST_PICTURES_KEY]).toBeUndefined();
    document.querySelector('#launch img')!.dispatchEvent(new Event('error'));
    const first = page[FIRST_PICTURES_KEY];
    expect(asked()).toEqual(URLS);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    // Identity, because a second run would store a new array with equal addresses.
    expect(page[FIRST_PICTURES_KEY]).toBe(first);
    const closest = vi.spyOn(Element.prototype, 'closest');
    document.getElementById('other')!.dispatchEvent(new Event('load'));
    expect(closest).not.toHaveBeenCalled();
    closest.mockRestore();
  });

  it('never closes the inline script it is written into', () => {
    expect(picturePreloadScript(URLS, true)).not.toContain('</script>');
  });
});
