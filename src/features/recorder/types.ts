/** A recorder bound to a baby, as the server returns it. */
export interface RecorderDevice {
  id: number;
  /** The recorder's id on the server. */
  device_id: string;
  bb_baby_id: number;
  /** The recorder's server password; given for a newly registered recorder. */
  password?: string;
  /** Empty until the recorder has once reached the server. */
  last_connect_time?: number | string | null;
  create_time?: number | string;
}
