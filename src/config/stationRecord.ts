/**
 * Four read-only texts for one station; syntheticStations copies them, changing only route and
 * title.
 */
export interface StationRecord {
  readonly route: string;
  readonly title: string;
  readonly streamUrl: string;
  readonly cardImage: string;
}
