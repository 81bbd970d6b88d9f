/*
 * Works out which qualities the current item offers, keeps the viewer's preferred one, and moves
 * playback or a running cast to another quality. When an item starts, the list is built from its
 * play information, and the opening address is then resolved against the saved preference, falling
 * back to the address already known. A later choice from the panel or the 4K badge passes a
 * membership check and runs as one task: load an address, hand it to the player or the cast, then
 * commit the new index or put the old state back. Because the page can change during each await, a
 * switch carries a generation number and the ids it began with, and its results are dropped once
 * these no longer match the state.
 */
import { runInAction } from '../../../platform/kit';
import { VideoDetailPlayInfo, type VideoDetailSon } from '../../common/entity/video_detail_entity';
import { ConnectState } from '../../common/services/cast_device_info';
import { withTimeout } from '../../common/utils/with_timeout';
import type { ChangeResolutionArgs } from '../api/play_endpoints';
import { type PlayDetailContext } from './play_detail_context';
import { PlaybackStage, PlayState, PlayViewState } from './play_detail_state';
import type { TraceDetail } from './play_detail_playback_trace';
import {
  buildResolutionList,
  canonicalPlaybackQuality,
  normalizePlaybackPreferredQuality,
  playbackPreferredQualityKey,
  playbackQualityApiIndex,
  playbackQualityTargetBitrate,
  playInfoNeedsQualityVip,
  preferredQualityIndex,
  preferredZeziBitrateKbps,
  preferredZeziRenditionUrl,
  qualityRank,
  resolutionNeedsVip,
  shouldDeferQualityVipForPreview,
  shouldShowMembershipForUnavailableSource,
  type DeviceQualityCaps,
} from '../../common/utils/playback_quality_policy';
import { playbackQualitySourceCacheKey } from './playback_source_policy';
import { maskAddressQueries } from './playback_url_diagnostics';
import { PlayDetailBusSubscriptions } from './play_detail_bus';

/**
 * An answer may come back with both addresses empty instead of failing, so callers test `playUrl`
 * and `masterUrl` before using it.
 */
export interface QualityApi {
  changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
}

/**
 * What the class needs from the rest of the page, passed as functions so that each call reads the
 * value of that moment. After an await, `isVip()` or `getSonId()` can therefore answer differently
 * than before it.
 */
export interface PlayDetailQualityDeps {
  api: QualityApi;
  isVip(): boolean;
  isLogin(): boolean;
  hasSessionToken(): boolean;
  uid(): string;
  refreshUserSession(): Promise<void>;
  readString(key: string): string | null;
  /** Keeps the viewer's choice as the preferred quality; its failure is its own. */
  writeString(key: string, value: string): Promise<void>;
  device(): DeviceQualityCaps;
  isUg(): boolean;
  toast(text: string): void;
  toOpenVip(): void;
  // Members of the other parts of the controller.
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  _reportMainPlaybackExperience(extra: Record<string, unknown>, issueType: string, message: string, title: string, url: string, opts?: { severity?: 'low' | 'medium' | 'high' }): void;
  _currentZeziPlayInfo(): VideoDetailPlayInfo;
  _currentMainPlayUrl(): string;
  _currentMainMasterUrl(): string;
  _selectPlaybackSource(info: VideoDetailPlayInfo): string;
  _legacyPlaybackTilIndex(): number;
  _rememberAuthorizedMaster(info: VideoDetailPlayInfo): void;
  clearAuthorizedMaster(): void;
  getSonId(): number;
  _currentSon(): VideoDetailSon | null;
  isEpisodeOwnedByContent(contentId: string, sons: readonly VideoDetailSon[], episodeKey: string): boolean;
  /**
   * Compared before and after the opening quality request; a changed value means the answer
   * belongs to an earlier detail and is dropped.
   */
  detailToken(): number;
  clearLeadInMainUrls(): void;
  stopAndDisposeAdPlayer(): Promise<void>;
  disposeCurrentController(): Promise<void>;
  setPlaybackStage(stage: PlaybackStage): void;
  setResumeSeconds(seconds: number): void;
  /** Whether the engine or the system player reports playing; null without either. */
  mainPlayerReportsPlaying(): boolean | null;
  muteActiveMainPlayer(): void;
  /**
   * Resolves to false when the new source did not take; `runSwitch` then asks for a fresh address
   * once and tries again.
   */
  switchMainPlayerSource(url: string, resumePositionMs: number, wasPlaying: boolean, resolution: string, bitrate: number): Promise<boolean>;
  _refreshPlaybackNetworkActivity(): void;
  clearMainSourceSwitch(): void;
  /** Position to resume from, in ms. */
  _currentPlaybackResumePosition(): number;
  lookProgress(opts: { force: boolean }): void;
  pausedByControl(): boolean;
  /**
   * Read at the start of a switch and again around the cast update, so a switch begun under one
   * cast does not commit under the next.
   */
  castGeneration(): number;
  _updateCastUrl(info: VideoDetailPlayInfo, isCurrent: () => boolean, resolution: string): Promise<boolean>;
  /** Yields once to the event loop. */
  yieldTurn(): Promise<void>;
  // The chooser and the badge.
  closeResolutionPanel(): void;
  resetTimer(): void;
  toggleFullScreen(): void;
  showVipBottomSheet(): void;
  notifyInfo(text: string): void;
}

/**
 * How long a loaded address is reused, counted from the arrival of its answer: at an age of 29,999
 * ms it is still taken, at 30,000 ms it is requested again.
 */
const QUALITY_CACHE_FRESH_MS = 30_000;
/**
 * The shortest time the switching overlay stays up, counted from the start of the request, so that
 * a quick switch does not flash it.
 */
const OVERLAY_MIN_MS = 550;
/**
 * Limits how long the opening address may wait for the preferred quality; past it the main should
 * start with the address it already has.
 */
