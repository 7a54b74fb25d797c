import type { AssetReader } from './types';

export function webAssetReader(base: string = import.meta.env.BASE_URL): AssetReader {
  const cache = new Map<string, Promise<string>>();
  const url = (path: string) => new URL(base + path.replace(/^\/+/, ''), window.location.href).href;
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
