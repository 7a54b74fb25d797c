/** Where the page's own script leaves the requests it sent before the app's code ran. */
export const EARLY_REQUESTS_KEY = '__earlyRequests';

/** One such request as the page's script leaves it: its address and the answer of `fetch`. */
export interface PageEarlyRequest {
  readonly url: string;
  readonly response: Promise<Response>;
}

export interface EarlyRequestOptions {
  /** Appended as `&<key>=<now>`, so that no cache between answers the request. */
  readonly cacheBustingKey?: string;
  /** A file under a name of its own (hashed): the browser's cache may answer, as for the app's code. */
  readonly cacheable?: boolean;
  /** Needed only after the first screen: it gives way to the first screen's code, data and pictures. */
  readonly lowPriority?: boolean;
}

/**
 * The page's script that sends a GET to `url` (resolved against the page) and leaves it for the app,
 * sent as the app's own client sends its requests: no cookies and, unless it is cacheable, no cache.
 * A failure waits for the app to read it, never reported as unhandled.
 */
export function earlyRequestScript(url: string, { cacheBustingKey, cacheable = false, lowPriority = false }: EarlyRequestOptions = {}): string {
  const address = `new URL(${JSON.stringify(url)},location.href).href` + (cacheBustingKey ? `+${JSON.stringify(`&${cacheBustingKey}=`)}+Date.now()` : '');
  const init = `{credentials:"omit"${cacheable ? '' : ',cache:"no-store"'}${lowPriority ? ',priority:"low"' : ''}}`;
  return (
    `(function(){var u=${address},r=fetch(u,${init});r.catch(function(){});` +
    `(window.${EARLY_REQUESTS_KEY}=window.${EARLY_REQUESTS_KEY}||[]).push({url:u,response:r});})();`
  );
}
