/**
 * The replay opened behind the warm-up clip becomes the main player: the old main and staged
 * players go first (whatever follows), then the preload (an engine player or a web page) is
 * unmuted, rewound to 0 and played, and the pending resume place is applied once it can be.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { ReplayPreload } from '../warmup/sport_live_replay_warmup';
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import type { SportLiveReplayKeeper } from './sport_live_replay_keeper';
import { WEB_SCRIPTS } from './sport_live_web_pages';
import { detach } from '../../../../common/utils/detached_work';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface PreloadCommitDeps {
  isShown: () => boolean;
  /** Cancels the staged quality and releases the main players. */
  releaseMainAndStaged: () => void;
  stopPip: () => void;
  status: SportLivePlaybackStatus;
  ensureCurrentOption: (url: string) => void;
  /** The engine player in force, heard from now on. */
  adoptPlayer: (player: EnginePlayer) => void;
  markFirstFrameVisible: (playing: boolean) => void;
}

export class SportLivePreloadCommit {
  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
    private readonly replay: SportLiveReplayKeeper,
    private readonly d: PreloadCommitDeps,
  ) {}

  commit(preload: ReplayPreload): void {
    const generation = ++this.s.generation;
    this.s.timers.cancel('nudge');
    this.s.stopStartWatches();
    this.d.releaseMainAndStaged();
    this.d.stopPip();
    if (preload.kind === 'web') this.commitWeb(preload, generation);
    else this.commitEngine(preload, generation);
  }

  /** The page keeps its place in the area and now reports to the main handler. */
  private commitWeb(preload: Extract<ReplayPreload, { kind: 'web' }>, generation: number): void {
    const { view, url } = preload;
    this.d.status.tookOver({ webView: view, videoController: this.p.videoController, playUrl: url, isWebSource: true, usingWebFallback: true, isReady: preload.isReady });
    this.d.ensureCurrentOption(url);
    this.replay.resolveDuration(url, generation);
    this.replay.prepareResume(url);
    void view.runScript(WEB_SCRIPTS.takeOver).catch(() => undefined);
  }

  private commitEngine(preload: Extract<ReplayPreload, { kind: 'engine' }>, generation: number): void {
    const { player, controller, url } = preload;
    this.d.adoptPlayer(player);
    this.d.status.tookOver({ videoController: controller, webView: this.p.webView, playUrl: url, isWebSource: false, usingWebFallback: false, isReady: preload.isReady });
    this.d.ensureCurrentOption(url);
    this.replay.resolveDuration(url, generation);
    const isCurrent = (): boolean => this.d.isShown() && generation === this.s.generation && this.s.player === player;
    if (!preload.isReady) {
      controller.waitUntilFirstFrameRendered().then(() => isCurrent() && this.d.markFirstFrameVisible(true), () => undefined);
    }
    detach(async () => {
      // A preload still opening would take its own paused start after a play sent now.
      await settledOrGivenUp(preload.opened, (done) => this.s.timers.once('preloadOpen', PRELOAD_OPEN_WAIT_MS, done));
      if (!isCurrent()) return;
      // Only now: a seek to the saved place sent before the file is open is lost.
      this.s.markOpened(player);
      this.replay.prepareResume(url);
      await player.setVolume(100).catch(() => undefined);
      await player.seek(0).catch(() => undefined);
      void player.play().catch(() => undefined);
      if (isCurrent()) this.replay.tryApplyPendingResume();
    }, 'sport live preload commit engine');
    this.s.timers.once('openRetry', 500, () => {
      if (isCurrent()) this.replay.tryApplyPendingResume();
    });
  }
}

/** A preload that has not opened its file yet is waited for this long before it is played anyway. */
const PRELOAD_OPEN_WAIT_MS = 8_000;

/** Resolves once `opened` settles, or when `giveUp` calls back. */
function settledOrGivenUp(opened: Promise<void>, giveUp: (done: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    opened.then(resolve, resolve);
    giveUp(resolve);
  });
}
