import { createHash } from 'node:crypto';
import type { AppFile } from '../schema/appSchema.ts';

const PREFIXES: Readonly<Record<AppFile['activities'][number]['kind'], string>> = {
  radio: 'radioplayer',
  dashboard: 'dashboard',
  htmlArchive: 'htmlarchive',
  about: 'about',
};

/**
 * A route in the builder's format, /<kind>_<seconds>_<10 hex digits>, made from the app's id and the
 * activity's, so it stays the same from build to build.
 */
export function generatedRoute(kind: keyof typeof PREFIXES, appId: string, id: string): string {
  const hash = createHash('sha256').update(`${appId}/${id}`).digest('hex');
  const seconds = 1_600_000_000 + (parseInt(hash.slice(10, 18), 16) % 100_000_000);
  return `/${PREFIXES[kind]}_${seconds}_${hash.slice(0, 10)}`;
}
