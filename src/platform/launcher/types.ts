export interface UrlLauncher {
  /** Whether some application can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in an external application; false when nothing took it. */
  openExternal(url: string): Promise<boolean>;
  /** The link that opens the store's listing of an app: the store app on a phone, its web page elsewhere. */
  storeListingUrl(appId: string): string;
}
