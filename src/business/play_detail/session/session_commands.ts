/** The commands the page's parts outside the session give the item's playback, carried out on the session's children. */
import type { PlayDetailContext } from '../play_detail_context';
import type { SessionChildren } from './play_detail_session_children';
import type { CastAnswer, PlaybackCommands } from './playback_commands';

/** What the session does itself for the commands: the pause advert's turn steps its status, the casting's answer it keeps. */
export interface SessionCommandSteps {
  pauseAdShown(shown: boolean): void;
  castAnswered(ask: number, answer: CastAnswer): void;
}

/** The commands over the session's children that carry them out. */
export function sessionCommands(ctx: PlayDetailContext, children: SessionChildren, session: SessionCommandSteps): PlaybackCommands {
  const { main, leadIn, itemEnd, access, resumePoints, switchInFlight, quality, trace } = children;
  return {
    playMain: () => main._playMainPlayerIfAllowed(),
    remountMainSurface: () => main.remountMainSurface(),
    remountSystemSurface: () => main.remountSystemSurface(),
    markMainFirstFrame: (positionMs) => main._setMainFirstFrameRendered(ctx.guards._mainGeneration, positionMs),
    setMainPictureShown: (shown) => main.restorePictureState(shown),
    markMainGone: () => main.markMainPlayerGone(),
    markSystemMainResumed: () => main.markSystemVodResumed(),
    setResumeSeconds: (seconds) => main.setResumeSeconds(seconds),
    resumePosition: () => resumePoints.resumePosition(),
    setStage: (stage) => main._setPlaybackStage(stage),
    armMissingPlayerGuard: () => main._scheduleDetailPlaybackRecoveryGuard(),
    seekMainPrecisely: (targetMs, isCurrent) => main.seekMainPrecisely(targetMs, isCurrent),
    itemEnded: () => itemEnd.mainEnded(),
    remountLeadIn: () => leadIn.remountView(),
    setLeadInPlaying: (playing) => leadIn.setClipPlaying(playing),
    finishBrandIntro: () => leadIn._finishAnimatedBrandIntro(),
    giveUpLeadIn: () => leadIn.giveUpLeadIn(),
    stopLeadIn: () => leadIn.stopAndDisposeAdPlayer(),
    standDownLeadIn: () => leadIn.standDown(),
    startImmediateWarmup: () => leadIn._startImmediateMobileWarmup().then(() => undefined),
    setPauseAdShown: (shown) => session.pauseAdShown(shown),
    resetPlayState: () => access.resetPlayState(),
    reloadQualityPreference: () => quality._loadAutoQualityPreference(),
    trace: (step, detail) => trace._traceMainVideo(step, detail),
    qualitySwitchTask: () => switchInFlight.task,
    castAnswered: (ask, answer) => session.castAnswered(ask, answer),
  };
}
