import { describe, expect, it, vi } from 'vitest';
import { workerRoutesScript } from './workerRoutes.ts';

type Route = { condition: { urlPattern: { pathname: string; baseURL: string } }; source: unknown };

/** Runs the script in a stand-in worker scope and hands its install listener an event. */
function install(event: object): Promise<unknown> | undefined {
  let listener: ((event: object) => void) | undefined;
  const scope = { registration: { scope: 'https://radio.example.org/app/' }, addEventListener: (_type: string, handler: (event: object) => void) => (listener = handler) };
  // A stand-in that keeps what each pattern was made of.
  const URLPattern = class {
    constructor(init: object) {
      Object.assign(this, init);
    }
  };
  new Function('self', 'URLPattern', workerRoutesScript(['static/hlsEngine-*.js']))(scope, URLPattern);
  let waited: Promise<unknown> | undefined;
  listener!({ ...event, waitUntil: (promise: Promise<unknown>) => (waited = promise) });
  return waited;
}

describe('the worker routes', () => {
  it('send a player chunk to the fetch handler before every other hashed file goes to the cache, under the scope', async () => {
    const addRoutes = vi.fn((_routes: Route[]) => Promise.resolve());
    await install({ addRoutes });
    const routes = addRoutes.mock.calls[0]![0];
    expect(routes.map(({ condition, source }) => [condition.urlPattern.pathname, source])).toEqual([
      ['static/hlsEngine-*.js', 'fetch-event'],
      ['static/*', 'cache'],
    ]);
    expect(new Set(routes.map(({ condition }) => condition.urlPattern.baseURL))).toEqual(new Set(['https://radio.example.org/app/']));
  });

  it('leave the install to go on where the browser has no routes or refuses them', async () => {
    expect(install({})).toBeUndefined();
    await expect(install({ addRoutes: () => Promise.reject(new TypeError('refused')) })).resolves.toBeUndefined();
  });
});
