/** The stored flag that the notice was shown; the page's own script reads it too, before any app code. */
export const NOTICE_SHOWN_KEY = 'launchNoticeShown';
