/** Whether the app may record: "granted" when it may; any other text means not (yet). */
export interface MicrophonePermission {
  check(): Promise<string>;
}
