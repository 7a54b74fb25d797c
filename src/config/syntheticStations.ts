import type { StationRecord } from './stationRecord';

const ROUTE = /^\/radioplayer_(\d+)_[0-9a-f]{10}$/;

/**
 * `count` stations shaped like `stations`: the list repeated, each further round with its own
 * route (the round added to the Unix seconds, a hexadecimal serial) and a numbered title.
 */
export function syntheticStations(stations: readonly StationRecord[], count: number): readonly StationRecord[] {
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`Station count ${count} is not a positive whole number`);
  return Array.from({ length: count }, (_, i) => {
    const station = stations[i % stations.length]!;
    const round = Math.floor(i / stations.length);
    if (round === 0) return station;
    const seconds = Number(ROUTE.exec(station.route)?.[1] ?? 0) + round;
    const serial = i.toString(16).padStart(10, '0');
    return { ...station, route: `/radioplayer_${seconds}_${serial}`, title: `${station.title} ${round + 1}` };
  });
}
