/*
 * Builds the quality list of the playing item and moves the player from one quality to another. A
 * switch checks the right to the quality, lets seeks settle, notes the position, fetches or reuses
 * the quality's play information and reopens the player on its source. The new selection is
 * written to the state only after the player has accepted that source; until then the saved state
 * can be put back. Between switches the selection can also follow the decoded picture.
 */
import { runInAction } from '../../../../platform/kit';
import type { Clock, LogPort } from '../../../../platform/ports';
import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import { playbackQualityApiIndex } from '../../../common/utils/playback_quality_policy';
import type { ChangeResolutionArgs } from '../../api/play_endpoints';
import { PlayViewState } from '../play_detail_state';
import {
  freshQualitySourceAgeMs,
  fullDetailResolutionList,
  isMemberOnlyQuality,
  pictureQualityIndex,
  qualitySourceCacheKey,
  qualitySwitchSource,
  safeIndex,
  type FullDetailQualityDevice,
} from './play_full_detail_quality_policy';
import type { PlayFullDetailState } from './play_full_detail_state';
import { PlayState } from '../play_detail_state';
import { errorText } from './play_full_detail_player';
import { detach } from '../../../common/utils/detached_work';

/** The page's sources of a play information, and its player's move to one. */
export interface FullDetailQualitySource {
  /** The page's best source of a play information; '' for none. */
  selectSource(info: VideoDetailPlayInfo): string;
  hasPlayableSource(info: VideoDetailPlayInfo): boolean;
  /** Reopens the page's player on `source` at `positionMs`; true once it plays it. */
  switchMainPlayerSource(source: string, positionMs: number, play: boolean): Promise<boolean>;
}

export interface FullDetailQualityDeps {
  clock: Clock;
  device(): FullDetailQualityDevice;
  changeResolution(args: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  /** Whether a member-only quality may play now, the account refreshed first when needed. */
  mayUseMemberQuality(): Promise<boolean>;
  isClosed(): boolean;
  toOpenVip(): void;
  source: FullDetailQualitySource;
  getSonId(): number;
  /** Waits for a running seek after dropping its waiting target. */
  settleSeeks(): Promise<void>;
  displayCurrentPosition(): number;
  lookProgress(): Promise<void>;
  log: LogPort;
}

/**
 * The quality list of the playing item and the switch between its qualities: one switch at a
 * time, the newest request made meanwhile carried out after it, the position kept, and the
 * previous quality put back when the new one cannot play. Writes `resolutionList`,
 * `resolutionTextKeys`, `resolutionIndex`, `isSwitchingResolution`, `switchingResolution`.
 */
export class FullDetailQuality {
  /**
   * The running switch, or null. Its presence is what turns a new request into a waiting one.
   */
  #task: Promise<void> | null = null;
  /**
   * One slot rather than a queue: the newest index overwrites the one waiting.
   */
  #pendingIndex: number | null = null;
  readonly #cache = new Map<string, { info: VideoDetailPlayInfo; storedAtMs: number }>();

  constructor(
    private readonly state: PlayFullDetailState,
    private readonly deps: FullDetailQualityDeps,
  ) {}

  /**
   * The starting index is `dif` minus one, kept within the list before 4K is added. With
   * `definite` 3, `dif` 2 and a device that plays everything, the list is 480P, 720P, 1080 and the
   * index is 1, so 720P is selected; a 4K title then gains a fourth entry without moving it.
   */
  initResolution(): void {
    const info = this.state.detail.playInfo;
    const list = fullDetailResolutionList({
      hasPlayableSource: this.deps.source.hasPlayableSource(info),
      suzukCount: info.suzuks?.length ?? 0,
      definite: info.definite,
      dif: info.dif,
      is4k: this.state.detail.is4k,
      device: this.deps.device(),
      currentIndex: this.state.resolutionIndex,
    });
    runInAction(() => {
      this.state.resolutionList = list.names;
      this.state.resolutionTextKeys = list.textKeys;
      this.state.resolutionIndex = list.index;
    });
  }

  get safeResolutionIndex(): number {
    return safeIndex(this.state.resolutionIndex, this.state.resolutionList.length);
  }

  get currentResolutionLabel(): string {
    return this.state.resolutionList[this.safeResolutionIndex] ?? '';
  }

  /** The main player's decoded picture changed or was reported again: the selection names it. */
  followPicture(picture: { width: number; height: number }): void {
    const s = this.state;
    const index = pictureQualityIndex({
      names: s.resolutionList, index: s.resolutionIndex, width: picture.width, height: picture.height,
      isMainPlaying: s.playState === PlayState.play, isCasting: s.connectState === 'connecting' || s.connectState === 'success', isSwitching: s.isSwitchingResolution,
    });
    // Null means the selection already fits or the picture says nothing about it, so the state is
    // left untouched.
    if (index !== null) runInAction(() => { s.resolutionIndex = index; });
  }

  async canUse(name: string): Promise<boolean> {
    if (!isMemberOnlyQuality(name)) return true;
    return this.deps.mayUseMemberQuality();
  }

