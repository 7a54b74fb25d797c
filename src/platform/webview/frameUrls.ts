import type { AssetReader } from '@/platform/assets/types';

const FILE_PREFIX = 'file:///';

/** Translates between the view's URLs (packaged files as "file:///" + asset path) and the frame's. */
export interface FrameUrls {
  fileUrl(assetPath: string): string;
  isPackaged(url: string): boolean;
  /** The URL a frame loads for a view URL. */
  toFrame(url: string): string;
  /** The view URL of an address a frame shows. */
  fromFrame(href: string): string;
}

export function frameUrls(assets: AssetReader, origin: string, base: string): FrameUrls {
  const root = origin + base;
  return {
    fileUrl: (assetPath) => FILE_PREFIX + assetPath.replace(/^\/+/, ''),
    isPackaged: (url) => url.startsWith(FILE_PREFIX),
    toFrame: (url) => (url.startsWith(FILE_PREFIX) ? assets.url(url.slice(FILE_PREFIX.length)) : url),
    fromFrame: (href) => (href.startsWith(root) ? FILE_PREFIX + href.slice(root.length) : href),
  };
}
