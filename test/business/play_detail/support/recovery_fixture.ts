import { PlayDetailRecovery, type PlayDetailRecoveryDeps } from '../../../../src/business/play_detail/recovery/play_detail_recovery';
import type { LadderPlayer } from '../../../../src/business/play_detail/recovery/ladder_player';
import { isRecoveryAsk, type RecoveryAsk, type RecoveryFact, type RecoveryReport } from '../../../../src/business/play_detail/recovery/recovery_report';
import type { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import { PlayDetailRecoveryCenter, type PlayDetailRecoveryCenterDeps } from '../../../../src/business/play_detail/recovery/play_detail_recovery_center';

/** How the session's other children answer what recovery asks; absent ones are only recorded. */
export interface RecoveryAnswers {
  openMain?(url: string, options: { replay: boolean; autoRetry: boolean }): Promise<void>;
  refreshSource?(): Promise<string>;
  selectQuality?(index: number): Promise<void>;
  startSystemPlayer?(url: string): Promise<void>;
  /** Where a give-up goes; by default it is told on the page bus, where the centre hears it. */
  showUnrecoverable?(): void;
}

/** What recovery asked or told of its session that the session carries out elsewhere, in order. */
export type RecoveryCall = [string, ...unknown[]];

const SETTINGS = { webHost: '127.0.0.1', cdnSuffixes: ['localhost'] };

/**
 * Recovery and the recovery centre as the session makes them, over plain source rules and no main
 * player, with recovery's report answered as the session answers it: the ladder's restarts on
 * recovery itself, what shows and a failure stepped into the status, a give-up and a missing
 * source told on the page bus (the centre hears them), the rest recorded in `calls`.
 */
export function recoveryPart(
  ctx: PlayDetailContext,
  over: Partial<PlayDetailRecoveryDeps> = {},
  answers: RecoveryAnswers = {},
  calls: RecoveryCall[] = [],
  centre: Partial<PlayDetailRecoveryCenterDeps> = {},
): { recovery: PlayDetailRecovery; center: PlayDetailRecoveryCenter; calls: RecoveryCall[] } {
  const center = new PlayDetailRecoveryCenter(ctx, { recordDiagnostic: () => undefined, _traceMainVideo: () => undefined, getSonId: () => 0, ...centre });
  const holder: { recovery: PlayDetailRecovery | null } = { recovery: null };
  const own = (): PlayDetailRecovery => {
    if (holder.recovery === null) throw new Error('recovery reported before it was made');
    return holder.recovery;
  };
  const answer = (q: RecoveryAsk): unknown => {
    switch (q.type) {
      case 'mainSourceRefreshWanted': return answers.refreshSource?.() ?? Promise.resolve('');
      case 'mainOpenWanted':
        calls.push(['initPlayer', q.url, q.options]);
        return answers.openMain?.(q.url, q.options) ?? Promise.resolve();
      case 'manualQualityWanted':
        calls.push(['selectManualResolution', q.index]);
        return answers.selectQuality?.(q.index) ?? Promise.resolve();
      case 'playbackSessionBeginWanted': return void calls.push(['beginPlaybackSession']);
      case 'systemPlayerWanted':
        calls.push(['_startSystemVodFallback', q.url, q.generation, q.reason]);
        return answers.startSystemPlayer?.(q.url) ?? Promise.resolve();
      case 'viewerReportWanted': return void calls.push(['report', { playbackFailed: true }]);
      case 'sourceUnavailable': return void ctx.bus.emit('sourceUnavailable', { reason: q.reason, stage: q.stage, error: q.error });
      case 'playbackIssueSeen': return void ctx.bus.emit('playbackIssueSeen', q.issue);
    }
  };
  const tell = (fact: RecoveryFact): void => {
    switch (fact.type) {
      case 'mainSourceFailedOver': return own().ladder.resetMainRetries();
      case 'mainDecodingChosen': return own().ladder.setLadderAfterRefresh(fact.softwareFallback);
      case 'playbackUnrecoverable': return answers.showUnrecoverable !== undefined ? answers.showUnrecoverable() : void ctx.bus.emit('playbackUnrecoverable', {});
      case 'mainStageWanted': return void calls.push(['setPlaybackStage', fact.stage]);
      case 'shown':
      case 'playbackFailed': return void ctx.take(fact);
      case 'recoveryCentreWanted': return center._showPlaybackRecoveryCenter(fact.category, fact.message, fact.reason);
      default: return void calls.push([fact.type]);
    }
  };
  const report = ((input: RecoveryFact | RecoveryAsk) => (isRecoveryAsk(input) ? answer(input) : tell(input))) as RecoveryReport;
  holder.recovery = new PlayDetailRecovery(ctx, {
    uploadLog: async () => null,
    telemetry: { retry: () => undefined, failure: () => undefined },
    _traceMainVideo: () => undefined,
    isVip: () => false,
    media: { sourceSettings: SETTINGS, resolveAdVideoUrl: (url) => url, normalizeZeziHlsUrl: (url) => url },
    isFilmZeziProxyHlsUrl: () => false,
    systemVod: { canStart: () => false, triesHuaweiAfterSoftware: () => false, blockKey: (url) => url.split('?')[0] ?? url },
    resolveMainSource: (url) => url,
    resumePositionMs: () => 0,
    pauseMain: () => undefined,
    mainPlayer: (): LadderPlayer | null => null,
    leadInHoldsMain: () => false,
    brandIntroRunning: () => false,
    report,
    ...over,
  });
  return { recovery: holder.recovery, center, calls };
}
