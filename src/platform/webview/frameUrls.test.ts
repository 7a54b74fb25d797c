/*
 * Checks the translation between packaged pages in the frame and their file URLs in both
 * directions, and that addresses outside the app pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { frameUrls } from './frameUrls';

const urls = frameUrls({ url: (path) => 'https://app.example/' + path, readText: () => Promise.resolve('') }, 'https://app.example', '/');

describe('frameUrls', () => {
  it.each([
    ['a packaged page', 'https://app.example/downloaded_assets/g/index.html?x=1#top', 'file:///downloaded_assets/g/index.html?x=1#top'],
    ['a page of another site', 'https://ondulara.example.com/', 'https://ondulara.example.com/'],
    ['another origin that starts alike', 'https://app.example.org/a.html', 'https://app.example.org/a.html'],
  ])('%s', (_, href, url) => {
    expect(urls.fromFrame(href)).toBe(url);
    expect(urls.toFrame(url)).toBe(href);
  });

  it('names asset paths as file URLs', () => {
    expect(urls.fileUrl('assets/error_page.html')).toBe('file:///assets/error_page.html');
    expect(urls.isPackaged('file:///assets/error_page.html')).toBe(true);
  });
});
