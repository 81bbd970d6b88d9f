/**
 * Builds the source-resolution concern of one play-detail page: early, the quality list and the
 * fresh re-fetch of the source in force; after the main, the quality the main opens in, then the
 * sources the title and its episodes play from, which call the main through its role. Each reads
 * the other's facts from the state through the source and quality rules; the sources call the
 * quality through its role, and the quality tells the sources what it found on the page bus.
 */
import type { JoinEngine, JoinItem, JoinLeadIn, JoinPosition, JoinReports, PlaybackParts } from '../session/play_detail_parts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailPlaybackCore } from '../session/play_detail_playback';
import type { PlayDetailContext } from '../play_detail_context';
import type { JoinAccess } from '../session/play_detail_parts';
import type { QualityListRole, QualityRole } from './sources_role';
import { PlayDetailQualityList } from './quality_list';
import { MainSourceRefresh } from './main_source_refresh';
import { runInAction } from '../../../../platform/kit';
import { canCastCurrentContent, selectedCastResolution } from '../cast/play_detail_cast_policy';
import { PlayDetailQuality } from './play_detail_quality';
import { PlayDetailSources } from './play_detail_sources';
import { isAdVideoDue } from '../lead_in_facts';
import { mainSourceFacts } from './main_source_facts';
import { playInfoNeedsQualityVip } from '../../../common/utils/playback_quality_policy';
import { selectPlaybackSource } from '../playback_source_policy';
import { detailTaken } from '../play_detail_page_facts';
import type { WatchProgressRole } from '../controls/progress_role';
import type { CastRole } from '../cast/cast_role';
import type { QualitySwitchLedgerRole } from './quality_switch_in_flight';
import type { LeadInStopRole } from '../lead_in/lead_in_stop_role';
import type { MainPlayerRole } from '../main/main_player_role';

/** The source-resolution concern's parts. */
type SourceResolutionParts = Pick<PlaybackParts, 'sources' | 'quality'>;

/** The quality list and the fresh re-fetch of the source in force: they call no part built after them. */
export interface SourceRefreshParts {
  qualityList: PlayDetailQualityList;
  refresh: MainSourceRefresh;
}

/** What the quality list and the fresh re-fetch read of the app, the detail core and the session's services. */
export interface SourceRefreshDeps {
  env: Pick<PlaybackPartsEnv, 'api' | 'media' | 'ui'>;
  core: Pick<PlayDetailPlaybackCore, '_applySeriesAndActors' | '_ensureCurrentSeriesEntry' | '_applyDetailSelectionState'>;
  item: Pick<JoinItem, 'isVip'>;
  reports: Pick<JoinReports, 'trace'>;
}

/** The quality list and the fresh re-fetch, built before the failover and the main that reopen on what it answers. */
export function buildSourceRefresh(ctx: PlayDetailContext, { env, core: logic, item: { isVip }, reports: { trace } }: SourceRefreshDeps): SourceRefreshParts {
  const s = ctx.state;
  const qualityList = new PlayDetailQualityList(ctx, {
    isVip,
    device: () => env.media.deviceQuality(),
    toast: (t) => env.ui.toast(t),
    _traceMainVideo: trace,
  });
  const refresh = new MainSourceRefresh(ctx, {
    api: env.api,
    toVideoDetail: (data) => env.media.toVideoDetail(data),
    isVip,
    detail: {
      setDetail: (entity) => runInAction(() => detailTaken(s, entity)),
      _applySeriesAndActors: (bean) => logic._applySeriesAndActors(bean),
      _ensureCurrentSeriesEntry: (entity) => logic._ensureCurrentSeriesEntry(entity),
      _applyDetailSelectionState: () => logic._applyDetailSelectionState(),
      _rememberServerWatchProgress: () => ctx.bus.emit('serverProgressArrived', { detail: s.detail }),
    },
    qualityList,
  });
  return { qualityList, refresh };
}

