/** What the engine of one stream hears about, and may hold back in, its requests. */
export interface StreamRequestHooks {
  /**
   * Before each request: a promise holds it back (and it is not sent when that rejects); nothing
   * returned sends it at once, within the call that made it.
   */
  before(): Promise<void> | undefined;
  /** The answer's headers came. */
  answered(response: Response): void;
  /** The answer's body ended, with `bytes` in it. */
  ended(bytes: number): void;
}

const hooked = new Map<string, StreamRequestHooks>();
let installed = false;
let engines = 0;

const keyOf = (url: string) => new URL(url, window.location.href).href;

function requestUrl(input: RequestInfo | URL): string {
  if (input instanceof Request) return input.url;
  return input instanceof URL ? input.href : input;
}

/** The end of a live stream's body, told to the stream library as the network failure it is. */
export class StreamEnded extends TypeError {
  constructor() {
    super('network connection closed: the live stream ended');
  }
}

/**
 * A live body that ends is a dropped connection: it errors instead of closing, so that the stream
 * library reconnects in place (keeping what it has buffered playing) as it does for any network error.
 * An empty body just closes: there is nothing to reconnect to.
 */
function endlessBody(response: Response, ended: (bytes: number) => void): Response {
  const body = response.body;
  if (!body) return response;
  let bytes = 0;
  // Piped by the browser: each chunk passes through with a count, no read loop of the page's own.
  const live = body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
      flush(controller) {
        ended(bytes);
        if (bytes > 0) controller.error(new StreamEnded());
      },
    }),
  );
  return new Response(live, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/**
 * Hooks the requests the stream library makes for one engine's stream. The library makes them itself
 * and keeps the answers to itself, yet the icy-* headers, the content type and the moment of every
 * reconnect are the player's business; so fetch is wrapped once, and the engine gets a URL of its own
 * (the stream's, with a fragment that is never sent) that only its requests carry. Every other request
 * passes through untouched. Returns that URL and the removal of the hooks.
 */
export function hookStreamRequests(uri: string, hooks: StreamRequestHooks): { readonly url: string; readonly unhook: () => void } {
  install();
  engines += 1;
  const url = keyOf(`${uri.split('#', 1)[0]}#stream-${engines}`);
  hooked.set(url, hooks);
  return { url, unhook: () => hooked.delete(url) };
}

function install(): void {
  if (installed) return;
  installed = true;
  const original = window.fetch;
  window.fetch = async (input, init) => {
    const hooks = hooked.get(keyOf(requestUrl(input)));
    if (!hooks) return original.call(window, input, init);
    const held = hooks.before();
    if (held) await held;
    const response = endlessBody(await original.call(window, input, init), (bytes) => hooks.ended(bytes));
    hooks.answered(response);
    return response;
  };
}
