/*
 * Checks the arithmetic that turns benchmark timings into comparable figures. The sides are run in
 * turn, so index i of one series belongs to the same run as index i of the other, and the quotient
 * tests rely on that pairing. A median interval and a precision test then judge how settled a
 * ratio is and whether sampling may stop. The last two groups compare finished figures, first one
 * pair with its unit, then whole reports.
 */
import { describe, expect, it } from 'vitest';
import { agree, alternate, blockRatios, compareReports, medianInterval, pairedRatios, preciseRatio, summarize } from './stats.mjs';

describe('summarize', () => {
  // Quartiles are interpolated between sorted neighbours: for 1, 2, 3, 4 the first lies at
  // position 0.25 × 3 = 0.75, which gives 1.75. Samples that are not finite are dropped before
  // counting, so the last row has n 2.
  it.each([
    { values: [5, 1, 3], summary: { median: 3, q1: 2, q3: 4, min: 1, max: 5, n: 3 } },
    { values: [4, 1, 3, 2], summary: { median: 2.5, q1: 1.75, q3: 3.25, min: 1, max: 4, n: 4 } },
    { values: [7], summary: { median: 7, q1: 7, q3: 7, min: 7, max: 7, n: 1 } },
    { values: [2, NaN, undefined, Infinity, 4], summary: { median: 3, q1: 2.5, q3: 3.5, min: 2, max: 4, n: 2 } },
  ])('$values: median, quartiles and extremes of the finite samples', ({ values, summary }) => {
    expect(summarize(values)).toEqual(summary);
  });

  it('has nothing to say about no samples', () => {
    expect(summarize([NaN])).toBeUndefined();
  });
});

describe('pairedRatios', () => {
  it('divides run by run, so that a slow moment shared by both sides cancels', () => {
    // The third run was slowed 3x on both sides: paired, every quotient stays 1.2.
    expect(pairedRatios([120, 120, 360], [100, 100, 300])).toEqual([1.2, 1.2, 1.2]);
  });

  it('refuses series of different lengths, which were not alternated', () => {
    expect(() => pairedRatios([1, 2], [1])).toThrow('2 values against 1 baselines');
  });
});

describe('alternate', () => {
  // Each fake side logs `side@run` and returns the run number, so the log shows the call order and
  // the result shows which runs were kept.
  const recording = (count) => {
    const order = [];
    const sides = Array.from({ length: count }, (_, side) => async (run) => {
      order.push(`${side}@${run}`);
      return run;
    });
    return { order, sides };
  };

  it('turns the order run by run, so that each side comes first equally often', async () => {
    const { order, sides } = recording(3);
    await alternate(3, sides);
    expect(order).toEqual(['0@0', '1@0', '2@0', '1@1', '2@1', '0@1', '2@2', '0@2', '1@2']);
  });

  it('throws the warm-up rounds away and keeps the measured ones paired in run order', async () => {
    const { order, sides } = recording(2);
    expect(await alternate(2, sides, { warmUp: 1 })).toEqual([
      [0, 1],
      [0, 1],
    ]);
    // Warm-up rounds are numbered below zero and take part in the rotation: round -1 starts with
    // side 1, so the first measured round starts with side 0.
    expect(order).toEqual(['1@-1', '0@-1', '0@0', '1@0', '1@1', '0@1']);
  });

  it('goes on a whole rotation at a time until enough, and no further than the cap', async () => {
    const { order, sides } = recording(2);
    // `enough` receives one series per side. With two sides a rotation is two rounds: when three
    // values are wanted, two are too few and the run ends at four. A cap of 5 may cut a rotation
    // short.
    const enoughAt = (count) => (values) => values[0].length >= count;
    expect((await alternate(2, sides, { upTo: 8, enough: enoughAt(3) }))[0]).toEqual([0, 1, 2, 3]);
    expect((await alternate(2, sides, { upTo: 5, enough: () => false }))[0]).toEqual([0, 1, 2, 3, 4]);
    // The sides push into this same array, so it has to be emptied in place.
    order.length = 0;
    await alternate(2, sides, { upTo: 8, enough: () => true });
    expect(order).toEqual(['0@0', '1@0', '1@1', '0@1']);
  });
});

describe('blockRatios', () => {
  it("cancels a page's place in its pair: a side read 10 % slower when second gives 1.2 in every block", () => {
    // Run 0 has the app first, run 1 the baseline: the second page of each run reads 1.1x.
    const app = [120, 132, 120, 132];
    const baseline = [110, 100, 110, 100];
    expect(pairedRatios(app, baseline).map((r) => r.toFixed(3))).toEqual(['1.091', '1.320', '1.091', '1.320']);
    // The place effect raises one quotient of a block and lowers the other: the geometric mean of
    // 120/110 and 132/100 is √1.44 = 1.2, where their plain average would give 1.205.
    expect(blockRatios(app, baseline).map((r) => r.toFixed(3))).toEqual(['1.200', '1.200']);
  });

  it('keeps an odd last run as a block of its own', () => {
    expect(blockRatios([2, 2, 3], [1, 1, 1])).toEqual([2, 3]);
  });
});