/** What the sources and the quality read of the app, the detail core and the session's services. */
export interface SourceResolutionDeps {
  env: Pick<PlaybackPartsEnv, 'api' | 'media' | 'ui' | 'account' | 'engine'>;
  core: Pick<PlayDetailPlaybackCore, 'showVipBottomSheet' | 'isEpisodeOwnedByContent' | 'detailToken'>;
  item: JoinItem;
  engine: Pick<JoinEngine, 'mainPlayer' | 'pauseMain'>;
  reports: Pick<JoinReports, 'log' | 'trace' | 'report' | 'openMain'>;
  position: Pick<JoinPosition, 'savedPositionSeconds' | 'resumePositionMs'>;
  leadIn: JoinLeadIn;
}

/** The parts the sources and the quality call, and the quality's switch in flight the cast also reads. */
interface SourceResolutionRoles {
  /** The access gate, built before the sources that apply it. */
  access: JoinAccess;
  progress: WatchProgressRole;
  cast: CastRole;
  switchInFlight: QualitySwitchLedgerRole;
  leadInStop: LeadInStopRole;
  qualityList: QualityListRole;
  /** The main, built before the sources and the quality: their opens, its retirement and its source switch. */
  main: SourcesMainRole;
}

/** What the sources and the quality call of the main. */
type SourcesMainRole = Pick<MainPlayerRole,
  'disposeCurrentController' | '_setQualityVipLockedState' | 'setResumeSeconds' | 'switchMainPlayerSource' | '_refreshPlaybackNetworkActivity'>;

export function buildSourceResolution(ctx: PlayDetailContext, deps: SourceResolutionDeps, roles: SourceResolutionRoles): SourceResolutionParts {
  const quality = buildQuality(ctx, deps, roles);
  const sources = buildSources(ctx, deps, quality, roles);
  return { sources, quality };
}

/** The sources of the title and its episodes, as the page asks for and resolves them. */
function buildSources(ctx: PlayDetailContext, d: SourceResolutionDeps, quality: QualityRole, { access, qualityList, cast, leadInStop, main }: SourceResolutionRoles): PlayDetailSources {
  const { env, item: { isVip, isLogin }, engine: { mainPlayer }, leadIn: { brandIntroRunning, hiddenForWarmup, shouldPlayPreVideoBeforeMain, setPreviewThenMainState }, reports: { trace } } = d;
  const s = ctx.state;
  return new PlayDetailSources(ctx, {
    app: {
      settings: env.media.sourceSettings,
      api: env.api,
      http: env.engine.http,
      prepareClearHls: (url, position, proxy) => env.media.clearHls.prepare(url, position, proxy),
      resolveAdVideoUrl: (url) => env.media.resolveAdVideoUrl(url),
      normalizeZeziHlsUrl: (url) => env.media.normalizeZeziHlsUrl(url),
      toast: (t) => env.ui.toast(t),
    },
    member: { isVip, isLogin, refreshUserSession: () => env.account.refreshUserSession() },
    _traceMainVideo: trace,
    item: { savedPlaybackPositionSeconds: () => d.position.savedPositionSeconds() },
    quality,
    qualityList,
    main: {
      applyAccessGate: () => access.applyAccessGate(),
      disposeCurrentController: () => main.disposeCurrentController(),
      pauseMainPlayer: () => d.engine.pauseMain(),
      openMain: (url, opts) => d.reports.openMain(url, opts),
      muteMainPlayer: () => { mainPlayer()?.setVolume(0).catch(d.reports.log('mute')); },
      _setQualityVipLockedState: () => main._setQualityVipLockedState(),
    },
    leadIn: {
      clearLeadInShownFlags: () => d.reports.report({ type: 'rollAdvertsReset' }),
      immediateWarmupStart: () => s.immediateWarmupStart,
      shouldPlayAdVideo: () => isAdVideoDue(s, isVip()),
      businessPreRollVideoUrl: () => env.media.adJump.videoAdUrl(s.detail.videoAds.pre),
      _shouldPlayPreVideoBeforeMain: shouldPlayPreVideoBeforeMain,
      _setPreviewThenMainState: setPreviewThenMainState,
      facts: () => ({
        brandIntroRunning: brandIntroRunning(),
        leadInPreflightedLegacyUrl: s.leadInPreflightedLegacyUrl,
        immediateWarmupCompleted: s.immediateWarmupCompleted,
        warmupMainBound: s.warmupMainBound,
        leadInMainUrl: s.leadInMainUrl,
        warmupMainUrl: s.warmupMainUrl,
        mainHiddenForWarmup: hiddenForWarmup(),
        preRollPreload: s.preRollPreload,
      }),
      setLeadInMainUrl: (url) => d.reports.report({ type: 'leadInMainUrlChanged', url, resolved: true }),
      setWarmupMainUrl: (url) => d.reports.report({ type: 'warmupMainUrlChanged', url }),
    },
    leadInStop,
    cast: {
      castGeneration: () => s.castGeneration,
      _canCastCurrentContent: () => canCastCurrentContent(s, isVip(), (line) => ctx.log(line)),
      _selectedCastResolution: () => selectedCastResolution(s),
      _updateCastUrl: (info, isCurrent, resolution) => cast._updateCastUrl(info, isCurrent, resolution),
      stopCast: () => cast.stopCast(),
    },
    report: d.reports.report,
  });
}

