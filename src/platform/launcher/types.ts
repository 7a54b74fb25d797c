export interface UrlLauncher {
  /** Whether some application can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in an external application; false when nothing took it. */
  openExternal(url: string): Promise<boolean>;
}
