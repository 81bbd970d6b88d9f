/**
 * The room's resolutions and the owner's smart quality: the list read from the video's detail,
 * the resolution the room is synced to, the owner's switch (everyone follows the new address),
 * and a stalling owner's step down.
 *
 * Writes: resolutionLabels, resolutionDifs, resolutionIndex, syncedResolutionLabel,
 * syncedResolutionIndex, use4kApi, switchingResolution, autoQualityEnabled, autoQualityLabel,
 * autoQualityQuietFromMs, bufferingSinceMs, lastProgressPositionMs, lastProgressAtMs,
 * autoQualityDowngrading.
 */
import type { Clock } from '../../../platform/ports';
import type { RoomPlayerSeat } from './live_room_player_seat';
import { roomKit, type RoomContext } from './live_room_bus';
import { roomVideoTitle, type RoomSay } from './live_room_phrases';

import type { LiveRoomUser, RoomPlayer } from './live_room_ports';
import {
  autoQualityLabel, autoQualityStep, buildResolutionList, isRoomResolutionContextCurrent, nextLowerAutoQualityIndex, resolutionIndexFromDif, resolutionNeedsVip,
  resolutionRequestIndexes, resolveRoomResolutionSourceIdentity, roomResolutionLabel, type ResolutionContext,
} from './live_room_resolution_policy';
import type { RoomResolutionSource, RoomVideoDetailInfo } from './live_room_resolution_source';
import type { WatchTogetherService } from './watch_together_service';
import { detach } from '../../common/utils/detached_work';
import { liveRoomTexts, roomText } from './live_room_texts';
import { Generation } from '../../common/playback/generation';

/**
 * The stored choice lives under this key: init reads it and persistAutoQualityPreference writes
 * it. Renaming it would lose the choice of existing users, who would fall back to the default of
 * on.
 */
export const AUTO_QUALITY_KEY = 'live_room_auto_quality_enabled';

export interface ResolutionServices {
  readonly seat: RoomPlayerSeat;
  service: Pick<WatchTogetherService, 'setVideo'>;
  resolutions: RoomResolutionSource;
  clock: Clock;
  user: LiveRoomUser;
  say: RoomSay;
  log: (message: string, fields?: Record<string, unknown>) => void;
  /**
   * A null from getBool means nothing is stored yet, which is kept apart from a stored false.
   */
  storage: { getBool(key: string): boolean | null; setBool(key: string, value: boolean): void };
  deviceLevel: () => number;
}

/**
 * The three lists serve twice, as the types of Context and as the values handed to roomKit.part
 * below, so a new state field or fact is added here once.
 */
const WRITES = [
  'resolutionLabels', 'resolutionDifs', 'resolutionIndex', 'syncedResolutionLabel', 'syncedResolutionIndex', 'use4kApi', 'switchingResolution', 'autoQualityEnabled', 'autoQualityLabel', 'autoQualityQuietFromMs', 'bufferingSinceMs', 'lastProgressPositionMs', 'lastProgressAtMs', 'autoQualityDowngrading',
] as const;
const TELLS = ['resolutionApplied', 'resolutionChosen', 'resolutionSwitchStarted', 'roomAnswered', 'roomContentOutdated', 'vipRequired'] as const;
const HEARS = [
  'contentDetailRead', 'contentResolutionChosen', 'contentResolutionsCleared', 'playerProgressed', 'resolutionSynced', 'roomApplied', 'roomCleared',
] as const;
type Context = RoomContext<(typeof WRITES)[number], (typeof TELLS)[number], (typeof HEARS)[number]>;

export class LiveRoomResolution {
  private readonly write: Context['write'];
  private get player(): RoomPlayerSeat {
    return this.d.seat;
  }
  /**
   * The video id whose detail is being fetched for the list, or null. It keeps repeated
   * roomApplied facts from starting a second fetch for the same video.
   */
  private loadingResolutionsFor: string | null = null;
  /**
   * Moves on with each started switch and each clear. A switch that wakes from an await compares
   * its own number with the current one to learn whether it was overtaken.
   */
  private readonly switchGeneration = new Generation();

