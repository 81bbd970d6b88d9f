/**
 * Builds the source-resolution concern of one play-detail page: the sources the title and its
 * episodes play from, and the quality they open in. Each reads the other's facts from the state
 * through the source and quality rules, and asks the other on the page bus.
 */
import type { PartsJoin, PlaybackParts } from '../session/play_detail_parts';
import { askSavedQualityUrl } from '../session/play_detail_parts';
import { runInAction } from '../../../../platform/kit';
import { canCastCurrentContent, selectedCastResolution } from '../cast/play_detail_cast_policy';
import { membershipDueForUnavailableSource, PlayDetailQuality, qualityVipDeferredForPreview } from './play_detail_quality';
import { PlayDetailSources } from './play_detail_sources';
import { isAdVideoDue } from '../lead_in/lead_in_facts';
import { mainSourceFacts } from './main_source_facts';
import { playInfoNeedsQualityVip } from '../../../common/utils/playback_quality_policy';
import { selectPlaybackSource } from '../playback_source_policy';
import { detailTaken } from '../page/play_detail_page_facts';
import type { WatchProgressRole } from '../controls/progress_role';
import type { CastRole } from '../cast/cast_role';

/** The source-resolution concern's parts. */
type SourceResolutionParts = Pick<PlaybackParts, 'sources' | 'quality'>;

export function buildSourceResolution(j: PartsJoin, roles: { progress: WatchProgressRole; cast: CastRole }): SourceResolutionParts {
  const sources = buildSources(j, roles.cast);
  const quality = buildQuality(j, roles);
  return { sources, quality };
}

/** The sources of the title and its episodes, as the page asks for and resolves them. */
function buildSources(j: PartsJoin, cast: CastRole): PlayDetailSources {
  const { ctx, env, logic, s, getSonId, currentSon, isVip, isLogin, trace, mainPlayer, brandIntroRunning, hiddenForWarmup, stopLeadIn, shouldPlayPreVideoBeforeMain, setPreviewThenMainState } = j;
  return new PlayDetailSources(ctx, {
    settings: env.sourceSettings,
    api: env.api,
    http: env.http,
    prepareClearHls: (url, position, proxy) => env.clearHls.prepare(url, position, proxy),
    savedPlaybackPositionSeconds: () => j.savedPositionSeconds(),
    isVip,
    isLogin,
    refreshUserSession: () => env.refreshUserSession(),
    resolveAdVideoUrl: (url) => env.resolveAdVideoUrl(url),
    normalizeZeziHlsUrl: (url) => env.normalizeZeziHlsUrl(url),
    toVideoDetail: (data) => env.toVideoDetail(data),
    _traceMainVideo: trace,
    getSonId,
    _currentSon: currentSon,
    initResolution: () => ctx.bus.emit('qualityListRebuildAsked', {}),
    clearQualityVipLock: () => ctx.bus.emit('qualityLockReleaseAsked', {}),
    _playInfoNeedsQualityVip: (info) => playInfoNeedsQualityVip(info, isVip()),
    _resolveSavedQualityUrl: (url) => askSavedQualityUrl(ctx.bus, url),
    _shouldDeferQualityVipForPreview: () => qualityVipDeferredForPreview(mainSourceFacts(s, isVip).playInfo(), s, currentSon(), isVip()),
    _setQualityVipLockedState: () => ctx.bus.settle('qualityLockAsked', {}),
    _shouldShowMembershipForUnavailableSource: () => membershipDueForUnavailableSource(s, currentSon(), j.currentMainPlayUrl(), isVip()),
    applyAccessGate: () => j.applyAccessGate(),
    disposeCurrentController: () => ctx.bus.settle('mainRetireAsked', {}),
    pauseMainPlayer: () => j.pauseMain(),
    stopAndDisposeAdPlayer: stopLeadIn,
    initPlayer: (url, opts) => ctx.bus.settle('mainOpenAsked', { url, options: opts ?? {} }),
    clearLeadInShownFlags: () => ctx.bus.emit('rollAdvertsReset', {}),
    immediateWarmupStart: () => s.immediateWarmupStart,
    bindImmediateWarmupBootstrap: (preRoll, url, trusted) => ctx.bus.emit('warmupMainFound', { businessAdUrl: preRoll, mainUrl: url, trusted }),
    _preloadMainVideo: () => ctx.bus.emit('leadInFollowUpAsked', {}),
    shouldPlayAdVideo: () => isAdVideoDue(s, isVip()),
    businessPreRollVideoUrl: () => env.adJump.videoAdUrl(s.detail.videoAds.pre),
    _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
    _setPreviewThenMainState: setPreviewThenMainState,
    castGeneration: () => j.s.castGeneration,
    _canCastCurrentContent: () => canCastCurrentContent(j.s, isVip(), (line) => ctx.log(line)),
    _selectedCastResolution: () => selectedCastResolution(j.s),
    _updateCastUrl: (info, isCurrent, quality) => cast._updateCastUrl(info, isCurrent, quality),
    stopCast: () => cast.stopCast(),
    muteMainPlayer: () => { mainPlayer()?.setVolume(0).catch(j.log('mute')); },
    toast: (t) => env.toast(t),
    leadIn: () => ({
      brandIntroRunning: brandIntroRunning(),
      leadInPreflightedLegacyUrl: s.leadInPreflightedLegacyUrl,
      immediateWarmupCompleted: s.immediateWarmupCompleted,
      warmupMainBound: s.warmupMainBound,
      leadInMainUrl: s.leadInMainUrl,
      warmupMainUrl: s.warmupMainUrl,
      mainHiddenForWarmup: hiddenForWarmup(),
      preRollPreload: s.preRollPreload,
    }),
    setLeadInMainUrl: (url) => ctx.bus.emit('leadInMainUrlChanged', { url, resolved: true }),
    setWarmupMainUrl: (url) => ctx.bus.emit('warmupMainUrlChanged', { url }),
    isInitialQualityUrlPending: () => s.initialQualityUrlPending,
    _applySeriesAndActors: (bean) => logic._applySeriesAndActors(bean),
    _ensureCurrentSeriesEntry: (entity) => logic._ensureCurrentSeriesEntry(entity),
    _applyDetailSelectionState: () => logic._applyDetailSelectionState(),
    _rememberServerWatchProgress: () => ctx.bus.emit('serverProgressArrived', { detail: s.detail }),
    setDetail: (entity) => runInAction(() => detailTaken(s, entity)),
  });
}

