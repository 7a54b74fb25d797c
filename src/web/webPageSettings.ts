/** How the two web page screens set up their web view. */
export interface WebPageSettings {
  /** Zoom a wide page out to the screen's width on load (overview mode). */
  readonly fitToWidth: boolean;
  /** Let the page's viewport scale. */
  readonly scalable: boolean;
  /** Shown in place of a page that failed to load. */
  readonly errorPage: string;
}

export const ARCHIVE_ERROR_PAGE = 'assets/frame_sys_quorvel_error_page.html';
/** The part of the current URL that tells the archive error page apart. */
export const ARCHIVE_ERROR_PAGE_MARK = 'frame_sys_quorvel_error_page';

export const ARCHIVE_PAGE: WebPageSettings = { fitToWidth: false, scalable: false, errorPage: ARCHIVE_ERROR_PAGE };
export const POLICY_PAGE: WebPageSettings = { fitToWidth: true, scalable: true, errorPage: 'assets/error_page.html' };
