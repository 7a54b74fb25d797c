/** The launch notice as the page draws it on a first start, before the app has run. */
export interface StaticNotice {
  /** The dialog's markup, as the app draws it inside its frame. */
  readonly html: string;
  /** Every style the markup uses, the app's global ones included, as the app's style cache writes them. */
  readonly css: string;
}