  constructor(
    private readonly room: Context,
    private readonly d: ResolutionServices,
  ) {
    this.write = room.write;
    this.room.hear('resolutionSynced', ({ index, label }) => this.rememberSyncedResolution(index, label));
    this.room.hear('roomApplied', () => this.ensureResolutionListForCurrentRoom());
    this.room.hear('roomCleared', () => this.clearResolutionState());
    this.room.hear('playerProgressed', () => {
      const player = this.player.player;
      if (player !== null) this.monitorAutoQuality(player);
    });
    this.room.hear('contentDetailRead', ({ detail }) => this.setResolutionStateFromDetail(detail));
    this.room.hear('contentResolutionsCleared', () => this.clearResolutionState());
    // Without a label just the selection moves. With one, the same choice also becomes the synced
    // one, so a list loaded later selects it again.
    this.room.hear('contentResolutionChosen', ({ index, label }) =>
      this.write(label === undefined ? { resolutionIndex: index } : { resolutionIndex: index, syncedResolutionLabel: label, syncedResolutionIndex: index }));
  }

  /** The stored smart-quality choice, on by default. */
  init(): void {
    // The ?? keeps a stored false and replaces null alone. The quiet time starts now, so the
    // room's opening counts as a recent switch.
    this.write({ autoQualityEnabled: this.d.storage.getBool(AUTO_QUALITY_KEY) ?? true, autoQualityQuietFromMs: this.d.clock.now() });
  }

  currentResolutionLabel(): string {
    return roomResolutionLabel(this.room.state.resolutionLabels, this.room.state.resolutionIndex);
  }

  /**
   * A blank label or a negative index leaves the earlier synced value in place, so a sync that
   * carries one of the two does not wipe the other.
   */
  private rememberSyncedResolution(index: number, label: string): void {
    if (label.trim() !== '') this.write({ syncedResolutionLabel: label.trim() });
    if (index >= 0) this.write({ syncedResolutionIndex: index });
    this.applySyncedResolutionSelection();
  }

  /**
   * Selects what the room is synced to. The label goes first because the list is built with the
   * device's level, so one index need not mean the same resolution everywhere. With labels 4K,
   * 1080P, 720P, a synced label " 1080p " and index 0, the label matches at 1 and the index is
   * ignored. If neither fits, the selection stays as it was.
   */
  private applySyncedResolutionSelection(): void {
    const { resolutionLabels, syncedResolutionLabel, syncedResolutionIndex } = this.room.state;
    // With no list yet the synced label and index simply wait in the state;
    // setResolutionStateFromDetail comes back here once the labels are written.
    if (resolutionLabels.length === 0) return;
    const at = resolutionLabels.findIndex((l) => l.trim().toLowerCase() === syncedResolutionLabel.trim().toLowerCase());
    if (at >= 0 && syncedResolutionLabel.trim() !== '') this.write({ resolutionIndex: at });
    else if (syncedResolutionIndex >= 0 && syncedResolutionIndex < resolutionLabels.length) this.write({ resolutionIndex: syncedResolutionIndex });
    this.refreshAutoQualityLabel();
  }

  private refreshAutoQualityLabel(): void {
    this.write({ autoQualityLabel: autoQualityLabel(this.room.state.resolutionLabels, this.room.state.resolutionIndex) });
  }

  private clearResolutionState(): void {
    // Makes a switch still awaiting an answer stale. That switch will then leave
    // switchingResolution alone when it ends, which is why the flag is reset below.
    this.switchGeneration.next();
    this.room.tell('resolutionSwitchStarted');
    // The synced index goes to -1, not 0, because 0 is a real entry and would be selected in the
    // next list.
    this.write({
      resolutionLabels: [], resolutionDifs: [], resolutionIndex: 0, syncedResolutionLabel: '', syncedResolutionIndex: -1, use4kApi: false, switchingResolution: false,
      autoQualityQuietFromMs: this.d.clock.now(), bufferingSinceMs: 0, lastProgressPositionMs: 0, lastProgressAtMs: 0, autoQualityDowngrading: false,
    });
    this.refreshAutoQualityLabel();
  }

