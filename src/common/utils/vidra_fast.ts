import type { Clock, LogPort, VideoEnginePort } from '../../../platform/ports';
import {
  createEnginePlayer,
  createEngineVideoController,
  DEFAULT_ENGINE_PLAYER_CONFIGURATION,
  ENGINE_SURFACE_CONFIGURATIONS,
  type EngineMedia,
  type EnginePlayer,
  type EnginePlayerConfiguration,
  type EngineVideoController,
} from '../../../platform/kit';
import { PlaybackOptionQueue, type PlaybackOptions } from './playback_option_queue';
import { withTimeout, TimeoutError } from './with_timeout';

/** Index order matters: code that branches on the profile branches on this number. */
export const VidraFastProfile = {
  normal: 0,
  zeziHls: 1,
  shortDrama: 2,
  preview: 3,
  previewQueue: 4,
  live: 5,
} as const;
export type VidraFastProfile = (typeof VidraFastProfile)[keyof typeof VidraFastProfile];

interface VidraFastSettings {
  /** The service's web host, without scheme or path ("www.example.com"). */
  readonly webHost: string;
  /** The video CDN's domain; its sub-domains count as CDN hosts too. */
  readonly cdnDomain: string;
}

interface VidraFastDeps {
  engine: VideoEnginePort;
  settings: VidraFastSettings;
  clock: Clock;
  /** Initialises the engine once per run; called before every player and its answer ignored. */
  ensureEngineInitialized: () => Promise<boolean>;
  /** Outputs for a machine without a screen or sound card (tests): "null" for both. */
  videoOutput?: EnginePlayerConfiguration['videoOutput'];
  audioOutput?: EnginePlayerConfiguration['audioOutput'];
  log?: (message: string) => void;
}

const MOBILE_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const DESKTOP_USER_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const FILM_PROXY_PATH = '/api/api/zezi_vod_proxy';
const PROTOCOL_WHITELIST = '[udp,rtp,tcp,tls,data,file,http,https,crypto]';

function lavfOptions(segMaxRetry: number, reconnectDelayMax: number): string {
  return (
    `seg_max_retry=${segMaxRetry},strict=experimental,allowed_extensions=ALL,http_persistent=1,http_multiple=1,` +
    `reconnect=1,reconnect_streamed=1,reconnect_at_eof=0,reconnect_on_network_error=1,reconnect_delay_max=${reconnectDelayMax},` +
    `protocol_whitelist=${PROTOCOL_WHITELIST}`
  );
}

const LAVF_A = lavfOptions(8, 4);
const LAVF_B = lavfOptions(2, 1);
const LAVF_C = lavfOptions(6, 3);
// No reconnect at the end of a file: FFmpeg then takes the end of every playlist and segment
// as a failure and retries it until reconnect_delay_max runs out (seconds per playlist
// refresh), and loops for ever on a server that answers the retry's range with the whole text.
const LAVF_D =
  'seg_max_retry=6,strict=experimental,allowed_extensions=ALL,live_start_index=-1,http_persistent=0,http_multiple=0,' +
  'reconnect=1,reconnect_streamed=1,reconnect_at_eof=0,reconnect_on_network_error=1,reconnect_delay_max=3,' +
  `protocol_whitelist=${PROTOCOL_WHITELIST}`;

interface ProfileSettings {
  readonly bufferBytes: number;
  readonly openTimeoutMs: number;
  /** The profile's engine options before the header values, which need the web origin. */
  readonly options: ReadonlyArray<readonly [string, string]>;
  readonly lavf: string | null;
  readonly isLive: boolean;
}

const MIB = 1024 * 1024;

