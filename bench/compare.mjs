// node bench/compare.mjs [earlier.json later.json]: how far two runs of `npm run bench` agree, median by
// median (by default the run before the last, kept as reports/bench-previous.json, against the last).
// Exits 1 when a median moved by more than 10 % (and more than its unit's noise floor).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compareReports } from './stats.mjs';

export const PREVIOUS_REPORT = 'reports/bench-previous.json';
export const REPORT = 'reports/bench.json';
const TOLERANCE = 0.1;

/** Prints one line per median that moved beyond the tolerance and a closing count; returns whether all agree. */
export function printComparison(before, after) {
  const rows = compareReports(before, after, TOLERANCE);
  for (const row of rows.filter((r) => !r.agree)) {
    const change = Number.isFinite(row.change) ? `${row.change >= 0 ? '+' : ''}${(row.change * 100).toFixed(0)} %` : 'from 0';
    const machine = row.machineMoved ? "; the machine's own speed moved between the runs (CPU probe)" : '';
    console.log(`  differs: ${row.name}, ${row.field}: ${row.before.toFixed(2)} then ${row.after.toFixed(2)} ${row.unit} (${change})${machine}`);
  }
  const agreeing = rows.filter((r) => r.agree).length;
  const moved = rows.filter((r) => !r.agree && r.machineMoved).length;
  // Ratios pair app and baseline in one run, so they should hold where single times follow the machine.
  const ratios = rows.filter((r) => r.field === 'ratio');
  const ratiosAgreeing = ratios.filter((r) => r.agree).length;
  if (rows.length === 0) {
    console.log(`The run of ${before.date} measured none of these figures.`);
    return true;
  }
  console.log(`Against the run of ${before.date}: ${agreeing} of ${rows.length} medians agree within ${TOLERANCE * 100} %${moved ? `; ${moved} of the others moved with the machine's own speed` : ''}; of the ${ratios.length} ratios, ${ratiosAgreeing} agree.`);
  return agreeing === rows.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [earlier = PREVIOUS_REPORT, later = REPORT] = process.argv.slice(2);
  const read = (file) => JSON.parse(readFileSync(file, 'utf8'));
  process.exit(printComparison(read(earlier), read(later)) ? 0 : 1);
}
