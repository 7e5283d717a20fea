/** The app's native Siri bridge (iOS): Siri access, the address-book contact, and the voice records Siri made. */
export interface SiriService {
  /** Whether this phone has the bridge at all. */
  isAvailable(): boolean;
  /** Asks the system for Siri access; the answer is not used. */
  allowSiri(): Promise<void>;
  /**
   * The ids of the voice records made through Siri since the last clear, as the native side hands them over (outside
   * input: callers check each one). Nothing counts as an empty list.
   */
  getSiriVoiceRecordIds(): Promise<unknown[]>;
  clearSiriVoiceRecordIds(): Promise<void>;
  /** Offers the user a contact to save, with which Siri recognises the record words better. */
  addContact(): Promise<void>;
}

export const SIRI_UNAVAILABLE_TEXT = '此设备不支持Siri';
