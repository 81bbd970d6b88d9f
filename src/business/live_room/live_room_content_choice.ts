/**
 * The owner's choice of what a room plays: the choose-content sheet's tabs and search, putting a
 * film, short drama or radio item into the room (after an advert or the warm-up clip where one
 * applies), switching episodes, keeping non-members on free resolutions, and buying VIP from the room.
 * The pre-roll clip's player lives here.
 *
 * Writes: chooseContentTabs, chooseContentTabIndex, chooseContentLoading, chooseContentItems,
 * selectingContent, episodes, switchingEpisode, preRollPlaying, preRollIsWarmup.
 */
import { observable, runInAction } from '../../../platform/kit';
import type { Clock, Disposer } from '../../../platform/ports';
import type { LiveRoomTextKey } from './live_room_texts';
import { roomKit, type RoomContext } from './live_room_bus';
import type { RoomContentCatalogue, RoomContentVideoDetail, RoomSonPlayInfo } from './live_room_content_catalogue';
import {
  chooseContentSourceOf, chooseContentTabsFor, filterChooseContentForOwner, firstPlayableChapter, firstText, fromClassRecord, fromProduction, fromRadioRecord,
  landscapeCover, localText, newestCardsFirst, newestClassRecordsFirst, resolveRoomPreRoll, resolveWatchTogetherPlaySource, shortDetailIsFreeForRoom,
  shortEpisodeItems, shortEpisodePlayUrl, videoDetailIsFreeForRoom, videoEpisodeItems,
} from './live_room_content_rules';
import type { WatchTogetherChooseContentItem, WatchTogetherEpisodeItem } from './live_room_content_items';
import { episodeRoomTitle, watchErrorMessage, roomVideoTitle, type RoomSay } from './live_room_phrases';

import type { LiveRoomUser, RoomPlayer, RoomPlayers } from './live_room_ports';
import { resolutionNeedsVip, roomResolutionLabel } from './live_room_resolution_policy';
import type { RoomResolutionSource } from './live_room_resolution_source';
import type { LiveRoomState } from './live_room_state';
import { WatchTogetherException } from './watch_together_records';
import type { WatchTogetherService } from './watch_together_service';
import { detach } from '../../common/utils/detached_work';
import { Generation } from '../../common/playback/generation';

/**
 * The sheet closes first and the purchase opens this much later.
 */
export const VIP_PURCHASE_DELAY_MS = 180;
/**
 * Stored entry removed once content has been set in a room.
 */
const PENDING_SELECT_ROOM_KEY = 'pending_watch_together_select_room_id';

/** The app's sheet, purchase and storage, as the content choice uses them. */
interface ContentChoiceApp {
  /** The membership purchase; `onBought` after a successful one. */
  openVip(onBought: () => void): void;
  closeSheet(): void;
  removeStored(key: string): void;
}

export interface ContentChoiceServices {
  readonly service: Pick<WatchTogetherService, 'setVideo'>;
  readonly catalogue: RoomContentCatalogue;
  readonly resolutions: Pick<RoomResolutionSource, 'playUrlAt'>;
  readonly clock: Clock;
  readonly user: LiveRoomUser;
  isAudioOnlyRegion(): boolean;
  readonly say: RoomSay;
  log(message: string, fields?: Record<string, unknown>): void;
  readonly app: ContentChoiceApp;
  readonly players: RoomPlayers;
}

/** The candidates of a choose-content tab, newest first. */
export async function loadChooseContentTab(c: RoomContentCatalogue, index: number, isUg: boolean, audioOnly: boolean): Promise<WatchTogetherChooseContentItem[]> {
  // The same index can stand for different sources, because the tabs depend on whether the region
  // is audio-only.
  const source = chooseContentSourceOf(index, audioOnly);
  switch (source.kind) {
    case 'recommended':
      return newestCardsFirst(await c.recommendedVideos()).map((r) => fromProduction(r, isUg));
    case 'class':
      return newestClassRecordsFirst(await c.classVideos(source.category)).map((r) => fromClassRecord(r, isUg));
    case 'radio':
      // Radio records keep the catalogue's order, unlike the two video lists. Those without a
      // positive id are dropped.
      return (await c.recommendedRadio()).filter((r) => r.id >= 1).map((r) => fromRadioRecord(r, isUg));
  }
}

/** The values handed to the room for a chosen content. */
interface ContentParams {
  /**
   * `cover` and `title` are the ones for display. The Zh and Ug variants travel beside them and
   * reach the service under other names, such as `coverZh` as `coverHome` and `titleUg` as
   * `titleWi`.
   */
  cover: string;
  coverZh: string;
  coverUg: string;
  playUrl: string;
  sonId: string;
  title: string;
  titleZh: string;
  titleUg: string;
  videoId: string;
}