  // ------------------------------------------------------------------ smart quality

  /** Turns a stalling owner's room down one resolution the owner may play. */
  private monitorAutoQuality(player: RoomPlayer): void {
    const s = this.room.state;
    // With one label or none there is nothing lower to go to. During a switch the measuring stops
    // too, so the pause it causes is not counted as a stall.
    if (!s.autoQualityEnabled || !s.isOwner || s.autoQualityDowngrading || s.switchingResolution || s.resolutionLabels.length <= 1) return;
    const step = autoQualityStep(
      { lastSwitchAtMs: s.autoQualityQuietFromMs, bufferingSinceMs: s.bufferingSinceMs, lastProgressPositionMs: s.lastProgressPositionMs, lastProgressAtMs: s.lastProgressAtMs },
      { isPlaying: player.value.isPlaying, isBuffering: player.value.isBuffering, positionMs: player.value.position },
      this.d.clock.now(),
    );
    // Written back on each pass, trigger or not: the next progress report measures the stall from
    // these values.
    this.write({ bufferingSinceMs: step.clock.bufferingSinceMs, lastProgressPositionMs: step.clock.lastProgressPositionMs, lastProgressAtMs: step.clock.lastProgressAtMs });
    if (step.trigger === null) return;
    // The viewer's VIP state goes into the choice because changeResolution would refuse a
    // resolution that needs it.
    const target = nextLowerAutoQualityIndex(s.resolutionLabels, s.resolutionIndex, this.d.user.isVip);
    if (target >= 0 && target !== s.resolutionIndex) detach(this.downgradeAutoQuality(target, step.trigger), 'live room resolution downgrade auto quality');
  }

  private async downgradeAutoQuality(target: number, reason: string): Promise<void> {
    const s = this.room.state;
    if (s.autoQualityDowngrading) return;
    // Set before the first await, so the progress reports that arrive meanwhile return early in
    // monitorAutoQuality. The quiet time counts from this attempt even if it fails.
    this.write({ autoQualityDowngrading: true, autoQualityQuietFromMs: this.d.clock.now() });
    this.d.log('watch together auto quality downgrade', { room_id: s.roomId, from: this.currentResolutionLabel(), to: s.resolutionLabels[target], reason });
    try {
      // autoTriggered keeps smart quality on; a switch by hand turns it off. A refused or failed
      // switch gives false and no phrase here.
      if (await this.changeResolution(target, { autoTriggered: true })) this.d.say.phrase('qualityAutoSwitched');
    } finally {
      // Runs after failure as well. Zeroed measurements keep the old source's stall from counting
      // against what plays next.
      this.write({ autoQualityDowngrading: false, bufferingSinceMs: 0, lastProgressPositionMs: 0, lastProgressAtMs: 0 });
      this.refreshAutoQualityLabel();
    }
  }

  enableAutoQuality(): void {
    if (!this.room.state.isOwner) {
      this.d.say.phrase('onlyOwnerSwitchesQuality');
      return;
    }
    this.persistAutoQualityPreference(true);
    // Measuring starts afresh, so a stall from before smart quality was turned on does not trigger
    // a step at once.
    this.write({ autoQualityQuietFromMs: this.d.clock.now(), bufferingSinceMs: 0, lastProgressPositionMs: 0, lastProgressAtMs: 0, autoQualityDowngrading: false });
  }

  /**
   * State and storage change together. A switch by hand passes false, enableAutoQuality passes
   * true.
   */
  private persistAutoQualityPreference(enabled: boolean): void {
    this.write({ autoQualityEnabled: enabled });
    this.d.storage.setBool(AUTO_QUALITY_KEY, enabled);
    this.refreshAutoQualityLabel();
  }

  // ------------------------------------------------------------------ the list

