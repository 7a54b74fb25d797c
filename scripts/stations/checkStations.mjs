// Probes a build's streams a few at a time, each within its own time, and prints one line per stream
// in the order of the app folder as the results come in.
import { probeStream } from './probeStream.mjs';
import { stationLine, stationVerdict } from './stationVerdict.mjs';

/**
 * @param {readonly { station: string, url: string }[]} stations
 * @param {{ relayed: boolean, origin: string, timeoutMs: number, concurrent: number, print: (line: string) => void }} options
 * @returns {Promise<{ lines: number, failed: number }>}
 */
export async function checkStations(stations, { relayed, origin, timeoutMs, concurrent, print }) {
  const stationOrigins = new Set(stations.map(({ url }) => new URL(url).origin));
  const results = new Array(stations.length);
  let printed = 0;
  let failed = 0;
  let next = 0;
  const flush = () => {
    for (; printed < stations.length && results[printed]; printed += 1) print(results[printed]);
  };
  async function worker() {
    for (let index = next++; index < stations.length; index = next++) {
      const { station, url } = stations[index];
      const probe = await probeStream(url, { origin, timeoutMs });
      const verdict = stationVerdict(probe, { relayed, stationOrigins });
      if (!verdict.plays) failed += 1;
      results[index] = stationLine(station, probe, verdict);
      flush();
    }
  }
  await Promise.all(Array.from({ length: Math.min(concurrent, stations.length) }, worker));
  return { lines: stations.length, failed };
}