/**
 * What is left out falls back to a video, an empty resolution with index -1, a success message and
 * no start position.
 */
interface SetContentOptions {
  mediaType?: 'video' | 'audio';
  resolution?: string;
  resolutionIndex?: number;
  showSuccessToast?: boolean;
  startPosition?: number;
  /** An episode of the video on show: the room's title names both, the video's own title stays as it was. */
  isEpisodeOfVideo?: boolean;
}

/**
 * These lists serve twice: as literal names for the `Context` type below and as the lists given to
 * `roomKit.part`.
 */
const WRITES = [
  'chooseContentTabs', 'chooseContentTabIndex', 'chooseContentLoading', 'chooseContentItems', 'selectingContent', 'episodes', 'switchingEpisode', 'preRollPlaying', 'preRollIsWarmup',
] as const;
const TELLS = [
  'contentDetailRead', 'contentPicked', 'contentPickStarted', 'contentResolutionChosen', 'contentResolutionsCleared', 'preRollStarted', 'roomAnswered',
] as const;
const HEARS = ['roomApplied', 'roomCleared', 'vipRequired', 'voteWinnerChosen'] as const;
type Context = RoomContext<(typeof WRITES)[number], (typeof TELLS)[number], (typeof HEARS)[number]>;

export class LiveRoomContentChoice {
  /** The video or short drama whose episodes fill the state's `episodes`. */
  episodeListVideoId = '';
  /** The episode list is loading. */
  loadingEpisodes = false;
  private readonly set: Context['write'];
  /**
   * With `deep: false` the box holds the player object itself, so views react to its replacement
   * and the identity check after `initialize` works.
   */
  private readonly preRoll = observable.box<RoomPlayer | null>(null, { deep: false });
  /**
   * Tells a current clip from a dropped one. Starting or dropping a clip advances it, and work
   * that still holds an older number gives up.
   */
  private readonly preRollGeneration = new Generation();
  /**
   * Stops the purchase waiting to open; null when none is waiting.
   */
  private vipTimer: Disposer | null = null;
  /**
   * The video last asked for by `ensureEpisodeListForCurrentRoom`, whether or not the list could
   * be read.
   */
  private episodeListTriedFor = '';

  constructor(
    private readonly room: Context,
    private readonly h: ContentChoiceServices,
  ) {
    this.set = room.write;
    // Written at once, so the sheet has its tabs before any of them is chosen.
    this.set({ chooseContentTabs: chooseContentTabsFor(h.isAudioOnlyRegion()) });
    this.room.hear('roomApplied', () => this.ensureEpisodeListForCurrentRoom());
    this.room.hear('roomCleared', () => this.dropRoomWork());
    this.room.hear('vipRequired', () => this.openVipFromWatchTogether());
    this.room.hear('voteWinnerChosen', ({ item }) => this.selectChooseContentItem(item));
  }

  /** The pre-roll clip's player while one plays, for the stage's view. */
  get preRollPlayer(): RoomPlayer | null {
    return this.preRoll.get();
  }

  private setPreRoll(player: RoomPlayer | null): void {
    // The box is observable, so writes to it are wrapped in an action.
    runInAction(() => this.preRoll.set(player));
  }

  private get s(): Readonly<LiveRoomState> {
    return this.room.state;
  }

  // ------------------------------------------------------------------ who may choose

  chooseVideoForRoom(): boolean {
    // Tells the user why when the answer is no, so callers can simply return. A missing room is
    // reported before missing ownership.
    if (this.s.roomId.trim() === '') {
      this.h.say.phrase('pickAfterRoomCreated');
      return false;
    }
    if (!this.s.isOwner) {
      this.h.say.phrase('onlyOwnerPicks');
      return false;
    }
    return true;
  }

  async loadChooseContent(): Promise<void> {
    // Forced, so opening the sheet reloads the current tab even when it already holds items.
    if (this.chooseVideoForRoom()) await this.selectChooseContentTab(this.s.chooseContentTabIndex, { force: true });
  }

  // ------------------------------------------------------------------ tabs and search

