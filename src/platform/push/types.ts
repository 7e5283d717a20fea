/** The push service (JPush on the phones). */
export interface PushService {
  /** Deletes the account alias of this installation; does nothing where the push service is missing. */
  deleteAlias(sequence: number): void;
}