/** The quality the main opens and switches in, and its membership lock. */
function buildQuality(j: PartsJoin, { progress, cast }: { progress: WatchProgressRole; cast: CastRole }): PlayDetailQuality {
  const { ctx, env, logic, s, getSonId, currentSon, isVip, isLogin, trace, mainPlayer, resumePositionMs, stopLeadIn } = j;
  const facts = mainSourceFacts(s, isVip);
  return new PlayDetailQuality(ctx, {
    api: env.api,
    isVip,
    isLogin,
    hasSessionToken: () => env.user.hasSessionToken,
    uid: () => env.user.uid,
    refreshUserSession: () => env.refreshUserSession(),
    readString: (key) => env.readString(key),
    writeString: (key, value) => env.storage?.setString(key, value) ?? Promise.resolve(),
    device: () => env.deviceQuality(),
    isUg: () => env.isUg(),
    toast: (t) => env.toast(t),
    toOpenVip: () => env.toOpenVip(),
    _traceMainVideo: trace,
    _currentZeziPlayInfo: facts.playInfo,
    _currentMainPlayUrl: facts.playUrl,
    _currentMainMasterUrl: facts.masterUrl,
    _selectPlaybackSource: (info) => selectPlaybackSource(info, isVip(), playInfoNeedsQualityVip(info, isVip())),
    _legacyPlaybackTilIndex: facts.tilIndex,
    _rememberAuthorizedMaster: (info) => ctx.bus.emit('authorizedMasterOffered', { info }),
    clearAuthorizedMaster: () => ctx.bus.emit('authorizedMasterClearAsked', {}),
    getSonId,
    _currentSon: currentSon,
    isEpisodeOwnedByContent: (_content, _sons, key) => logic.isEpisodeOwnedByContent(key),
    detailToken: () => logic.detailToken,
    clearLeadInMainUrls: () => {
      ctx.bus.emit('leadInMainUrlChanged', { url: '', resolved: false });
      ctx.bus.emit('warmupMainUrlChanged', { url: '' });
    },
    stopAndDisposeAdPlayer: stopLeadIn,
    disposeCurrentController: () => ctx.bus.settle('mainRetireAsked', {}),
    setPlaybackStage: (stage) => ctx.bus.emit('playbackStageReached', { stage }),
    setResumeSeconds: (seconds) => ctx.bus.emit('resumePointChosen', { seconds }),
    mainPlayerReportsPlaying: () => mainPlayer()?.state.playing ?? null,
    muteActiveMainPlayer: () => { mainPlayer()?.setVolume(0).catch(j.log('mute')); },
    // The quality part counts in milliseconds, the main player in microseconds.
    switchMainPlayerSource: async (url, positionMs, wasPlaying, resolution, bitrate) => {
      let switched = false;
      await ctx.bus.settle('mainSourceSwitchAsked', { url, positionUs: positionMs * 1000, wasPlaying, quality: resolution, bitrate, answer: (done) => (switched = done) });
      return switched;
    },
    _refreshPlaybackNetworkActivity: () => ctx.bus.emit('mainWaitChanged', {}),
    clearMainSourceSwitch: () => undefined,
    _currentPlaybackResumePosition: () => resumePositionMs(),
    lookProgress: (o) => void progress.lookProgress(o).catch(j.log('progress report')),
    pausedByControl: () => j.s.pausedByControl,
    castGeneration: () => j.s.castGeneration,
    _updateCastUrl: (info, isCurrent, quality) => cast._updateCastUrl(info, isCurrent, quality),
    yieldTurn: () => Promise.resolve(),
    showVipBottomSheet: () => void logic.showVipBottomSheet().catch(j.log('purchase sheet')),
    notifyInfo: (t) => env.notifyInfo(t),
  });
}
