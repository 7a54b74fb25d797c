export interface AndroidDeviceInfo {
  /** The operating system's API level (SDK_INT). */
  readonly apiLevel: number;
}

export interface DeviceInfo {
  /** Fails on every platform that is not Android. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}
