/*
 * Opens archive pages against a fake asset reader and collects the activities that would be shown.
 * Whether a file exists is decided by readText alone: it resolves for listed paths and rejects for
 * others.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, findEntry, GAME_ROUTE, type HtmlArchiveActivity } from '@/config';
import type { AssetReader } from '@/platform/assets/types';
import { openArchivePage } from './openArchivePage';

const game = findEntry(buildAppConfig(), GAME_ROUTE)!.activity as HtmlArchiveActivity;
const assets = (existing: readonly string[]): AssetReader => ({
  url: (path) => '/' + path,
  readText: (path) => (existing.includes(path) ? Promise.resolve('<html></html>') : Promise.reject(new Error('404'))),
});

async function open(subPath: string, shown: boolean) {
  const pages: HtmlArchiveActivity[] = [];
  // Only level2.html exists in this archive; any other sub-path takes the missing-page branch.
  const host = { assets: assets([`downloaded_assets${GAME_ROUTE}/level2.html`]), isShown: () => shown, show: (a: HtmlArchiveActivity) => pages.push(a) };
  await openArchivePage(host, game, GAME_ROUTE, subPath);
  return pages;
}

describe('openArchivePage', () => {
  it('opens a page that exists as a copy of the activity showing that file', async () => {
    const [page, ...others] = await open('/level2.html', true);
    expect(others).toEqual([]);
    // Comparing the whole object shows that title, route and the rest are carried over and only
    // the file path changes.
    expect(page).toEqual({ ...game, archiveFilePath: `downloaded_assets${GAME_ROUTE}/level2.html` });
  });

  it('opens the archive error page for a missing page, unless the screen has gone meanwhile', async () => {
    expect((await open('/nivel-secreto.html', true)).map((p) => p.archiveFilePath)).toEqual(['assets/frame_sys_quorvel_error_page.html']);
    // With the screen gone, the failed read ends quietly and no error page is pushed over whatever
    // is shown now.
    expect(await open('/nivel-secreto.html', false)).toEqual([]);
  });
});
