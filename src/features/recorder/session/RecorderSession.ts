// The live connection to one recorder while its detail screen is open: bounded connection attempts, reconnection after a
// loss, the recorder's notifications, a refresh of its settings and last Wi-Fi state at once and then periodically, and
// the user's actions one after another, mode and brightness confirmed by reading the settings back.
import { WifiStatus, wifiStatusMap } from '../../../core/record/enums';
import type { BleSubscription } from '../../../platform/ble';
import type { RecorderEnvironment } from '../environment/RecorderEnvironment';
import type { RecorderRegistration } from '../wifiCommand';
import { BleUUID, brightnessCommand, RecorderCommand, timestampCommand } from '../protocol/gatt';
import {
  isWifiStatus,
  NotificationCode,
  parseRecorderSettings,
  parseWifiList,
  recorderNotification,
  stripTrailingNuls,
  supportsWifiProgress,
  type RecorderSettings,
} from '../protocol/parse';
import { PROVISION_ROWS } from '../protocol/provisionProgress';
import { validateRecorderWifi } from '../validateRecorderWifi';
import { rememberedRegistration } from './registration';
import {
  DEFAULT_RECORDER_TIMING,
  INITIAL_RECORDER_STATE,
  SessionText,
  type RecorderState,
  type RecorderTiming,
} from './RecorderState';

export type RecorderStateListener = (state: RecorderState) => void;
type Patch = { -readonly [K in keyof RecorderState]?: RecorderState[K] | undefined };
type Cancel = (message: string) => void;
type Timer = 'retry' | 'poll' | 'scan' | 'provision';

/**
 * What a provisioning knows of the recorder's last-Wi-Fi characteristic. The recorder may still hold the final word of
 * an earlier provisioning there, so the text held before the command counts for this provisioning only once the
 * recorder has reported a state since the command was written.
 */
interface ProvisionStart {
  /** The last-Wi-Fi text known before the command was written (read, or notified since the last read). */
  heldText: string | null;
  /** The command has been handed to the transport: reads issued from now on see the recorder after it. */
  written: boolean;
  /** The recorder has reported a state since: a notification, or another word in the characteristic. */
  reported: boolean;
}

const { SERVICE_ID, INPUT_AND_NOTIFY, VERSION_GET, LASTWIFISSID_GET, WIFI_SCAN_GET } = BleUUID;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const ignore = () => undefined;

/** Display text of a state word, or the word itself where it has none. */
const displayText = (word: string): string => wifiStatusMap[word] ?? word;

export class RecorderSession {
  readonly env: RecorderEnvironment;
  /** The recorder's peripheral id. */
  readonly id: string;
  state: RecorderState = INITIAL_RECORDER_STATE;
  private readonly listeners = new Set<RecorderStateListener>();
  /** Started and not stopped. */
  live = false;
  /** Raised at every connection attempt, at every loss of the connection and at stop. */
  generation = 0;
  /** Connection attempts since the last success or the last user retry. */
  attempts = 0;
  /** Held until stop: the disconnection watch. */
  private subscriptions: BleSubscription[] = [];
  /** Cancel functions of the running operation limits and confirmation pauses. */
  private readonly pending = new Set<Cancel>();
  private refreshing = false;
  private wifiReading = false;
  /** The tail of the serial queue of actions. */
  private actionQueue: Promise<unknown> = Promise.resolve();
  readonly timing: Readonly<RecorderTiming>;

  private notification: BleSubscription | null = null;
  private readonly timers: Record<Timer, ReturnType<typeof setTimeout> | null> = {
    retry: null,
    poll: null,
    scan: null,
    provision: null,
  };
  private readonly register: RecorderRegistration;
  /** The last-Wi-Fi text last read (NULs removed) or the state word notified since, null before either. */
  private lastWifiRead: string | null = null;
  /** The provisioning under way, or the latest one. */
  private provisionStart: ProvisionStart | null = null;