  async selectChooseContentTab(index: number, options: { force?: boolean } = {}): Promise<void> {
    const s = this.s;
    const tabs = chooseContentTabsFor(this.h.isAudioOnlyRegion());
    // The tabs are worked out anew from the region, so an index is checked against the current
    // ones. One out of range, or a user who is not the owner, is ignored without a message.
    if (!s.isOwner || index < 0 || index >= tabs.length) return;
    // Tapping the tab on show does nothing while it has items; an empty one is loaded again.
    if (options.force !== true && index === s.chooseContentTabIndex && s.chooseContentItems.length > 0) return;
    // The tab's list replaces any search results, so the search text must not stay behind.
    s.chooseContentSearchController.clear();
    this.set({ chooseContentTabs: tabs, chooseContentTabIndex: index, chooseContentLoading: true });
    let items: WatchTogetherChooseContentItem[] = [];
    try {
      // The owner's membership decides which candidates are offered. A failed load leaves `items`
      // empty, so the sheet shows an empty tab instead of the previous tab's items.
      items = filterChooseContentForOwner(await this.loadTab(index), this.h.user.isVip);
    } catch (e) {
      this.h.log('watch together choose content tab failed', { tab: index, error: String(e) });
    }
    // A later tab choice owns the list.
    if (this.s.chooseContentTabIndex === index) this.set({ chooseContentItems: items });
    this.set({ chooseContentLoading: false });
  }

  private loadTab(index: number): Promise<WatchTogetherChooseContentItem[]> {
    return loadChooseContentTab(this.h.catalogue, index, this.h.say.isUg, this.h.isAudioOnlyRegion());
  }

  async searchChooseContent(text: string): Promise<void> {
    const key = text.trim();
    // Clearing the search brings back the current tab. It has to be forced, because the index is
    // unchanged and the search results would count as its items.
    if (key === '') {
      await this.selectChooseContentTab(this.s.chooseContentTabIndex, { force: true });
      return;
    }
    if (!this.chooseVideoForRoom()) return;
    this.set({ chooseContentLoading: true });
    const isUg = this.h.say.isUg;
    let items: WatchTogetherChooseContentItem[] = [];
    try {
      // An audio-only region searches radio alone. The membership filter applies to the video
      // results.
      if (this.h.isAudioOnlyRegion()) items = (await this.h.catalogue.searchRadio(key)).filter((r) => r.id >= 1).map((r) => fromRadioRecord(r, isUg));
      else items = filterChooseContentForOwner(newestCardsFirst(await this.h.catalogue.searchVideos(key)).map((r) => fromProduction(r, isUg)), this.h.user.isVip);
    } catch (e) {
      this.h.log('watch together choose content search failed', { error: String(e) });
    }
    this.set({ chooseContentItems: items, chooseContentLoading: false });
  }

  // ------------------------------------------------------------------ choosing a candidate

  async selectChooseContentItem(item: WatchTogetherChooseContentItem): Promise<void> {
    const s = this.s;
    if (!this.chooseVideoForRoom()) return;
    if (this.h.isAudioOnlyRegion() && !item.isRadio) {
      this.h.say.phrase('regionListenOnly');
      return;
    }
    // A first check on the list's own flag, which spares the detail request. The video and short
    // drama paths check again once the detail is read.
    if (!this.h.user.isVip && !item.isFreeForRoom) {
      this.refuseForVip('vipCreatesVipRoom');
      return;
    }
    // One choice at a time. The flag also keeps `ensureEpisodeListForCurrentRoom` from loading a
    // list while this choice is filling it.
    if (s.selectingContent) return;
    this.set({ selectingContent: true });
    this.room.tell('contentPickStarted');
    try {
      if (item.isRadio) await this.selectRadioContentItem(item);
      else if (item.isShort) await this.selectShortContentItem(item);
      else await this.selectVideoContentItem(item);
    } catch (e) {
      this.h.log('watch together choose content failed', { room_id: s.roomId, video_id: item.id, is_short: item.isShort, is_owner: s.isOwner, error: String(e) });
      // Covers failures up to here, including those of `setVideo` when no clip comes first.
      // Content set after a clip reports its own failure in `finish`.
      this.showChooseFailure(e);
    } finally {
      this.set({ selectingContent: false });
    }
  }

  private showChooseFailure(e: unknown): void {
    // An exception of the service carries a reason that can be worded for the user; anything else
    // gets the general phrase.
    if (e instanceof WatchTogetherException) this.h.say.text(watchErrorMessage(e, this.h.say.isUg));
    else this.h.say.phrase('pickFailed');
  }

  private refuseForVip(key: LiveRoomTextKey): void {
    this.h.say.phrase(key);
    this.openVipFromWatchTogether();
  }

