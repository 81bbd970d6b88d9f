import { runInAction } from '../../../../platform/kit';
import type { ClientLogPort, Clock, Disposer, LogPort } from '../../../../platform/ports';
import { PlayState, PlayViewState } from '../play_detail_state';
import { fullDetailResumeSeconds } from './play_full_detail_play_state_policy';
import { errorText, type FullDetailPlayer } from './play_full_detail_player';
import type { FullDetailProgress } from './play_full_detail_progress';
import type { PlayFullDetailState } from './play_full_detail_state';

const BEIAN_SHOW_AFTER_MS = 2_000;
const BEIAN_SHOWN_MS = 5_000;

interface FullDetailPlayerStartDeps {
  clock: Clock;
  player: FullDetailPlayer;
  progress: FullDetailProgress;
  /** Sent without waiting; a failure is only logged. */
  uploadLog: ClientLogPort;
  resolvePlayableVideoUrl(raw: string): string;
  /** Every change the current player reports (the end-of-media check, the picture's quality). */
  changed(): void;
  resetTimer(): void;
  getSonId(): number;
  safeSonIndex(): number;
  isClosed(): boolean;
  log: LogPort;
}

/**
 * Starts what the play state says on the page's player: the address, the resume second, the
 * cast's hold, the filing notice; and a quality's new address in the same player. Writes
 * `playState`/`playViewState` only for the outcome of a start, and `resumeSeconds`, `showBeian`,
 * `playbackFailed`, `addressFailed`.
 */
export class FullDetailPlayerStart {
  #beianTimer: Disposer | null = null;

  constructor(
    private readonly state: PlayFullDetailState,
    private readonly deps: FullDetailPlayerStartDeps,
  ) {}

  close(): void {
    this.#beianTimer?.();
  }

  async initPlayer(raw: string): Promise<void> {
    const url = this.deps.resolvePlayableVideoUrl(raw);
    const s = this.state;
    this.deps.log(`initPlayer raw=${raw} play=${url}`);
    this.clearFailure();
    if (url === '') {
      // No source: the page shows no player, and the one it had is released rather than kept playing.
      await this.deps.player.close();
      runInAction(() => { s.currentPlayUrl = ''; s.playState = PlayState.unKnow; s.playViewState = PlayViewState.none; });
      this.deps.uploadLog(`全屏视频播放地址为空_${s.id}`, `raw=${raw}`);
      return;
    }
    const result = await this.deps.player.open(url, {
      resumeAtMs: () => this.#resumeAtMs(),
      castOwnsPlayback: () => s.connectState === 'connecting' || s.connectState === 'success',
      changed: () => {
        this.#followEngineError();
        this.deps.changed();
      },
    });
    if (result.kind === 'superseded') return;
    if (result.kind === 'failed') {
      if (this.deps.isClosed()) return;
      runInAction(() => { s.playState = PlayState.unKnow; s.playViewState = PlayViewState.none; s.playbackFailed = true; });
      this.deps.uploadLog(`全屏视频加载_${s.id}`, `raw=${raw} play=${url} error=${errorText(result.error)}`);
      return;
    }
    this.deps.log('initPlayer true');
    this.deps.progress.noteAttachedItem(s.playState === PlayState.play ? { episodeId: this.deps.getSonId(), index: this.deps.safeSonIndex() } : null);
    this.deps.progress.resolveTrustedDurationFor(url);
    runInAction(() => {
      if (s.connectState === 'success') s.playViewState = PlayViewState.connectionTv;
      else if (s.connectState !== 'connecting' && s.playViewState !== PlayViewState.vipPre) s.playViewState = PlayViewState.none;
    });
    this.deps.resetTimer();
    this.#showBeianLater(this.deps.player.generation);
  }

  /** Another item is on its way: the failure of the one before is not shown over it. */
  clearFailure(): void {
    const s = this.state;
    if (s.playbackFailed || s.addressFailed) runInAction(() => { s.playbackFailed = false; s.addressFailed = false; });
  }

  /** The item's address could not be fetched: no player stays behind the failure and its retry. */
  async addressFailed(): Promise<void> {
    const s = this.state;
    runInAction(() => { s.playState = PlayState.unKnow; s.playViewState = PlayViewState.none; s.addressFailed = true; });
    await this.deps.player.close();
    if (!this.deps.isClosed()) runInAction(() => { s.currentPlayUrl = ''; });
  }

  /** The opened player's own error (a stream that breaks while playing); a quality switch settles its own. */
  #followEngineError(): void {
    const s = this.state;
    const failed = this.deps.player.readyPlayer?.value.hasError === true && !s.isSwitchingResolution;
    if (failed === s.playbackFailed) return;
    runInAction(() => { s.playbackFailed = failed; });
  }

  #resumeAtMs(): number {
    const s = this.state;
    if (s.playState !== PlayState.play) return 0;
    const seconds = fullDetailResumeSeconds({ resumeSeconds: s.resumeSeconds, localSeconds: this.deps.progress.readPosition(), serverSeekTime: s.detail.seekTime });
    runInAction(() => { s.resumeSeconds = 0; });
    this.deps.log(`播放位置恢复 key=${this.deps.progress.positionKey()} seconds=${seconds}`);
    return seconds > 0 ? this.deps.progress.displayPositionForRaw(seconds * 1000) : 0;
  }

  #showBeianLater(generation: number): void {
    const s = this.state;
    if (s.playState !== PlayState.play || s.showBeian || s.detail.beian === '') return;
    this.#beianTimer?.();
    this.#beianTimer = this.deps.clock.setTimeout(() => {
      if (!this.deps.player.isCurrent(generation)) return;
      runInAction(() => { s.showBeian = true; });
      this.#beianTimer = this.deps.clock.setTimeout(() => {
        if (this.deps.player.isCurrent(generation)) runInAction(() => { s.showBeian = false; });
      }, BEIAN_SHOWN_MS);
    }, BEIAN_SHOW_AFTER_MS);
  }

  /** A quality's new address in the page's player at `positionMs`. */
  async switchMainPlayerSource(source: string, positionMs: number, play: boolean): Promise<boolean> {
    const s = this.state;
    const url = this.deps.resolvePlayableVideoUrl(source);
    if (url === '') return false;
    if (!s.playerInitialized) {
      runInAction(() => { s.resumeSeconds = Math.trunc(positionMs / 1000); });
      await this.initPlayer(source.trim());
      return s.playerInitialized;
    }
    const previousUrl = s.currentPlayUrl;
    const returnTo = s.playState === PlayState.play ? PlayViewState.none : s.playViewState;
    runInAction(() => { s.playViewState = PlayViewState.loading; });
    try {
      const startMs = this.deps.progress.displayPositionForRaw(positionMs);
      if (!(await this.deps.player.switchSource(url, startMs, play))) throw new Error('the player went meanwhile');
    } catch (e) {
      runInAction(() => {
        s.currentPlayUrl = previousUrl;
        s.playViewState = returnTo;
        s.resumeSeconds = Math.trunc(positionMs / 1000);
      });
      this.deps.uploadLog(`全屏切换分辨率失败_${s.id}`, errorText(e));
      // The old address plays on where it was.
      if (previousUrl !== '') await this.deps.player.switchSource(previousUrl, positionMs, play).catch(() => undefined);
      return false;
    }
    runInAction(() => {
      s.playState = PlayState.play;
      s.playViewState = PlayViewState.none;
      s.resumeSeconds = 0;
    });
    this.deps.progress.resolveTrustedDurationFor(url);
    this.deps.resetTimer();
    return true;
  }
}
