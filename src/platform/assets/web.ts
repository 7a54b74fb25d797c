import type { AssetReader } from './types';

export function webAssetReader(base: string = import.meta.env.BASE_URL): AssetReader {
  const cache = new Map<string, Promise<string>>();
  const resolve = (path: string) => new URL(base + path.replace(/^\/+/, ''), window.location.href).href;
  // Screens ask for the same pictures' addresses on every redraw; under a base that does not follow
  // the page's own path (as the app's history moves it), each is resolved once.
  const fixedBase = /^(\/|[a-z][a-z\d+.-]*:)/i.test(base);
  const resolved = new Map<string, string>();
  const url = (path: string) => {
    if (!fixedBase) return resolve(path);
    let href = resolved.get(path);
    if (href === undefined) {
      href = resolve(path);
      resolved.set(path, href);
    }
    return href;
  };
  const read = async (path: string) => {
    const response = await fetch(url(path));
    if (!response.ok) throw new Error(`Asset ${path} not found (${response.status})`);
    return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  };
  return {
    url,
    readText(path) {
      let text = cache.get(path);
      if (!text) {
        text = read(path);
        cache.set(path, text);
        text.catch(() => cache.delete(path));
      }
      return text;
    },
  };
}
