/*
 * Looks one episode ahead of the playing one and carries the page over to it.
 * _prepareNextShortEpisode resolves and warms the next source, then may hand it to
 * _queueNextShortMedia, which notes the appended playlist entry in the _queued fields.
 * _jumpToQueuedShortEpisode and _handleShortPlaylistIndexChanged act only while those fields still
 * match. The sessions live in the slot's _vodSessions map, keyed by source url, and the one under
 * _activeUrl must survive cleanup. Work that resumes after a wait checks its counters again,
 * because another episode may have started meanwhile.
 */
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { ShortDetailList } from '../../../common/entity/short_detail_entity';
import type { VodPreloadSession } from '../../../common/services/vod_preload_session';
import { EnginePlaylist } from '../../../../platform/kit/engine_playlist';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import type { ShortPlayerSlot } from './short_player_slot';
import { isQueuedPlaylistEntry, isSpuriousShortCompletion, nextShortEpisodeIndex } from './short_playback_policy';
import { detach } from '../../../common/utils/detached_work';

/** Each next-episode session holds at most this much. */
const SHORT_PRELOAD_MAX_BYTES = 8 * 1024 * 1024;
/**
 * Must stay above 0 to animate, since the pager takes a duration of 0 as a jump.
 */
const PAGER_ANIMATION_MS = 300;

export type ShortVodSessionFactory = (
  source: string, headers: Record<string, string>, startupOnly: boolean, settings: { maxBytes: number },
) => VodPreloadSession;

interface ShortNextEpisodeDeps {
  createVodSession: ShortVodSessionFactory;
  /** The VOD pre-warm proxy's fixed request headers. */
  vodPreloadHeaders(): Readonly<Record<string, string>>;
  /**
   * A source turned down here gets no pre-warm session, and so no playlist entry either.
   */
  isShortHlsSource(url: string, player: string): boolean;
  /** Picture-in-picture is being entered or is active. */
  isPipEnteringOrActive(): boolean;
  /** The page's player, its pre-warm sessions and the volume a switch saved. */
  slot: ShortPlayerSlot;
  // The pipeline's members.
  _resolveShortEpisodeSource(episode: ShortDetailList, options?: { preload?: boolean }): Promise<string>;
  _shortCachedPlaybackUrl(url: string, options?: { activate?: boolean }): Promise<string>;
  /** Plays episode `index`, picked by the end of the one before or by the engine's playlist moving on. */
  selectEpisode(index: number, by: 'completion' | 'playlist'): Promise<void>;
}

/**
 * The next episode: its source resolved and its start warmed in a local pre-warm session
 * while the current one plays, queued in the engine's playlist on Huawei-family devices, and
 * the advance when an episode ends or the engine moves on by itself.
 */
export class ShortNextEpisode {
  /**
   * The five _queued fields describe one playlist entry: they are set together after the append
   * and cleared together. The player is compared by identity, so an entry queued in one player
   * never matches another.
   */
  _queuedPlayer: EnginePlayer | null = null;
  _queuedEpisodeId = 0;
  /**
   * Zero-based position in the engine's playlist, not in the episode list; -1 while nothing is
   * queued.
   */
  _queuedPlaylistIndex = -1;
  _queuedSourceUrl = '';
  /**
   * The address actually appended, which can differ from _queuedSourceUrl; playlist entries are
   * compared with this one.
   */
  _queuedPlayableUrl = '';
  /**
   * True while an engine-driven advance is running, so a second index change in that time is
   * dropped.
   */
  _autoAdvancing = false;

  constructor(private readonly ctx: ShortPlayDetailContext, private readonly deps: ShortNextEpisodeDeps) {}

  private get s() {
    return this.ctx.state;
  }