  /** The room's resolutions come from its video's detail, once per video. */
  private ensureResolutionListForCurrentRoom(): void {
    const s = this.room.state;
    const videoId = s.videoId.trim();
    // Audio has no resolutions to list, and a list already present is kept until
    // clearResolutionState empties it, so a new video gets its own list after such a clear.
    if (s.isAudio || videoId === '' || s.resolutionLabels.length > 0 || this.loadingResolutionsFor === videoId) return;
    this.loadingResolutionsFor = videoId;
    this.d.resolutions
      .videoDetail(videoId)
      .then((detail) => {
        // The wait may have outlived the video, or contentDetailRead may have filled the list
        // first; in both cases this answer is dropped. A null detail leaves the list empty, so the
        // next roomApplied asks again.
        if (detail !== null && this.room.state.videoId.trim() === videoId && this.room.state.resolutionLabels.length === 0) this.setResolutionStateFromDetail(detail);
      })
      .catch((e: unknown) => this.d.log('watch together resolution list failed', { video_id: videoId, error: String(e) }))
      .finally(() => {
        // If another video's fetch has begun meanwhile, the field holds that id and must stay.
        if (this.loadingResolutionsFor === videoId) this.loadingResolutionsFor = null;
      });
  }

  /**
   * The detail's own dif gives a first selection, then the synced resolution overrides it when it
   * fits. The labels must be written first, because applySyncedResolutionSelection reads them from
   * the state.
   */
  private setResolutionStateFromDetail(detail: RoomVideoDetailInfo): void {
    const list = buildResolutionList(detail.definite, detail.is4k, detail.qualities, this.d.deviceLevel());
    this.write({ resolutionLabels: list.labels, resolutionDifs: list.keys, use4kApi: detail.is4k, resolutionIndex: resolutionIndexFromDif(detail.dif, list.labels.length) });
    this.applySyncedResolutionSelection();
  }

  // ------------------------------------------------------------------ the owner's switch

  private resolutionContext(index: number, generation: number): ResolutionContext {
    // What a switch is tied to: its generation, the selection, the room, the episode and the
    // video. The index is the one selected at that moment, not the target.
    const s = this.room.state;
    return { generation, index, roomId: s.roomId, sonId: s.sonId, videoId: s.videoId };
  }

  /**
   * Takes the context afresh from the state and compares it with the one kept at the start;
   * changeResolution asks this after its awaits on the services.
   */
  private isResolutionContextCurrent(expected: ResolutionContext): boolean {
    return isRoomResolutionContextCurrent(this.resolutionContext(this.room.state.resolutionIndex, this.switchGeneration.current), expected);
  }

