/**
 * Builds the source-resolution concern of one play-detail page: the sources the title and its
 * episodes play from, and the quality they open in. The two are one concern and are joined to
 * each other here, directly.
 */
import type { PartsJoin, PlaybackParts } from './play_detail_parts';
import { runInAction } from '../../../platform/kit';
import { PlayDetailQuality } from './play_detail_quality';
import { PlayDetailSources } from './play_detail_sources';

/** The source-resolution concern's parts. */
export type SourceResolutionParts = Pick<PlaybackParts, 'sources' | 'quality'>;

/**
 * The two parts call each other, so both builders get the same holder, which is filled one after
 * the other. Their callbacks look up `r.quality` or `r.sources` when called, not when built.
 * Sources come first, so `r.quality` is still undefined while PlayDetailSources is being
 * constructed: its constructor must not run a quality callback.
 */
export function buildSourceResolution(j: PartsJoin): SourceResolutionParts {
  // The cast claims both members before they exist, so the type checker will not flag a read that
  // comes too early.
  const r = {} as SourceResolutionParts;
  r.sources = buildSources(j, r);
  r.quality = buildQuality(j, r);
  return r;
}

/** The sources of the title and its episodes, as the page asks for and resolves them. */
function buildSources(j: PartsJoin, r: SourceResolutionParts): PlayDetailSources {
  // Names taken out of `j` here are fixed for the life of the part. What a callback reaches as
  // `p.progress`, `p.leadIn` or `j.pauseMain` is looked up at that call, so it may be filled in
  // after this part is built. Moving such a lookup out of its arrow function would read it too
  // early.
  const { ctx, env, logic, s, p, getSonId, currentSon, isVip, isLogin, trace, mainPlayer, brandIntroRunning, hiddenForWarmup, stopLeadIn, shouldPlayPreVideoBeforeMain, setPreviewThenMainState } = j;
  return new PlayDetailSources(ctx, {
    settings: env.sourceSettings,
    api: env.api,
    http: env.http,
    prepareClearHls: (url, position, proxy) => env.clearHls.prepare(url, position, proxy),
    savedPlaybackPositionSeconds: () => p.progress.savedPlaybackPositionSeconds,
    isVip,
    isLogin,
    refreshUserSession: () => env.refreshUserSession(),
    resolveAdVideoUrl: (url) => env.resolveAdVideoUrl(url),
    normalizeZeziHlsUrl: (url) => env.normalizeZeziHlsUrl(url),
    toVideoDetail: (data) => env.toVideoDetail(data),
    _traceMainVideo: trace,
    getSonId,
    _currentSon: currentSon,
    initResolution: () => r.quality.initResolution(),
    clearQualityVipLock: () => r.quality.clearQualityVipLock(),
    _playInfoNeedsQualityVip: (info) => r.quality._playInfoNeedsQualityVip(info),
    _resolveSavedQualityUrl: (url) => r.quality._resolveSavedQualityUrl(url),
    _shouldDeferQualityVipForPreview: () => r.quality._shouldDeferQualityVipForPreview(),
    _setQualityVipLockedState: () => r.quality._setQualityVipLockedState(),
    _shouldShowMembershipForUnavailableSource: () => r.quality._shouldShowMembershipForUnavailableSource(),
    isVipSetState: () => j.isVipSetState(),
    disposeCurrentController: () => p.main.disposeCurrentController(),
    pauseMainPlayer: () => j.pauseMain(),
    stopAndDisposeAdPlayer: stopLeadIn,
    initPlayer: (url, opts) => p.main.initPlayer(url, opts),
    clearLeadInShownFlags: () => p.leadIn.player.setFlags({ midRollShown: false, postRollShown: false }),
    immediateWarmupStart: () => p.leadIn._immediateWarmupStart,
    bindImmediateWarmupBootstrap: (preRoll, url, trusted) => p.leadIn.bindImmediateWarmupBootstrap(preRoll, url, trusted),
    _preloadMainVideo: () => p.leadIn._preloadMainVideo(),
    shouldPlayAdVideo: () => p.leadIn.shouldPlayAdVideo(),
    // Reads the adverts of `s.detail` at the call, so once `setDetail` has run it works from the
    // new title.
    businessPreRollVideoUrl: () => env.adJump.videoAdUrl(s.detail.videoAds.pre),
    _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
    _setPreviewThenMainState: setPreviewThenMainState,
    castGeneration: () => p.casting.castGeneration,
    _canCastCurrentContent: () => p.casting._canCastCurrentContent(),
    _selectedCastResolution: () => p.casting._selectedCastResolution,
    _updateCastUrl: (info, isCurrent, quality) => p.casting._updateCastUrl(info, isCurrent, quality),
    stopCast: () => p.casting.stopCast(),
    // Without a main player the optional chain skips the whole expression, the catch included.
    // With one, the mute is not awaited and a rejection goes to the log instead of staying
    // unhandled.
    muteMainPlayer: () => void mainPlayer()?.setVolume(0).catch(j.log('mute')),
    toast: (t) => env.toast(t),
    // Builds a new object at each call, holding the lead-in's values of that moment. It does not
    // follow later changes, so code that waits for something in between must call it again to see
    // the current URLs and flags.
    leadIn: () => ({
      brandIntroRunning: brandIntroRunning(),
      leadInPreflightedLegacyUrl: p.leadIn.handoff.preflight._leadInPreflightedLegacyUrl,
      immediateWarmupCompleted: p.leadIn._immediateWarmupCompleted,
      warmupMainBound: p.leadIn.warmupMainBound,
      leadInMainUrl: p.leadIn.handoff._leadInMainUrl,
      warmupMainUrl: p.leadIn.warmupMainUrl,
      mainHiddenForWarmup: hiddenForWarmup(),
      preRollPreload: p.leadIn.handoff._preRollPreload,
    }),
    setLeadInMainUrl: (url) => p.leadIn.setLeadInMainUrl(url),
    setWarmupMainUrl: (url) => p.leadIn.setWarmupMainUrl(url),
    isInitialQualityUrlPending: () => s.initialQualityUrlPending,
    _applySeriesAndActors: (bean) => logic._applySeriesAndActors(bean),
    _ensureCurrentSeriesEntry: (entity) => logic._ensureCurrentSeriesEntry(entity),
    _applyDetailSelectionState: () => logic._applyDetailSelectionState(),
    // Takes no entity and passes on whatever `s.detail` holds, so `setDetail` must have run first
    // for the progress to be the new title's.
    _rememberServerWatchProgress: () => p.progress._rememberServerWatchProgress(s.detail),
    // `detail` is observed by reference: views react to the replacement of the entity, not to a
    // change inside it. The action groups the write, so reactions run once it has ended.
    setDetail: (entity) => runInAction(() => {
      s.detail = entity;
    }),
  });
}