  async _prepareNextShortEpisode(playingEpisodeId: number): Promise<void> {
    const list = this.s.detail.list;
    if (this.s.isClosed || list.length === 0) return;
    const index = list.findIndex((e) => e.id === playingEpisodeId);
    // With three episodes, playing index 1 gives list[2], while playing index 2 gives undefined
    // and ends in the discard below. An id that is not in the list ends there too.
    const next = index < 0 ? undefined : list[index + 1];
    if (next === undefined || next.pays !== 0 || next.src.trim() === '') {
      await this._discardShortPreload();
      return;
    }
    // Taking a new task number makes an older preparation fail its isStill check. The playback
    // token is only read, so preparing does not disturb the current playback.
    const task = this.ctx.counters.preloadTask.next();
    const token = this.ctx.counters.playbackToken.current;
    const isStill = (): boolean =>
      !this.s.isClosed && this.ctx.counters.preloadTask.isCurrent(task) && this.ctx.counters.playbackToken.isCurrent(token);
    const url = await this.deps._resolveShortEpisodeSource(next, { preload: true });
    if (!isStill() || this.s.currentEpisode?.id !== playingEpisodeId) return;
    if (url === '' || !this.deps.isShortHlsSource(url, next.player)) return;
    const sessions = this.deps.slot._vodSessions;
    // Sessions for neither the playing nor the next url are dropped. Their closing is not awaited,
    // so a slow or failing close cannot hold up the warm-up.
    for (const [key, session] of [...sessions]) {
      if (key === this.deps.slot._activeUrl || key === url) continue;
      sessions.delete(key);
      void session.close().catch((e: unknown) => this.ctx.log('closing a pre-warm session failed', e));
    }
    let session = sessions.get(url);
    if (session === undefined) {
      const headers = this.deps.slot.isHuaweiFamily ? {} : { ...this.deps.vodPreloadHeaders() };
      session = this.deps.createVodSession(url, headers, true, { maxBytes: SHORT_PRELOAD_MAX_BYTES });
      // Registered before warming, so that a discard during the wait finds the session and closes
      // it.
      sessions.set(url, session);
    }
    await session.warm();
    // A discard can close the session during the warm-up, even when it leaves the task number
    // alone.
    if (!isStill() || session.isClosed) return;
    this.ctx.log(`短剧首段预取 episode=${next.id} ready=${String(session.isStartupReady)} bytes=${session.cachedBytes}`);
    if (this.deps.slot.isHuaweiFamily && session.isStartupReady) await this._queueNextShortMedia(playingEpisodeId, next.id, url);
  }

  /**
   * Closes the pre-warm sessions and, unless invalidateTask is false, also stops a running
   * preparation at its next check. The active url's session is spared only while the page is open.
   */
  async _discardShortPreload(options: { invalidateTask?: boolean } = {}): Promise<void> {
    if (options.invalidateTask ?? true) this.ctx.counters.preloadTask.next();
    const sessions = this.deps.slot._vodSessions;
    const closing: Array<Promise<void>> = [];
    for (const [url, session] of [...sessions]) {
      if (!this.s.isClosed && url === this.deps.slot._activeUrl) continue;
      sessions.delete(url);
      closing.push(session.close());
    }
    // Waits for every close to succeed; a failing one rejects to the caller.
    await Promise.all(closing);
  }

  async _queueNextShortMedia(playingEpisodeId: number, nextEpisodeId: number, nextUrl: string): Promise<boolean> {
    const player = this.deps.slot.current();
    const token = this.ctx.counters.playbackToken.current;
    if (player === null || this.s.isClosed || this.s.currentEpisode?.id !== playingEpisodeId) return false;
    const isStill = (): boolean =>
      !this.s.isClosed && this.ctx.counters.playbackToken.isCurrent(token) && this.deps.slot.current() === player
      && this.s.currentEpisode?.id === playingEpisodeId;
    // Already queued with the same player, episode and source: rebuilding the playlist would gain
    // nothing.
    if (this._queuedPlayer === player && this._queuedEpisodeId === nextEpisodeId && this._queuedSourceUrl === nextUrl) return true;
    try {
      await EnginePlaylist.setPrefetch(player);
      if (!isStill()) return false;
      const playingIndex = Number(await (await player.engine).getProperty('playlist-pos', 'int64'));
      const entries = await EnginePlaylist.entries(player);
      // Goes from the end so that a removal does not shift the indexes still to be visited. With
      // entries 0, 1, 2 and 0 playing, it removes 2, then 1, and the next append lands at index 1.
      for (let i = entries.length - 1; i >= 0; i--) {
        if (i === playingIndex) continue;
        await EnginePlaylist.remove(player, i);
        if (!isStill()) return false;
      }
      // Read again after the removals: the current length is the index the appended entry will
      // get.
      const index = (await EnginePlaylist.entries(player)).length;
      const playable = await this.deps._shortCachedPlaybackUrl(nextUrl, { activate: false });
      if (!isStill()) return false;
      await EnginePlaylist.append(player, playable);
      if (!isStill()) return false;
      // Recorded only after the append succeeded and the episode is still the same, since the
      // index handler trusts these fields.
      this._queuedPlayer = player;
      this._queuedEpisodeId = nextEpisodeId;
      this._queuedPlaylistIndex = index;
      this._queuedSourceUrl = nextUrl;
      this._queuedPlayableUrl = playable;
      this.ctx.log(`短剧下一集已加入播放器队列 episode=${nextEpisodeId} playlistIndex=${index}`);
      return true;
    } catch (error) {
      // After a failure the playlist's content is uncertain, so no later jump may rely on the
      // record.
      this._clearShortQueuedMedia();
      this.ctx.clientLog('短剧播放器队列_', `episode=${nextEpisodeId} ${String(error)}`);
      return false;
    }
  }

