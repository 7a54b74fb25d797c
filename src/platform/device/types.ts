export interface AndroidDeviceInfo {
  /** The operating system's API level (SDK_INT). */
  readonly apiLevel: number;
}

export interface DeviceInfo {
  /** Present on an Android device only; a platform without it (a browser) has nothing to read. */
  readonly androidInfo?: () => Promise<AndroidDeviceInfo>;
}
