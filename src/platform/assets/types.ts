/** Files packaged with the app, addressed by asset path such as "downloaded_assets/…/index.html". */
export interface AssetReader {
  /** The URL a view loads the asset from. */
  url(path: string): string;
  /** Reads the asset as UTF-8 text (cached); rejects when it does not exist or does not decode. */
  readText(path: string): Promise<string>;
}
