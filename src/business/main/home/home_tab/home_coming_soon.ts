// Writes comingControllers, comingFirstFrame, comingIndex, playingComingIndex and comingPlayBusy of the tab state.
import { runInAction, sleep } from '../../../../../platform/kit';
import type { Clock, LogPort, SystemVideoPlayerPort } from '../../../../../platform/ports';
import { comingVideoUrl, comingVisibilityAction, trailerVolume } from './coming_soon_policy';
import { TimeoutError } from '../../../../common/utils/with_timeout';
import { ComingTrailerPlayer, trailerHeaders } from '../../../../common/services/coming_trailer_player';
import type { TrailerSettings } from './home_tab_deps';
import type { HomeTabState } from './home_tab_state';
import type { TabOperationGeneration } from './tab_operation_generation';

export const FIRST_FRAME_WAIT_MS = 3_000;
/**
 * At this pace a full wait looks at the player about 25 times (3000 / 120) before it gives up.
 */
export const FIRST_FRAME_POLL_MS = 120;

interface HomeComingSoonDeps {
  clock: Clock;
  videoPlayers: SystemVideoPlayerPort;
  trailers: TrailerSettings;
  isUyghur(): boolean;
  isMuted(): boolean;
  resolveAdVideoUrl(value: string): string;
  resolveRedirect(url: string): Promise<string>;
  /** The lower sections wait for the coming-soon section to come into view. */
  loadLowerHomeSections(): void;
  log: LogPort;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/**
 * The coming-soon section's inline trailers: one player per item, opened only when its page is
 * selected and in view; at most one plays, and only while the tab is really in front.
 */
export class HomeComingSoon {
  constructor(
    private readonly state: HomeTabState,
    private readonly generation: TabOperationGeneration,
    private readonly deps: HomeComingSoonDeps,
  ) {}

  trailerUrl(index: number): string {
    // Worked out anew on each call, so a change of interface language or feed data counts at the
    // next read. An index outside the list gives an empty string, which callers take as "no
    // trailer".
    return comingVideoUrl(this.state.homeData.future, index, this.deps.isUyghur(), (v) => this.deps.resolveAdVideoUrl(v));
  }

  private get isClosed(): boolean {
    return this.generation.isClosed;
  }

  private isSlot(i: number): boolean {
    return i >= 0 && i < this.state.comingControllers.length;
  }

  private isItem(i: number): boolean {
    return i >= 0 && i < this.state.homeData.future.length;
  }

  /**
   * All three flags must hold: the tab is visible, the main page is on home, and no other route
   * covers it.
   */
  private get canPlay(): boolean {
    const s = this.state;
    return s.tabVisible && s.mainPageOnHome && s.routeOnTop;
  }

  private newPlayer(url: string): ComingTrailerPlayer {
    return new ComingTrailerPlayer(url, this.deps.videoPlayers, this.deps.clock, trailerHeaders(this.deps.trailers.siteUrl));
  }

  private putPlayer(i: number, player: ComingTrailerPlayer): void {
    // Slot and flag change in one action, so an observer can't pair the new player with the
    // picture flag of the one before it.
    runInAction(() => {
      this.state.comingControllers[i] = player;
      this.state.comingFirstFrame[i] = false;
    });
  }

  async initComingVideo(): Promise<void> {
    // Runs that still hold an earlier generation number stop at their next isActive check, because
    // the players they work on are about to be replaced.
    const generation = this.generation.bump();
    const old = [...this.state.comingControllers];
    // The lists are emptied before the first await, so isSlot refuses every index while the old
    // players are being released.
    runInAction(() => {
      this.state.comingControllers = [];
      this.state.comingFirstFrame = [];
    });
    for (const player of old) {
      // Failures are swallowed one by one, so a player that can't be paused is still disposed and
      // the rest still get their turn.
      await player.pause().catch(() => undefined);
      await player.dispose().catch(() => undefined);
    }
    if (!this.generation.isActive(generation)) return;
    const players = this.state.homeData.future.map((_, i) => {
      const url = this.trailerUrl(i);
      // An item without a trailer still gets a player, on the fallback clip, so that slot i keeps
      // matching item i. The automatic start turns such an item down because its trailerUrl is
      // empty.
      return this.newPlayer(url === '' ? this.deps.trailers.fallbackClipUrl : url);
    });
    runInAction(() => {
      this.state.comingControllers = players;
      this.state.comingFirstFrame = players.map(() => false);
    });
  }

