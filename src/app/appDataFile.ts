import appDataFiles from 'virtual:app-data-url';
import { completeAppConfig, deferredConfigSource, linkFirstScreen, type AppConfigSource, type BuildSettings } from '@/config';
import type { CatalogueData, FirstScreenData } from '@/config/appDataParts';
import { decodeSharedJson } from '@/config/sharedJson';
import type { Http, HttpResponse } from '@/platform/http/types';

/** The data files of this build, as the page addresses them: the first screen's and the catalogue's. */
export const APP_DATA_PATHS = appDataFiles;

export interface AppDataUrls {
  readonly firstScreen: string;
  readonly catalogue: string;
}

/** The early request the page sent for `url`, if it sent one. */
const earlyResponse = (http: Http, url: string) => http.takeEarly((sent) => sent === url)?.response;

async function requested(http: Http, url: string): Promise<HttpResponse> {
  const client = http.createClient();
  try {
    return await client.get(url);
  } finally {
    client.close();
  }
}

function dataOf(response: HttpResponse, url: string): unknown {
  if (response.status !== 200) throw new Error(`The app's data could not be read from ${url} (${response.status})`);
  return decodeSharedJson(new TextDecoder().decode(response.body));
}

/**
 * Reads the app's configuration from the build's data files (they were checked when the app was
 * built): resolves once the first screen's part is linked. The page sent the first part's request
 * before the app's code ran, and the catalogue's too when it is small; the catalogue is decoded and
 * linked when `schedule` runs (once the first screen has drawn), or as soon as a screen asks for it.
 * A catalogue the page did not ask for is fetched only then, so that its download never competes
 * with the first screen.
 */
export async function fetchAppConfig(http: Http, urls: AppDataUrls, settings: BuildSettings, schedule: (run: () => void) => void): Promise<AppConfigSource> {
  // Taken over at once, so that its bytes are in by the time it is linked.
  const earlyCatalogue = earlyResponse(http, urls.catalogue);
  // Read when it is linked; until then its failure waits there rather than being reported unhandled.
  earlyCatalogue?.catch(() => undefined);
  const data = dataOf(await (earlyResponse(http, urls.firstScreen) ?? requested(http, urls.firstScreen)), urls.firstScreen) as FirstScreenData;
  const firstScreen = linkFirstScreen(data, settings);
  const link = async () => {
    const catalogue = await (earlyCatalogue ?? requested(http, urls.catalogue));
    return completeAppConfig(firstScreen, data, dataOf(catalogue, urls.catalogue) as CatalogueData, settings);
  };
  return deferredConfigSource(firstScreen, link, schedule);
}