  private async selectVideoContentItem(item: WatchTogetherChooseContentItem): Promise<void> {
    const isUg = this.h.say.isUg;
    const detail = await this.h.catalogue.videoDetail(item.id);
    if (detail === null) {
      this.h.say.phrase('contentDetailFailed');
      return;
    }
    this.setVideoEpisodeState(detail, item);
    const videoId = String(detail.id);
    // The callback looks up an episode's play information and gives an empty string when there is
    // none, so a missing address is told apart below without an exception.
    const source = await resolveWatchTogetherPlaySource(videoId, detail, async (v, son) => (await this.h.catalogue.sonPlayInfo(v, son))?.playUrl ?? '');
    // The candidate's flag spoke for the whole video; this check takes the episode that would
    // really play.
    if (!this.h.user.isVip && !videoDetailIsFreeForRoom(detail, source.sonId)) {
      this.refuseForVip('vipCreatesVipRoom');
      return;
    }
    if (source.playUrl === '') {
      this.h.say.phrase('contentNoAddress');
      return;
    }
    // Sent before the address is settled, because `resolveAllowedRoomPlayUrl` reads the resolution
    // labels from the state, and this event hands the new detail to its listeners.
    this.room.tell('contentDetailRead', { detail });
    const playUrl = await this.resolveAllowedRoomPlayUrl(source.playUrl, source.sonId, videoId);
    // Empty means no permitted resolution could be had; the user has already been told why.
    if (playUrl === '') return;
    const params: ContentParams = {
      cover: landscapeCover(detail.coverHome, detail.cover, detail.coverWi, detail.coverHomeWi, isUg) || item.cover,
      coverZh: firstText(detail.coverHome, detail.cover, item.coverZh), coverUg: firstText(detail.coverHomeWi, detail.coverWi, item.coverUg),
      playUrl, sonId: source.sonId, title: localText(detail.name, detail.nameWi, isUg) || item.title,
      titleZh: firstText(detail.name, item.titleZh), titleUg: firstText(detail.nameWi, item.titleUg), videoId,
    };
    // The clip is either the detail's advert or the warm-up clip, depending on the user's role and
    // membership. An empty address means neither applies, and the content is set directly.
    const preRoll = resolveRoomPreRoll(detail.preRollAdVideo, await this.h.catalogue.warmupClipUrl(), { isOwner: this.s.isOwner, isVip: this.h.user.isVip });
    // This returns once the clip has been started, not when the content is set. `selectingContent`
    // can therefore be false while the clip plays, and a new choice is then possible.
    if (preRoll.url !== '') await this.playPreRollBeforeSetVideo(preRoll.url, params, preRoll.isWarmup);
    else await this.setSelectedVideoToRoom(params);
  }

  private async selectShortContentItem(item: WatchTogetherChooseContentItem): Promise<void> {
    const detail = await this.h.catalogue.shortDetail(item.id);
    if (detail === null) {
      this.h.say.phrase('contentDetailFailed');
      return;
    }
    this.episodeListVideoId = String(detail.id);
    this.set({ episodes: shortEpisodeItems(detail, item, this.h.say.isUg) });
    // A short drama enters the room with its first episode. An empty list gives null, which ends
    // at the address check below if membership does not stop it earlier.
    const first = detail.list[0] ?? null;
    if (!this.h.user.isVip && !shortDetailIsFreeForRoom(detail, first)) {
      this.refuseForVip('vipCreatesVipShortRoom');
      return;
    }
    const playUrl = first === null ? '' : shortEpisodePlayUrl(first);
    if (playUrl === '' || first === null) {
      this.h.say.phrase('shortNotForRoom');
      return;
    }
    // Clears the resolutions before the new content is announced, so those of an earlier video do
    // not stay with a short drama.
    this.room.tell('contentResolutionsCleared');
    this.room.tell('contentPicked', { videoId: item.id, sonId: String(first.id) });
    const params: ContentParams = {
      cover: item.cover, coverZh: item.coverZh, coverUg: item.coverUg, playUrl, sonId: String(first.id), title: item.title, titleZh: item.titleZh,
      titleUg: item.titleUg, videoId: item.id,
    };
    // Short dramas never get the business advert.
    const warmup = (await this.h.catalogue.warmupClipUrl()).trim();
    if (warmup !== '') await this.playPreRollBeforeSetVideo(warmup, params, true);
    else await this.setSelectedVideoToRoom(params);
  }

  private async selectRadioContentItem(item: WatchTogetherChooseContentItem): Promise<void> {
    const isUg = this.h.say.isUg;
    const detail = await this.h.catalogue.radioDetail(item.id);
    if (detail === null) {
      this.h.say.phrase('contentDetailFailed');
      return;
    }
    const chapter = firstPlayableChapter(detail, this.h.user.isVip);
    if (chapter === null) {
      // No chapter was playable for this user, for one of two reasons. If some chapter has an
      // address, membership is what is missing; otherwise the radio item has nothing to play.
      if (detail.list.some((c) => c.url.trim() !== '')) this.refuseForVip('vipPlaysRadio');
      else this.h.say.phrase('radioNoAddress');
      return;
    }
    // Prefers the chapter's title, then the radio item's, then the one on the candidate's card.
    const title = localText(chapter.cntitle, chapter.title, isUg) || localText(detail.cntitle, detail.title, isUg) || item.title;
    // Radio never gets a pre-roll.
    await this.setSelectedVideoToRoom(
      {
        cover: firstText(detail.img, item.cover), coverZh: detail.img, coverUg: detail.img, playUrl: chapter.url.trim(), sonId: String(chapter.id), title,
        titleZh: firstText(chapter.cntitle, detail.cntitle, item.titleZh), titleUg: firstText(chapter.title, detail.title, item.titleUg), videoId: String(detail.id),
      },
      { mediaType: 'audio' },
    );
  }

