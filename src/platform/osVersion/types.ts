/** The version of the phone's operating system. */
export interface OsVersion {
  /** The version as the platform writes it ("17.4" on iOS, the API level on Android); "" when there is none. */
  getOsVersion(): string;
}
