/** Where the page's own script leaves the requests it sent before the app's code ran. */
export const EARLY_REQUESTS_KEY = '__earlyRequests';

/** One such request as the page's script leaves it: its address and the answer of `fetch`. */
export interface PageEarlyRequest {
  readonly url: string;
  readonly response: Promise<Response>;
}

/**
 * The page's script that sends a GET to `url` (resolved against the page; with `&<key>=<now>` appended
 * when a cache-busting key is given) and leaves it for the app, sent as the app's own client sends
 * its requests: no cookies, no cache. A failure waits for the app to read it, never reported as unhandled.
 */
export function earlyRequestScript(url: string, cacheBustingKey?: string): string {
  const address = `new URL(${JSON.stringify(url)},location.href).href` + (cacheBustingKey ? `+${JSON.stringify(`&${cacheBustingKey}=`)}+Date.now()` : '');
  return (
    `(function(){var u=${address},r=fetch(u,{credentials:"omit",cache:"no-store"});r.catch(function(){});` +
    `(window.${EARLY_REQUESTS_KEY}=window.${EARLY_REQUESTS_KEY}||[]).push({url:u,response:r});})();`
  );
}
