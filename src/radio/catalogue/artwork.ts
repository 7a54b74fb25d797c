import type { AssetReader } from '@/platform/assets/types';
import type { TemporaryFiles } from '@/platform/tempFiles/types';

/** The built-in artwork every station shows in the notification: a music note of the app's own. */
export const ARTWORK_ASSET = 'assets/music.png';
export const ARTWORK_FILE = 'music.png';

/** Writes the built-in artwork to the temporary directory, replacing an older copy; answers its "file:" URI. */
export async function writeArtwork(files: TemporaryFiles, assets: AssetReader): Promise<string> {
  const directory = await files.directory();
  if (!directory) throw new Error('Unable to get temporary directory');
  const path = await directory.copyFrom(assets.url(ARTWORK_ASSET), ARTWORK_FILE);
  return `file:///${path}`;
}
