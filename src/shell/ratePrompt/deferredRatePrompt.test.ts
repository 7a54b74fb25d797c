/*
 * Checks when the deferred prompt loads its controller and which frames reach it. The prompt()
 * helper captures the idle callback so a test decides when idleness comes, and replaces
 * checkAndShow with a recorder of route names. Initialisation is the controller's own code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '@/config';
import type { ScreenFrame } from '@/shell/seams/ShellSeams';
import { deferredRatePrompt } from './deferredRatePrompt';
import * as controllerModule from './RatePromptController';

const config = buildAppConfig().ratePrompt;
/**
 * The rejected store does not stop initialise from resolving; the conditions start from their
 * defaults.
 */
const facilities = {
  settings: { instance: () => Promise.reject(new Error('no store')) },
  launcher: { canOpen: async () => true, openExternal: async () => true, storeListingUrl: (id: string) => id },
};
/**
 * The recorder reads nothing but the route's name, hence the cast from a partial object.
 */
const frame = (name: string) => ({ route: { name } }) as unknown as ScreenFrame;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function prompt(load: () => Promise<typeof controllerModule> = async () => controllerModule) {
  let idle = () => {};
  const checked: string[] = [];
  // Patched on the prototype because the instance is created later, inside the deferred load.
  vi.spyOn(controllerModule.RatePromptController.prototype, 'checkAndShow').mockImplementation((shown) => void checked.push(shown.route.name ?? ''));
  const ratePrompt = deferredRatePrompt(config, facilities, (run) => (idle = run), load);
  return { ratePrompt, checked, becomeIdle: () => idle() };
}

describe('deferredRatePrompt', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches nothing before the first screen is idle, then checks the frame drawn last before its code came', async () => {
    const load = vi.fn(async () => controllerModule);
    const { ratePrompt, checked, becomeIdle } = prompt(load);
    ratePrompt.checkAndShow(frame('/splash-covered'));
    ratePrompt.checkAndShow(frame('/dashboard'));
    await settle();
    expect(load).not.toHaveBeenCalled();
    becomeIdle();
    await settle();
    // Only the latest waiting frame is kept, so the first one was overwritten.
    expect(checked).toEqual(['/dashboard']);
    ratePrompt.checkAndShow(frame('/radio'));
    // No settle is needed: once the controller is in, frames are passed on synchronously.
    expect(checked).toEqual(['/dashboard', '/radio']);
  });

  it('a code fetch that fails leaves the prompt out of the run', async () => {
    const { ratePrompt, checked, becomeIdle } = prompt(() => Promise.reject(new Error('offline')));
    becomeIdle();
    await settle();
    ratePrompt.checkAndShow(frame('/dashboard'));
    expect(checked).toEqual([]);
  });
});
