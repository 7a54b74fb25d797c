type Watcher = (response: Response) => void;

const watchers = new Map<string, Set<Watcher>>();
let installed = false;

const keyOf = (url: string) => new URL(url, window.location.href).href;

function requestUrl(input: RequestInfo | URL): string {
  if (input instanceof Request) return input.url;
  return input instanceof URL ? input.href : input;
}

/**
 * Hears the responses to stream requests that ask for ICY metadata. The stream library makes those
 * requests itself and keeps the responses to itself, yet the icy-* headers and the content type are
 * what the player needs to know about a stream; so fetch is wrapped once, and every request that does
 * not ask for ICY metadata passes through untouched.
 */
export function watchIcyResponses(url: string, watcher: Watcher): () => void {
  install();
  const key = keyOf(url);
  let set = watchers.get(key);
  if (!set) watchers.set(key, (set = new Set()));
  set.add(watcher);
  return () => {
    set.delete(watcher);
    if (set.size === 0) watchers.delete(key);
  };
}

function install(): void {
  if (installed) return;
  installed = true;
  const original = window.fetch;
  window.fetch = (input, init) => {
    const pending = original.call(window, input, init);
    if (init?.headers === undefined || !new Headers(init.headers).has('Icy-MetaData')) return pending;
    const key = keyOf(requestUrl(input));
    return pending.then((response) => {
      for (const watcher of [...(watchers.get(key) ?? [])]) watcher(response);
      return response;
    });
  };
}