const PROFILES: Readonly<Record<VidraFastProfile, ProfileSettings>> = {
  [VidraFastProfile.normal]: {
    bufferBytes: 12 * MIB,
    openTimeoutMs: 15_000,
    options: [
      ['cache', 'yes'], ['cache-pause', 'yes'], ['cache-pause-wait', '1'], ['cache-pause-initial', 'no'],
      ['demuxer-readahead-secs', '12'], ['demuxer-max-bytes', '12582912'], ['demuxer-max-back-bytes', '1048576'],
      ['network-timeout', '8'], ['hr-seek', 'no'],
    ],
    lavf: LAVF_A,
    isLive: false,
  },
  [VidraFastProfile.zeziHls]: {
    bufferBytes: 24 * MIB,
    openTimeoutMs: 15_000,
    options: [
      ['cache', 'yes'], ['cache-pause', 'yes'], ['cache-pause-wait', '1'], ['cache-pause-initial', 'no'],
      ['demuxer-readahead-secs', '12'], ['demuxer-max-bytes', '25165824'], ['demuxer-max-back-bytes', '1048576'],
      ['network-timeout', '6'], ['hr-seek', 'no'],
    ],
    lavf: LAVF_B,
    isLive: false,
  },
  [VidraFastProfile.shortDrama]: {
    bufferBytes: 24 * MIB,
    openTimeoutMs: 15_000,
    options: [
      ['cache', 'yes'], ['cache-pause', 'yes'], ['cache-pause-wait', '1'], ['cache-pause-initial', 'no'],
      ['demuxer-readahead-secs', '8'], ['demuxer-max-bytes', '25165824'], ['demuxer-max-back-bytes', '2097152'],
      ['network-timeout', '7'], ['hr-seek', 'no'],
    ],
    lavf: LAVF_A,
    isLive: false,
  },
  [VidraFastProfile.preview]: {
    bufferBytes: 8 * MIB,
    openTimeoutMs: 12_000,
    options: [
      ['cache', 'yes'], ['cache-pause', 'no'],
      ['demuxer-readahead-secs', '0.5'], ['demuxer-max-bytes', '8388608'], ['demuxer-max-back-bytes', '1048576'],
      ['network-timeout', '4'],
    ],
    lavf: null,
    isLive: false,
  },
  [VidraFastProfile.previewQueue]: {
    bufferBytes: 12 * MIB,
    openTimeoutMs: 15_000,
    options: [
      ['cache', 'yes'], ['cache-pause', 'no'], ['cache-pause-initial', 'no'], ['prefetch-playlist', 'yes'],
      ['demuxer-readahead-secs', '4'], ['demuxer-max-bytes', '10485760'], ['demuxer-max-back-bytes', '1048576'],
      ['network-timeout', '5'], ['hr-seek', 'no'],
    ],
    lavf: LAVF_C,
    isLive: false,
  },
  [VidraFastProfile.live]: {
    bufferBytes: 6 * MIB,
    openTimeoutMs: 20_000,
    options: [
      ['cache', 'yes'], ['cache-pause', 'no'],
      ['demuxer-readahead-secs', '0.3'], ['demuxer-max-bytes', '6291456'], ['demuxer-max-back-bytes', '1048576'],
      ['network-timeout', '5'], ['force-seekable', 'no'], ['keep-open', 'no'], ['loop-file', 'no'], ['loop-playlist', 'no'],
    ],
    lavf: LAVF_D,
    isLive: true,
  },
};

/** The HLS fast start, in this order. */
const LEGACY_HLS_STARTUP: PlaybackOptions = new Map([
  ['cache-pause-initial', 'no'],
  ['cache-pause-wait', '1'],
  ['demuxer-lavf-analyzeduration', '0.5'],
  ['demuxer-lavf-probesize', '262144'],
]);

export interface CreateVideoControllerOptions {
  androidEmbeddedSurface?: boolean;
  profile?: VidraFastProfile;
  softwareFallback?: boolean;
}

/**
 * The one place engine players are created and configured: a profile per use fixes the
 * engine's buffer, the open time-out, the video surface, the medium's headers and the engine
 * options. Also the rules that tell the video CDN's HLS addresses and the signed CDN proxy.
 * Made once by the composition root with the engine port and the settings.
 */
export class VidraFast {
  /** One queue per player; it lives and goes with its player. */
  private readonly _configurationQueues = new WeakMap<EnginePlayer, PlaybackOptionQueue>();
  private readonly webHost: string;
  private readonly cdnDomain: string;
  private readonly webOrigin: string;

  constructor(private readonly deps: VidraFastDeps) {
    this.webHost = deps.settings.webHost.trim().toLowerCase();
    this.cdnDomain = deps.settings.cdnDomain.trim().toLowerCase();
    this.webOrigin = `https://${deps.settings.webHost.trim()}`;
  }

  // ---------------------------------------------------------------- players

  createPlayer(options: { profile?: VidraFastProfile } = {}): EnginePlayer {
    const profile = options.profile ?? VidraFastProfile.normal;
    this.deps.ensureEngineInitialized().catch((e: unknown) => this.log(`video engine initialisation failed: ${String(e)}`));
    const player = createEnginePlayer(this.deps.engine, this.playerConfiguration(profile), {
      logError: (message, error) => this.log(`${message}: ${String(error)}`),
    });
    this.configure(player, { profile }).catch((e: unknown) => this.log(`configuring a player failed: ${String(e)}`));
    return player;
  }

  createLegacyDirectPlayer(profile: VidraFastProfile): EnginePlayer {
    return this.createPlayer({ profile });
  }

  createVideoController(player: EnginePlayer, options: CreateVideoControllerOptions = {}): EngineVideoController {
    return createEngineVideoController(player, ENGINE_SURFACE_CONFIGURATIONS[surfaceKindFor(options)], {
      logError: (message, error) => this.log(`${message}: ${String(error)}`),
    });
  }

  // ---------------------------------------------------------------- media and opening

