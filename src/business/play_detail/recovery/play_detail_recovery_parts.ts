/**
 * Builds the recovery concern of one play-detail page: the recovery centre the viewer sees, the
 * failover between sources and the failure ladder over the main player. The ladder and the
 * failover answer the main's failures with decisions the main carries out; what the failover
 * does to the ladder goes through the session.
 */
import type { JoinEngine, JoinItem, JoinLeadIn, JoinPosition, JoinReports, JoinSource, PlaybackParts } from '../session/play_detail_parts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailPlaybackCore } from '../session/play_detail_playback';
import type { PlayDetailContext } from '../play_detail_context';
import { partAnswers } from '../session/play_detail_parts';
import type { LadderPlayerViews } from './ladder_player_views';
import { PlayDetailFailureLadder } from './play_detail_failure_ladder';
import { PlayDetailRecoveryCenter } from './play_detail_recovery_center';
import { PlayDetailSourceFailover } from './play_detail_source_failover';
import { PlayDetailRecoveryActions, type PlayDetailRecoveryActionsDeps } from './play_detail_recovery_actions';
import { PlayState } from '../play_detail_state';
import { avoidsAndroidSystemVod, suitsSystemVod, systemVodBlockKey, triesHuaweiSystemVodAfterSoftwareFallback } from '../main/main_system_vod_rules';
import { playableVideoUrl } from '../sources/main_source_resolution';
import {
  currentMainMasterUrl, currentMainPlayUrl, currentZeziPlayInfo, hasMasterPlaybackSource, isCurrentZeziStreamUrl, mainPlayInputs, shouldUseLegacyDirectMobileMasterPlayback,
} from '../playback_source_policy';
import type { LadderPlayer } from './play_detail_failure_ladder_deps';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { MainSourceRefreshRole, QualityRole } from '../sources/sources_role';
import type { RecoveryCentreRole, SourceFailoverRole } from './recovery_role';

const US_PER_MS = 1000;

/** The recovery concern's parts. */
type RecoveryParts = Pick<PlaybackParts, 'center' | 'failover' | 'ladder'>;

/** What the recovery calls of the parts built before it (the fresh re-fetch of the source), and its views of the engine players. */
interface RecoveryCallees {
  refresh: MainSourceRefreshRole;
  ladderViews: LadderPlayerViews;
}

/** What the recovery reads of the app and the session's services, by concern. */
export interface RecoveryBuildDeps {
  env: Pick<PlaybackPartsEnv, 'reports' | 'media' | 'engine' | 'clock'>;
  engine: Pick<JoinEngine, 'mainPlayer' | 'pauseMain'>;
  reports: Pick<JoinReports, 'trace' | 'uploadLog' | 'report'>;
  item: Pick<JoinItem, 'getSonId' | 'isVip'>;
  position: Pick<JoinPosition, 'resumePositionMs'>;
  source: Pick<JoinSource, 'resolveMainSource' | 'currentMainMasterUrl'>;
  leadIn: Pick<JoinLeadIn, 'brandIntroRunning' | 'hiddenForWarmup'>;
}

export function buildRecovery(ctx: PlayDetailContext, d: RecoveryBuildDeps, callees: RecoveryCallees): RecoveryParts {
  const center = buildRecoveryCenter(ctx, d);
  const failover = buildSourceFailover(ctx, d, callees.refresh);
  const ladder = buildFailureLadder(ctx, d, failover, callees.ladderViews);
  return { center, failover, ladder };
}

/** The main's source facts, read from the state by the source rules. */
function sourceFacts(ctx: PlayDetailContext, item: Pick<JoinItem, 'isVip'>) {
  const inputs = () => mainPlayInputs(ctx.state, item.isVip());
  return {
    playUrl: () => currentMainPlayUrl(inputs()),
    masterUrl: () => currentMainMasterUrl(inputs()),
    usesLegacyMaster: () => shouldUseLegacyDirectMobileMasterPlayback(currentMainMasterUrl(inputs())),
  };
}

/** The recovery centre: what the viewer is shown when the main cannot play. */
function buildRecoveryCenter(ctx: PlayDetailContext, d: Pick<RecoveryBuildDeps, 'env' | 'item' | 'reports'>): PlayDetailRecoveryCenter {
  const { env, item: { getSonId }, reports: { trace } } = d;
  return new PlayDetailRecoveryCenter(ctx, {
    recordDiagnostic: (event, data) => env.reports.recordDiagnostic(event, data),
    _traceMainVideo: trace,
    getSonId,
  });
}

/** The recovery centre's buttons, built after the main they reopen. */
/** What the recovery centre's buttons read: the viewer's entitlement and the page's report. */
export interface RecoveryActionsBuildDeps {
  item: Pick<JoinItem, 'isVip'>;
  core: Pick<PlayDetailPlaybackCore, 'report'>;
  reports: Pick<JoinReports, 'openMain'>;
}

export function buildRecoveryActions(
  ctx: PlayDetailContext,
  d: RecoveryActionsBuildDeps,
  roles: { centre: RecoveryCentreRole; main: PlayDetailRecoveryActionsDeps['main']; refresh: MainSourceRefreshRole; quality: QualityRole },
): PlayDetailRecoveryActions {
  return new PlayDetailRecoveryActions(ctx, {
    _currentMainPlayUrl: sourceFacts(ctx, d.item).playUrl,
    main: roles.main,
    openMain: (url, options) => d.reports.openMain(url, options),
    centre: roles.centre,
    sources: roles.refresh,
    quality: roles.quality,
    report: (opts) => d.core.report(opts),
  });
}