  async checkComingSoonSectionVisibility(visibleFraction: number): Promise<void> {
    if (this.isClosed) return;
    const p = visibleFraction * 100;
    this.deps.log(`即将上映组件可见比例: ${p.toFixed(1)}%`);
    // Any visible part is enough to load the lower sections, while the trailers follow their own
    // thresholds: a fraction of 0.05 is 5 %, which loads the sections and stops all trailers; 0.3
    // changes no trailer; 0.5 starts the selected one.
    if (!this.state.lowerSectionsLoaded && p > 0) this.deps.loadLowerHomeSections();
    const action = comingVisibilityAction(p);
    if (action === 'stopAll') {
      await this.stopAll(true);
    } else if (action === 'startSelected') {
      await this.ensureSelectedComingVideoPlaying();
    }
  }

  async ensureSelectedComingVideoPlaying(index?: number): Promise<void> {
    if (this.isClosed) return;
    const generation = this.generation.value;
    const s = this.state;
    const b = index ?? s.comingIndex;
    // A call made while another start is in progress is dropped, not queued, so two runs can't
    // start trailers side by side.
    if (!this.isSlot(b) || !this.isItem(b) || !this.canPlay || this.trailerUrl(b) === '' || s.comingPlayBusy) return;
    const current = s.comingControllers[b];
    // The trailer already plays with its picture showing, so only the recorded index may need to
    // catch up.
    if (current.isInitialized && current.isPlaying && s.comingFirstFrame[b]) {
      if (b !== s.playingComingIndex) {
        runInAction(() => {
          s.playingComingIndex = b;
        });
      }
      return;
    }
    runInAction(() => {
      s.comingPlayBusy = true;
    });
    try {
      await this.startRun(b, generation);
    } catch (e) {
      this.deps.log(`即将上映预告自动播放失败: ${describe(e)}`);
      this.deps.log(`错误堆栈: ${stackOf(e)}`);
      if (this.isItem(b)) this.deps.log(`视频URL: ${this.trailerUrl(b)}`);
      // The retry is awaited inside the catch, so comingPlayBusy stays set until it has ended too.
      // After a generation change there is nothing left to retry.
      if (this.generation.isActive(generation)) await this.retryWithRedirectUrl(b);
    } finally {
      runInAction(() => {
        s.comingPlayBusy = false;
      });
    }
  }

  /**
   * Pauses the other players before it starts the chosen one, which keeps two trailers from
   * sounding together. The generation is compared again after the awaits, since the list may have
   * been rebuilt meanwhile.
   */
  private async startRun(b: number, generation: number): Promise<void> {
    const s = this.state;
    const players = [...s.comingControllers];
    for (let i = 0; i < players.length; i++) {
      if (i === b) continue;
      if (players[i].isInitialized && players[i].isPlaying) await players[i].pause();
      if (!this.generation.isActive(generation)) return;
    }
    let player = s.comingControllers[b];
    if (!player.isInitialized) {
      this.deps.log(`即将上映预告自动初始化 ${b}`);
      await this.initializeWithResolvedUrl(b);
      if (!this.generation.isActive(generation) || !this.isSlot(b)) return;
      // Read again from the slot: a time-out during initialising may have put a new player there,
      // and the one read earlier would then be a disposed one.
      player = s.comingControllers[b];
    }
    if (!player.isPlaying) {
      this.deps.log(`即将上映预告自动播放 ${b}`);
      await player.play();
      if (!this.generation.isActive(generation)) return;
    }
    // The result isn't needed: without a picture comingFirstFrame stays false, and the index is
    // still recorded because play has been called.
    await this.waitFirstFrame(b);
    if (this.generation.isActive(generation)) {
      runInAction(() => {
        s.playingComingIndex = b;
      });
    }
  }

