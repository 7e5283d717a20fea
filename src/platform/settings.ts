// The build settings the platform layer needs, handed to it by the app's start-up (the layer reads no build setting
// itself). Until then it runs as a plain build: no test fakes, the web build playing iOS.

export interface PlatformSettings {
  /** The E2E build: some services run on their scriptable fakes. */
  readonly testFakes: boolean;
  /** Which phone the web build plays ("ios", "android", "harmony"); other values and none mean iOS. */
  readonly webFlavour?: string;
}

let current: PlatformSettings = { testFakes: false };

/** Called once by the start-up, before any platform service is used. */
export function configurePlatform(settings: PlatformSettings): void {
  current = { ...settings };
}

export function platformSettings(): PlatformSettings {
  return current;
}