/** Failover to the backup, refreshed or authorized source after a failure. */
function buildSourceFailover(ctx: PlayDetailContext, d: RecoveryBuildDeps, sources: MainSourceRefreshRole): PlayDetailSourceFailover {
  const { env, reports: { uploadLog, report }, position, leadIn: { brandIntroRunning }, reports: { trace } } = d;
  const s = ctx.state;
  const failover = new PlayDetailSourceFailover(ctx, {
    uploadLog,
    _traceMainVideo: trace,
    // The source facts that follow from the state by the source rules alone.
    source: {
      _currentZeziPlayInfo: () => currentZeziPlayInfo(s.isSon, s.detail.playInfo, s.playInfo),
      _isCurrentZeziStreamUrl: (url, info) => isCurrentZeziStreamUrl(url, info, env.media.sourceSettings),
      _resolvePlayableVideoUrl: (url) => playableVideoUrl(url, env.media),
      _resolveMainPlaybackUrl: (url) => d.source.resolveMainSource(url),
      _usesLegacyDirectMobileMasterPlayback: sourceFacts(ctx, d.item).usesLegacyMaster,
      _currentMainMasterUrl: sourceFacts(ctx, d.item).masterUrl,
      _authorizedMasterUrl: () => s.authorizedMasterUrl,
      _signedZeziProxyUrlForDirectUrl: (url) => ctx.signedProxies.proxyFor(url, env.media.sourceSettings),
    },
    sources,
    main: {
      pauseMainPlayer: () => d.engine.pauseMain(),
      _currentPlaybackResumePosition: () => position.resumePositionMs(),
      _systemVodBlockKey: (url) => systemVodBlockKey(url),
    },
    leadIn: { brandIntroRunning, clearBrandMainFrameReady: () => report({ type: 'brandMainFrameLost' }) },
    ladder: {
      resetMainRetries: () => report({ type: 'mainSourceFailedOver' }),
      setLadderAfterRefresh: (software) => report({ type: 'mainDecodingChosen', softwareFallback: software }),
    },
    _showUnknownPlayerState: () => report({ type: 'playbackUnrecoverable' }),
  });
  const subs = partAnswers(ctx.bus, 'pageClosed');
  subs.on('mainFreshOpenBegan', ({ url }) => failover.resetForFreshOpen(url));
  return failover;
}

/** The failure ladder: retries, software decoding, the system player and the health policy. */
function buildFailureLadder(ctx: PlayDetailContext, d: RecoveryBuildDeps, failover: SourceFailoverRole, ladderViews: LadderPlayerViews): PlayDetailFailureLadder {
  const { env, reports: { uploadLog, report }, engine: { mainPlayer }, leadIn: { brandIntroRunning, hiddenForWarmup }, reports: { trace } } = d;
  const s = ctx.state;
  const viewOf = (player: EnginePlayer): LadderPlayer => ladderViews.of(player);
  const ladder = new PlayDetailFailureLadder(ctx, {
    reports: {
      uploadLog,
      telemetryRetry: (id, count, software, url) => env.reports.telemetry.retry(id, count, software, url),
      telemetryFailure: (id, error, url) => env.reports.telemetry.failure(id, error, url),
    },
    _traceMainVideo: trace,
    _showUnknownPlayerState: () => report({ type: 'playbackUnrecoverable' }),
    failover,
    source: {
      _usesLegacyDirectMobileMasterPlayback: sourceFacts(ctx, d.item).usesLegacyMaster,
      hasMasterPlaybackSource: () => hasMasterPlaybackSource(s.isSon, s.detail.playInfo, s.playInfo),
      isFilmZeziProxyHlsUrl: (url) => env.engine.vidraFast.isFilmZeziProxyHlsUrl(url),
      clearHlsActive: () => s.mainClearHlsProxyUrl !== '',
      canStartSystemVod: (url) => suitsSystemVod(url) && !avoidsAndroidSystemVod(s, env.engine.vidraFast, url),
      _shouldTryHuaweiSystemVodAfterSoftwareFallback: (url, software) => triesHuaweiSystemVodAfterSoftwareFallback(s, env.engine.vidraFast, d.source.currentMainMasterUrl(), url, software),
    },
    main: {
      mainEnginePlayer: () => {
        const player = mainPlayer();
        return player === null ? null : viewOf(player);
      },
    },
    leadIn: {
      brandIntroRunning,
      recoverBrandPreparation: (reason) => report({ type: 'brandMainFailed', reason }),
      leadInHoldsMain: () => s.isAdPlaying || s.playState === PlayState.ad || hiddenForWarmup(),
    },
    watch: {
      healthNowMs: () => env.clock.now(),
      trustedDurationMs: () => s.trustedDuration / US_PER_MS,
      routeExitStopped: () => s.routeExitStopped,
      seekBusy: () => s.seekInProgress,
      engineSourceSwitchRunning: () => s.mainSourceSwitching,
    },
  });
  // What the main and the failover tell of opens, failures and health.
  const subs = partAnswers(ctx.bus, 'pageClosed');
  subs.on('mainFreshOpenBegan', () => ladder.resetForFreshOpen(s.softwareFallback));
  return ladder;
}
