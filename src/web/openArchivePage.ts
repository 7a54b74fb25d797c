import type { HtmlArchiveActivity } from '@/config';
import type { AssetReader } from '@/platform/assets/types';
import { ARCHIVE_ERROR_PAGE } from './webPageSettings';

export interface ArchivePageHost {
  readonly assets: AssetReader;
  /** Whether the screen the link was tapped on is still shown. */
  isShown(): boolean;
  /** Puts a new archive screen for the activity on top. */
  show(activity: HtmlArchiveActivity): void;
}

/** A page of an archive named by an in-app link: its own screen, or the error page when it is missing. */
export async function openArchivePage(
  host: ArchivePageHost,
  activity: HtmlArchiveActivity,
  route: string,
  subPath: string,
): Promise<void> {
  const path = 'downloaded_assets' + route + subPath;
  try {
    await host.assets.readText(path);
  } catch {
    if (host.isShown()) host.show({ ...activity, archiveFilePath: ARCHIVE_ERROR_PAGE });
    return;
  }
  host.show({ ...activity, archiveFilePath: path });
}