const PREFERRED_QUALITY_TIMEOUT_MS = 1500;
const TOAST_NO_4K_DELAY_MS = 500;

/**
 * One switch, fixed when it starts. The ids and generation are compared with the live state after
 * each await; `switched` and `failed` are set by `runSwitch` and read by `endSwitch` to pick the
 * toast. Both stay false when the switch was overtaken or has already told the viewer why it
 * stopped.
 */
interface SwitchRequest {
  generation: number;
  contentId: string;
  isSon: boolean;
  episodeKey: string;
  resolution: string;
  startedAtMs: number;
  switched: boolean;
  failed: boolean;
}

/** Current-check captured by a source change: false once the page moved on. */
export type SourceSwitchCheck = () => boolean;

/** The overtake test of a quality switch. */
export function isQualitySwitchContextCurrent(
  current: { contentId: string; generation: number; isSon: boolean; episodeKey: string; disposed: boolean },
  taken: { contentId: string; generation: number; isSon: boolean; episodeKey: string },
): boolean {
  // The episode key counts in episode mode only; for a film the content id already identifies the
  // item.
  return (
    !current.disposed &&
    current.generation === taken.generation &&
    current.contentId === taken.contentId &&
    current.isSon === taken.isSon &&
    (!taken.isSon || current.episodeKey === taken.episodeKey)
  );
}

/**
 * The quality list, the saved preference, the member lock and the switch while playing.
 * Writes `resolutionList`, `resolutionTextList`, `resolutionIndex`, `is4kMode`, `isCurrent4k`,
 * `qualitySwitching`, `qualitySwitchLabel` (and `playInfo` on a committed switch).
 */
export class PlayDetailQuality {
  /**
   * The normalized preference; an empty string means none, and the opening address is then used as
   * it is.
   */
  _autoQualityPreference = '';
  /**
   * The newest lookup of the opening address while it is pending, else null.
   */
  _initialQualityUrlFuture: Promise<string> | null = null;
  /**
   * Set by `_setQualityVipLockedState` and cleared by `clearQualityVipLock`, which also runs when
   * a new detail is requested.
   */
  _qualityVipLocked = false;
  /**
   * Raised by each switch that passes the range check and by each invalidation. A request holding
   * a lower number is overtaken and may no longer write its result.
   */
  _qualitySwitchGeneration = 0;
  /**
   * Non-null from the start of a switch until its overlay has closed; `changeResolution` queues
   * instead of starting while it is set.
   */
  _qualitySwitchTask: Promise<void> | null = null;
  /**
   * A single slot, not a queue: when 2 is loading and the viewer taps 1 and then 0, only 0
   * follows.
   */
  _pendingQualitySwitchIndex: number | null = null;
  /**
   * Belongs to the pending index and is written together with it, so the follow-up switch uses the
   * mode of the newest tap.
   */
  _pendingForce4kApiCall = false;
  /**
   * Answers that carried an address, keyed by content, episode, server index, 4K mode and language
   * index. The map below holds each one's arrival time under the same key, so both must be written
   * together.
   */
  readonly _qualitySourceCache = new Map<string, VideoDetailPlayInfo>();
  readonly _qualitySourceCachedAtMs = new Map<string, number>();
  /**
   * Cancels the scheduled "no 4K" toast; null when none is waiting.
   */
  private cancelNo4kToast: (() => void) | null = null;