  /** Puts content into the room through the service and opens its player. */
  async setSelectedVideoToRoom(p: ContentParams, o: SetContentOptions = {}): Promise<void> {
    const title = roomVideoTitle(p.title);
    // An episode's title must not be stored as the video's: `changeEpisode` builds its title from
    // the stored one, so episode names would pile up with each switch.
    if (title !== '' && o.isEpisodeOfVideo !== true) this.room.tell('contentPicked', { videoTitle: title });
    // If this throws, nothing below runs: the room keeps its state, the stored entry stays and no
    // success is shown. The caller tells the user.
    const room = await this.h.service.setVideo({
      roomId: this.s.roomId, videoId: p.videoId, sonId: p.sonId, mediaType: o.mediaType ?? 'video', title: p.title, titleZh: p.titleZh, titleWi: p.titleUg,
      cover: p.cover, coverHome: p.coverZh, coverHomeWi: p.coverUg, playUrl: p.playUrl, positionMs: o.startPosition, isPlaying: true,
      resolution: o.resolution ?? '', resolutionIndex: o.resolutionIndex ?? -1,
    });
    // Awaited, so the room's answer is handed on before the sheet closes and the success message
    // appears.
    await this.room.settle('roomAnswered', { room, initializePlayer: true });
    this.h.app.removeStored(PENDING_SELECT_ROOM_KEY);
    this.h.app.closeSheet();
    if (o.showSuccessToast ?? true) this.h.say.phrase('contentChosen');
  }

  // ------------------------------------------------------------------ pre-roll

  /**
   * Starts a clip; its end (or failure) sets the content. A newer choice or leaving drops the clip
   * and its content, so an older choice never lands over a newer one.
   */
  async playPreRollBeforeSetVideo(preRollUrl: string, params: ContentParams, isWarmup: boolean): Promise<void> {
    const url = this.h.catalogue.resolveAdVideoUrl(preRollUrl);
    // An address that is not recognised must not cost the owner the content, so it is set without
    // a clip.
    if (url === '') {
      await this.setSelectedVideoToRoom(params);
      return;
    }
    this.h.app.closeSheet();
    // Must run before the new promise is stored. It settles the promise of the clip before, and
    // run later it would settle the new one while its clip is still playing.
    this.disposePreRoll();
    // `disposePreRoll` has just advanced the number too; the one taken here is what this clip's
    // work is checked against.
    const generation = this.preRollGeneration.next();
    // The end of the clip, a player error and a failed start can all call `finish`, and the
    // content must be set once.
    let finished = false;
    let settle: () => void = () => undefined;
    // The executor runs at once, so `settle` already holds the resolve function when it is stored
    // below.
    this.preRollSettled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.settlePreRoll = settle;
    let stopListening: Disposer = () => undefined;
    const finish = async (failed: boolean): Promise<void> => {
      // A dropped clip ends here without settling anything, because `disposePreRoll` has done that
      // already.
      if (finished || !this.preRollGeneration.isCurrent(generation)) return;
      finished = true;
      stopListening();
      // The view lets go of the player before it is stopped and disposed, so the stage does not
      // show one that is being torn down.
      this.setPreRoll(null);
      this.set({ preRollPlaying: false, preRollIsWarmup: false });
      // `player` is declared further down, so `finish` must not run before `create` has returned.
      await stopPlayer(player);
      // A failed clip is only logged. The content follows just as after a clip that played to its
      // end.
      if (failed) this.h.log('watch together pre-roll video failed', { room_id: this.s.roomId, video_id: params.videoId, is_warmup: isWarmup });
      try {
        // Checked a second time, because stopping the player takes time in which the owner may
        // choose something else or leave.
        if (!this.room.disposed && this.preRollGeneration.isCurrent(generation)) await this.setSelectedVideoToRoom(params);
      } catch (e) {
        this.h.log('watch together choose content failed', { room_id: this.s.roomId, video_id: params.videoId, is_owner: this.s.isOwner, error: String(e) });
        this.showChooseFailure(e);
      } finally {
        // Settled on success and failure alike, so whoever waits on `preRollSettled` is released
        // either way.
        settle();
      }
    };
    // The callback is the clip's normal end; errors arrive through the listener added below.
    const player = this.h.players.create(url, () => detach(finish(false), 'live room content choice finish'));
    this.setPreRoll(player);
    this.room.tell('preRollStarted', { title: params.title, cover: params.cover });
    this.set({ preRollPlaying: true, preRollIsWarmup: isWarmup });
    stopListening = player.addListener(() => {
      if (player.value.hasError === true) detach(finish(true), 'live room content choice finish');
    });
    try {
      // The stage must have the player before it is initialized, which is why it is put into
      // `preRoll` above and waited for here.
      await this.h.players.whenShown(player);
      await player.initialize();
      // The clip may have been dropped during either wait. It then has to be stopped here instead
      // of played, and its content is left alone.
      if (!this.preRollGeneration.isCurrent(generation) || this.preRoll.get() !== player) {
        stopListening();
        await stopPlayer(player);
        return;
      }
      await player.play();
    } catch {
      // A clip that cannot be shown, initialized or started counts as a failed one. If the
      // listener reported the error first, `finished` makes this call do nothing.
      await finish(true);
    }
  }

