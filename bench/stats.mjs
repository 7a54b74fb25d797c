// The statistics every figure is given in: a median with its spread, ratios of alternated runs taken
// pair by pair, and the comparison of two reports of `npm run bench`.

/** The `p` quantile (0..1) of sorted values, interpolated between the nearest two. */
function quantile(sorted, p) {
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Median, quartiles, extremes and count of the finite values; undefined when there are none. */
export function summarize(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  return {
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted.at(-1),
    n: sorted.length,
  };
}

export const median = (values) => summarize(values)?.median ?? NaN;

/**
 * Run by run quotients of two alternated series: each pair shares the machine's moment, so a load
 * that comes and goes moves both sides of a pair together and falls out of the quotient.
 */
export function pairedRatios(values, baselines) {
  if (values.length !== baselines.length) throw new Error(`${values.length} values against ${baselines.length} baselines`);
  return values.map((value, i) => value / baselines[i]).filter((ratio) => Number.isFinite(ratio));
}

/**
 * Measures the sides in turn, `runs` times, the order rotated run by run so that each side comes first
 * (and after each other) equally often: a page opened right after another side's reads slower.
 * Resolves with each side's values in run order, so that they pair run by run. `warmUp` rounds go
 * first and are thrown away: the first pages of a figure meet a browser and a machine still busy with
 * the figure before. With `upTo`, rounds go on after `runs`, as many at a time as there are sides (so
 * that every order stays as frequent as the others), until `enough(values)` or `upTo` runs.
 */
export async function alternate(runs, sides, { warmUp = 0, upTo = runs, enough = () => true } = {}) {
  const values = sides.map(() => []);
  const round = async (run) => {
    const first = ((run % sides.length) + sides.length) % sides.length;
    for (let turn = 0; turn < sides.length; turn += 1) {
      const side = (first + turn) % sides.length;
      const value = await sides[side](run);
      if (run >= 0) values[side].push(value);
    }
  };
  let run = 0 - warmUp; // not `-warmUp`, which is -0 for no warm-up and reaches the sides as their run
  for (; run < runs; run += 1) await round(run);
  while (run < upTo && !enough(values)) {
    for (const end = Math.min(upTo, run + sides.length); run < end; run += 1) await round(run);
  }
  return values;
}

/**
 * Quotients of two alternated series taken two runs at a time: `alternate` puts the app first in one
 * run and the baseline first in the next, so each block of four pages holds each side once in either
 * place, and a page's place (a page right after the other side's reads slower) cancels within the block.
 * The quotient of a block is the geometric mean of its two runs' quotients; an odd last run is a block
 * of its own.
 */
export function blockRatios(values, baselines) {
  const ratios = pairedRatios(values, baselines);
  const blocks = [];
  for (let i = 0; i < ratios.length; i += 2) blocks.push(i + 1 < ratios.length ? Math.sqrt(ratios[i] * ratios[i + 1]) : ratios[i]);
  return blocks;
}

/**
 * A distribution-free interval, at 95 % or more, of the median the values were drawn around: the
 * order statistics k from either end, k as large as the binomial law (each value falls below the
 * median with a chance of one half) allows. Undefined for fewer than six values, where even the
 * extremes hold less than that.
 */
export function medianInterval(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const n = sorted.length;
  // below: the chance that at most `k` of the n values fall below the median.
  let term = 0.5 ** n;
  let below = term;
  let k = 0;
  while (2 * below <= 0.05) {
    k += 1;
    term *= (n - k + 1) / k;
    below += term;
  }
  if (k === 0) return undefined;
  return { low: sorted[k - 1], high: sorted[n - k] };
}

/**
 * A stop for `alternate`'s extra rounds: enough once the interval of the median block quotient of two
 * sides lies within `precision` (a fraction) of that median either way; two runs whose medians each
 * stand that close to the true one agree within twice that.
 */
export function preciseRatio(precision) {
  return ([values, baselines]) => {
    const blocks = blockRatios(values, baselines);
    const interval = medianInterval(blocks);
    return interval !== undefined && (interval.high - interval.low) / 2 <= precision * median(blocks);
  };
}

/** Differences below these (in a figure's unit) are no disagreement, whatever the percentage. */
export const NOISE_FLOOR = { ms: 10, KiB: 1, MB: 0.5, frames: 1, nodes: 1, points: 2, x: 0 };
const FIELDS = ['value', 'baseline', 'ratio'];

/** Whether two readings of one quantity agree: within `tolerance` of the larger, or within the unit's floor. */
export function agree(before, after, unit, tolerance = 0.1) {
  const difference = Math.abs(after - before);
  return difference <= tolerance * Math.max(Math.abs(before), Math.abs(after)) || difference <= (NOISE_FLOOR[unit] ?? 0);
}

const probeMean = (result) => (result.cpuProbeMs?.length ? result.cpuProbeMs.reduce((sum, ms) => sum + ms, 0) / result.cpuProbeMs.length : undefined);

/**
 * Every median that both reports hold (value, baseline and ratio of each figure, by name), with its
 * relative change and whether the two agree; `machineMoved` when the CPU probes taken around the
 * figure in the two runs differ by more than `tolerance` (the machine itself ran at another speed).
 */
export function compareReports(before, after, tolerance = 0.1) {
  const earlier = new Map(before.results.map((result) => [result.name, result]));
  const rows = [];
  for (const result of after.results) {
    const previous = earlier.get(result.name);
    if (!previous) continue;
    const probes = [probeMean(previous), probeMean(result)];
    const machineMoved = probes.every(Number.isFinite) && !agree(probes[0], probes[1], 'x', tolerance);
    for (const field of FIELDS) {
      const [a, b] = [previous[field], result[field]];
      if (!Number.isFinite(a) || !Number.isFinite(b)) continue;
      const unit = field === 'ratio' ? 'x' : result.unit;
      rows.push({ name: result.name, field, before: a, after: b, unit, change: a === 0 ? (b === 0 ? 0 : Infinity) : (b - a) / Math.abs(a), agree: agree(a, b, unit, tolerance), machineMoved });
    }
  }
  return rows;
}