  private readonly bus: PlayDetailBusSubscriptions;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailQualityDeps,
  ) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    // A member lock belongs to the item it was set for and must not carry over to the next detail.
    this.bus.on('detailRequested', () => this.clearQualityVipLock());
  }

  private get s() {
    return this.ctx.state;
  }

  private get contentId(): string {
    return this.s.id ?? '';
  }

  /**
   * The id sent to the server as text: the episode's in episode mode, else the title's. It is also
   * what tells two requests of the same title apart.
   */
  private episodeKey(): string {
    return this.s.isSon ? String(this.deps.getSonId()) : this.contentId;
  }

  /**
   * The invalidation comes last and raises the generation, so a switch still waiting on the server
   * finds itself overtaken when it resumes and leaves the player alone.
   */
  dispose(): void {
    this.bus.dispose();
    this.cancelNo4kToast?.();
    this.cancelNo4kToast = null;
    this._invalidatePendingQualitySwitch();
  }

  // ── The list ──

  _resolutionNeedsVip(name: string): boolean {
    return resolutionNeedsVip(name);
  }

  /**
   * Judged against the membership of this moment, so the answer can change after a session
   * refresh.
   */
  _playInfoNeedsQualityVip(info: VideoDetailPlayInfo): boolean {
    return playInfoNeedsQualityVip(info, this.deps.isVip());
  }

  _qualityRank(name: string): number {
    return qualityRank(name);
  }

  clearQualityVipLock(): void {
    this._qualityVipLocked = false;
  }

  /**
   * Chooses the record the list is built from. In episode mode the episode's own information comes
   * first, then the title's, then a plain 1/1 default; a film uses the title's alone and ends with
   * an empty list when that carries nothing.
   */
  initResolution(): void {
    const s = this.s;
    const son = s.playInfo;
    const film = s.detail.playInfo;
    // A record with only the member flag counts too: it has no address for this viewer, but its
    // qualities still belong in the list.
    const carries = (i: VideoDetailPlayInfo): boolean =>
      i.playUrl.trim() !== '' || i.masterUrl.trim() !== '' || (i.suzuks ?? []).length > 0 || i.qualityVipRequired;
    this.deps._traceMainVideo('resolution_init_start', { is_son: s.isSon, has_son_info_url: son.playUrl.trim() !== '', has_entity_play_url: film.playUrl.trim() !== '' });
    // Emptied before the checks below, so the early return for a film leaves no qualities of the
    // previous item on show.
    runInAction(() => {
      s.resolutionList = [];
      s.resolutionTextList = [];
    });
    let suzuks: readonly unknown[] | null;
    let definite: number;
    let dif: number;
    let is4k: boolean;
    if (s.isSon) {
      if (carries(son)) {
        // The parentheses are needed: a statement that begins with a brace would be read as a
        // block, not as an assignment to the variables above.
        ({ definite, dif, is4k } = son);
        suzuks = son.suzuks ?? null;
      } else {
        suzuks = carries(film) ? (film.suzuks ?? null) : null;
        definite = carries(film) ? film.definite : 1;
        dif = carries(film) ? film.dif : 1;
        // Without play information of its own, the episode's list entry decides about 4K. The
        // length check covers an index past the end, such as 10 in a list of ten.
        is4k = s.detail.son.length > s.sonIndex ? s.detail.son[s.sonIndex].is4k : false;
      }
    } else {
      // Returns before the build, so the index and the 4K mode keep their values and no incomplete
      // list is reported.
      if (!carries(film)) {
        this.deps._traceMainVideo('resolution_init_empty', { reason: 'movie_play_info_empty' });
        return;
      }
      ({ definite, dif } = film);
      suzuks = film.suzuks ?? null;
      is4k = s.detail.is4k;
    }
    // The index in force goes into the build, which returns the one that fits the new list.
    const before = s.resolutionIndex;
    const built = buildResolutionList({ suzuks, definite, dif, is4k, isVip: this.deps.isVip(), device: this.deps.device(), currentIndex: before });
    // Names, labels and index change in one action, so a view does not pair the new index with the
    // old names.
    runInAction(() => {
      s.resolutionList = built.names;
      s.resolutionTextList = built.labelKeys;
      s.resolutionIndex = built.index;
      s.is4kMode = built.is4kMode;
    });
    if (s.isSon && built.clampedFrom === 3) this.showNo4kToastLater();
    this.deps._traceMainVideo('resolution_init_done', {
      resolution_list: built.names, resolution_text_list: built.labelKeys, current_resolution_index: built.index, definite, dif, is4k_support: is4k, suzuks,
    });
    // Has to follow the action above, because it judges the list just stored in the state.
    this._reportMainQualityListIfIncomplete();
  }

  /**
   * A new call replaces a waiting toast, so moving quickly through episodes shows one instead of
   * several. The quality name is read when the timer fires and names the one in force by then.
   */
  private showNo4kToastLater(): void {
    this.cancelNo4kToast?.();
    this.cancelNo4kToast = this.ctx.clock.setTimeout(() => {
      this.cancelNo4kToast = null;
      if (this.ctx.disposed) return;
      this.deps.toast(`该集不支持4K，已切换到${this.s.resolutionList[this.s.resolutionIndex] ?? ''}`);
    }, TOAST_NO_4K_DELAY_MS);
  }

  /**
   * Lists the qualities the play information promises, to compare with what the list really holds.
   * With `suzuks` of ['720P'] and `definite` 2, the set is smaller than 2, so '720P' and '1080'
   * are added and two hints result; a 4K flag would add a third.
   */
  _expectedQualityHints(): string[] {
    const s = this.s;
    const info = s.isSon && s.playInfo.playUrl.trim() !== '' ? s.playInfo : s.detail.playInfo;
    const set = new Set<string>((info.suzuks ?? []).map((x) => String(x).trim()).filter((x) => x !== ''));
    // Names are filled in from the count only when the server sent fewer than it announced; three
    // names with `definite` 3 stay as they are.
    if (set.size === 0 || set.size < info.definite) {
      if (info.definite >= 3) ['480P', '720P', '1080'].forEach((q) => set.add(q));
      else if (info.definite === 2) ['720P', '1080'].forEach((q) => set.add(q));
      else if (info.definite === 1 && set.size === 0) set.add('1080');
    }
    if (this.any4kFlag()) set.add('4K');
    return [...set];
  }

  /**
   * The flag may sit on the title, on its play information or on the episode's; one of them is
   * enough.
   */
  private any4kFlag(): boolean {
    return this.s.detail.is4k || this.s.detail.playInfo.is4k || this.s.playInfo.is4k;
  }

  /**
   * Reports a list of fewer than two entries, but only when more was promised. One quality with
   * the single hint '1080' and no 4K flag is a normal title and sends nothing. While an advert
   * plays, the check is skipped.
   */
  _reportMainQualityListIfIncomplete(): void {
    const s = this.s;
    if (this.ctx.disposed || s.playState === PlayState.ad || s.resolutionList.length >= 2) return;
    const expected = this._expectedQualityHints();
    if (expected.length < 2 && !this.any4kFlag()) return;
    this.deps._reportMainPlaybackExperience(
      {
        reason: 'init_resolution',
        expected_quality_hints: expected,
        play_info_definite: s.detail.playInfo.definite,
        play_info_suzuks: s.detail.playInfo.suzuks,
        play_info_is4k: s.detail.playInfo.is4k,
        son_definite: s.playInfo.definite,
        son_suzuks: s.playInfo.suzuks,
        son_is4k: s.playInfo.is4k,
        entity_is4k: s.detail.is4k,
      },
      'quality_list_incomplete',
      `前端只拿到${s.resolutionList.length}个清晰度，用户可能无法切换1080/4K`,
      '视频清晰度列表不完整',
      s.currentPlayUrl,
      { severity: 'medium' },
    );
  }

  /**
   * Recomputed on each read from the list, the preference, the membership and the device level.
   * Callers take -1 as "no entry to apply" and must not index the list with it.
   */
  get _preferredQualityIndex(): number {
    return preferredQualityIndex(this.s.resolutionList, this._autoQualityPreference, this.deps.isVip(), this.deps.device().level);
  }

  _preferredZeziRenditionUrl(info: VideoDetailPlayInfo, quality: string): string {
    return preferredZeziRenditionUrl(info, quality);
  }

  _preferredZeziBitrateKbps(info: VideoDetailPlayInfo, opts: { quality?: string } = {}): number {
    return preferredZeziBitrateKbps(info, opts.quality ?? this._autoQualityPreference);
  }

  /**
   * Gives 0 without a preference, so no particular bitrate is aimed at.
   */
  _mainStartTargetBitrate(): number {
    const preference = this._autoQualityPreference;
    return preference === '' ? 0 : playbackQualityTargetBitrate(this._preferredZeziBitrateKbps(this.deps._currentZeziPlayInfo(), { quality: preference }), preference);
  }

  /**
   * Stored per user id, so it is read again before each opening address; another account on the
   * device gets its own preference.
   */
  _loadAutoQualityPreference(): void {
    this._autoQualityPreference = normalizePlaybackPreferredQuality(this.deps.readString(playbackPreferredQualityKey(this.deps.uid())));
  }

  /**
   * A quality the viewer chose is the one the next episode and the next visit open in: it becomes the
   * saved preference the settings page shows too.
   */
  private rememberChosenQuality(resolution: string): void {
    const preference = normalizePlaybackPreferredQuality(resolution);
    // Set in memory before the write, so the next item opens in this quality even when saving
    // fails.
    this._autoQualityPreference = preference;
    this.deps.writeString(playbackPreferredQualityKey(this.deps.uid()), preference).catch((e: unknown) => this.ctx.log(`[Quality] preference not saved: ${String(e)}`));
  }

  /**
   * The preference has to be loaded before the lookup, which reads it. An item without an address
   * gives an empty string and starts no lookup.
   */
  async initialMainPlaybackUrl(): Promise<string> {
    this._loadAutoQualityPreference();
    const url = this.deps._currentMainPlayUrl();
    if (url === '') return '';
    const pending = this._resolveSavedQualityUrl(url);
    this._initialQualityUrlFuture = pending;
    try {
      return await pending;
    } finally {
      // A later call may have stored its own lookup during the wait; only the call that still owns
      // the field clears it.
      if (this._initialQualityUrlFuture === pending) this._initialQualityUrlFuture = null;
    }
  }

  /**
   * Tries the rendition address already in the play information first and asks the server only
   * when that cannot be used. Whatever happens, a non-empty input gives a non-empty result.
   */
  async _resolveSavedQualityUrl(url: string): Promise<string> {
    const trimmed = url.trim();
    if (trimmed === '' || this._autoQualityPreference === '') return trimmed;
    const index = this._preferredQualityIndex;
    // When the preference matches no list entry, its own name is still tried against the
    // renditions.
    const target = index === -1 ? this._autoQualityPreference : (this.s.resolutionList[index] ?? '');
    // The direct way is closed when a master address exists or when the quality needs a membership
    // the viewer lacks; both cases go through the request below.
    if (this.deps._currentMainMasterUrl() === '' && !(resolutionNeedsVip(target) && !this.deps.isVip())) {
      const rendition = preferredZeziRenditionUrl(this.deps._currentZeziPlayInfo(), target);
      if (rendition !== '') return rendition;
    }
    const applied = (await this.applyPreferredQualityAndResolveUrl(trimmed)).trim();
    return applied !== '' ? applied : trimmed;
  }

  /**
   * Asks the server for the preferred quality and makes the answer the current play information.
   * It returns the given address unchanged when there is nothing to choose, the page moved on, the
   * answer is empty or the request fails, so the start of playback is not stopped by it.
   */
  async applyPreferredQualityAndResolveUrl(url: string): Promise<string> {
    const index = this._preferredQualityIndex;
    if (this.ctx.disposed || this.s.resolutionList.length < 2 || index === -1) return url;
    const target = this.s.resolutionList[index];
    const info = this.deps._currentZeziPlayInfo();
    // The server numbers qualities in its own way, so the position in the list is translated by
    // name; the list index goes along as the third argument.
    const apiIndex = playbackQualityApiIndex(target, info.suzuks ?? [], index);
    const contentId = this.contentId;
    const episodeId = this.s.isSon ? String(this.deps.getSonId()) : contentId;
    const preference = this._autoQualityPreference;
    // Taken before the request. It also holds the switch generation, so a quality chosen by hand
    // during the wait wins over this answer.
    const isCurrent = this._captureSourceSwitchContext();
    const token = this.deps.detailToken();
    const is4k = target.toLowerCase() === '4k';
    try {
      const answer = await withTimeout(
        this.deps.api.changeResolution({
          videoId: Number(contentId), id: Number(episodeId), dif: apiIndex, shouldCallGet4kApi: is4k ? this.s.is4kMode : false,
          tilIndex: this.deps._legacyPlaybackTilIndex(), forceRefresh: true,
        }),
        PREFERRED_QUALITY_TIMEOUT_MS,
        this.ctx.clock,
      );
      // The preference is compared as well: if it changed during the wait, the answer is for a
      // quality no longer wanted.
      const still =
        isCurrent() && this.deps.detailToken() === token && this.contentId === contentId && (!this.s.isSon || String(this.deps.getSonId()) === episodeId) && this._autoQualityPreference === preference;
      if (!still || (answer.playUrl.trim() === '' && answer.masterUrl.trim() === '')) return url;
      // Both records get the same answer, so readers of the episode's and of the title's
      // information agree on the source.
      runInAction(() => {
        this.s.playInfo = answer;
        this.s.detail.playInfo = answer;
      });
      this.deps._rememberAuthorizedMaster(answer);
      runInAction(() => {
        this.s.resolutionIndex = index;
        this.s.isCurrent4k = is4k;
      });
      return this.deps._selectPlaybackSource(answer);
    } catch (e) {
      this.upload(`默认清晰度切换失败_${contentId}`, `error=${String(e)} target=${target}`);
      return url;
    }
  }

  /**
   * Before a viewer is turned away, the session is refreshed once, so a membership the local flag
   * does not show yet still counts. Without a login or a session token there is nothing to
   * refresh. A failed refresh is logged and the flag as it stands decides.
   */
  async _ensureFreshVipBeforeBlockingQuality(): Promise<boolean> {
    if (this.deps.isVip()) return true;
    if (!this.deps.isLogin() || !this.deps.hasSessionToken()) return false;
    try {
      await this.deps.refreshUserSession();
    } catch (e) {
      this.ctx.log(`[Quality] session refresh failed: ${String(e)}`);
    }
    return this.deps.isVip();
  }

  /**
   * Qualities open to everyone answer at once, without touching the session.
   */
  async canUseResolutionAfterVipRefresh(name: string): Promise<boolean> {
    return resolutionNeedsVip(name) ? this._ensureFreshVipBeforeBlockingQuality() : true;
  }

  /**
   * The title's flag stands in when episode mode has no current episode.
   */
  private contentVipFlag(): number {
    const s = this.s;
    if (!s.isSon) return s.detail.vip;
    const son = this.deps._currentSon();
    return son === null ? s.detail.vip : son.vip;
  }

  /**
   * `playInfo` lets a caller ask about an answer that is not in the state yet; without it the
   * current information is used. Nothing is deferred when that information needs no membership.
   */
  _shouldDeferQualityVipForPreview(opts: { playInfo?: VideoDetailPlayInfo } = {}): boolean {
    const info = opts.playInfo ?? this.deps._currentZeziPlayInfo();
    if (!this._playInfoNeedsQualityVip(info)) return false;
    return shouldDeferQualityVipForPreview(this.contentVipFlag(), this.deps.isVip(), this.s.detail.preVideo);
  }

  _shouldShowMembershipForUnavailableSource(): boolean {
    const s = this.s;
    // In episode mode a missing episode gives an empty price, not the title's.
    const price = s.isSon ? (this.deps._currentSon()?.price ?? '') : s.detail.price;
    return shouldShowMembershipForUnavailableSource(
      this.contentVipFlag(), this.deps._currentMainPlayUrl().trim() !== '', s.detail.preVideo.trim() !== '', this.deps.isVip(), price,
    );
  }

  /**
   * The flag is raised before the first await, so code that runs while the players close already
   * sees the lock. The kept addresses are cleared next, and the membership cover is set once both
   * players are gone.
   */
  async _setQualityVipLockedState(): Promise<void> {
    this._qualityVipLocked = true;
    this.deps.clearAuthorizedMaster();
    this.deps.clearLeadInMainUrls();
    await this.deps.stopAndDisposeAdPlayer();
    await this.deps.disposeCurrentController();
    this.ctx.setPlaying(false, 'quality_vip_locked');
    this.ctx.setPlayState(PlayState.end, PlayViewState.vip, 'quality_vip_locked');
    this.deps.setPlaybackStage(PlaybackStage.idle);
  }

  // ── The switch ──

  _captureSourceSwitchContext(): SourceSwitchCheck {
    const contentId = this.contentId;
    const isSon = this.s.isSon;
    // Outside episode mode the id is unused: the returned check skips the episode comparison.
    const episodeId = isSon ? this.deps.getSonId() : 0;
    const episodeGeneration = this.ctx.guards._episodeSwitchGeneration;
    const qualityGeneration = this._qualitySwitchGeneration;
    return () => {
      if (this.ctx.disposed || this.contentId !== contentId || this.s.isSon !== isSon) return false;
      if (this.ctx.guards._episodeSwitchGeneration !== episodeGeneration || this._qualitySwitchGeneration !== qualityGeneration) return false;
      return !isSon || this.deps.getSonId() === episodeId;
    };
  }

  /**
   * Cuts off the running switch without waiting for it. Raising the generation makes it stale, and
   * dropping the task lets a new switch start at once. The overlay must be cleared here, because
   * `endSwitch` clears it only for its own generation.
   */
  _invalidatePendingQualitySwitch(): void {
    this._qualitySwitchGeneration += 1;
    this._qualitySwitchTask = null;
    this._pendingQualitySwitchIndex = null;
    this._pendingForce4kApiCall = false;
    this.deps.clearMainSourceSwitch();
    runInAction(() => {
      this.s.qualitySwitching = false;
      this.s.qualitySwitchLabel = '';
    });
  }

  async selectManualResolution(index: number, opts: { force4kApiCall?: boolean } = {}): Promise<void> {
    await this.changeResolution(index, opts);
  }

  /** One switch at a time; only the newest request that arrives meanwhile follows it. */
  changeResolution(index: number, opts: { force4kApiCall?: boolean } = {}): Promise<void> {
    const force = opts.force4kApiCall ?? false;
    if (this._qualitySwitchTask !== null) {
      this._pendingQualitySwitchIndex = index;
      this._pendingForce4kApiCall = force;
      // The caller gets the running switch's promise, so its await ends with that switch and not
      // with the one it just queued.
      return this._qualitySwitchTask;
    }
    const task = this._changeResolutionInternal(index, force);
    this._qualitySwitchTask = task;
    // Handles both outcomes, so a rejected switch also frees the slot; the caller still sees the
    // rejection through the returned task.
    void task.then(
      () => this._finishQualitySwitchTask(task),
      () => this._finishQualitySwitchTask(task),
    );
    return task;
  }

  _finishQualitySwitchTask(task: Promise<void>): void {
    // After an invalidation the field is null or holds a newer task, which the old one must not
    // clear.
    if (this._qualitySwitchTask !== task) return;
    // Cleared before the follow-up starts; otherwise `changeResolution` would find a task still
    // running and queue the index again.
    this._qualitySwitchTask = null;
    const pending = this._pendingQualitySwitchIndex;
    this._pendingQualitySwitchIndex = null;
    if (pending !== null && !this.ctx.disposed) void this.changeResolution(pending, { force4kApiCall: this._pendingForce4kApiCall });
  }

  private isRequestCurrent(r: SwitchRequest): boolean {
    return isQualitySwitchContextCurrent(
      { contentId: this.contentId, generation: this._qualitySwitchGeneration, isSon: this.s.isSon, episodeKey: this.episodeKey(), disposed: this.ctx.disposed },
      r,
    );
  }

  /**
   * Query parts of addresses are masked before the text leaves the device. It is not awaited, and
   * a failed upload is only logged, so reporting does not hold up a switch.
   */
  private upload(type: string, content: string): void {
    this.deps.api.uploadLog({ type, logContent: maskAddressQueries(content) }).catch((e: unknown) => this.ctx.log(`[Quality] log upload failed: ${String(e)}`));
  }

  /**
   * Checks the request in steps: list range, episode ownership, membership, still current. Only
   * then does the overlay show and the switch run, so a refused request shows no overlay.
   */
  async _changeResolutionInternal(index: number, force4kApiCall: boolean): Promise<void> {
    const s = this.s;
    if (index < 0 || index >= s.resolutionList.length) return;
    // Raised before the first await, so source checks captured earlier turn false from here on.
    const generation = ++this._qualitySwitchGeneration;
    const contentId = this.contentId;
    const isSon = s.isSon;
    const episodeKey = this.episodeKey();
    // Refuses an episode id that is not in this title's list, since an address fetched for it
    // would belong to other content.
    if (isSon && !this.deps.isEpisodeOwnedByContent(contentId, s.detail.son, episodeKey)) {
      this.upload(`清晰度切换拒绝错误剧集_${contentId}`, `son_id=${episodeKey}`);
      return;
    }
    const r: SwitchRequest = {
      generation, contentId, isSon, episodeKey, resolution: s.resolutionList[index].trim(), startedAtMs: this.ctx.clock.now(), switched: false, failed: false,
    };
    if (resolutionNeedsVip(r.resolution) && !(await this._ensureFreshVipBeforeBlockingQuality())) {
      this.deps.toOpenVip();
      return;
    }
    // The session refresh above can take a while; the viewer may have moved to another episode by
    // now.
    if (!this.isRequestCurrent(r)) return;
    runInAction(() => {
      s.qualitySwitching = true;
      s.qualitySwitchLabel = r.resolution;
    });
    this.deps._refreshPlaybackNetworkActivity();
    try {
      await this.runSwitch(r, index, force4kApiCall);
    } finally {
      // In `finally`, so the overlay goes away on an error too. It is awaited as part of the task,
      // which means a queued switch starts only after this one's overlay has closed.
      await this.endSwitch(r);
    }
  }

  /**
   * Loads the address, hands it over and commits. The new quality is written to the state only
   * after the player or the cast accepted the source; until then `saved` holds what to return to.
   */
  private async runSwitch(r: SwitchRequest, index: number, force4kApiCall: boolean): Promise<void> {
    const s = this.s;
    const casting = s.castConnectState === ConnectState.success;
    const castGeneration = this.deps.castGeneration();
    const resumeMs = this.deps._currentPlaybackResumePosition();
    const reported = this.deps.mainPlayerReportsPlaying();
    // Decides whether the new source starts playing. A pause by the viewer overrules the state's
    // `isPlaying`, but a player that itself reports playing counts either way; null, with no
    // player, leaves it to the state.
    const wasPlaying = (!this.deps.pausedByControl() && s.isPlaying) || reported === true;
    const saved = {
      playState: s.playState, playViewState: s.playViewState, resolutionIndex: s.resolutionIndex, isCurrent4k: s.isCurrent4k, playInfo: s.playInfo, detailPlayInfo: s.detail.playInfo,
    };
    // Puts the index, the play state and, with `all`, the 4K flag and both records back, and drops
    // the resume position set for the switch.
    const restore = (all: boolean): void => {
      runInAction(() => {
        s.resolutionIndex = saved.resolutionIndex;
        if (all) {
          s.isCurrent4k = saved.isCurrent4k;
          s.playInfo = saved.playInfo;
          s.detail.playInfo = saved.detailPlayInfo;
        }
      });
      this.ctx.setPlayState(saved.playState, saved.playViewState, 'quality_switch_restore');
      this.deps.setResumeSeconds(0);
    };
    // The state holds whole seconds, so 83,700 ms becomes 83; the player switch below gets the
    // exact milliseconds.
    if (s.isInitialized) this.deps.setResumeSeconds(Math.floor(resumeMs / 1000));
    await this.deps.stopAndDisposeAdPlayer();
    this.deps.lookProgress({ force: true });
    const info = s.isSon ? s.playInfo : s.detail.playInfo;
    // In the forced 4K mode the list index is passed on as it is; otherwise it is translated to
    // the server's index.
    const apiIndex = force4kApiCall ? index : playbackQualityApiIndex(r.resolution, info.suzuks ?? [], index);
    this.ctx.log(
      force4kApiCall
        ? '🎯 is4k模式：调用 get4kSonInfo 接口获取4K链接'
        : `🎯 ${s.isSon && (s.playInfo.suzuks ?? []).length > 0 ? '电视剧suzuks模式' : '电影definite模式'}：调用 getSonInfo 接口切换分辨率 UI索引=${index} API索引=${apiIndex}`,
    );
    try {
      let answer = await this._loadQualitySource(r.contentId, r.episodeKey, apiIndex, r.generation, r.isSon, force4kApiCall);
      // An overtaken load comes back as an empty record. This check must stand before the
      // empty-address branch, or a stale request would show an error for an item the viewer has
      // left.
      if (!this.isRequestCurrent(r)) return;
      if (answer.playUrl.trim() === '' && answer.masterUrl.trim() === '') {
        // Nothing but the play state and the resume position could have changed so far, so the
        // play records need no restoring.
        runInAction(() => {
          s.resolutionIndex = saved.resolutionIndex;
        });
        this.ctx.setPlayState(saved.playState, saved.playViewState, 'quality_source_empty');
        this.deps.setResumeSeconds(0);
        this.upload(`清晰度地址为空_${r.contentId}`, `index=${index} resolution=${r.resolution} is_vip=${String(this.deps.isVip())}`);
        // A member is told the address is unavailable for now; for others the empty answer is
        // treated as a missing membership and leads to the purchase page.
        if (this.deps.isVip()) {
          // The member reads the quality actually asked for, whatever its name.
          this.deps.toast(this.deps.isUg() ? 'سۈزۈكلۈك ئادرېسىنى ئېلىش مەغلۇپ بولدى، قايتا سىناڭ' : `${r.resolution} 地址暂时不可用，请稍后重试`);
          return;
        }
        // A trailer on screen keeps its own form of the membership cover.
        this.ctx.setPlayViewState(s.playState === PlayState.pre ? PlayViewState.vipPre : PlayViewState.vip, 'quality_needs_vip');
        this.deps.toOpenVip();
        r.failed = true;
        return;
      }
      this.ctx.setPlayState(PlayState.play, s.playViewState, 'quality_switch');
      let ok: boolean;
      // Used for the first answer and for the retry, so it checks again that the request is
      // current before touching the player.
      const applySelectedSource = async (candidate: VideoDetailPlayInfo): Promise<boolean> => {
        if (!this.isRequestCurrent(r)) return false;
        const bitrate = playbackQualityTargetBitrate(this._preferredZeziBitrateKbps(candidate, { quality: r.resolution }), r.resolution);
        return this.deps.switchMainPlayerSource(this.deps._selectPlaybackSource(candidate), resumeMs, wasPlaying, r.resolution, bitrate);
      };
      if (!casting) {
        ok = await applySelectedSource(answer);
        if (!this.isRequestCurrent(r)) return;
        if (!ok && !this.ctx.disposed) {
          // One retry, straight to the server: the refused address may have come from the cache.
          // An empty second answer leaves `ok` false and ends in the restore.
          const again = await this.deps.api.changeResolution({
            videoId: Number(r.contentId), id: Number(r.episodeKey), dif: apiIndex, shouldCallGet4kApi: force4kApiCall, tilIndex: this.deps._legacyPlaybackTilIndex(), forceRefresh: true,
          });
          if (!this.isRequestCurrent(r)) return;
          if (again.playUrl.trim() !== '' || again.masterUrl.trim() !== '') {
            ok = await applySelectedSource(again);
            if (!this.isRequestCurrent(r)) return;
            // The commit and the failure log then refer to the source tried last.
            answer = again;
          }
        }
      } else {
        // Lets waiting cast events run first, so the check below sees a disconnection that has
        // just happened.
        await this.deps.yieldTurn();
        // Connected is not enough: the generation must match too, or a cast ended and started
        // again during the load would pass.
        const castCurrent = (): boolean => this.isRequestCurrent(r) && this.deps.castGeneration() === castGeneration && s.castConnectState === ConnectState.success;
        if (!castCurrent()) return;
        ok = await this.deps._updateCastUrl(answer, () => this.isRequestCurrent(r), r.resolution);
        if (!castCurrent()) return;
      }
      if (ok) {
        // The list may have been rebuilt shorter meanwhile. Index 3 in a list of two becomes 1; an
        // empty list gives -1, which names no quality and saves no preference.
        const committed = index < s.resolutionList.length ? index : s.resolutionList.length - 1;
        runInAction(() => {
          s.playInfo = answer;
          s.detail.playInfo = answer;
          s.resolutionIndex = committed;
          s.isCurrent4k = committed >= 0 && s.resolutionList[committed].trim().toLowerCase() === '4k';
        });
        this.ctx.log(`✅ 清晰度播放器接管成功 index=${committed} apiDif=${apiIndex} dif=${answer.dif}`);
        // Sent after the commit, so listeners that read the state find the new quality there.
        this.ctx.bus.emit('qualityChanged', { index: committed, resolution: committed >= 0 ? s.resolutionList[committed] : '' });
        if (committed >= 0) this.rememberChosenQuality(s.resolutionList[committed]);
        // The picture stays on the TV: the view returns to its connected form, and the local main
        // is muted so that the sound does not play twice.
        if (casting) {
          this.ctx.setPlayViewState(PlayViewState.connectionTv, 'quality_cast');
          if (s.isInitialized) this.deps.muteActiveMainPlayer();
        }
        r.switched = true;
        return;
      }
      // Needed because the play state was already set to `play` before the source was tried.
      restore(true);
      const url = answer.masterUrl.trim() !== '' ? answer.masterUrl.trim() : answer.playUrl.trim();
      this.upload(`清晰度切换预检失败_${r.contentId}`, `index=${index} keep=${saved.resolutionIndex} url=${url}`);
      r.failed = true;
    } catch (e) {
      this.ctx.log(`[Quality] switch failed: ${String(e)}`);
      // Only the current request may put the play state back; an overtaken one would overwrite
      // what its successor has set.
      if (this.isRequestCurrent(r)) {
        this.ctx.setPlayState(saved.playState, saved.playViewState, 'quality_switch_error');
        r.failed = true;
      }
    }
  }

  private async endSwitch(r: SwitchRequest): Promise<void> {
    // The time still missing to the minimum: started at 1,000 with the clock at 1,200, it is 1,000
    // + 550 - 1,200 = 350 ms. A switch of 700 ms gives a negative number and does not wait.
    const waitMs = r.startedAtMs + OVERLAY_MIN_MS - this.ctx.clock.now();
    if (waitMs > 0) await new Promise<void>((resolve) => this.ctx.clock.setTimeout(resolve, waitMs));
    // With a newer generation the overlay belongs to another request or was already cleared by the
    // invalidation.
    if (r.generation === this._qualitySwitchGeneration) {
      runInAction(() => {
        this.s.qualitySwitching = false;
        this.s.qualitySwitchLabel = '';
      });
      this.deps._refreshPlaybackNetworkActivity();
    }
    // The wait above gave the page time to change, so the toast is checked against the current
    // item once more.
    if (this.ctx.disposed || !this.isRequestCurrent(r)) return;
    const ug = this.deps.isUg();
    if (r.switched) this.deps.toast(ug ? `${r.resolution} غا ئالماشتۇرۇلدى` : `已切换至 ${r.resolution}`);
    else if (r.failed) this.deps.toast(ug ? 'سۈزۈكلۈكنى ئالماشتۇرالمىدى، ئەسلىدىكى سۈزۈكلۈك ساقلاپ قېلىندى' : '清晰度切换失败，已保持原清晰度');
  }

  /**
   * Serves a fresh answer from memory or asks the server. The result may be empty, either from the
   * server or because the request was overtaken, so the caller checks currency first and the
   * addresses second.
   */
  async _loadQualitySource(contentId: string, episodeKey: string, apiIndex: number, generation: number, isSon: boolean, force4kApiCall: boolean): Promise<VideoDetailPlayInfo> {
    const tilIndex = this.deps._legacyPlaybackTilIndex();
    const key = playbackQualitySourceCacheKey(contentId, episodeKey, apiIndex, force4kApiCall, tilIndex);
    const cached = this._qualitySourceCache.get(key);
    const at = this._qualitySourceCachedAtMs.get(key);
    const now = this.ctx.clock.now();
    if (cached !== undefined && at !== undefined && now - at < QUALITY_CACHE_FRESH_MS) {
      this.ctx.log(`清晰度地址缓存命中 key=${key} age=${now - at}ms`);
      return cached;
    }
    const answer = await this.deps.api.changeResolution({
      videoId: Number(contentId), id: Number(episodeKey), dif: apiIndex, shouldCallGet4kApi: force4kApiCall, tilIndex, forceRefresh: true,
    });
    const current =
      generation === this._qualitySwitchGeneration && !this.ctx.disposed && this.contentId === contentId && this.s.isSon === isSon && (!isSon || String(this.deps.getSonId()) === episodeKey);
    // An answer that arrives too late is neither returned nor cached.
    if (!current) return new VideoDetailPlayInfo();
    this.ctx.log(`清晰度地址请求完成 key=${key} ms=${this.ctx.clock.now() - now}`);
    // Empty answers are not kept, so the viewer's next attempt reaches the server again.
    if (answer.playUrl.trim() !== '' || answer.masterUrl.trim() !== '') {
      this._qualitySourceCache.set(key, answer);
      this._qualitySourceCachedAtMs.set(key, this.ctx.clock.now());
    }
    return answer;
  }

  canonicalQuality(value: unknown): string {
    return canonicalPlaybackQuality(value);
  }

  // ── The chooser and the 4K badge ──

  /** A tap on the chooser's item `index`. */
  async chooseResolutionFromPanel(index: number): Promise<void> {
    const s = this.s;
    const closePanel = (): void => {
      this.deps.closeResolutionPanel();
      this.deps.resetTimer();
    };
    // Choosing the quality already in use closes the panel without a request.
    if (index === s.resolutionIndex) {
      closePanel();
      return;
    }
    const name = s.resolutionList[index] ?? '';
    if (resolutionNeedsVip(name) && !(await this.canUseResolutionAfterVipRefresh(name))) {
      // Full screen is left before the membership sheet opens.
      if (s.isFullScreen) this.deps.toggleFullScreen();
      this.deps.showVipBottomSheet();
      return;
    }
    // Closed before the switch is awaited, so the panel does not stay open while the address
    // loads.
    closePanel();
    if (name === '4K') {
      await this.selectManualResolution(index, { force4kApiCall: s.is4kMode });
      return;
    }
    runInAction(() => {
      s.isCurrent4k = false;
    });
    await this.selectManualResolution(index);
  }

  /**
   * Answers in order: already in 4K, membership missing, 4K not in the list, and only then the
   * switch.
   */
  async tap4kBadge(): Promise<void> {
    const ug = this.deps.isUg();
    if (this.s.isCurrent4k) {
      this.deps.notifyInfo(ug ? 'نۆۋەتتە 4K سۈزۈكلۈكىدە قويۇلۇۋاتىدۇ' : '当前已是 4K');
      return;
    }
    if (!(await this.canUseResolutionAfterVipRefresh('4K'))) {
      this.deps.showVipBottomSheet();
      return;
    }
    // Looked up after the membership check, because the list can be rebuilt during a session
    // refresh.
    const index = this.s.resolutionList.indexOf('4K');
    if (index < 0) {
      this.deps.notifyInfo(ug ? '4K سۈزۈكلۈكىنى ھازىر قويغىلى بولمايدۇ' : '当前内容暂不支持4K');
      return;
    }
    await this.selectManualResolution(index, { force4kApiCall: this.s.is4kMode });
  }

  /** The badge shows when the list offers 4K and the device can play it. */
  get is4kBadgeVisible(): boolean {
    // Membership plays no part here: a viewer without it sees the badge too and gets the
    // membership sheet on tapping it.
    return this.s.resolutionList.includes('4K') && this.deps.device().canPlay4k;
  }
}