  private async initialize(i: number): Promise<void> {
    if (!this.isSlot(i)) return;
    const player = this.state.comingControllers[i];
    if (!player.isInitialized) await player.initialize();
    // The slot may have received another player during the await; loop and volume are then left to
    // that player's own initialising.
    if (!this.isClosed && this.state.comingControllers[i] === player) {
      await player.setLooping(true);
      await player.setVolume(trailerVolume(this.deps.isMuted()));
    }
  }

  /** A 10 s time-out (and only that) gets one new attempt on the address the trailer redirects to. */
  private async initializeWithResolvedUrl(i: number): Promise<void> {
    try {
      await this.initialize(i);
    } catch (e) {
      if (!(e instanceof TimeoutError)) throw e;
      const original = this.trailerUrl(i);
      const resolved = await this.resolveRedirect(i);
      // With no different address to try, the original time-out goes on to the caller, which logs
      // it.
      if (resolved === '' || resolved === original) throw e;
      await this.replacePlayer(i, resolved);
      await this.initialize(i);
    }
  }

  private async resolveRedirect(i: number): Promise<string> {
    const url = this.trailerUrl(i);
    if (url === '') return '';
    try {
      return await this.deps.resolveRedirect(url);
    } catch (e) {
      this.deps.log(`即将上映预告解析跳转失败 ${i}: ${describe(e)}`);
      return '';
    }
  }

  /**
   * The last attempt after a failed start, whatever the error was. Its own failure is only logged,
   * so the poster stays and the caller ends normally.
   */
  private async retryWithRedirectUrl(i: number): Promise<void> {
    if (!this.isSlot(i) || !this.isItem(i)) return;
    try {
      const resolved = await this.resolveRedirect(i);
      if (resolved === '' || resolved === this.trailerUrl(i)) return;
      this.deps.log(`即将上映预告使用跳转后地址 ${i}`);
      await this.replacePlayer(i, resolved);
      await this.initialize(i);
      await this.state.comingControllers[i].play();
      await this.waitFirstFrame(i);
    } catch (e) {
      this.deps.log(`即将上映预告跳转地址重试失败 ${i}: ${describe(e)}`);
    }
  }

  private async replacePlayer(i: number, url: string): Promise<void> {
    if (!this.isSlot(i)) return;
    const old = this.state.comingControllers[i];
    const paused = await old.pause().then(
      () => true,
      () => false,
    );
    if (paused) await old.dispose().catch(() => undefined);
    // Pausing and disposing took time, so the slot is checked again before a new player is written
    // into it.
    if (this.isClosed || !this.isSlot(i)) return;
    this.putPlayer(i, this.newPlayer(url));
  }

  /** True once the trailer shows a picture; a failure or 3 s without one keeps the poster. */
  private async waitFirstFrame(i: number): Promise<boolean> {
    if (!this.isSlot(i)) return false;
    const player = this.state.comingControllers[i];
    const deadline = this.deps.clock.now() + FIRST_FRAME_WAIT_MS;
    while (this.deps.clock.now() < deadline) {
      if (this.isClosed) return false;
      if (player.isInitialized && (player.isPlaying || player.positionSec > 0 || player.pictureWidth > 0)) {
        if (this.isSlot(i)) {
          runInAction(() => {
            this.state.comingFirstFrame[i] = true;
          });
        }
        return true;
      }
      if (player.errorDescription !== null) {
        this.deps.log(`即将上映预告首帧失败 ${i}: ${player.errorDescription}`);
        return false;
      }
      await sleep(this.deps.clock, FIRST_FRAME_POLL_MS);
    }
    this.deps.log(`即将上映预告首帧超时 ${i}`);
    return false;
  }