  /** Settles when the last clip started has set its content or was dropped. */
  preRollSettled: Promise<void> = Promise.resolve();
  /**
   * Resolves the promise of the last clip started. Calling it again later has no effect, since a
   * promise settles once.
   */
  private settlePreRoll: () => void = () => undefined;

  /** Drops a playing clip; its content is never set. */
  disposePreRoll(): void {
    // Advancing first makes a `finish` already under way stale, so it cannot set its content after
    // the stop.
    this.preRollGeneration.next();
    const player = this.preRoll.get();
    this.setPreRoll(null);
    this.set({ preRollPlaying: false, preRollIsWarmup: false });
    // Not awaited: the view and the flags are already clear, and the stop can end in its own time.
    if (player !== null) detach(stopPlayer(player), 'live room content choice stop player');
    // Releases those waiting on the dropped clip, whose own `finish` will no longer do it.
    this.settlePreRoll();
  }

  // ------------------------------------------------------------------ episodes

  setVideoEpisodeState(detail: RoomContentVideoDetail, forVideo: WatchTogetherChooseContentItem): void {
    // Remembered so that a room answer about the same video does not load its list again.
    this.episodeListVideoId = String(detail.id);
    this.set({ episodes: videoEpisodeItems(detail, forVideo, this.h.say.isUg) });
  }

  /**
   * Stands in for a candidate when the episode list is built from the room instead of from a card:
   * title and cover come from the state. Without names, the Zh and Ug fields stay empty.
   */
  private roomVideoCandidate(detail: RoomContentVideoDetail, withNames: boolean): WatchTogetherChooseContentItem {
    const s = this.s;
    return {
      id: String(detail.id), title: roomVideoTitle(s.videoTitle) || roomVideoTitle(s.roomTitle), cover: s.cover, titleZh: withNames ? detail.name : '',
      titleUg: withNames ? detail.nameWi : '', coverZh: withNames ? detail.coverHome : '', coverUg: withNames ? detail.coverHomeWi : '', score: '', isShort: false,
      isVip: false, isFreeForRoom: true, isRadio: false,
    };
  }

  /** The owner's episode sheet follows the video in the room; audio and short dramas keep theirs. */
  ensureEpisodeListForCurrentRoom(): void {
    const s = this.s;
    const videoId = s.videoId.trim();
    // Runs at every room answer, so it gives up early in the usual cases: not the owner, audio, no
    // video, a load or choice under way, or the list already filled for this video.
    if (!s.isOwner || s.isAudio || videoId === '' || this.loadingEpisodes || s.selectingContent || this.episodeListVideoId === videoId) return;
    // One try per video: a title without a detail is not asked again at every room answer.
    if (this.episodeListTriedFor === videoId) return;
    // Noted before the load starts, so a failure counts as the one try as well.
    this.episodeListTriedFor = videoId;
    detach(this.loadEpisodeListForCurrentVideo(videoId), 'live room content choice load episode list for current video');
  }

  async loadEpisodeListForCurrentVideo(videoId: string): Promise<void> {
    this.loadingEpisodes = true;
    try {
      const detail = await this.h.catalogue.videoDetail(videoId);
      // The room may have moved to another video during the request; its list must not be
      // overwritten by this one.
      if (detail === null || this.s.videoId.trim() !== videoId.trim()) return;
      this.setVideoEpisodeState(detail, this.roomVideoCandidate(detail, true));
      // Passes the detail on when the room has an episode but no resolutions yet. Labels already
      // there are left alone.
      if (this.s.resolutionLabels.length === 0 && this.s.sonId.trim() !== '') this.room.tell('contentDetailRead', { detail });
    } catch (e) {
      this.h.log('watch together episode list failed', { video_id: videoId, error: String(e) });
    } finally {
      this.loadingEpisodes = false;
    }
  }

