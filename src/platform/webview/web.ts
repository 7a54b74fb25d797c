/*
 * Puts the iframe views together from their parts: one URL translation shared by every view
 * mounted here, a pull-to-refresh control made ahead of its view, and a FrameView per mount.
 */
import type { AssetReader } from '@/platform/assets/types';
import { webAssetReader } from '@/platform/assets/web';
import { FrameView } from './FrameView';
import { frameUrls } from './frameUrls';
import { PullToRefresh } from './pullToRefresh';
import type { WebViews } from './types';

/** Web views over iframes (see FrameView). */
export function webWebViews(assets: AssetReader = webAssetReader()): WebViews {
  const urls = frameUrls(assets, window.location.origin, import.meta.env.BASE_URL);
  return {
    createPullToRefresh: (onRefresh) => new PullToRefresh(onRefresh),
    mount(container, options, events) {
      const control = options.pullToRefresh;
      // The interface promises only setRefreshing, while FrameView is handed the concrete class,
      // so any other control is refused before a view is built.
      if (control !== undefined && !(control instanceof PullToRefresh)) {
        throw new Error('The pull-to-refresh control was not made by these web views');
      }
      const view = new FrameView(container, options, events, urls, control);
      return () => view.remove();
    },
  };
}
