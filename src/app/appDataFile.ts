import appDataPath from 'virtual:app-data-url';
import { linkAppConfig, type AppConfig, type BuildSettings } from '@/config';
import type { AppData } from '@/config/schema/appData';
import { decodeSharedJson } from '@/config/sharedJson';
import type { Http, HttpResponse } from '@/platform/http/types';

/** The data file of this build, as the page addresses it. */
export const APP_DATA_PATH = appDataPath;

/** The build's data file at `url`: the request the page started early when there is one, else a request of its own. */
async function responseFor(http: Http, url: string): Promise<HttpResponse> {
  const early = http.takeEarly((sent) => sent === url);
  if (early) return early.response;
  const client = http.createClient();
  try {
    return await client.get(url);
  } finally {
    client.close();
  }
}

/** Reads the app's configuration from the build's data file at `url` (it was checked when the app was built). */
export async function fetchAppConfig(http: Http, url: string, settings: BuildSettings): Promise<AppConfig> {
  const response = await responseFor(http, url);
  if (response.status !== 200) throw new Error(`The app's data could not be read from ${url} (${response.status})`);
  const data = decodeSharedJson(new TextDecoder().decode(response.body)) as AppData;
  return linkAppConfig(data, settings);
}