  media(url: string, options: { profile?: VidraFastProfile; start?: number } = {}): EngineMedia {
    const isLive = PROFILES[options.profile ?? VidraFastProfile.normal].isLive;
    return { uri: url.trim(), httpHeaders: isLive ? this.desktopHeaders() : this.mobileHeaders(), startMs: options.start ?? null };
  }

  /** How long an open in `profile` may take before it counts as failed. */
  openTimeoutMs(profile: VidraFastProfile): number {
    return PROFILES[profile].openTimeoutMs;
  }

  legacyDirectMedia(url: string, options: { start?: number } = {}): EngineMedia {
    return { uri: url.trim(), httpHeaders: {}, startMs: options.start ?? null };
  }

  /**
   * Configures, then opens within the profile's time-out. After a time-out the player is
   * stopped and disposed and the caller must not use it again; other failures leave it as it is.
   */
  async open(player: EnginePlayer, url: string, play: boolean, options: { profile?: VidraFastProfile; start?: number } = {}): Promise<void> {
    const profile = options.profile ?? VidraFastProfile.normal;
    await this.configure(player, { profile });
    const media = this.media(url, { profile, start: options.start });
    try {
      await withTimeout(player.open(media, { play }), this.openTimeoutMs(profile), this.deps.clock);
    } catch (error) {
      await this.releaseTimedOutOpen(player, error);
      throw error;
    }
  }

  /** After a profile's open failed with `error`: a time-out leaves the player stopped and disposed, not to be used again. */
  async releaseTimedOutOpen(player: EnginePlayer, error: unknown): Promise<void> {
    if (!(error instanceof TimeoutError)) return;
    this.log(`⏱️ 打开视频超时 (${error.timeoutMs} ms)，播放器已释放`);
    await player.stop().catch(() => undefined);
    await player.dispose().catch(() => undefined);
  }

  // ---------------------------------------------------------------- configuration

  configure(player: EnginePlayer, options: { profile?: VidraFastProfile } = {}): Promise<void> {
    return this._configureOptions(player, this._optionsForPlatform(options.profile ?? VidraFastProfile.normal));
  }

  configureQueuedVod(player: EnginePlayer, url: string): Promise<void> {
    return this._configureOptions(player, this.queuedVodOptions(url));
  }

  configureLegacyHlsStartup(player: EnginePlayer): Promise<void> {
    return this._configureOptions(player, LEGACY_HLS_STARTUP);
  }

  /** The profile's engine options, in the order they are applied. */
  _optionsForPlatform(profile: VidraFastProfile): PlaybackOptions {
    const settings = PROFILES[profile];
    const options = new Map(settings.options);
    const headerOptions: Array<readonly [string, string]> = settings.isLive
      ? [
          ['user-agent', DESKTOP_USER_AGENT],
          ['http-header-fields', `Accept: */*,Connection: close,Referer: ${this.webOrigin}`],
          ['hr-seek', 'no'],
        ]
      : [
          ['user-agent', MOBILE_USER_AGENT],
          ['http-header-fields', `Accept: */*,Referer: ${this.webOrigin}`],
        ];
    // Outside live "hr-seek" is already in `options`, before the headers.
    for (const [key, value] of headerOptions) options.set(key, value);
    if (settings.lavf !== null) options.set('demuxer-lavf-o', settings.lavf);
    return options;
  }

  queuedVodOptions(url: string): PlaybackOptions {
    const options = new Map(this._optionsForPlatform(this.vodProfileForUrl(url)));
    options.set('prefetch-playlist', 'yes');
    return options;
  }

  /** The player's queue, once its first configuration made one. */
  configurationQueueOf(player: EnginePlayer): PlaybackOptionQueue | undefined {
    return this._configurationQueues.get(player);
  }

  async _configureOptions(player: EnginePlayer, options: PlaybackOptions): Promise<void> {
    if (player.isDisposed || options.size === 0) return;
    let queue = this._configurationQueues.get(player);
    if (queue === undefined) {
      queue = new PlaybackOptionQueue((key, error) => this.log(`engine option ${key} skipped: ${String(error)}`));
      this._configurationQueues.set(player, queue);
    }
    await queue.apply(options, async (key, value) => {
      // The engine is made in the background: its options wait for it.
      await player.engine;
      const access = player.platform;
      if (access === null) throw new Error('the player has no engine');
      await access.setProperty(key, value);
    });
  }

  // ---------------------------------------------------------------- headers and profiles by address

  get vodPreloadHeaders(): Readonly<Record<string, string>> {
    return this.mobileHeaders();
  }

  vodProfileForUrl(url: string): VidraFastProfile {
    return this.isZeziHlsUrl(url) ? VidraFastProfile.zeziHls : VidraFastProfile.normal;
  }