  /** The one entry to a switch; a request during one only replaces the waiting one. */
  changeResolution(index: number): Promise<void> {
    // The caller gets the running switch's promise, which settles before the waiting one is
    // carried out. If 2 and then 0 are asked for while 1 is running, 2 is dropped and 0 follows.
    if (this.#task !== null) {
      this.#pendingIndex = index;
      return this.#task;
    }
    const task = this.#switch(index);
    this.#task = task;
    detach(task.then(() => this.#finish(task)), 'full detail quality task');
    return task;
  }

  #finish(task: Promise<void>): void {
    if (this.#task !== task) return;
    this.#task = null;
    const pending = this.#pendingIndex;
    // Emptied before the next switch starts, so that switch begins with no request waiting behind
    // it.
    this.#pendingIndex = null;
    if (pending !== null && !this.deps.isClosed()) detach(this.changeResolution(pending), 'full detail quality change resolution');
  }

  async #switch(index: number): Promise<void> {
    const s = this.state;
    const name = s.resolutionList[index];
    if (index < 0 || name === undefined) return;
    // Asked before any state changes, so a refusal leaves playback and selection as they were and
    // just opens the membership page.
    if (!(await this.canUse(name))) {
      this.deps.toOpenVip();
      return;
    }
    // The position is read after this wait; read earlier, it could be the place from before the
    // seek.
    await this.deps.settleSeeks();
    if (this.deps.isClosed()) return;
    const positionMs = this.deps.displayCurrentPosition();
    // Taken before the loading state is set below, otherwise putting back would restore the
    // loading view.
    const saved = { playState: s.playState, playViewState: s.playViewState, playInfo: s.playInfo, resolutionIndex: s.resolutionIndex };
    const putBack = (): void => runInAction(() => {
      s.playState = saved.playState;
      s.playViewState = saved.playViewState;
      s.playInfo = saved.playInfo;
      s.resolutionIndex = saved.resolutionIndex;
    });
    runInAction(() => {
      s.isSwitchingResolution = true;
      s.switchingResolution = name;
      s.playViewState = PlayViewState.loading;
      // The place is also kept in whole seconds, so 83,500 ms becomes 83.
      if (s.playerInitialized) s.resumeSeconds = Math.trunc(positionMs / 1000);
    });
    // Sent before the player is reopened and not awaited, so a slow report does not delay the
    // switch.
    void this.deps.lookProgress().catch((e: unknown) => this.deps.log(`进度上报失败: ${errorText(e)}`));
    try {
      const itemId = s.isSon ? String(this.deps.getSonId()) : String(s.detail.id);
      // An id of 0 names no item to ask for, so the switch ends with the previous state restored.
      if (itemId === '0') {
        putBack();
        return;
      }
      // The service has its own numbering of qualities, so the list index is not sent as it is.
      const sourceIndex = playbackQualityApiIndex(name, s.playInfo.suzuks ?? [], index);
      const info = await this.#loadQualitySource(String(s.detail.id), itemId, sourceIndex);
      // The quality's own stream is preferred and the page's best source is the fallback. If both
      // are empty, the error below leads to the same restore as a failed request.
      const source = qualitySwitchSource(info, this.deps.source.selectSource(info));
      if (source === '') throw new Error('no source for the quality');
      // Playback goes on if the player was playing or the page was in its play state when the
      // switch began.
      const isOk = await this.deps.source.switchMainPlayerSource(source, positionMs, s.isPlaying || saved.playState === PlayState.play);
      if (!isOk) {
        putBack();
        return;
      }
      runInAction(() => {
        s.playInfo = info;
        // The detail must carry the new information too, because initResolution builds the list
        // from it.
        s.detail.playInfo = info;
        s.resolutionIndex = index;
      });
    } catch (e) {
      this.deps.log(`全屏切换清晰度失败: ${errorText(e)}`);
      putBack();
    } finally {
      // Also reached by the early returns above. While the flag is set, followPicture leaves the
      // selection alone.
      runInAction(() => {
        s.isSwitchingResolution = false;
        s.switchingResolution = '';
      });
    }
  }

  async #loadQualitySource(titleId: string, itemId: string, sourceIndex: number): Promise<VideoDetailPlayInfo> {
    const key = qualitySourceCacheKey(titleId, itemId, sourceIndex);
    const cached = this.#cache.get(key);
    const now = this.deps.clock.now();
    const age = freshQualitySourceAgeMs(cached?.storedAtMs, now);
    // An entry is reused for less than 30 seconds: stored at 100,000 ms, it serves at 129,999 and
    // is fetched anew at 130,000.
    if (cached !== undefined && age !== null) {
      this.deps.log(`全屏清晰度地址缓存命中 key=${key} age=${age}ms`);
      return cached.info;
    }
    const info = await this.deps.changeResolution({ videoId: Number(titleId), id: Number(itemId), dif: sourceIndex, forceRefresh: true });
    this.deps.log(`全屏清晰度地址请求完成 key=${key} ms=${this.deps.clock.now() - now}`);
    // An answer without a playable source is not kept, so choosing the quality again asks the
    // service again. The age counts from the arrival of the answer, not from the request.
    if (this.deps.source.hasPlayableSource(info)) this.#cache.set(key, { info, storedAtMs: this.deps.clock.now() });
    return info;
  }
}