  _clearShortQueuedMedia(): void {
    this._queuedPlayer = null;
    this._queuedEpisodeId = 0;
    this._queuedPlaylistIndex = -1;
    this._queuedSourceUrl = '';
    this._queuedPlayableUrl = '';
  }

  /**
   * Resolves to true only when the engine was moved to the queued entry; on false the caller still
   * has to open the episode. A mismatch in the first two checks leaves the record in place.
   */
  async _jumpToQueuedShortEpisode(player: EnginePlayer, episodeId: number, url: string): Promise<boolean> {
    if (this._queuedPlayer !== player || this._queuedEpisodeId !== episodeId) return false;
    if (this._queuedSourceUrl !== url || this._queuedPlaylistIndex < 0) return false;
    const index = this._queuedPlaylistIndex;
    const entries = await EnginePlaylist.entries(player);
    // The playlist may have changed since the append, so the entry at the stored index must still
    // be the queued address.
    if (index < entries.length && isQueuedPlaylistEntry(entries[index] ?? '', this._queuedPlayableUrl)) {
      await EnginePlaylist.jump(player, index);
      await player.play();
      await player.setVolume(this.deps.slot._savedVolume);
      // From here on the cleanup methods spare this session, because it feeds the playing episode.
      this.deps.slot._activeUrl = url;
      this._clearShortQueuedMedia();
      return true;
    }
    this._clearShortQueuedMedia();
    return false;
  }

  /** The bound player's playlist moved: follow it when it ran into the queued episode. */
  _handleShortPlaylistIndexChanged(player: EnginePlayer, index: number): void {
    // Index changes that do not land on the queued entry, such as those from rebuilding the
    // playlist, are ignored.
    if (player !== this._queuedPlayer || index !== this._queuedPlaylistIndex || this._queuedEpisodeId === 0) return;
    const list = this.s.detail.list;
    // The page has already switched to this episode, so there is nothing to follow.
    if (this.s.currentEpisode?.id === this._queuedEpisodeId) return;
    const target = list.findIndex((e) => e.id === this._queuedEpisodeId);
    if (target >= 0) void this._handleAutomaticShortPlaylistAdvance(target).catch((e: unknown) => this.ctx.log('following the playlist failed', e));
  }

  async _handleAutomaticShortPlaylistAdvance(index: number): Promise<void> {
    if (this._autoAdvancing || this.s.isClosed) return;
    this._autoAdvancing = true;
    try {
      await this.deps.selectEpisode(index, 'playlist');
      const pager = this.s.pageController;
      // The pager moves after the selection, and only with exactly one view attached to carry the
      // move out.
      if (!this.s.isClosed && pager.hasSingleView) await pager.animateToPage(index, PAGER_ANIMATION_MS);
    } finally {
      this._autoAdvancing = false;
    }
  }

  /** The completed handler of the bound player. */
  _handleShortPlayerCompleted(episodeId: number): void {
    // Judged by the playback position alone; a completion taken as false advances nothing.
    if (isSpuriousShortCompletion(this.s.position)) {
      this.ctx.clientLog('短剧忽略伪完成_', `episode=${episodeId} position=${this.s.position}`);
      return;
    }
    this.onCompletion();
  }

  onCompletion(): void {
    const s = this.s;
    // During a scroll the viewer is already choosing a page, so the end of the episode must not
    // choose another.
    if (!s.playerReady || s.isPageScrolling) return;
    this.ctx.log('视频播放完成');
    const count = s.detail.list.length;
    const next = nextShortEpisodeIndex(s.currentIndex, count);
    const select = (): void => void this.deps.selectEpisode(next, 'completion').catch((e: unknown) => this.ctx.log('advancing failed', e));
    // In picture-in-picture the episode is selected directly, without a pager animation.
    if (this.deps.isPipEnteringOrActive()) return select();
    const pager = s.pageController;
    // This branch only moves the pager; selectEpisode is called here just when animateToPage
    // throws at once. A next index of 0 skips the animation and selects directly.
    if (pager.hasSingleView && count >= 2 && next !== 0) {
      try {
        detach(pager.animateToPage(next, PAGER_ANIMATION_MS), 'short next episode animate to page');
      } catch (error) {
        this.ctx.log('animating the pager failed', error);
        select();
      }
      return;
    }
    select();
  }
}
