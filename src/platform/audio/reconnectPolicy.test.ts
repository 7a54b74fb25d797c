/*
 * Runs the policy through scripted outages with explicit times, so no timers are needed. A step
 * either reports a failure and states the decision expected for it, or reports that the audio
 * advanced or broke off. All steps of a case go to one policy, so a decision depends on the steps
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { ReconnectPolicy, type ReconnectDecision } from './reconnectPolicy';

type Step =
  | readonly ['failed', number, ReconnectDecision]
  | readonly ['failedOffline', number, ReconnectDecision]
  | readonly ['advancing', number]
  | readonly ['interrupted'];

/**
 * With `random` at 0 the expected wait is the bare doubled one; at 1 it is the full 30 % longer.
 */
const retry = (waitMs: number): ReconnectDecision => ({ kind: 'retry', waitMs });
const GIVE_UP: ReconnectDecision = { kind: 'giveUp' };
const OFFLINE: ReconnectDecision = { kind: 'waitForOnline' };

/** Plays back-to-back failures from `start`, each after the wait the one before asked for. */
function failures(start: number, waits: number[]): Step[] {
  let now = start;
  return waits.map((wait) => {
    const step = ['failed', now, retry(wait)] as const;
    now += wait;
    return step;
  });
}

/**
 * In the first case the last 2 s wait is asked for at 39.5 s, the next failure at 41.5 s gets 8 s,
 * and the one at 57.5 s gets the 2.5 s left of the minute. In the offline case the 90 s from 1000
 * to 91,000 are subtracted, so the failure at 91,000 is only 1 s into the outage and the one at
 * 151,000 is 61 s into it.
 */
const CASES: readonly { name: string; random?: number; steps: readonly Step[] }[] = [
  {
    name: 'waits double from half a second, stay at 2 s for the first 40 s of an outage, then at 8 s',
    steps: failures(0, [500, 1000, ...Array<number>(20).fill(2000), 8000, 8000, 2500]),
  },
  { name: 'jitter lengthens each wait by up to 30 %', random: 1, steps: failures(0, [650, 1300, 2600, 2600]) },
  { name: 'jitter past the early window', random: 1, steps: failures(0, [650]).concat(failures(45_000, [1300, 2600, 5200, 5900])) },
  {
    name: 'gives up once the outage reaches a minute, the last wait cut to the window',
    steps: [['failed', 0, retry(500)], ['failed', 55_000, retry(1000)], ['failed', 59_500, retry(500)], ['failed', 60_000, GIVE_UP]],
  },
  {
    name: 'ten seconds of steady play clears the attempts and the outage',
    steps: [
      ...failures(0, [500, 1000, 2000]),
      ['advancing', 4000],
      ['advancing', 14_000],
      ['failed', 50_000, retry(500)],
      ['failed', 100_000, retry(1000)],
    ],
  },
  {
    name: 'play that breaks off before ten seconds keeps counting (a server dropping every connection)',
    steps: [
      ['failed', 0, retry(500)],
      ['advancing', 1000],
      ['advancing', 9000],
      ['failed', 9500, retry(1000)],
      ['advancing', 11_000],
      ['interrupted'],
      ['advancing', 15_000],
      ['failed', 20_000, retry(2000)],
      ['failed', 41_000, retry(4000)],
      ['failed', 61_000, GIVE_UP],
    ],
  },
  {
    name: 'offline time spends no attempt and does not count toward giving up',
    steps: [
      ['failed', 0, retry(500)],
      ['failedOffline', 1000, OFFLINE],
      ['failedOffline', 30_000, OFFLINE],
      ['failed', 91_000, retry(1000)],
      ['failed', 119_000, retry(2000)],
      ['failed', 135_000, retry(4000)],
      ['failed', 151_000, GIVE_UP],
    ],
  },
];

describe('ReconnectPolicy', () => {
  it.each(CASES)('$name', ({ random = 0, steps }) => {
    const policy = new ReconnectPolicy(undefined, () => random);
    for (const step of steps) {
      // The message names the step, since a case may expect the same kind of decision several
      // times.
      if (step[0] === 'advancing') policy.advancing(step[1]);
      else if (step[0] === 'interrupted') policy.interrupted();
      else expect(policy.failed(step[1], step[0] === 'failed'), `${step[0]} at ${step[1]}`).toEqual(step[2]);
    }
  });

  it('starts afresh after a reset', () => {
    const policy = new ReconnectPolicy(undefined, () => 0);
    // Without the reset, the failure at 70,000 would be 70 s into this outage and end in giving
    // up.
    for (const now of [0, 500, 1500]) policy.failed(now, true);
    policy.reset();
    expect(policy.failed(70_000, true)).toEqual(retry(500));
  });
});
