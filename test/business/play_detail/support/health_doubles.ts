import type { MainHealthLinks } from '../../../../src/business/play_detail/main/main_health_watch';
import type { MissingPlayerGuardLinks } from '../../../../src/business/play_detail/main/play_detail_missing_player_guard';
import type { LadderPlayer } from '../../../../src/business/play_detail/recovery/ladder_player';
import { ladderPlayerOf } from '../../../../src/business/play_detail/session/play_detail_parts';

const KEEP_WATCHING = { kind: 'keepWatching' } as const;

/** A health watch whose ladder never finds anything to sample or to fail over: the main's own tests leave its health alone. */
export function quietHealth(): MainHealthLinks {
  const views = new WeakMap<object, LadderPlayer>();
  return {
    policy: {
      healthTickDue: () => false,
      healthSampleOpens: () => KEEP_WATCHING,
      healthSampled: () => ({ stream: KEEP_WATCHING, issue: null }),
      streamStep: () => KEEP_WATCHING,
      failOverStream: async () => null,
      healthRemedy: () => ({ kind: 'reopenAtPosition', attempt: 1 }),
      errorHandledFor: () => false,
      readRecoveryCounted: () => ({ issue: 'starvedNetwork', attempt: 1 }),
      readRecoveryEnded: () => undefined,
      seekFailureCounted: () => 'starvedNetwork',
      _isTrackSwitchRecoveryProtected: false,
      _resetPlaybackStutterWatch: () => undefined,
    },
    player: {
      current: () => null,
      viewOf: (player) => {
        const known = views.get(player) ?? ladderPlayerOf(player);
        views.set(player, known);
        return known;
      },
      pause: async () => undefined,
      seekPrecisely: async () => undefined,
      readAvsync: async () => '',
    },
    watch: {
      displaySeconds: (ms) => Math.floor(ms / 1000),
      routeExitStopped: () => false,
      seekBusy: () => false,
      engineSourceSwitchRunning: () => false,
      lifecycleGeneration: () => 0,
      appResumedOrUnknown: () => true,
      leadInHoldsMain: () => false,
    },
    runPlaybackOperation: (work) => work(),
    saveLocalPlaybackPosition: async () => undefined,
    _traceMainVideo: () => undefined,
    _showPlaybackRecoveryCenter: () => undefined,
    _showUnknownPlayerState: () => undefined,
  };
}

/** The missing-player guard's reading of a page where nothing holds the main. */
export const GUARD_AT_REST: MissingPlayerGuardLinks = {
  mainOpenInProgress: () => false,
  pendingMainRecoveryRunning: () => false,
  systemPlayerHealthy: () => false,
  hasMainEnginePlayer: () => false,
  _currentMainPlayUrl: () => '',
  brandIntroBusy: () => false,
  leadInBusy: () => false,
  _shouldPlayPreVideoBeforeMain: () => false,
  _setPreviewThenMainState: () => undefined,
};
