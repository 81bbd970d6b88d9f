/**
 * The replay opened behind the warm-up clip becomes the main player: the old main and staged
 * players go first (whatever follows), then the preload (an engine player or a web page) is
 * unmuted, rewound to 0 and played, and the pending resume place is applied once it can be.
 */
import type { LivePlayers } from './live_players';
import type { ReplayPreload } from './warmup/sport_live_replay_warmup';
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLiveReplayKeeper } from './sport_live_replay_keeper';
import { WEB_SCRIPTS } from './sport_live_web_pages';
import { detach } from '../../../../common/utils/detached_work';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface PreloadCommitDeps {
  isShown: () => boolean;
  /** The preload takes the area whole, its picture shown when `isReady`: a new source in force; its generation. */
  takingOver: (isReady: boolean) => number;
  /** Cancels the staged quality and releases the main players. */
  releaseMainAndStaged: () => void;
  stopPip: () => void;
  status: SportLivePlaybackStatus;
  ensureCurrentOption: (url: string) => void;
  /** The engine player now in force (moved to the main place) is heard from now on. */
  adoptPlayer: () => void;
  markFirstFrameVisible: (playing: boolean) => void;
}

export class SportLivePreloadCommit {
  constructor(
    private readonly s: SportLivePlaybackRecord,
    private readonly players: LivePlayers,
    private readonly replay: SportLiveReplayKeeper,
    private readonly d: PreloadCommitDeps,
  ) {}

  commit(preload: ReplayPreload): void {
    const generation = this.d.takingOver(preload.isReady);
    this.d.releaseMainAndStaged();
    this.d.stopPip();
    if (preload.kind === 'web') this.commitWeb(preload, generation);
    else this.commitEngine(preload, generation);
  }

  /** The page keeps its place in the area and now reports to the main handler. */
  private commitWeb(preload: Extract<ReplayPreload, { kind: 'web' }>, generation: number): void {
    const { url } = preload;
    const view = this.players.page('preload');
    if (view === null) return;
    this.players.placePage('main', view);
    this.d.status.tookOver({ playUrl: url, isWebSource: true, usingWebFallback: true, isReady: preload.isReady });
    this.d.ensureCurrentOption(url);
    this.replay.resolveDuration(url, generation);
    this.replay.prepareResume(url);
    void view.runScript(WEB_SCRIPTS.takeOver).catch(() => undefined);
  }

  private commitEngine(preload: Extract<ReplayPreload, { kind: 'engine' }>, generation: number): void {
    const { url } = preload;
    const moved = this.players.moveEngine('preload', 'main');
    if (moved === null) return;
    const { player, controller } = moved;
    this.d.adoptPlayer();
    this.d.status.tookOver({ playUrl: url, isWebSource: false, usingWebFallback: false, isReady: preload.isReady });
    this.d.ensureCurrentOption(url);
    this.replay.resolveDuration(url, generation);
    const isCurrent = (): boolean => this.d.isShown() && this.players.source.isCurrent(generation) && this.players.player === player;
    if (!preload.isReady) {
      controller.waitUntilFirstFrameRendered().then(() => isCurrent() && this.d.markFirstFrameVisible(true), () => undefined);
    }
    detach(async () => {
      // A preload still opening would take its own paused start after a play sent now.
      await settledOrGivenUp(preload.opened, (done) => this.s.timers.once('preloadOpen', PRELOAD_OPEN_WAIT_MS, done));
      if (!isCurrent()) return;
      // Only now: a seek to the saved place sent before the file is open is lost.
      this.players.markOpened(player);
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