  async changeEpisode(item: WatchTogetherEpisodeItem): Promise<void> {
    const s = this.s;
    if (!s.isOwner) {
      this.h.say.phrase('onlyOwnerSwitchesEpisode');
      return;
    }
    if (s.switchingEpisode) return;
    const videoId = s.videoId.trim();
    // Without a video or an episode id there is nothing to ask the catalogue for.
    if (videoId === '' || item.sonId.trim() === '') {
      this.h.say.phrase('episodesUnsupported');
      return;
    }
    // The episode already in the room is not set again, which would restart it from the beginning.
    if (item.sonId === s.sonId) return;
    if (!this.h.user.isVip && !item.isFree) {
      this.refuseForVip('vipPlaysEpisode');
      return;
    }
    this.set({ switchingEpisode: true });
    // Read before the address is looked up, because that lookup announces new resolutions and the
    // label in use could be lost.
    const label = roomResolutionLabel(this.s.resolutionLabels, this.s.resolutionIndex);
    try {
      const playUrl = item.isShort ? this.shortEpisodeUrl(item, videoId) : await this.videoEpisodeUrl(item, videoId, label);
      if (playUrl === '') {
        this.h.say.phrase('episodeUnplayable');
        return;
      }
      // Read again after the lookup, which may have chosen another resolution or cleared them all.
      // This is the label the room is told.
      const current = roomResolutionLabel(this.s.resolutionLabels, this.s.resolutionIndex);
      // The video's own title is the base for the episode's; the room's title serves when there is
      // none.
      const videoTitle = roomVideoTitle(s.videoTitle) || roomVideoTitle(s.roomTitle);
      // A new episode starts at 0. The resolution index goes along with a label only; without one
      // it is -1. A failure here reaches the catch below, and the episode is not reported as
      // switched.
      await this.setSelectedVideoToRoom(
        {
          cover: item.cover || s.cover, coverZh: item.coverZh, coverUg: item.coverUg, playUrl, sonId: item.sonId, title: episodeRoomTitle(videoTitle, item.title),
          titleZh: item.titleZh, titleUg: item.titleUg, videoId,
        },
        { showSuccessToast: false, startPosition: 0, resolution: current, resolutionIndex: current !== '' ? s.resolutionIndex : -1, isEpisodeOfVideo: true },
      );
      // For a video, the new episode id is announced once the service has taken it.
      this.room.tell('contentPicked', { sonId: item.sonId });
      this.h.say.phrase('episodeSwitched');
    } catch (e) {
      this.h.log('watch together change episode failed', { room_id: s.roomId, video_id: videoId, son_id: item.sonId, error: String(e) });
      this.h.say.phrase('episodeSwitchFailed');
    } finally {
      this.set({ switchingEpisode: false });
    }
  }

  private shortEpisodeUrl(item: WatchTogetherEpisodeItem, videoId: string): string {
    // Resolutions belong to videos, so they are cleared here. The address comes with the list
    // item, without a request.
    this.room.tell('contentResolutionsCleared');
    this.room.tell('contentPicked', { videoId, sonId: item.sonId });
    return item.playUrl.trim();
  }

  private async videoEpisodeUrl(item: WatchTogetherEpisodeItem, videoId: string, label: string): Promise<string> {
    const s = this.s;
    let playUrl = item.playUrl.trim();
    const detail = await this.h.catalogue.videoDetail(videoId);
    let info: RoomSonPlayInfo | null = null;
    let infoRead = false;
    // The play information is skipped when the item has an address and no resolution label has to
    // be kept. With a label, or without an address, it is read.
    if (!(label === '' && playUrl !== '')) {
      infoRead = true;
      // A failure counts as no information, since the item's own address may still do.
      info = await this.h.catalogue.sonPlayInfo(videoId, item.sonId).catch(() => null);
      if (playUrl === '') playUrl = info?.playUrl.trim() ?? '';
    }
    if (detail !== null) {
      this.setVideoEpisodeState(detail, this.roomVideoCandidate(detail, false));
      // The episode's own quality fields take the place of the detail's, so what listeners read
      // from it belongs to the episode being opened.
      this.room.tell('contentDetailRead', { detail: info === null ? detail : { ...detail, definite: info.definite, dif: info.dif, qualities: info.qualities, is4k: info.is4k } });
    }
    // Read after the event above, whose listeners may have replaced the labels.
    const labels = this.s.resolutionLabels;
    // Keeps the viewer's resolution by name, not position: "1080P" finds index 1 in ["720p",
    // "1080p"]. Without a match, the room's synced index is taken if it lies within the new
    // labels.
    let wanted = labels.findIndex((l) => label !== '' && l.toLowerCase() === label.toLowerCase());
    if (wanted < 0 && s.syncedResolutionIndex >= 0 && s.syncedResolutionIndex < labels.length) wanted = s.syncedResolutionIndex;
    if (wanted >= 0) {
      // A failed or empty answer leaves the address found so far, so the episode still plays,
      // without a resolution being announced.
      const url = (await this.h.resolutions.playUrlAt(videoId, item.sonId, wanted, false).catch(() => '')).trim();
      if (url !== '') {
        this.room.tell('contentResolutionChosen', { index: wanted, label: labels[wanted] });
        playUrl = url;
      }
    }
    if (playUrl === '' && !infoRead) playUrl = (await this.h.catalogue.sonPlayInfo(videoId, item.sonId))?.playUrl.trim() ?? '';
    // Membership is applied last, to whichever address was found, so a preferred resolution cannot
    // get around it.
    return this.resolveAllowedRoomPlayUrl(playUrl, item.sonId, videoId);
  }