/** The quality the main opens and switches in, and its membership lock. */
function buildQuality(j: PartsJoin, r: SourceResolutionParts): PlayDetailQuality {
  const { ctx, env, logic, p, getSonId, currentSon, isVip, isLogin, trace, mainPlayer, resumePositionMs, stopLeadIn } = j;
  return new PlayDetailQuality(ctx, {
    api: env.api,
    isVip,
    isLogin,
    // A function rather than a value, as is `uid` below: a sign-in or sign-out after the page was
    // built shows at the next call.
    hasSessionToken: () => env.user.hasSessionToken,
    uid: () => env.user.uid,
    refreshUserSession: () => env.refreshUserSession(),
    readString: (key) => env.readString(key),
    // Without a storage the write resolves at once and nothing is kept, so the caller can await it
    // in either case.
    writeString: (key, value) => env.storage?.setString(key, value) ?? Promise.resolve(),
    device: () => env.deviceQuality(),
    isUg: () => env.isUg(),
    toast: (t) => env.toast(t),
    toOpenVip: () => env.toOpenVip(),
    _traceMainVideo: trace,
    _currentZeziPlayInfo: () => r.sources._currentZeziPlayInfo(),
    _currentMainPlayUrl: () => r.sources._currentMainPlayUrl(),
    _currentMainMasterUrl: () => r.sources._currentMainMasterUrl(),
    _selectPlaybackSource: (info) => r.sources._selectPlaybackSource(info),
    _legacyPlaybackTilIndex: () => r.sources._legacyPlaybackTilIndex,
    _rememberAuthorizedMaster: (info) => r.sources._rememberAuthorizedMaster(info),
    clearAuthorizedMaster: () => r.sources.clearAuthorizedMaster(),
    getSonId,
    _currentSon: currentSon,
    // The content and the episode list are accepted to fit the expected signature and then
    // dropped; `logic` gets the key alone.
    isEpisodeOwnedByContent: (_content, _sons, key) => logic.isEpisodeOwnedByContent(key),
    detailToken: () => logic.detailToken,
    clearLeadInMainUrls: () => {
      p.leadIn.setLeadInMainUrl('');
      p.leadIn.setWarmupMainUrl('');
    },
    stopAndDisposeAdPlayer: stopLeadIn,
    disposeCurrentController: () => p.main.disposeCurrentController(),
    setPlaybackStage: (stage) => p.main._setPlaybackStage(stage),
    setResumeSeconds: (seconds) => p.main.setResumeSeconds(seconds),
    // Three answers: true or false from an existing player, null when there is none. A caller that
    // treats null as false loses the difference between paused and absent.
    mainPlayerReportsPlaying: () => mainPlayer()?.state.playing ?? null,
    muteActiveMainPlayer: () => void mainPlayer()?.setVolume(0).catch(j.log('mute')),
    // The quality part counts in milliseconds, the main player in microseconds.
    switchMainPlayerSource: (url, positionMs, wasPlaying, resolution, bitrate) => p.main.switchMainPlayerSource(url, positionMs * 1000, wasPlaying, resolution, bitrate),
    _refreshPlaybackNetworkActivity: () => p.main._refreshPlaybackNetworkActivity(),
    clearMainSourceSwitch: () => undefined,
    _currentPlaybackResumePosition: () => resumePositionMs(),
    // Started without waiting, so a slow or failed report does not hold up a quality change; the
    // failure is logged.
    lookProgress: (o) => void p.progress.lookProgress(o).catch(j.log('progress report')),
    pausedByControl: () => j.s.pausedByControl,
    castGeneration: () => p.casting.castGeneration,
    _updateCastUrl: (info, isCurrent, quality) => p.casting._updateCastUrl(info, isCurrent, quality),
    // Awaiting this lets microtasks already queued run first. It does not wait for a timer, an
    // input event or a redraw.
    yieldTurn: () => Promise.resolve(),
    closeResolutionPanel: () => p.controls.closeResolutionPanel(),
    resetTimer: () => p.controls.resetTimer(),
    toggleFullScreen: () => void p.controls.toggleFullScreen(),
    showVipBottomSheet: () => void logic.showVipBottomSheet().catch(j.log('purchase sheet')),
    notifyInfo: (t) => env.notifyInfo(t),
  });
}
