import type { Clock, KeyValueStore } from '../../../platform/ports';
import { CancelToken } from './cancel_token';
import type { RequestClient } from './client';
import { isJsonMap, jsonText } from './json_value';
import type { ApiEnvironment, ApiLogger } from './request_environment';
import { getLVersion } from './request_headers';
import { PUBLIC_CONTENT_VERSION_KEY } from '../store/start_keys';

const CHECK_INTERVAL_MS = 30_000;
const CHECK_TIMEOUT_MS = 4_000;
const TIMEOUT_REASON = 'Public content version check timed out';

/** The version from a body: code "1", a data map, "version" (or "content_version") of 1 to 20 digits. */
export function readContentVersion(body: unknown): string {
  if (!isJsonMap(body) || jsonText(body.code) !== '1' || !isJsonMap(body.data)) return '';
  const data = body.data;
  const value = data.version ?? data.content_version;
  if (value === undefined || value === null) return '';
  const text = jsonText(value);
  return /^\d{1,20}$/.test(text) ? text : '';
}

/**
 * The service's public content version: a change clears every public cache before the new
 * number is stored, so keys computed during the clearing still use the old one.
 */
export class PublicContentVersionService {
  private inFlight: Promise<void> | null = null;
  private lastStartedAtMs: number | null = null;

  constructor(
    private readonly client: RequestClient,
    /** None while storage is not available. */
    private readonly store: KeyValueStore | null,
    private readonly env: ApiEnvironment,
    private readonly clock: Clock,
    /** Cleared in order on a new version: the response cache, the classification cache, the page snapshots. */
    private readonly clearers: ReadonlyArray<() => Promise<void>>,
    private readonly logger?: ApiLogger,
  ) {}

  /** The stored version as stored ('' when none). */
  get storedVersion(): string {
    return this.store?.getString(PUBLIC_CONTENT_VERSION_KEY) ?? '';
  }

  currentVersion(): string {
    const v = this.storedVersion;
    return v === '' ? '0' : v;
  }

  /** Joins the running check or starts one when due; never fails. */
  refresh(force = false): Promise<void> {
    if (this.inFlight !== null) return this.inFlight;
    const now = this.clock.now();
    if (!force && this.lastStartedAtMs !== null && now - this.lastStartedAtMs < CHECK_INTERVAL_MS) return Promise.resolve();
    const running = this.check().finally(() => {
      if (this.inFlight === running) this.inFlight = null;
    });
    this.inFlight = running;
    return running;
  }

  private async check(): Promise<void> {
    const now = this.clock.now();
    this.lastStartedAtMs = now;
    const token = new CancelToken();
    let cancelTimer: () => void = () => undefined;
    try {
      const headers: Record<string, string> = {
        lang: this.env.languageCode === 'ug' ? '2' : '1',
        platform: 'ANDROID',
        lversion: String(getLVersion(this.env.devApp)),
        appt: '2',
        app: '1',
        appchannel: await this.env.currentChannel(),
        client: 'app',
      };
      const timedOut = new Promise<never>((_, reject) => {
        cancelTimer = this.clock.setTimeout(() => {
          token.cancel(TIMEOUT_REASON);
          reject(new Error(TIMEOUT_REASON));
        }, CHECK_TIMEOUT_MS);
      });
      const send = this.client.send({
        url: '/api/enew/public_content_version',
        method: 'GET',
        query: { _: now },
        headers,
        cancelToken: token,
      });
      send.catch(() => undefined); // the race below reports the outcome
      const raw = await Promise.race([send, timedOut]);
      const version = readContentVersion(raw.body);
      if (version === '' || version === this.currentVersion()) return;
      for (const clear of this.clearers) await clear();
      await this.store?.setString(PUBLIC_CONTENT_VERSION_KEY, version);
    } catch (e) {
      // Quiet by design: the stored version and every cache stay as they were.
      this.logger?.warning('public content version check failed', { error: e });
    } finally {
      cancelTimer();
    }
  }
}