  /**
   * The owner moves the room to another resolution; everyone follows the new address. True once the
   * room plays there. The selection moves only once the room has taken the new source: a switch it
   * does not take (a failure, a refusal) leaves the old one playing, selected and synced.
   */
  async changeResolution(index: number, options: { autoTriggered?: boolean } = {}): Promise<boolean> {
    const s = this.room.state;
    const say = this.d.say;
    if (!s.isOwner) {
      say.phrase('onlyOwnerSwitchesQuality');
      return false;
    }
    // These cases are refused without a message. With three labels and index 1 selected, 0 and 2
    // pass, while 1, -1 and 3 do not.
    if (s.switchingResolution || index < 0 || index >= s.resolutionLabels.length || index === s.resolutionIndex) return false;
    const videoId = s.videoId.trim();
    const roomId = s.roomId.trim();
    if (videoId === '') {
      say.phrase('qualitySwitchUnsupported');
      return false;
    }
    const label = s.resolutionLabels[index];
    if (resolutionNeedsVip(label) && !this.d.user.isVip) {
      say.text(roomText('vipNeededFor', say.isUg, { label }));
      this.room.tell('vipRequired');
      return false;
    }
    // Stands after the checks, so a refused pick leaves smart quality as it was. It comes before
    // the requests, so an accepted pick turns it off even if the switch then fails.
    if (options.autoTriggered !== true) this.persistAutoQualityPreference(false);
    const player = this.player.player;
    // Position and play state are taken before the first await and sent as they were then. A
    // player not yet initialized counts as position 0, and with no player the room is taken as
    // playing.
    const positionMs = player !== null && player.value.isInitialized ? player.value.position : 0;
    const playing = player !== null ? player.value.isPlaying : true;
    const gen = this.switchGeneration.next();
    this.room.tell('resolutionSwitchStarted');
    // Must follow the new generation number, or the switch would look stale to itself at its first
    // check.
    const before = { ...this.resolutionContext(s.resolutionIndex, gen), roomId, videoId };
    this.write({ switchingResolution: true });
    try {
      const detail = await this.d.resolutions.videoDetail(videoId);
      const identity = detail === null ? null : resolveRoomResolutionSourceIdentity(detail, s.sonId, videoId);
      // A room cleared or moved on during the wait ends here too, not just a detail without a
      // usable source. The later checks give up without a message.
      if (!this.isResolutionContextCurrent(before) || identity === null) {
        say.text(liveRoomTexts.zh('videoChangedPickAgain'));
        this.room.tell('roomContentOutdated');
        return false;
      }
      // The address is asked for with the identity's requestId, while setVideo below is given its
      // sonId; the two may differ.
      const url = await this.resolveRoomResolutionPlayUrl(label, index, identity.requestId, videoId);
      if (!this.isResolutionContextCurrent(before)) return false;
      if (url === '') {
        say.phrase('qualityUnplayable');
        return false;
      }
      this.room.tell('resolutionChosen', { isPlaying: playing, positionMs });
      const title = roomVideoTitle(s.videoTitle) || roomVideoTitle(s.roomTitle);
      const room = await this.d.service.setVideo({
        cover: s.cover, coverHome: s.cover, coverHomeWi: s.cover, isPlaying: playing, playUrl: url, positionMs, resolution: label, resolutionIndex: index,
        roomId, sonId: identity.sonId, title, titleZh: title, titleWi: title, videoId, resolutionSwitch: true,
      });
      // The service has already answered, but the room here has moved on, so its answer must not
      // be applied to what is open now.
      if (!this.isResolutionContextCurrent(before)) return false;
      // Selected before the room's answer is applied, so the new player's first sync tells the new label.
      this.write({ resolutionIndex: index, syncedResolutionIndex: index, syncedResolutionLabel: label });
      this.refreshAutoQualityLabel();
      // Awaited so that resolutionApplied and the success text follow the handling of the answer.
      // A rejection lands in the catch and the result is false.
      await this.room.settle('roomAnswered', { room, initializePlayer: true });
      this.room.tell('resolutionApplied', { isPlaying: playing, positionMs });
      say.text(roomText('switchedTo', say.isUg, { label }));
      return true;
    } catch (e) {
      this.d.log('watch together change resolution failed', { room_id: roomId, video_id: videoId, son_id: s.sonId, resolution: label, index, error: String(e) });
      say.phrase('qualitySwitchFailed');
      return false;
    } finally {
      // After a clear the number is no longer current and the flag may belong to a newer switch,
      // so it is left alone.
      if (this.switchGeneration.isCurrent(gen)) this.write({ switchingResolution: false });
    }
  }

  /**
   * Tries the candidate request values one after another and stops at the first non-blank address.
   * A failed request counts like a blank one, so this does not reject for it; an empty result
   * makes changeResolution say the quality is unplayable.
   */
  private async resolveRoomResolutionPlayUrl(label: string, index: number, requestId: string, videoId: string): Promise<string> {
    const s = this.room.state;
    for (const dif of resolutionRequestIndexes(label, index, s.resolutionIndex, s.resolutionLabels.length)) {
      try {
        // The 4K request is used for the exact label 4K, and then just when the video's detail
        // reported is4k.
        const url = (await this.d.resolutions.playUrlAt(videoId, requestId, dif, label === '4K' && s.use4kApi)).trim();
        if (url !== '') return url;
      } catch {
        // The next request value may have an address.
      }
    }
    return '';
  }
}

/** The room's resolution part. */
export const resolutionPart = roomKit.part({
  writes: WRITES,
  tells: TELLS,
  hears: HEARS,
  actions: ['currentResolutionLabel', 'enableAutoQuality', 'changeResolution'],
  create: (room: Context, services: ResolutionServices) => new LiveRoomResolution(room, services),
});
