/** The part of the page that is its own drawing of the launch notice, shown on a first start before the app runs. */
export const NOTICE_PAGE_PART = 'launch-notice';
