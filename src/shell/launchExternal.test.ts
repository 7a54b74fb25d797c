/*
 * Checks that `launchExternal` consults the launcher before opening a URL, and rejects without
 * opening when the answer is no.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '@/platform/launcher/types';
import { launchExternal } from './launchExternal';

/**
 * A launcher whose `canOpen` answer is fixed by the argument; the two spies record the URLs they
 * receive.
 */
function launcher(canOpen: boolean): UrlLauncher {
  return {
    canOpen: vi.fn(() => Promise.resolve(canOpen)),
    openExternal: vi.fn(() => Promise.resolve(true)),
    storeListingUrl: (appId) => appId,
  };
}

describe('launchExternal', () => {
  it('asks first, then opens', async () => {
    const l = launcher(true);
    await launchExternal(l, 'mailto:a@b.example');
    expect(l.canOpen).toHaveBeenCalledWith('mailto:a@b.example');
    expect(l.openExternal).toHaveBeenCalledWith('mailto:a@b.example');
  });

  it('fails with "Could not launch " and the URL when nothing can open it, opening nothing', async () => {
    const l = launcher(false);
    // The rejection has to be awaited first, so that the check below runs after the call has
    // finished.
    await expect(launchExternal(l, 'mailto:a@b.example')).rejects.toThrow(new Error('Could not launch mailto:a@b.example'));
    expect(l.openExternal).not.toHaveBeenCalled();
  });
});
