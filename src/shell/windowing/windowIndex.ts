/** The attribute every drawn item carries with its index in the windowed list. */
export const WINDOW_INDEX = 'data-window-index';
