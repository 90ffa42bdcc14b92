/*
 * Keeps one shared verdict on the connection and offers static helpers that classify errors and
 * word them for users. A probe times a name lookup of the backend's host, turns to a public host
 * after a socket failure, and ends in one of the mark methods, which other code can also call
 * directly. The marks write through one setter, plain fields first and notifiers after, and a
 * recovery also raises a flag that a timer lowers 3 s later. Periodic probing begins only with
 * initialize; until a mark is made the status reads online.
 */
import { errorText } from '../base/error-text';
import { ValueNotifier } from '../base/value-notifier';
import { API_BASE_URL } from '../build-settings';
import type { TimerHandle } from '../platform/clock';
import { ClientException, HttpException, SocketException, TimeoutException } from '../platform/http';
import { platform } from '../platform/registry';

export enum ConnectionStatus {
  online = 'online',
  slow = 'slow',
  disconnected = 'disconnected',
}

export const DEFAULT_SLOW_REASON = 'Slow internet connection detected. Transactions will be updated slowly.';
export const DISCONNECTED_REASON =
  'No internet connection. Transactions and balances will be updated once reconnected.';
export const FRIENDLY_SLOW_TEXT =
  'Slow internet connection detected. Transactions will be updated slowly or took too long to respond. Please try again.';
export const FRIENDLY_OFFLINE_TEXT =
  'No internet connection. Transactions will be updated once reconnected. Please check your network and try again.';

/** A well-known host tried when the backend's own host cannot be looked up. */
export const PUBLIC_PROBE_HOST = 'dns.google';

/**
 * Entries must be lower case, because they are searched for in lower-cased error text.
 */
const NETWORK_WORDS = [
  'socketexception',
  'timeoutexception',
  'connection refused',
  'connection timed out',
  'failed host lookup',
  'network is unreachable',
  'no internet',
  'offline',
  'clientexception',
  'software caused connection abort',
  'handshake failed',
  'os error: network is down',
  'slow internet',
];

const LOG_NAMES: Record<ConnectionStatus, string> = {
  [ConnectionStatus.online]: 'ONLINE',
  [ConnectionStatus.slow]: 'SLOW',
  [ConnectionStatus.disconnected]: 'DISCONNECTED',
};

function hostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).hostname;
  } catch {
    return baseUrl;
  }
}

/** The single process-wide judge of connection quality. */
export class NetworkStatusService {
  private static _instance: NetworkStatusService | null = null;

  /** The single instance, made on first use. */
  static get instance(): NetworkStatusService {
    NetworkStatusService._instance ??= new NetworkStatusService();
    return NetworkStatusService._instance;
  }

  /** Forgets the instance so a test starts from the initial state. */
  static resetForTests(): void {
    NetworkStatusService._instance = null;
  }

  /**
   * These fields repeat the notifiers' values for callers that only want to read; change them
   * through the mark methods so the two stay equal. Because the start is online, a first good
   * probe neither logs nor raises the reconnected flag.
   */
  status: ConnectionStatus = ConnectionStatus.online;
  reason: string | null = null;
  justReconnected = false;
  readonly statusNotifier = new ValueNotifier<ConnectionStatus>(ConnectionStatus.online);
  readonly reasonNotifier = new ValueNotifier<string | null>(null);
  readonly justReconnectedNotifier = new ValueNotifier<boolean>(false);
  /** The backend base URL whose host the probe looks up. */
  baseUrl: string = API_BASE_URL;

  private probing = false;
  private periodicTimer: TimerHandle | null = null;
  private reconnectTimer: TimerHandle | null = null;

  private constructor() {}

  /** Starts the 30 s probe and one probe at once; neither is awaited. */
  initialize(): void {
    this._startPeriodicCheck();
    void this.checkConnection();
  }

  private _startPeriodicCheck(): void {
    const { clock } = platform();
    // Clearing first means a second initialize replaces the interval instead of adding another.
    clock.clearInterval(this.periodicTimer);
    this.periodicTimer = clock.setInterval(() => {
      void this.checkConnection();
    }, 30000);
  }

  private log(status: ConnectionStatus): void {
    platform().log.debug(`[NetworkStatusService] Status changed -> ${LOG_NAMES[status]}`);
  }

  private set(status: ConnectionStatus, reason: string | null): void {
    // Both fields are stored before either notifier fires, so a listener on one never reads the
    // other's old value from the service.
    this.status = status;
    this.reason = reason;
    this.statusNotifier.value = status;
    this.reasonNotifier.value = reason;
  }

