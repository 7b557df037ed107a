import type { TelemetryConfig } from '../config/types';
import { appLifecycle } from '../platform/lifecycle/lifecycle';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/types';
import { errorText, TimeoutError } from '../shared/errors';
import { logger as processLogger, redactSecrets, type Logger } from '../shared/logger';
import { telemetryOrigin, telemetryUrl } from './serverAddress';
import { platformFetch, type TelemetryFetch } from './transport';

/**
 * The interstitial manager as the client reaches it: the server's answer sets its minimum gap,
 * and the promotion banner sets its excluded paths through the client.
 */
export interface InterstitialControl {
  setMinimumGap(ms: number): void;
  setExcludedPaths(paths: readonly string[]): void;
}

export interface UsageTelemetryDeps {
  readonly fetch?: TelemetryFetch;
  readonly lifecycle?: AppLifecycle;
  readonly logger?: Logger;
  /** How long one request may take before it counts as failed. */
  readonly requestTimeoutMs?: number;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * The platform's fetch never gives up on a server that accepts the connection and stays silent;
 * a ping that never ends would never arm its next timer, so every request is bounded.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

let current: UsageTelemetryClient | undefined;

/** The process-wide client, once the ads start-up has created it. */
export function usageTelemetryClient(): UsageTelemetryClient | undefined {
  return current;
}

/**
 * Talks to the builder's usage server: pings at start, on each return to the foreground and
 * every 30 minutes while in the foreground, applying the server's interstitial switches from the
 * answer; and reports each interstitial impression as a signed event. Fire and forget: failures
 * are logged and dropped, callers never wait.
 */
export class UsageTelemetryClient {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';

  private launch = true;
  private foregroundReturn = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private enabledByServer = true;
  private inForeground: boolean;
  private retired = false;
  private unsubscribe: (() => void) | undefined;

  private readonly fetch: TelemetryFetch;
  private readonly lifecycle: AppLifecycle;
  private readonly logger: Logger;
  private readonly requestTimeoutMs: number;

  /**
   * Builds the client, makes it the process-wide instance, follows the app lifecycle and, when
   * telemetry is enabled, sends the first ping at once. Creating a second client retires the
   * first (it stops following the lifecycle and sends nothing more), so one instance serves.
   */
  static create(
    interstitialManager: InterstitialControl,
    config: TelemetryConfig,
    deps: UsageTelemetryDeps = {},
  ): UsageTelemetryClient {
    current?.retire();
    const client = new UsageTelemetryClient(interstitialManager, config, deps);
    current = client;
    client.unsubscribe = client.lifecycle.subscribe((state) => client.onLifecycleChange(state));
    if (config.enabled) void client.ping();
    return client;
  }

  private constructor(
    readonly interstitialManager: InterstitialControl,
    readonly config: TelemetryConfig,
    deps: UsageTelemetryDeps,
  ) {
    this.fetch = deps.fetch ?? platformFetch;
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    this.logger = deps.logger ?? processLogger;
    this.requestTimeoutMs = deps.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.inForeground = this.lifecycle.current() !== 'paused';
  }

  /** The last "isEnabled" of the server; true until the server says otherwise. */
  get serverEnabled(): boolean {
    return this.enabledByServer;
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.config.enabled || this.retired) return;
    if (state === 'paused') {
      this.inForeground = false;
      this.foregroundReturn = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inForeground = true;
      this.cancelTimer();
      void this.ping();
    }
  }

  /** One ping exchange, then the next ping is scheduled. Never rejects. */
  async ping(): Promise<void> {
    if (!this.config.enabled || this.retired) return;
    try {
      const url = this.pingUrl();
      this.logger.log(`Ping url -> ${this.safe(url)}`);
      const answer = await this.get(url, true);
      this.logger.log(`Ping answer -> ${this.safe(JSON.stringify(answer) ?? String(answer))}`);
      this.applyAnswer(answer);
    } catch (error) {
      this.logger.log(`Ping failed: ${this.safe(errorText(error))}`);
    }
    this.armTimer();
  }

  /** Reports one interstitial impression as a signed event. Never rejects. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled || this.retired) return;
    try {
      const { appToken, signingKey } = this.config;
      const t = String(Date.now());
      // The signing code (HMAC-SHA1, Base64) serves only this report: in a browser it arrives
      // with the first impression instead of with the first page.
      const { eventSignature, impressionMessage } = await import('./signature');
      const url = telemetryUrl(telemetryOrigin(this.config.serverUrl), this.eventPath, [
        ['_v', '3'],
        ['a', appToken],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', eventSignature(signingKey, impressionMessage(appToken, t))],
      ]);
      this.logger.log(`Report url -> ${this.safe(url)}`);
      await this.get(url, false);
    } catch (error) {
      this.logger.log(`Report failed: ${this.safe(errorText(error))}`);
    }
  }

  private pingUrl(): string {
    const launch = this.launch;
    const foregroundReturn = this.foregroundReturn;
    this.launch = false;
    this.foregroundReturn = false;
    return telemetryUrl(telemetryOrigin(this.config.serverUrl), this.pingPath, [
      ['_v', '3'],
      ['a', this.config.appToken],
      ['l', launch ? '1' : '0'],
      ['f', foregroundReturn ? '1' : '0'],
      ['_cb', String(Date.now())],
    ]);
  }

  /** Applied field by field: a bad field fails the ping but keeps what came before it. */
  private applyAnswer(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The ping answer is not a JSON object');
    }
    const { isEnabled, interstitialDelay } = answer as Record<string, unknown>;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.enabledByServer = isEnabled;
    }
    if (interstitialDelay !== undefined && interstitialDelay !== null) {
      if (
        typeof interstitialDelay !== 'number' ||
        !Number.isSafeInteger(interstitialDelay) ||
        interstitialDelay < 0
      ) {
        throw new TypeError(
          `"interstitialDelay" is not a whole number of milliseconds: ${JSON.stringify(interstitialDelay)}`,
        );
      }
      this.interstitialManager.setMinimumGap(interstitialDelay);
    }
  }

  /**
   * Re-arms the 30-minute ping. Never while the app is in the background (the ping that just
   * ended may have been answered after a pause), and never beside another pending timer.
   */
  private armTimer(): void {
    this.cancelTimer();
    if (this.retired || !this.inForeground) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private retire(): void {
    this.retired = true;
    this.cancelTimer();
    this.unsubscribe?.();
  }

  /** A GET bounded by the request time-out; with `decode`, its body as JSON. */
  private async get(url: string, decode: boolean): Promise<unknown> {
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new TimeoutError(`No answer within ${this.requestTimeoutMs} ms`));
      }, this.requestTimeoutMs);
    });
    const exchange = (async () => {
      const response = await this.fetch(url, { method: 'GET', signal: controller?.signal });
      return decode ? response.json() : undefined;
    })();
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The app token and the signing key never reach a log line, whatever the logger knows. */
  private safe(text: string): string {
    return redactSecrets(text, [this.config.appToken, this.config.signingKey]);
  }
}