  shortDramaProfileForUrl(url: string): VidraFastProfile {
    return this.isZeziHlsUrl(url) ? VidraFastProfile.zeziHls : VidraFastProfile.shortDrama;
  }

  shortDramaUsesSoftwareDecode(url: string): boolean {
    return this.isDirectZeziHlsUrl(url);
  }

  /** An address of the signed CDN proxy may not fall back to the device's own player. */
  allowsAndroidSystemVodFallback(url: string): boolean {
    return !this.isFilmZeziProxyHlsUrl(url);
  }

  // ---------------------------------------------------------------- address rules

  /** Makes a signed proxy address whose `file` is "m3u8" without the dot read as ".m3u8". */
  normalizeZeziHlsUrl(url: string): string {
    const trimmed = url.trim();
    const uri = parseUri(trimmed);
    if (uri === null) return trimmed;
    if (uri.hostname.toLowerCase() !== this.webHost || uri.pathname.toLowerCase() !== FILM_PROXY_PATH) return trimmed;
    const files = uri.searchParams.getAll('file');
    if (!files.some((f) => isM3u8Word(f))) return trimmed;
    const rebuilt = new URLSearchParams();
    for (const key of new Set(uri.searchParams.keys())) {
      if (key === 'file') continue;
      const first = uri.searchParams.get(key);
      if (first !== null && first !== '') rebuilt.append(key, first);
    }
    rebuilt.append('file', '.m3u8');
    uri.search = rebuilt.toString();
    return uri.toString();
  }

  isZeziHlsUrl(url: string): boolean {
    const uri = parseUri(this.normalizeZeziHlsUrl(url));
    if (uri === null || uri.hostname === '' || !this._isHlsUri(uri)) return false;
    const host = uri.hostname.toLowerCase();
    if (this.isCdnHost(host)) return true;
    if (host !== this.webHost) return false;
    const path = uri.pathname.toLowerCase();
    return path === FILM_PROXY_PATH || path.startsWith('/ud_video/') || path === '/api/enew/djplayer';
  }

  isDirectZeziHlsUrl(url: string): boolean {
    const uri = parseUri(this.normalizeZeziHlsUrl(url));
    return uri !== null && this._isHlsUri(uri) && this.isCdnHost(uri.hostname.toLowerCase());
  }

  isFilmZeziProxyHlsUrl(url: string): boolean {
    const uri = parseUri(this.normalizeZeziHlsUrl(url));
    return uri !== null && uri.hostname.toLowerCase() === this.webHost && uri.pathname.toLowerCase() === FILM_PROXY_PATH && this._isHlsUri(uri);
  }

  private _isHlsUri(uri: URL): boolean {
    if (uri.pathname.toLowerCase().includes('.m3u8')) return true;
    const file = uri.searchParams.get('file')?.trim().toLowerCase();
    return file !== undefined && file.endsWith('.m3u8');
  }

  private isCdnHost(host: string): boolean {
    return this.cdnDomain !== '' && (host === this.cdnDomain || host.endsWith(`.${this.cdnDomain}`));
  }

  // ---------------------------------------------------------------- helpers

  private playerConfiguration(profile: VidraFastProfile): EnginePlayerConfiguration {
    return {
      ...DEFAULT_ENGINE_PLAYER_CONFIGURATION,
      bufferSize: PROFILES[profile].bufferBytes,
      ...(this.deps.videoOutput === undefined ? {} : { videoOutput: this.deps.videoOutput }),
      ...(this.deps.audioOutput === undefined ? {} : { audioOutput: this.deps.audioOutput }),
    };
  }

  private mobileHeaders(): Record<string, string> {
    return { 'User-Agent': MOBILE_USER_AGENT, Accept: '*/*', Referer: this.webOrigin };
  }

  private desktopHeaders(): Record<string, string> {
    return {
      'User-Agent': DESKTOP_USER_AGENT,
      Accept: '*/*',
      Referer: this.webOrigin,
      'Cache-Control': 'no-cache, no-store, max-age=0',
      Pragma: 'no-cache',
    };
  }

  private readonly log: LogPort = (message) => {
    if (this.deps.log) this.deps.log(message);
    else console.log(message);
  };
}

function surfaceKindFor(options: CreateVideoControllerOptions): keyof typeof ENGINE_SURFACE_CONFIGURATIONS {
  if (options.softwareFallback === true) return 'softwareDecoding';
  if (options.androidEmbeddedSurface === true) return 'embeddedDecoder';
  if ((options.profile ?? VidraFastProfile.normal) === VidraFastProfile.live) return 'embeddedDecoder';
  return 'sharedGpu';
}

function isM3u8Word(value: string): boolean {
  const word = value.trim().toLowerCase();
  return word === '.m3u8' || word === 'm3u8';
}

/** Only absolute addresses parse: one without a scheme is never a CDN address. */
function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
