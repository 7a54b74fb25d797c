/*
 * Runs the real controller, prompter and conditions against an in-memory store, a movable clock
 * and a real Navigator. phone() holds what survives a restart, and each start() builds a new
 * controller on it. frameOf() reports one drawn frame to that controller and hands back the
 * resulting dialog with a way to answer it. Since the controller works through promises it does
 * not return, the helpers call settle() before looking at the navigator or the store.
 */
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type RatePromptConfig } from '@/config';
import type { UrlLauncher } from '@/platform/launcher/types';
import type { SettingsStore } from '@/platform/settings/types';
import { Navigator } from '@/shell/navigator/Navigator';
import type { ScreenFrame } from '@/shell/seams/ShellSeams';
import { DAY_MS } from './rateConditions';
import type { RateChoice } from './RatePrompter';
import { DEFAULT_RATE_MESSAGE, RatePromptController } from './RatePromptController';

const config = buildAppConfig();
/**
 * Months count from zero in Date.UTC, so this is 1 May 2024, 09:00 UTC.
 */
const FIRST_RUN = Date.UTC(2024, 4, 1, 9);
const SECOND = 1000;

/** The phone's storage, clock and store outlive a restart; the controller does not. */
function phone() {
  // Shared by every controller started from the same phone, which is what makes a restart see the
  // earlier answers.
  const values = new Map<string, boolean | number>();
  const store: SettingsStore = {
    // A key that was never written gives undefined, which the conditions replace with their
    // defaults.
    getBool: (key) => values.get(key) as boolean | undefined,
    getInt: (key) => values.get(key) as number | undefined,
    setBool: (key, value) => Promise.resolve(void values.set(key, value)),
    setInt: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
  };
  // Read through a closure at each check, so setTime also moves the clock of a controller that is
  // already running.
  let now = FIRST_RUN;
  const launcher: UrlLauncher = {
    canOpen: () => Promise.resolve(true),
    openExternal: vi.fn(() => Promise.resolve(true)),
    storeListingUrl: (appId) => 'store:' + appId,
  };
  const start = async (ratePrompt: RatePromptConfig = config.ratePrompt) => {
    const controller = new RatePromptController();
    await controller.initialise(ratePrompt, { settings: { instance: () => Promise.resolve(store) }, launcher, now: () => now });
    return controller;
  };
  return { values, launcher, start, setTime: (t: number) => void (now = t) };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the chain inside
 * show() gets as far as pushing the dialog or saving the answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The dialog's code is fetched when a prompt is due; loaded here once, so a frame's dialog comes at once.
beforeAll(() => import('./RateDialog'));

/**
 * A screen on its own navigator, drawing one frame; answers the dialog it got, if any. A closed
 * screen goes right after its frame, a covered one lies under another page while it draws.
 */
async function frameOf(controller: RatePromptController, { closed = false, covered = false } = {}) {
  const navigator = new Navigator(() => ({ kind: 'page', build: () => null }), []);
  void navigator.push({ name: '/screen', kind: 'page', build: () => null });
  const route = navigator.top!;
  const frame: ScreenFrame = {
    activity: config.activities[0]!.activity,
    route,
    navigator,
    // Asked afresh on each call: the controller checks once before it starts and again when the
    // dialog's code is in, and the closed case relies on the two answers differing.
    isCurrent: () => navigator.isCurrent(route),
  };
  // Pushed before the check, so the controller returns at its first isCurrent() test and no
  // condition changes.
  if (covered) void navigator.push({ name: '/above', kind: 'page', build: () => null });
  controller.checkAndShow(frame);
  // Pushed after the check has passed but before show() resumes from its first await. The second
  // isCurrent() test then fails and 'maybeLater' is sent without a dialog.
  if (closed) void navigator.push({ name: '/next', kind: 'page', build: () => null });
  await settle();
  // The top route here is the page pushed above the screen, so comparing it with the screen's
  // route would look like a dialog; the kind is tested instead.
  if (covered || closed) return { shown: navigator.top?.kind === 'popup', dialog: undefined, answer: async () => {} };
  const dialog = navigator.top === route ? undefined : navigator.top;
  return {
    shown: dialog !== undefined,
    dialog,
    answer: async (choice: RateChoice | undefined) => {
      // Popping settles the push that show() awaits. The settle after it lets the answer be saved
      // and the showing flag drop before the next step.
      navigator.pop(choice);
      await settle();
    },
  };
}

type Step =
  | {
      readonly at: number;
      readonly expect: 'shown' | 'none';
      /**
       * 'back' stands for closing without a choice and is passed to the navigator as undefined.
       */
      readonly answer?: RateChoice | 'back';
      readonly closed?: boolean;
      readonly covered?: boolean;
    }
  | { readonly restart: true };

const after = (ms: number) => FIRST_RUN + ms;

// The times assume one day before the first prompt and three days after a postponement, compared
// strictly. An answer of 'maybeLater' at day 1 plus 1 s moves the date to day 4 plus 1 s: a check
// at that very moment still fails, and one a second later passes.
describe('RatePromptController', () => {
  it.each<[string, readonly Step[]]>([
    ['exactly one day after the first run is not yet', [{ at: after(DAY_MS), expect: 'none' }]],
    ['one second later it opens', [{ at: after(DAY_MS + SECOND), expect: 'shown' }]],
    [
      'maybe later waits three days from the answer',
      [
        { at: after(DAY_MS + SECOND), expect: 'shown', answer: 'maybeLater' },
        { at: after(4 * DAY_MS + SECOND), expect: 'none' },
        { at: after(4 * DAY_MS + 2 * SECOND), expect: 'shown' },
      ],
    ],
    [
      'back is maybe later',
      [
        { at: after(DAY_MS + SECOND), expect: 'shown', answer: 'back' },
        { at: after(4 * DAY_MS + SECOND), expect: 'none' },
        { at: after(4 * DAY_MS + 2 * SECOND), expect: 'shown' },
      ],
    ],
    [
      'no thanks is for ever, across a restart',
      [
        { at: after(DAY_MS + SECOND), expect: 'shown', answer: 'noThanks' },
        { at: after(30 * DAY_MS), expect: 'none' },
        { restart: true },
        { at: after(60 * DAY_MS), expect: 'none' },
      ],
    ],
    [
      'rate is for ever, across a restart',
      [
        { at: after(DAY_MS + SECOND), expect: 'shown', answer: 'rate' },
        { restart: true },
        { at: after(60 * DAY_MS), expect: 'none' },
      ],
    ],
    [
      'a screen closed before its frame ended opens nothing and postpones by three days',
      [
        { at: after(DAY_MS + SECOND), expect: 'none', closed: true },
        { at: after(4 * DAY_MS + SECOND), expect: 'none' },
        { at: after(4 * DAY_MS + 2 * SECOND), expect: 'shown' },
      ],
    ],
    [
      'a covered screen drawing a frame neither opens nor postpones it',
      [
        { at: after(DAY_MS + SECOND), expect: 'none', covered: true },
        { at: after(DAY_MS + 2 * SECOND), expect: 'shown' },
      ],
    ],
    [
      'a restart without an answer keeps the first run as the start',
      [{ restart: true }, { at: after(DAY_MS), expect: 'none' }, { at: after(DAY_MS + SECOND), expect: 'shown' }],
    ],
  ])('%s', async (_name, steps) => {
    const device = phone();
    let controller = await device.start();
    for (const step of steps) {
      if ('restart' in step) {
        // Replaces the controller but keeps the phone, so in-memory flags are lost while stored
        // values and the clock remain.
        controller = await device.start();
        continue;
      }
      device.setTime(step.at);
      const frame = await frameOf(controller, { closed: step.closed ?? false, covered: step.covered ?? false });
      expect(frame.shown).toBe(step.expect === 'shown');
      if (step.answer) await frame.answer(step.answer === 'back' ? undefined : step.answer);
    }
  });

  it('stores its state under the "rateApp_" keys: first run, maybe later, then no thanks', async () => {
    const device = phone();
    let controller = await device.start();
    // Only the launch counter reacts to 'initialised', going from 0 to 1, yet all three keys are
    // written because one reaction saves every condition.
    expect(Object.fromEntries(device.values)).toEqual({
      rateApp_minimumDate: FIRST_RUN + DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    device.setTime(after(2 * DAY_MS));
    await (await frameOf(controller)).answer('maybeLater');
    // Counted from the answer on day 2, not from the old date: 2 + 3 = 5.
    expect(device.values.get('rateApp_minimumDate')).toBe(after(5 * DAY_MS));
    // 'maybeLater' subtracts the launch reminder, which the controller sets to 0, so the count
    // stays at 1.
    expect(device.values.get('rateApp_launches')).toBe(1);
    controller = await device.start();
    expect(device.values.get('rateApp_launches')).toBe(2);
    device.setTime(after(6 * DAY_MS));
    await (await frameOf(controller)).answer('noThanks');
    expect(device.values.get('rateApp_doNotOpenAgain')).toBe(true);
  });

  it('opens the store listing of the app id on "RATE" only', async () => {
    const device = phone();
    const controller = await device.start();
    device.setTime(after(2 * DAY_MS));
    await (await frameOf(controller)).answer('maybeLater');
    expect(device.launcher.openExternal).not.toHaveBeenCalled();
    device.setTime(after(6 * DAY_MS));
    await (await frameOf(controller)).answer('rate');
    expect(device.launcher.openExternal).toHaveBeenCalledExactlyOnceWith('store:com.quorvel.dev482913.app271604');
  });

  it('does not open a second dialog for frames drawn while one is up, and ignores a second initialise', async () => {
    const device = phone();
    const controller = await device.start();
    // Had this call taken effect, the earliest date would lie a hundred days ahead and the first
    // frame below would show nothing.
    await controller.initialise({ ...config.ratePrompt, minDays: 100 }, { settings: { instance: () => Promise.reject(new Error('x')) }, launcher: device.launcher });
    device.setTime(after(2 * DAY_MS));
    const first = await frameOf(controller);
    // The first dialog is still unanswered. This frame has a navigator of its own where its screen
    // is current, so it is the controller's showing flag that holds it back.
    const second = await frameOf(controller);
    expect([first.shown, second.shown]).toEqual([true, false]);
  });

  it.each([
    ['the configured message', config.ratePrompt.message, config.ratePrompt.message],
    ['the default text when none is configured', '', DEFAULT_RATE_MESSAGE],
  ])('shows %s', async (_name, message, shown) => {
    const device = phone();
    const controller = await device.start({ ...config.ratePrompt, message });
    device.setTime(after(2 * DAY_MS));
    const { dialog } = await frameOf(controller);
    // The route's build() only creates the element, so the message can be read from its props
    // without rendering.
    expect((dialog?.build() as ReactElement<{ message: string }>).props.message).toBe(shown);
  });

  it('works from the defaults when the store cannot be read', async () => {
    const controller = new RatePromptController();
    let now = FIRST_RUN;
    await controller.initialise(config.ratePrompt, {
      settings: { instance: () => Promise.reject(new Error('no storage')) },
      launcher: phone().launcher,
      now: () => now,
    });
    // With no store the earliest date is computed from the clock at start and kept in memory, so
    // the one-day wait still applies.
    now = after(DAY_MS + SECOND);
    expect((await frameOf(controller)).shown).toBe(true);
  });
});