  markOnline(): void {
    // Leaves before touching anything, so a good probe every 30 s does not log or raise the flag
    // again.
    if (this.status === ConnectionStatus.online) return;
    const { clock } = platform();
    this.set(ConnectionStatus.online, null);
    this.justReconnected = true;
    this.justReconnectedNotifier.value = true;
    // Without this, a timer from a recovery at 0 ms would lower at 3000 a flag raised again at
    // 2000, which is to last until 5000.
    clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = clock.setTimeout(() => {
      this.justReconnected = false;
      this.justReconnectedNotifier.value = false;
      this.reconnectTimer = null;
    }, 3000);
    this.log(ConnectionStatus.online);
  }

  markSlow(options: { reason?: string } = {}): void {
    // Read before `set` overwrites it. The values are written even when already slow, so a new
    // reason reaches listeners without another log line.
    const previous = this.status;
    this.set(ConnectionStatus.slow, options.reason ?? DEFAULT_SLOW_REASON);
    if (previous !== ConnectionStatus.slow) this.log(ConnectionStatus.slow);
  }

  markDisconnected(): void {
    const previous = this.status;
    this.set(ConnectionStatus.disconnected, DISCONNECTED_REASON);
    if (previous !== ConnectionStatus.disconnected) this.log(ConnectionStatus.disconnected);
  }

  /** Times a lookup of the backend's host and moves the status by it; never fails. */
  async checkConnection(): Promise<ConnectionStatus> {
    // An overlapping call gets the present status, not the running probe's result. No await stands
    // between this test and the next line, so two calls cannot both pass.
    if (this.probing) return this.status;
    this.probing = true;
    const { clock, nameLookup } = platform();
    try {
      const started = clock.nowMs();
      try {
        const addresses = await nameLookup.lookup(hostOf(this.baseUrl), 4000);
        // An answer counts only if its first address has bytes; an empty list or an empty first
        // address means disconnected.
        if (addresses.length > 0 && addresses[0].length > 0) {
          if (clock.nowMs() - started <= 2200) this.markOnline();
          else this.markSlow({ reason: DEFAULT_SLOW_REASON });
        } else {
          this.markDisconnected();
        }
      } catch (error) {
        // Only a socket failure leads to the second lookup, which tells an unreachable backend
        // name from a lost connection. Running out of time is taken as slow, anything else as
        // disconnected.
        if (error instanceof SocketException) {
          await this.probePublicHost();
        } else if (error instanceof TimeoutException) {
          this.markSlow({ reason: DEFAULT_SLOW_REASON });
        } else {
          this.markDisconnected();
        }
      }
    } finally {
      // Must run on every way out, or later probes would return at the guard without looking
      // anything up.
      this.probing = false;
    }
    return this.status;
  }

  /**
   * Takes its own start time, so the failed first lookup does not count: 1500 ms gives online,
   * 2500 ms slow. Any failure here, a timeout included, means disconnected.
   */
  private async probePublicHost(): Promise<void> {
    const { clock, nameLookup } = platform();
    const started = clock.nowMs();
    try {
      const addresses = await nameLookup.lookup(PUBLIC_PROBE_HOST, 3000);
      if (addresses.length === 0) this.markDisconnected();
      else if (clock.nowMs() - started <= 2000) this.markOnline();
      else this.markSlow();
    } catch {
      this.markDisconnected();
    }
  }

  /** Whether an error of any kind counts as a network failure. */
  static isNetworkError(error: unknown): boolean {
    if (error === null || error === undefined) return false;
    if (
      error instanceof SocketException ||
      error instanceof ClientException ||
      error instanceof TimeoutException ||
      error instanceof HttpException
    ) {
      return true;
    }
    // Covers errors known only by their text: 'Connection REFUSED by peer' becomes lower case and
    // then contains 'connection refused'.
    const text = String(error).toLowerCase();
    return NETWORK_WORDS.some((w) => text.includes(w));
  }

  /** The text to show a user for an error. */
  static getUserFriendlyErrorMessage(error: unknown): string {
    const raw = String(error);
    const text = raw.toLowerCase();
    // Has to precede the network check, which also accepts timeouts and would give them the
    // offline text.
    if (
      text.includes('timeout') ||
      text.includes('timed out') ||
      text.includes('408') ||
      text.includes('slow')
    ) {
      return FRIENDLY_SLOW_TEXT;
    }
    if (NetworkStatusService.isNetworkError(error)) return FRIENDLY_OFFLINE_TEXT;
    // Works on `raw` to keep the capitals: 'ApiException(0): Bad thing' ends as 'Bad thing'.
    return errorText(raw).replace('ApiException(0): ', '');
  }
}