  constructor(env: RecorderEnvironment, id: string, timing: Partial<RecorderTiming> = {}) {
    this.env = env;
    this.id = id;
    this.timing = Object.freeze({ ...DEFAULT_RECORDER_TIMING, ...timing });
    this.register = rememberedRegistration(env, id);
  }

  /** Adds a listener and calls it at once with the current state. */
  subscribe(listener: RecorderStateListener): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => void this.listeners.delete(listener);
  }

  start(): void {
    if (this.live) return;
    this.live = true;
    this.attempts = 0;
    // The device list may still be scanning.
    this.env.transport.stopScan();
    this.subscriptions.push(this.env.transport.onDisconnected(this.id, () => this.lostConnection()));
    void this.connect();
  }

  /** Ends the session: nothing more is published, the listeners are forgotten and the connection is closed. */
  stop(): void {
    if (!this.live) return;
    this.live = false;
    this.generation += 1;
    for (const timer of ['retry', 'poll', 'scan', 'provision'] as const) this.clearTimer(timer);
    this.dropNotification();
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.cancelPending(SessionText.LEFT);
    this.disconnectQuietly();
    this.listeners.clear();
  }

  /** Connects again from the first attempt; an attempt still running is dropped. */
  retry(): void {
    if (!this.live) return;
    this.attempts = 0;
    this.clearTimer('retry');
    void this.connect();
  }

  /** Reads the settings and the last Wi-Fi state (and the list while none is held). */
  async refresh(): Promise<void> {
    if (!this.live || this.state.connection !== 'connected' || this.refreshing) return;
    const generation = this.generation;
    this.refreshing = true;
    try {
      const provision = this.provisionStart;
      const afterCommand = provision?.written ?? false;
      // Issued together, so the two values come from the same moment.
      const [versionText, lastWifiText] = await Promise.all([this.read(VERSION_GET), this.read(LASTWIFISSID_GET)]);
      if (!this.current(generation)) return;
      const lastWifi = stripTrailingNuls(lastWifiText);
      this.lastWifiRead = lastWifi;
      const settings = parseRecorderSettings(versionText);
      const word = isWifiStatus(lastWifi) ? lastWifi : null;
      this.update({ settings, currentWifi: word ? displayText(word) : lastWifi, error: undefined });
      if (this.provisioning()) console.log('recorder last wifi while provisioning', word ?? 'SSID_OR_UNRECOGNIZED');
      if (this.readBelongsToProvisioning(lastWifi, word, provision, afterCommand) && word) this.onWifiStatus(word);
      if (this.state.wifiList.length === 0 && !this.state.wifiScanning) await this.readWifiList();
    } catch (error) {
      if (this.current(generation)) this.update({ error: messageOf(error) });
    } finally {
      this.refreshing = false;
    }
  }

  scanWifi(): Promise<void> {
    return this.enqueue(async (generation) => {
      if (this.state.wifiScanning) return;
      this.update({ wifiScanning: true, wifiList: [], error: undefined });
      this.setTimer('scan', this.timing.io, () => this.update({ wifiScanning: false, error: SessionText.SCAN_TIMEOUT }));
      try {
        await this.write(RecorderCommand.WIFI_SCAN);
      } catch (error) {
        // After a loss of the connection the scan has been ended already, with the loss's own message.
        if (this.current(generation)) {
          this.clearTimer('scan');
          this.update({ wifiScanning: false, error: messageOf(error) });
        }
        throw error;
      }
    });
  }

  setMode(mode: RecorderSettings['mode']): Promise<void> {
    return this.enqueue(async () => {
      const wanted = mode === 'simple' ? 'simple' : 'standard';
      await this.write(wanted === 'simple' ? RecorderCommand.SIMPLE_MODE : RecorderCommand.DETAIL_MODE);
      await this.confirmSettings((s) => s.mode === wanted, SessionText.MODE_UNCONFIRMED);
    });
  }

  setBrightness(side: 'day' | 'night', level: number): Promise<void> {
    return this.enqueue(async () => {
      if (!Number.isInteger(level) || level < 0 || level > 10) throw new Error(SessionText.BAD_BRIGHTNESS);
      await this.write(brightnessCommand(side === 'day' ? 'day' : 'night', level));
      await this.confirmSettings(
        (s) => (side === 'day' ? s.dayBrightness : s.nightBrightness) === level,
        SessionText.BRIGHTNESS_UNCONFIRMED,
      );
    });
  }

  /** Sets the recorder's clock to the time at which the action runs. */
  syncTime(): Promise<void> {
    return this.enqueue(() => this.write(timestampCommand(Date.now())));
  }

  forceUpdate(): Promise<void> {
    return this.enqueue(() => this.write(RecorderCommand.FORCE_UPDATE));
  }

  /** Gives the recorder a Wi-Fi network; with a baby id it is bound to that baby on the server. */
  configureWifi(ssid: string, password: string | null | undefined, babyId?: number | null): Promise<void> {
    const pass = password ?? '';
    try {
      validateRecorderWifi(ssid, pass);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      if (this.provisioning()) throw new Error(SessionText.PROVISION_BUSY);
      this.clearTimer('provision');
      const start: ProvisionStart = { heldText: this.lastWifiRead, written: false, reported: false };
      this.provisionStart = start;
      this.update({ provision: 'sending', wifiStatus: '', provisionError: undefined, error: undefined });
      try {
        const command = await this.io(this.env.wifiCommand(ssid, pass, babyId, this.register));
        await this.write(command, () => (start.written = true));
      } catch (error) {
        this.clearTimer('provision');
        this.update({ provision: 'error', provisionError: messageOf(error) });
        throw error;
      }
      // A final state word may have arrived while the command was being sent.
      if (this.state.provision !== 'sending') return;
      if (supportsWifiProgress(this.state.settings?.version ?? '')) {
        this.update({ provision: 'running' });
        this.setTimer('provision', this.timing.provision, () =>
          this.update({ provision: 'error', provisionError: SessionText.PROVISION_TIMEOUT }),
        );
      } else {
        this.update({ provision: 'sent', currentWifi: SessionText.SENT });
      }
    });
  }

  // ---- inside the session ----

  /** Publishes the state with the given fields replaced (a field given as undefined is cleared). */
  private update(patch: Patch): void {
    if (!this.live) return;
    const next: Record<string, unknown> = { ...this.state };
    for (const [key, value] of Object.entries(patch)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    this.state = Object.freeze(next) as unknown as RecorderState;
    for (const listener of [...this.listeners]) listener(this.state);
  }

  private current(generation: number): boolean {
    return this.live && this.generation === generation;
  }

  private provisioning(): boolean {
    return this.state.provision === 'sending' || this.state.provision === 'running';
  }

  /**
   * Waits for an operation already started, within `io`. A loss of the connection or a stop fails the wait at once; the
   * operation itself runs on and its outcome is ignored.
   */
  private io<T>(operation: Promise<T>): Promise<T> {
    if (!this.live) {
      operation.catch(ignore);
      return Promise.reject(new Error(SessionText.LEFT));
    }
    return new Promise<T>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const settle = (finish: () => void) => {
        if (!this.pending.delete(cancel)) return;
        if (timer !== null) clearTimeout(timer);
        finish();
      };
      const cancel: Cancel = (message) => settle(() => reject(new Error(message)));
      this.pending.add(cancel);
      timer = setTimeout(() => cancel(SessionText.TIMEOUT), this.timing.io);
      operation.then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  /** Fails every running wait and pause with the message. */
  private cancelPending(message: string): void {
    for (const cancel of [...this.pending]) cancel(message);
  }

  /** A pause that a loss or a stop ends at once, as a failure. */
  private pause(ms: number): Promise<void> {
    if (!this.live) return Promise.reject(new Error(SessionText.LEFT));
    return new Promise<void>((resolve, reject) => {
      const cancel: Cancel = (message) => {
        if (!this.pending.delete(cancel)) return;
        clearTimeout(timer);
        reject(new Error(message));
      };
      const timer = setTimeout(() => {
        if (this.pending.delete(cancel)) resolve();
      }, ms);
      this.pending.add(cancel);
    });
  }

  private read(characteristic: string): Promise<string> {
    if (!this.live) return Promise.reject(new Error(SessionText.LEFT));
    return this.io(this.env.transport.read(SERVICE_ID, characteristic, this.id));
  }

  /** Writes one command; `issued` runs once it has been handed to the transport. */
  private write(command: string, issued?: () => void): Promise<void> {
    if (!this.live) return Promise.reject(new Error(SessionText.LEFT));
    if (this.state.connection !== 'connected') return Promise.reject(new Error(SessionText.NOT_CONNECTED));
    const writing = this.env.transport.write(command, SERVICE_ID, INPUT_AND_NOTIFY, this.id);
    issued?.();
    return this.io(writing);
  }

  /** Queues an action; at its turn it runs only on the connection it was queued on. */
  private enqueue<T>(action: (generation: number) => Promise<T>): Promise<T> {
    const generation = this.generation;
    const turn = this.actionQueue.then(() => {
      if (this.generation !== generation) throw new Error(SessionText.CONNECTION_CHANGED);
      if (!this.live) throw new Error(SessionText.LEFT);
      return action(generation);
    });
    this.actionQueue = turn.then(ignore, ignore);
    return turn;
  }

  private setTimer(timer: Timer, ms: number, run: () => void): void {
    this.clearTimer(timer);
    this.timers[timer] = setTimeout(() => {
      this.timers[timer] = null;
      run();
    }, ms);
  }

  private clearTimer(timer: Timer): void {
    const handle = this.timers[timer];
    if (handle === null) return;
    if (timer === 'poll') clearInterval(handle);
    else clearTimeout(handle);
    this.timers[timer] = null;
  }

  private dropNotification(): void {
    this.notification?.remove();
    this.notification = null;
  }

  private disconnectQuietly(): void {
    try {
      this.env.transport.disconnect(this.id).catch(ignore);
    } catch {
      // Nothing to close.
    }
  }

  /** One connection attempt. */
  private async connect(): Promise<void> {
    if (!this.live) return;
    this.clearTimer('retry');
    this.generation += 1;
    const generation = this.generation;
    this.attempts += 1;
    const attempt = this.attempts;
    this.update({ connection: attempt === 1 ? 'connecting' : 'reconnecting', error: undefined });
    try {
      await this.io(this.env.transport.connect(this.id));
    } catch {
      if (!this.current(generation)) return;
      this.disconnectQuietly();
      if (attempt >= this.timing.retries) {
        this.update({ connection: 'failed', error: SessionText.GAVE_UP });
      } else {
        this.update({ connection: 'reconnecting', error: SessionText.RETRYING });
        this.setTimer('retry', this.timing.retry, () => void this.connect());
      }
      return;
    }
    if (!this.current(generation)) return;
    try {
      this.attempts = 0;
      this.dropNotification();
      this.notification = this.env.transport.notify(
        SERVICE_ID,
        INPUT_AND_NOTIFY,
        (text) => {
          if (this.current(generation)) this.onNotification(text);
        },
        this.id,
      );
      this.update({ connection: 'connected', error: undefined });
      await this.refresh();
      if (!this.current(generation)) return;
      try {
        await this.syncTime();
      } catch (error) {
        if (this.current(generation)) this.update({ error: messageOf(error) });
      }
      if (!this.current(generation)) return;
      this.clearTimer('poll');
      this.timers.poll = setInterval(() => void this.refresh(), this.timing.poll);
    } catch (error) {
      // Nothing of a connection's set-up may fail unseen.
      if (this.current(generation)) this.update({ error: messageOf(error) });
    }
  }

  /** The platform reported the peripheral disconnected. */
  private lostConnection(): void {
    if (!this.live || this.state.connection !== 'connected') return;
    this.generation += 1;
    for (const timer of ['poll', 'scan', 'provision'] as const) this.clearTimer(timer);
    this.dropNotification();
    this.cancelPending(SessionText.CUT_BY_LOSS);
    this.update({
      connection: 'reconnecting',
      wifiScanning: false,
      error: SessionText.LOST,
      ...(this.provisioning() ? { provision: 'error', provisionError: SessionText.LOST_DURING_PROVISION } : {}),
    });
    this.setTimer('retry', this.timing.retry, () => void this.connect());
  }

  /** Reads the recorder's last scan result; a second call while one runs returns at once. */
  private async readWifiList(): Promise<void> {
    if (this.wifiReading) return;
    const generation = this.generation;
    this.wifiReading = true;
    try {
      const list = parseWifiList(await this.read(WIFI_SCAN_GET));
      if (!this.current(generation)) return;
      this.clearTimer('scan');
      this.update({ wifiList: Object.freeze(list), wifiScanning: false });
    } catch (error) {
      if (!this.current(generation)) return;
      this.clearTimer('scan');
      this.update({ wifiScanning: false, error: messageOf(error) });
    } finally {
      this.wifiReading = false;
    }
  }

  /** Reads the settings back until `test` holds: five reads at most, a pause after each of the first four. */
  private async confirmSettings(test: (settings: RecorderSettings) => boolean, failure: string): Promise<void> {
    const reads = 5;
    for (let n = 1; n <= reads; n += 1) {
      const settings = parseRecorderSettings(await this.read(VERSION_GET));
      this.update({ settings });
      if (test(settings)) return;
      if (n < reads) await this.pause(this.timing.confirmation);
    }
    throw new Error(failure);
  }

  private onNotification(text: string): void {
    const { code, wifiStatus } = recorderNotification(text);
    if (code === NotificationCode.WIFI_SCAN_DONE) {
      void this.readWifiList();
      return;
    }
    if (!wifiStatus) return;
    // The recorder keeps its last state word in the last-Wi-Fi characteristic: a word notified after the last read is
    // what a next provisioning finds held there.
    this.lastWifiRead = wifiStatus;
    if (this.provisionStart && this.provisioning()) this.provisionStart.reported = true;
    this.onWifiStatus(wifiStatus);
  }

  /**
   * Whether a last-Wi-Fi read belongs to the provisioning under way. A read issued before its command was written shows
   * the recorder before it; one after it that finds the text held before counts only once the recorder has reported
   * a state since the command.
   */
  private readBelongsToProvisioning(
    text: string,
    word: WifiStatus | null,
    provisionAtRead: ProvisionStart | null,
    afterCommand: boolean,
  ): boolean {
    const now = this.provisionStart;
    if (!now || !this.provisioning()) return true;
    if (provisionAtRead !== now || !afterCommand) {
      now.heldText = text;
      return false;
    }
    if (text !== now.heldText) {
      if (word) now.reported = true;
      return true;
    }
    return now.reported;
  }

  private onWifiStatus(word: WifiStatus): void {
    if (!this.provisioning()) return;
    const success = word === WifiStatus.Srv_Sync_Success;
    const row = PROVISION_ROWS[word];
    const failed = row.status === 'error';
    if (success || failed) this.clearTimer('provision');
    this.update({
      wifiStatus: word,
      currentWifi: displayText(word),
      ...(success ? { provision: 'success', provisionError: undefined } : {}),
      ...(failed ? { provision: 'error', provisionError: row.message } : {}),
    });
  }
}