describe('medianInterval', () => {
  it.each([
    { n: 5, interval: undefined },
    { n: 10, interval: { low: 2, high: 9 } },
    { n: 30, interval: { low: 10, high: 21 } },
  ])('of $n values 1..n: $interval', ({ n, interval }) => {
    // Descending input, so the bounds come out right only if the values are ranked first. Five
    // values are too few for an interval; of ten, the bounds are the second smallest and second
    // largest.
    const values = Array.from({ length: n }, (_, i) => n - i);
    expect(medianInterval(values)).toEqual(interval);
  });
});

describe('preciseRatio', () => {
  // Builds the pair of series that the predicate takes. The quotients cycle through five steps
  // from -spread to +spread: at 1.2 and 0.02 they are 1.176, 1.188, 1.2, 1.212 and 1.224.
  const spreadAround = (ratio, spread, n) => {
    const baseline = Array.from({ length: n }, () => 100);
    return [baseline.map((b, i) => b * ratio * (1 + spread * ((i % 5) - 2) / 2)), baseline];
  };

  // The last row has the spread of the first, so the number of runs alone makes it insufficient.
  it.each([
    { spread: 0.02, n: 20, enough: true },
    { spread: 0.3, n: 20, enough: false },
    { spread: 0.02, n: 8, enough: false },
  ])('quotients ±$spread over $n runs: enough $enough at 5 %', ({ spread, n, enough }) => {
    expect(preciseRatio(0.05)(spreadAround(1.2, spread, n))).toBe(enough);
  });
});

describe('agree', () => {
  // From zero, a purely relative limit would refuse any change, yet 8 ms still agrees and 12 ms
  // does not. Likewise 2 to 3 frames is a rise of half but a single frame.
  it.each([
    { before: 100, after: 109, unit: 'ms', agree: true },
    { before: 100, after: 112, unit: 'ms', agree: false },
    { before: 1.2, after: 1.33, unit: 'x', agree: true },
    { before: 1.2, after: 1.34, unit: 'x', agree: false },
    { before: 0, after: 8, unit: 'ms', agree: true },
    { before: 0, after: 12, unit: 'ms', agree: false },
    { before: 2, after: 3, unit: 'frames', agree: true },
    { before: 0, after: 0, unit: 'x', agree: true },
  ])('$before then $after $unit: $agree', ({ before, after, unit, agree: expected }) => {
    expect(agree(before, after, unit)).toBe(expected);
  });
});

describe('compareReports', () => {
  const report = (results) => ({ date: 'then', results });

  it('compares value, baseline and ratio of the figures both reports hold, by name', () => {
    const before = report([
      { name: 'first card', unit: 'ms', value: 300, baseline: 250, ratio: 1.2 },
      { name: 'gone', unit: 'ms', value: 5 },
    ]);
    const after = report([
      { name: 'first card', unit: 'ms', value: 360, baseline: 255, ratio: 1.41 },
      { name: 'new', unit: 'ms', value: 9 },
    ]);
    // 300 to 360 is 20 % up and fails, 250 to 255 is 2 % and passes. Figures found in one report
    // only give no row.
    expect(compareReports(before, after).map(({ field, agree }) => [field, agree])).toEqual([
      ['value', false],
      ['baseline', true],
      ['ratio', false],
    ]);
  });

  it("marks the figures around which the CPU probe moved, as the machine's own speed did", () => {
    const before = report([
      { name: 'steady', unit: 'ms', value: 100, cpuProbeMs: [80, 82] },
      { name: 'slowed', unit: 'ms', value: 100, cpuProbeMs: [80, 80] },
      { name: 'unprobed', unit: 'ms', value: 100 },
    ]);
    const after = report([
      { name: 'steady', unit: 'ms', value: 130, cpuProbeMs: [84, 80] },
      { name: 'slowed', unit: 'ms', value: 130, cpuProbeMs: [100, 96] },
      { name: 'unprobed', unit: 'ms', value: 130, cpuProbeMs: [100, 96] },
    ]);
    // All three values rise by the same 30 %, so the flag comes from the probes alone; without a
    // probe in both reports it stays false.
    expect(compareReports(before, after).map(({ name, machineMoved }) => [name, machineMoved])).toEqual([
      ['steady', false],
      ['slowed', true],
      ['unprobed', false],
    ]);
  });

  it('leaves out what a run could not measure', () => {
    const before = report([{ name: 'play', unit: 'ms', value: 50 }]);
    // A figure that failed carries a reason and no value, so there is nothing to compare although
    // the name matches.
    const after = report([{ name: 'play', reason: 'the app never played' }]);
    expect(compareReports(before, after)).toEqual([]);
  });
});
