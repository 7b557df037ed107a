/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  /** The platform: "android", "ios", "web", ... */
  readonly os: string;
  /** The Android API level; undefined elsewhere, or when the system does not say. */
  androidSdkLevel(): number | undefined;
}