/** The quality the main opens and switches in, and its membership lock. */
function buildQuality(ctx: PlayDetailContext, d: SourceResolutionDeps, { progress, cast, switchInFlight, leadInStop, main }: SourceResolutionRoles): PlayDetailQuality {
  const { env, core: logic, item: { getSonId, currentSon, isVip, isLogin }, engine: { mainPlayer }, position, reports: { trace } } = d;
  const s = ctx.state;
  const facts = mainSourceFacts(s, isVip);
  return new PlayDetailQuality(ctx, {
    api: env.api,
    member: { isVip, isLogin, hasSessionToken: () => env.account.user.hasSessionToken, refreshUserSession: () => env.account.refreshUserSession() },
    app: {
      uid: () => env.account.user.uid,
      readString: (key) => env.account.readString(key),
      writeString: (key, value) => env.account.storage?.setString(key, value) ?? Promise.resolve(),
      device: () => env.media.deviceQuality(),
      isUg: () => env.ui.isUg(),
      toast: (t) => env.ui.toast(t),
      notifyInfo: (t) => env.ui.notifyInfo(t),
      toOpenVip: () => env.account.toOpenVip(),
      showVipBottomSheet: () => void logic.showVipBottomSheet().catch(d.reports.log('purchase sheet')),
    },
    _traceMainVideo: trace,
    source: {
      _currentZeziPlayInfo: facts.playInfo,
      _currentMainPlayUrl: facts.playUrl,
      _currentMainMasterUrl: facts.masterUrl,
      _selectPlaybackSource: (info) => selectPlaybackSource(info, isVip(), playInfoNeedsQualityVip(info, isVip())),
      _legacyPlaybackTilIndex: facts.tilIndex,
      _rememberAuthorizedMaster: (info) => ctx.bus.emit('authorizedMasterOffered', { info }),
    },
    item: {
      getSonId,
      _currentSon: currentSon,
      isEpisodeOwnedByContent: (_content, _sons, key) => logic.isEpisodeOwnedByContent(key),
      detailToken: () => logic.detailToken,
    },
    main: {
      setResumeSeconds: (seconds) => main.setResumeSeconds(seconds),
      mainPlayerReportsPlaying: () => mainPlayer()?.state.playing ?? null,
      muteActiveMainPlayer: () => { mainPlayer()?.setVolume(0).catch(d.reports.log('mute')); },
      // The quality part counts in milliseconds, the main player in microseconds.
      switchMainPlayerSource: (url, positionMs, wasPlaying, resolution, bitrate) => main.switchMainPlayerSource(url, positionMs * 1000, wasPlaying, resolution, bitrate),
      _refreshPlaybackNetworkActivity: () => main._refreshPlaybackNetworkActivity(),
      _currentPlaybackResumePosition: () => position.resumePositionMs(),
      pausedByControl: () => s.pausedByControl,
    },
    leadInStop,
    cast: {
      castGeneration: () => s.castGeneration,
      _updateCastUrl: (info, isCurrent, quality) => cast._updateCastUrl(info, isCurrent, quality),
      yieldTurn: () => Promise.resolve(),
      switchInFlight,
    },
    lookProgress: (o) => void progress.lookProgress(o).catch(d.reports.log('progress report')),
  });
}
