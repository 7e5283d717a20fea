/** What the app needs to know about the phone it runs on. */
export interface DeviceInfo {
  /** The maker's brand as the platform reports it ("" when it gives none). */
  brand: string;
  /** The manufacturer as the platform reports it ("" when it gives none). */
  manufacturer: string;
  /** The Android API level; null on other platforms. */
  androidApiLevel: number | null;
}
