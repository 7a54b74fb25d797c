/*
 * Checks how far back goes in a page's history, using a fake handle with a fixed URL and a fixed
 * number of entries behind it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewHandle } from '@/platform/webview/types';
import { moveBackInPage } from './archiveBack';

function view(url: string, reachable: number) {
  const handle: WebViewHandle = {
    loadFile: vi.fn(),
    reload: vi.fn(),
    getUrl: () => url,
    // Steps back are negative: with one entry behind, -1 >= -1 allows one step, while -2 >= -1 is
    // false and refuses two.
    canGoBackOrForward: (steps) => steps >= -reachable,
    goBackOrForward: vi.fn(),
  };
  return handle;
}

describe('moveBackInPage', () => {
  it.each([
    ['a page with one behind moves one back', 'file:///downloaded_assets/g/instrucciones.html', 1, -1],
    ['the error page moves two back, past the failed page', 'file:///assets/frame_sys_quorvel_error_page.html', 2, -2],
    ['the first page closes the screen', 'file:///downloaded_assets/g/index.html', 0, undefined],
    ['the error page with only the failed page behind closes the screen', 'file:///assets/frame_sys_quorvel_error_page.html', 1, undefined],
  ] as const)('%s', (_, url, reachable, moved) => {
    const handle = view(url, reachable);
    expect(moveBackInPage(handle)).toBe(moved !== undefined);
    expect(handle.goBackOrForward).toHaveBeenCalledTimes(moved === undefined ? 0 : 1);
    // The expected move is undefined where the screen should close; there the call count of zero
    // already says everything.
    if (moved !== undefined) expect(handle.goBackOrForward).toHaveBeenCalledWith(moved);
  });

  it('closes the screen while the web view does not exist yet', () => {
    expect(moveBackInPage(undefined)).toBe(false);
  });
});
