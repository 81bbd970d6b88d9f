import { runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Disposer } from '../../../../platform/ports';
import { ConnectState } from '../../../common/services/cast_device_info';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import { settledShortPage } from './short_playback_policy';
import { detach } from '../../../common/utils/detached_work';

const SETTLE_MS = 90;

interface ShortEpisodeSelectionDeps {
  pip: { setPlaying(playing: boolean): Promise<void> };
  /** The unified cast service's connection state. */
  castConnectState(): ConnectState;
  readonly isHuaweiFamily: boolean;
  _savedVolume: number;
  _pendingIndex: number | null;
  _videoPlayerOrNull(): EnginePlayer | null;
  lookProgress(options: { force?: boolean }): void;
  checkVip(): boolean;
  showBuyVip(): void;
  showOverlayControls(autoHide?: boolean): void;
  _pauseLocalPlaybackForCasting(): void;
  _queueShortPlayback(index: number): Promise<void>;
}

const isCasting = (state: ConnectState): boolean => state === ConnectState.connecting || state === ConnectState.success;

/**
 * The vertical pager's settle rule, switching episodes, and play, pause and toggle.
 * Writes: isPageScrolling, currentIndex, selectedIndex, playerReady and firstFrameReady (at a
 * switch), isPlaying.
 */
export class ShortEpisodeSelection {
  _pendingSettledPage: number | null = null;
  private settleTimer: Disposer | null = null;
  /** Raised by each selection and by dispose: a selection overtaken while the old episode goes quiet stops there. */
  private selectionGeneration = 0;

  constructor(private readonly ctx: ShortPlayDetailContext, private readonly deps: ShortEpisodeSelectionDeps) {}

  private get s() {
    return this.ctx.state;
  }

  onShortPageChanged(page: number): void {
    this._pendingSettledPage = page;
    this._scheduleSettledShortEpisodeSelection();
  }

  onShortPageScrollStart(): void {
    runInAction(() => {
      this.s.isPageScrolling = true;
    });
    this.cancelSettle();
  }

  onShortPageScrollEnd(): void {
    runInAction(() => {
      this.s.isPageScrolling = false;
    });
    const pager = this.s.pageController;
    if (pager.hasSingleView && pager.page !== null) this._pendingSettledPage = settledShortPage(pager.page);
    this._scheduleSettledShortEpisodeSelection();
  }

  _scheduleSettledShortEpisodeSelection(): void {
    this.cancelSettle();
    this.settleTimer = this.ctx.clock.setTimeout(() => {
      this.settleTimer = null;
      if (this.s.isClosed || this._pendingSettledPage === null) return;
      const pager = this.s.pageController;
      if (this.s.isPageScrolling || (pager.hasSingleView && pager.isViewScrolling)) return;
      const page = this._pendingSettledPage;
      this._pendingSettledPage = null;
      if (page !== this.s.selectedIndex) this.selectEpisode(page).catch((e: unknown) => this.ctx.log('selecting the settled episode failed', e));
    }, SETTLE_MS);
  }

  private cancelSettle(): void {
    this.settleTimer?.();
    this.settleTimer = null;
  }

  async selectEpisode(index: number): Promise<void> {
    const s = this.s;
    if (index < 0 || index >= s.detail.list.length) return;
    const generation = ++this.selectionGeneration;
    const player = this.deps._videoPlayerOrNull();
    if (s.playerReady && player !== null) this.deps.lookProgress({ force: true });
    if (player !== null) {
      this.deps._savedVolume = Math.min(100, Math.max(0, player.state.volume));
      await Promise.all([player.setVolume(0), player.pause()]).catch((e: unknown) => this.ctx.log('silencing the old episode failed', e));
      // The page may have closed (its player disposed) or a newer selection begun meanwhile.
      if (s.isClosed || generation !== this.selectionGeneration) return;
    }
    runInAction(() => {
      s.selectedIndex = index;
      s.currentIndex = index;
      s.playerReady = this.deps.isHuaweiFamily && s.hasPlayer && this.deps._videoPlayerOrNull() !== null;
      s.firstFrameReady = false;
    });
    if (this.deps.checkVip()) {
      try {
        await this.deps._queueShortPlayback(index);
      } catch (error) {
        this.ctx.clientLog('短剧切集_', String(error));
      }
      return;
    }
    this.ctx.counters.bumpPlaybackToken();
    this.deps._pendingIndex = null;
    this.pause();
    this.deps.showBuyVip();
  }

  play(): void {
    const s = this.s;
    if (isCasting(s.castState) || isCasting(this.deps.castConnectState())) {
      runInAction(() => {
        s.isPlaying = false;
      });
      detach(this.deps.pip.setPlaying(false), 'short episode selection set playing');
      this.deps._pauseLocalPlaybackForCasting();
      return;
    }
    const player = this.deps._videoPlayerOrNull();
    if (!s.playerReady || player === null) return;
    runInAction(() => {
      s.isPlaying = true;
    });
    detach(this.deps.pip.setPlaying(true), 'short episode selection set playing');
    void player.play().catch((e: unknown) => this.ctx.log('play failed', e));
    this.deps.showOverlayControls(true);
  }

  pause(): void {
    const player = this.deps._videoPlayerOrNull();
    if (!this.s.playerReady || player === null) return;
    runInAction(() => {
      this.s.isPlaying = false;
    });
    detach(this.deps.pip.setPlaying(false), 'short episode selection set playing');
    void player.pause().catch((e: unknown) => this.ctx.log('pause failed', e));
    this.deps.showOverlayControls(false);
  }

  togglePlay(): void {
    const player = this.deps._videoPlayerOrNull();
    if (!this.s.playerReady || player === null) return;
    const playing = !this.s.isPlaying;
    runInAction(() => {
      this.s.isPlaying = playing;
    });
    detach(this.deps.pip.setPlaying(playing), 'short episode selection set playing');
    void (playing ? player.play() : player.pause()).catch((e: unknown) => this.ctx.log('toggle failed', e));
    this.deps.showOverlayControls(playing);
  }

  handleVideoSurfaceTap(): void {
    if (this.s.overlayVisible) {
      this.togglePlay();
      this.deps.showOverlayControls(this.s.isPlaying);
      return;
    }
    this.deps.showOverlayControls(true);
  }

  dispose(): void {
    this.selectionGeneration += 1;
    this.cancelSettle();
    this._pendingSettledPage = null;
  }
}
