/*
 * Asks the platform which distribution channel the app came from and reduces the answer to a known
 * market name or a slug. The first request starts the detection, requests made meanwhile share its
 * promise, and later ones get the stored result. A timer bounds the wait, so a silent platform
 * cannot hold callers up.
 */
import { CHANNELS, type Clock, type MethodChannelPort } from '../../../platform/ports';

export const APP_CHANNEL = CHANNELS.app;
const UNKNOWN_CHANNEL = 'android_unknown';
const DETECTION_TIMEOUT_MS = 700;

/**
 * Order matters, as the first word contained in the text wins: "huawei_appstore" gives "huawei"
 * because that word stands before "appstore".
 */
const MARKET_WORDS: ReadonlyArray<readonly [string, string]> = [
  ['huawei', 'huawei'],
  ['honor', 'huawei'],
  ['xiaomi', 'xiaomi'],
  ['redmi', 'xiaomi'],
  ['poco', 'xiaomi'],
  ['oppo', 'oppo'],
  ['heytap', 'oppo'],
  ['realme', 'oppo'],
  ['oneplus', 'oppo'],
  ['vivo', 'vivo'],
  ['iqoo', 'vivo'],
  ['tencent', 'tencent'],
  ['qqdownloader', 'tencent'],
  ['yingyongbao', 'tencent'],
  ['apple', 'ios_appstore'],
  ['appstore', 'ios_appstore'],
  ['official', 'official'],
];

/** The market name of a raw channel text: first matching word, else a slug of the text. */
export function normalizeChannel(raw: string): string {
  const text = raw.trim().toLowerCase();
  if (text === '') return UNKNOWN_CHANNEL;
  for (const [word, market] of MARKET_WORDS) {
    if (text.includes(word)) return market;
  }
  // Each run of other characters becomes one underscore: "My Shop - 1" gives "my_shop_1".
  return text.replace(/[^a-z0-9_]+/g, '_');
}

/** Finds the distribution channel once per run; every failure gives "android_unknown". */
export class AppChannelService {
  private _detected: string | null = null;
  private _inFlight: Promise<string> | null = null;

  constructor(
    private readonly channels: MethodChannelPort,
    private readonly clock: Clock,
  ) {}

  get cachedChannel(): string {
    return this._detected ?? UNKNOWN_CHANNEL;
  }

  currentChannel(): Promise<string> {
    if (this._detected !== null && this._detected !== '') return Promise.resolve(this._detected);
    if (this._inFlight) return this._inFlight;
    const detection = this._detect().then((channel) => {
      // The unknown name is stored too, so a timed-out detection is not repeated in this run.
      this._detected = channel;
      this._inFlight = null;
      return channel;
    });
    this._inFlight = detection;
    return detection;
  }

  private async _detect(): Promise<string> {
    const answer = await new Promise<unknown>((resolve) => {
      // Whichever settles first decides; an answer arriving after the timeout is ignored because a
      // promise resolves only once.
      const cancel = this.clock.setTimeout(() => resolve(null), DETECTION_TIMEOUT_MS);
      this.channels.invoke(APP_CHANNEL, 'getChannel').then(
        (value) => { cancel(); resolve(value); },
        () => { cancel(); resolve(null); },
      );
    });
    if (typeof answer !== 'string' || answer.trim() === '') return UNKNOWN_CHANNEL;
    return normalizeChannel(answer);
  }
}