  async changeComingSelection(a: number): Promise<void> {
    const s = this.state;
    if (a === s.comingIndex) {
      await this.ensureSelectedComingVideoPlaying(a);
      return;
    }
    const previous = s.comingIndex;
    // Pausing comes before the index moves, so the trailer being left falls silent even when the
    // code below returns early.
    this.pauseAll();
    runInAction(() => {
      s.comingIndex = a;
    });
    if (s.comingPlayBusy) return;
    try {
      if (this.isSlot(previous) && previous !== a) {
        // Not awaited, so the new trailer needn't wait for the old one's release; that is why it
        // carries its own catch.
        this.disposeAt(previous).catch((e: unknown) => this.deps.log(`释放视频 ${previous} 失败: ${describe(e)}`));
      }
      if (this.isItem(a) && this.trailerUrl(a) !== '') await this.ensureSelectedComingVideoPlaying(a);
    } catch (e) {
      this.deps.log(`切换视频失败: ${describe(e)}`);
      this.deps.log(`错误堆栈: ${stackOf(e)}`);
      if (this.isItem(a)) this.deps.log(`视频URL: ${this.trailerUrl(a)}`);
    }
  }

  private async disposeAt(i: number): Promise<void> {
    if (!this.isSlot(i)) return;
    const player = this.state.comingControllers[i];
    if (!player.isInitialized) return;
    await player.dispose();
    // A fresh, uninitialised player takes the slot, so coming back to this item starts it from the
    // beginning.
    const url = this.trailerUrl(i);
    if (url !== '' && this.isSlot(i)) this.putPlayer(i, this.newPlayer(url));
  }

  async stopAll(recreate: boolean): Promise<void> {
    const generation = this.generation.value;
    const players = [...this.state.comingControllers];
    // Each player has its own try, so one that fails to stop is logged and the following ones are
    // still released.
    for (let i = 0; i < players.length; i++) {
      try {
        await players[i].pause();
        await players[i].dispose();
        runInAction(() => {
          this.state.comingFirstFrame[i] = false;
        });
      } catch (e) {
        this.deps.log(`停止视频 ${i} 失败: ${describe(e)}`);
      }
    }
    // If the generation moved on during the stops, initComingVideo has built its own players and
    // these slots must be left alone.
    if (!recreate || !this.generation.isActive(generation)) return;
    for (let i = 0; i < players.length && this.isSlot(i); i++) {
      const url = this.trailerUrl(i);
      if (url !== '') this.putPlayer(i, this.newPlayer(url));
    }
  }

  /**
   * Brings playback in line with the visibility flags without initialising anything: a selected
   * trailer that was never opened stays closed here, and ensureSelectedComingVideoPlaying is what
   * opens it.
   */
  setPlayState(): void {
    const s = this.state;
    const b = s.comingIndex;
    if (!this.isSlot(b)) return;
    const fail = (e: unknown): void => this.deps.log(`设置播放状态失败: ${describe(e)}`);
    if (!this.canPlay) {
      this.pauseAll();
      return;
    }
    s.comingControllers.forEach((player, i) => {
      if (i !== b && player.isInitialized && player.isPlaying) player.pause().catch(fail);
    });
    const selected = s.comingControllers[b];
    if (selected.isInitialized && !selected.isPlaying) selected.play().catch(fail);
  }

  /**
   * Returns without waiting for the pauses to finish, so callers can go on at once; failures reach
   * the log only.
   */
  pauseAll(): void {
    this.state.comingControllers.forEach((player, i) => {
      if (player.isInitialized && player.isPlaying) player.pause().catch((e: unknown) => this.deps.log(`暂停视频 ${i} 失败: ${describe(e)}`));
    });
  }

  /** Applies the mute switch to the selected trailer; the others take it when next initialised. */
  applyVolume(): void {
    const b = this.state.comingIndex;
    if (!this.isSlot(b)) return;
    const player = this.state.comingControllers[b];
    // A player not yet initialised is skipped, since initialize reads the mute switch itself and
    // sets 0 or 0.5 then.
    if (player.isInitialized) player.setVolume(trailerVolume(this.deps.isMuted())).catch((e: unknown) => this.deps.log(`设置音量失败: ${describe(e)}`));
  }
}
