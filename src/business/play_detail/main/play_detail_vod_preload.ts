import type { VodPreloadSession, VodPreloadSettings } from '../../../common/services/vod_preload_session';
import type { PlayDetailScope } from '../play_detail_context';
import type { Micros } from '../play_detail_state';
import { secondsToMicros, wholeSeconds } from './play_detail_timeline_policy';
import { isHlsPlaybackUrl } from '../../../common/utils/playback_url';
import type { MainVodCopyRole } from './main_player_role';

export const VOD_PRELOAD_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 16; RAVOSCOPE) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/** Without a saved quality the start-up segments are picked for this rate. */
const DEFAULT_VOD_PRELOAD_BITRATE = 1_800_000;

/** The engine's words for a copy it could not read as media: a retry must not open it again. */
export function isUnreadableCachedSource(error: unknown): boolean {
  const text = String(error instanceof Error ? error.message : error).toLowerCase();
  return text.includes('failed to recognize file format') || text.includes('invalid data found when processing input');
}

/** The members of the page's other parts the VOD preload calls. */
interface PlayDetailVodPreloadDeps {
  /** A new start-up session over the CDN source (`new VodPreloadSession(source, headers, true, …)`). */
  createSession(source: string, headers: Record<string, string>, settings: VodPreloadSettings): VodPreloadSession;
  /** The service's web site origin, sent as the Referer. */
  webOrigin(): string;
  /** `shouldUseLegacyDirectMobileMasterPlayback` of `_currentMainMasterUrl`. */
  isMasterUrlMode(): boolean;
  _isMasterPlaybackSource(url: string): boolean;
  _immediateWarmupMainQueued(): boolean;
  _immediateWarmupQueuedUrl(): string;
  /** `playbackQualityTargetBitrate` of the saved quality, or null when none is saved. */
  preferredQualityTargetBitrate(): number | null;
  _preferredStartupAudioLanguage(): string;
  savedPlaybackPositionSeconds(): number;
  _validatedInitialServerResumePosition(requested: Micros, url: string): Micros;
  _traceMainVideo(step: string, detail: Readonly<Record<string, string | number | boolean>>): void;
}

interface OpenSession {
  readonly session: VodPreloadSession;
  readonly source: string;
  isClosed: boolean;
  hasWarmed: boolean;
}

/**
 * The page's one local pre-warm proxy of the main HLS master: the main player opens its local
 * playlist instead of the CDN's, so the first frame after a lead-in is served from the copy.
 * Writes no state field; owns `_vodPreloadSession`.
 */
export class PlayDetailVodPreload implements MainVodCopyRole {
  private current: OpenSession | null = null;

  constructor(
    private readonly scope: PlayDetailScope,
    private readonly deps: PlayDetailVodPreloadDeps,
  ) {}

  get _vodPreloadSession(): VodPreloadSession | null {
    return this.current?.session ?? null;
  }

  private isEligible(url: string): boolean {
    if (!this.deps.isMasterUrlMode()) return false;
    return this.scope.state.isWarmupLeadIn || this.deps._immediateWarmupMainQueued() || this.deps._isMasterPlaybackSource(url);
  }

  /** The URL the main player should open: the session's local playlist, or the URL itself. */
  async prepareCachedVod(url: string): Promise<string> {
    if (this.scope.disposed || !this.isEligible(url)) return url;
    const source = parseHttpUrl(url);
    if (source === null || !isHlsPlaybackUrl(source)) return url;
    let open = this.current;
    if (open === null || open.source !== source || open.isClosed) {
      if (open !== null) {
        const s = this.scope.state;
        if (s.hasMainVidraPlayer && s.currentPlayUrl === open.source) return url;
        if (this.deps._immediateWarmupMainQueued() && this.deps._immediateWarmupQueuedUrl() === open.source) return url;
        this.closeInBackground(open);
      }
      open = { session: this.deps.createSession(source, this.headers(), this.settings()), source, isClosed: false, hasWarmed: false };
      this.current = open;
    }
    try {
      const local = await open.session.open();
      if (this.scope.disposed || this.current !== open) return url;
      if (!open.hasWarmed) {
        open.hasWarmed = true;
        const position = this.deps._validatedInitialServerResumePosition(secondsToMicros(this.deps.savedPlaybackPositionSeconds()), url);
        open.session.warm({ position: wholeSeconds(position) }).catch((e: unknown) => this.scope.log(`VOD preload warm failed: ${String(e)}`));
      }
      return local;
    } catch (e) {
      this.scope.log(`VOD preload open failed: ${String(e)}`);
      return url;
    }
  }

  /** The local playlist of an open session for this very URL, else the URL. */
  async _cachedVodPlaybackUrl(url: string): Promise<string> {
    const open = this.current;
    if (open === null || open.isClosed || open.source !== url.trim()) return url;
    try {
      return await open.session.open();
    } catch {
      return url;
    }
  }

  /** A source that failed behind the brand intro loses its session, so the retry fetches afresh. */
  async discardCachedVodAfterFailure(url: string, error: unknown): Promise<void> {
    const open = this.current;
    if (open === null || open.source !== url) return;
    this.current = null;
    this.deps._traceMainVideo('brand_main_cached_source_invalidated', {
      source_url: url,
      cached_bytes: open.session.cachedBytes,
      cache_hits: open.session.cacheHits,
      error: String(error),
    });
    open.isClosed = true;
    await open.session.close().catch((e: unknown) => this.scope.log(`failed VOD cache close ${String(e)}`));
  }

  /** An episode switch takes the session from the page and closes it once the old player is gone. */
  takeSession(): { close(): Promise<void> } | null {
    const open = this.current;
    if (open === null) return null;
    this.current = null;
    return {
      close: async () => {
        open.isClosed = true;
        await open.session.close();
      },
    };
  }

  private closeInBackground(open: OpenSession): void {
    open.isClosed = true;
    open.session.close().catch((e: unknown) => this.scope.log(`failed VOD cache close ${String(e)}`));
  }

  private headers(): Record<string, string> {
    return { 'User-Agent': VOD_PRELOAD_USER_AGENT, Accept: '*/*', Referer: this.deps.webOrigin() };
  }

  private settings(): VodPreloadSettings {
    return {
      preferredAudioLanguage: this.deps._preferredStartupAudioLanguage(),
      targetBitrate: this.deps.preferredQualityTargetBitrate() ?? DEFAULT_VOD_PRELOAD_BITRATE,
    };
  }

  async dispose(): Promise<void> {
    const open = this.current;
    this.current = null;
    if (open === null) return;
    open.isClosed = true;
    await open.session.close().catch((e: unknown) => this.scope.log(`failed VOD cache close ${String(e)}`));
  }
}

/** The trimmed URL when it is an http(s) address, else null. */
function parseHttpUrl(url: string): string | null {
  const text = url.trim();
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}
