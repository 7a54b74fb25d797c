import type { WebViewHandle } from '@/platform/webview/types';
import { ARCHIVE_ERROR_PAGE_MARK } from './webPageSettings';

/**
 * Back on an archive screen walks the page's history first; from the error page it skips the page
 * that failed as well. Answers false when the screen itself should close.
 */
export function moveBackInPage(handle: WebViewHandle | undefined): boolean {
  if (!handle) return false;
  const steps = handle.getUrl()?.includes(ARCHIVE_ERROR_PAGE_MARK) ? -2 : -1;
  if (!handle.canGoBackOrForward(steps)) return false;
  handle.goBackOrForward(steps);
  return true;
}