  // ------------------------------------------------------------------ resolutions and VIP

  /** Keeps a member without VIP on the first resolution that needs no VIP; empty when there is none. */
  async resolveAllowedRoomPlayUrl(playUrl: string, sonId: string, videoId: string): Promise<string> {
    const { resolutionLabels: labels, resolutionIndex } = this.s;
    // There is nothing to limit for a member, for an empty address or when no resolutions are
    // known.
    if (playUrl === '' || this.h.user.isVip || labels.length === 0) return playUrl;
    // The index is held within the labels: with three of them, -1 gives the first and 5 gives the
    // third.
    const selected = labels[Math.min(labels.length - 1, Math.max(0, resolutionIndex))];
    if (!resolutionNeedsVip(selected)) return playUrl;
    const target = labels.findIndex((l) => !resolutionNeedsVip(l));
    if (target < 0) {
      this.refuseForVip('vipNeededNoStandardQuality');
      return '';
    }
    try {
      // Without an episode id, the video's own id is used in its place.
      const url = (await this.h.resolutions.playUrlAt(videoId, sonId !== '' ? sonId : videoId, target, false)).trim();
      if (url === '') {
        this.h.say.phrase('standardQualityUnplayable');
        return '';
      }
      // Announced only once there is an address, so the resolution shown matches what plays.
      this.room.tell('contentResolutionChosen', { index: target });
      return url;
    } catch (e) {
      this.h.log('watch together downgrade resolution failed', {
        room_id: this.s.roomId, video_id: videoId, son_id: sonId, target_index: target, current_resolution: selected, error: String(e),
      });
      this.h.say.phrase('standardQualityLoadFailed');
      return '';
    }
  }

  openVipFromWatchTogether(): void {
    this.h.app.closeSheet();
    // A second request replaces the waiting one, so two quick refusals open a single purchase.
    this.vipTimer?.();
    this.vipTimer = this.h.clock.setTimeout(() => {
      this.vipTimer = null;
      // The room may have been closed during the delay, and the purchase belongs to it.
      if (this.room.disposed) return;
      this.h.app.openVip(() => detach(this.afterVipBought(), 'live room content choice after vip bought'));
    }, VIP_PURCHASE_DELAY_MS);
  }

  /** A purchase made from the room: VIP content now shows in the owner's current tab. */
  async afterVipBought(): Promise<void> {
    this.h.say.phrase('vipOpened');
    // Forced, because the tab's current items were filtered for a user without membership.
    if (this.s.roomId.trim() !== '' && this.s.isOwner) await this.selectChooseContentTab(this.s.chooseContentTabIndex, { force: true });
  }

  /** Leaving the room: the clip and a pending purchase go with it. */
  private dropRoomWork(): void {
    this.vipTimer?.();
    this.vipTimer = null;
    this.disposePreRoll();
  }

  dispose(): void {
    // Disposing needs the same clean-up as leaving a room: the clip's player and the purchase
    // timer would otherwise live on.
    this.dropRoomWork();
  }
}

async function stopPlayer(player: RoomPlayer): Promise<void> {
  try {
    await player.pause();
    await player.dispose();
  } catch {
    // A clip being given up may fail to stop; it is gone either way.
  }
}

/** The room's content part. */
export const contentPart = roomKit.part({
  writes: WRITES,
  tells: TELLS,
  hears: HEARS,
  actions: ['chooseVideoForRoom', 'loadChooseContent', 'selectChooseContentTab', 'searchChooseContent', 'selectChooseContentItem', 'changeEpisode', 'loadEpisodeListForCurrentVideo', 'openVipFromWatchTogether', 'preRollPlayer', 'preRollSettled'],
  create: (room: Context, services: ContentChoiceServices) => new LiveRoomContentChoice(room, services),
});
