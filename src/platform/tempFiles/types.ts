export interface TemporaryDirectory {
  /** Absolute path of the directory, such as "/tmp". */
  readonly path: string;
  /**
   * Copies the file at `url` (a packaged asset) into the directory under `name`, replacing an older
   * copy; answers the file's absolute path.
   */
  copyFrom(url: string, name: string): Promise<string>;
}

export interface TemporaryFiles {
  /** The app's temporary directory; undefined when the device gives the app none. */
  directory(): Promise<TemporaryDirectory | undefined>;
  /** A URL that views which cannot read files can load, for a "file:" URI of a temporary file. */
  objectUrl(fileUri: string): Promise<string | undefined>;
}
