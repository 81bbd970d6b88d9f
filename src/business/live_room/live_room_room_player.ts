/**
 * The room player and playback sync: opens the room's media on the engine, keeps a viewer on the
 * owner's position, tells the service the owner's playback, and restarts a managed room's title
 * at its end. The player lives here; the state holds whether it is ready, opening and playing.
 *
 * Writes: playerReady, playerOpening, isPlaying.
 */
import type { Clock, Disposer, Random } from '../../../platform/ports';
import type { JsonMap } from '../../common/wirra/json_value';
import type { RoomPlayerSeat } from './live_room_player_seat';
import { roomKit, type RoomContext, type RoomEvents } from './live_room_bus';
import { sameRoomMediaUrl } from './live_room_media_rules';
import type { RoomSay } from './live_room_phrases';
import {
  JOIN_ALIGN_MS, NO_GUARD, VIEWER_TOLERANCE_MS, catchUpRate, effectiveRoomPlayback, hasViewerMember, isPlaybackEventForCurrentSource, isRepeatedRemote,
  predictedOwnerPosition, remotePlaybackPosition, type AppliedRemote, type OwnerAnchor, type OwnerGuard,
} from './live_room_playback_rules';
import type { RoomPlayer, RoomPlayers } from './live_room_ports';
import { roomResolutionLabel } from './live_room_resolution_policy';
import type { WatchTogetherRoomModel } from './watch_together_records';
import { pick, readBool, readInt, readString } from './watch_together_readers';
import type { WatchTogetherService } from './watch_together_service';
import { detach } from '../../common/utils/detached_work';
import { PlaybackSession, type PlaybackOpen } from '../../common/playback/playback_session';
import type { ForegroundPlayback } from '../../common/playback/foreground_playback';

/**
 * The timer's reports are forced, so the shorter gap below never holds them back.
 */
export const OWNER_SYNC_MS = 2000;
/**
 * Counted from the last report of either kind. After one at 10000 ms, an unforced report at 10500
 * is dropped because 500 is under 700, and one at 10700 goes out. A dropped report is not queued;
 * the next timer tick sends the position as it is then.
 */
export const OWNER_UNFORCED_MIN_GAP_MS = 700;
/** The room's place among the pages that play. */
export const ROOM_FOREGROUND_TAG = 'watch_together_room';

export interface RoomPlayerServices {
  /**
   * The current player is held here and read back through the player getter, so each `player ===
   * this.player` check asks whether that player is still the seated one.
   */
  readonly seat: RoomPlayerSeat;
  service: Pick<WatchTogetherService, 'syncPlayback'>;
  clock: Clock;
  random: Random;
  say: RoomSay;
  log: (message: string, fields?: Record<string, unknown>) => void;
  players: RoomPlayers;
  /** The pages that play, of every kind: the room's player starting pauses the others, and they pause it. */
  foreground: ForegroundPlayback;
}

/**
 * These three lists are used twice: their element types fill in Context, and the arrays themselves
 * go to roomKit.part at the end. `as const` keeps the literal names; without it the unions would
 * widen to string.
 */
const WRITES = ['playerReady', 'playerOpening', 'isPlaying'] as const;
const TELLS = [
  'playerProgressed', 'playingChanged', 'resolutionSynced', 'roomPlayerDisposed', 'roomPlayerFailed', 'roomPlayerOpening', 'roomPlayerStarted',
] as const;
const HEARS = [
  'contentPickStarted', 'ownerChanged', 'ownerPlaybackReceived', 'pendingRoomShown', 'preRollStarted', 'resolutionApplied', 'resolutionChosen', 'roomApplied', 'roomCleared', 'roomCloseStarted', 'roomVideoChanged',
] as const;
type Context = RoomContext<(typeof WRITES)[number], (typeof TELLS)[number], (typeof HEARS)[number]>;

/** One open of the room's media: where and whether it plays once open. */
interface RoomOpen {
  readonly url: string;
  /**
   * Where the engine initialises. A viewer joining a playing owner is moved on from here by
   * alignWithOwner.
   */
  readonly positionMs: number;
  /**
   * Applied only at the end of the open; the player is paused first while its position is settled.
   */
  readonly playing: boolean;
}

export class LiveRoomRoomPlayer {
  private readonly write: Context['write'];
  /**
   * Removes the listener of the seated player. releasePlayer calls it only while that player is
   * still seated, so a release has to come before setPlayer(null), or the old listener stays
   * attached.
   */
  private playerTick: Disposer | null = null;
  /**
   * The rate last asked of the current player, so that followOwner, which runs on each player
   * report, does not repeat the same request. It starts again at 1 with each new player.
   */
  private playbackRate = 1;
  /** One room player at a time: a newer open, or the room's close, makes an older one's late steps change nothing. */
  private readonly session: PlaybackSession<RoomOpen>;
  /**
   * The tail of the chain of releases. openOn waits for it, so a new player is not created while
   * an earlier one is still being disposed of.
   */
  private release: Promise<void> = Promise.resolve();
  private handlingCompletion = false;
  /**
   * The owner's latest own play, pause or seek, with its time. effectiveRoomPlayback weighs it
   * against an incoming record and returns the guard to keep.
   */
  private ownerGuard: OwnerGuard = NO_GUARD;
  /**
   * The last remote target that was accepted, changed by shouldApplyRemotePlayback and forgotten
   * on the way to the lobby.
   */
  private lastRemote: AppliedRemote | null = null;
  /**
   * Never goes down while in a room, since lower revisions are dropped before they could be
   * stored.
   */
  private lastPlaybackRevision = 0;
  /**
   * Null until the first report, which lets an unforced first report through without a gap to
   * measure.
   */
  private lastOwnerSyncSentAt: number | null = null;
  private ownerSyncTimer: Disposer | null = null;
  /** The last record: a viewer's seek goes back to its position. */
  private lastRoom: WatchTogetherRoomModel | null = null;
  /** A viewer's latest word of the owner's playback, to predict where the owner is between frames. */
  private ownerAnchor: OwnerAnchor | null = null;

  constructor(
    private readonly room: Context,
    private readonly d: RoomPlayerServices,
  ) {
    this.write = room.write;
    // The room's media either opens or the room says so: no picture watch, no retry; a failed open is its outcome.
    this.session = new PlaybackSession<RoomOpen>(d.clock, d.random, { open: (request) => this.openOn(request) }, {});
    this.room.hear('roomApplied', (applied) => this.onRoomApplied(applied));
    this.room.hear('roomVideoChanged', ({ payload, url, previousUrl, isPlaying }) => {
      const target = remotePlaybackPosition(payload, isPlaying, d.clock.now(), this.durationMs());
      // Noted before the open starts, because alignWithOwner and followOwner work from this
      // anchor.
      this.noteOwner(target, isPlaying);
      // The same media on a ready player needs only a seek and a play or pause; any other case
      // opens a fresh player.
      if (sameRoomMediaUrl(url, previousUrl) && this.isPlayerReady()) detach(this.syncExistingRoomPlayer(true, target, isPlaying), 'live room room player sync existing room player');
      else detach(this.openRoomPlayer(url, () => this.room.tell('roomPlayerFailed', { showsError: false }), target, isPlaying), 'live room room player open room player');
    });
    this.room.hear('ownerPlaybackReceived', ({ payload }) => this.handlePlaybackEvent(payload));
    this.room.hear('ownerChanged', ({ signedByOwner }) => {
      if (signedByOwner) this.updateOwnerPlaybackSyncTimer();
    });
    this.room.hear('roomCleared', ({ toLobby }) => {
      this.disposeRoomPlayer();
      this.ownerGuard = NO_GUARD;
      this.ownerAnchor = null;
      // Revisions are compared across events, so they must be forgotten when the user leaves for
      // the lobby. With 40 kept, a next room that counted from 1 would have its events 1 to 39
      // dropped as old.
      if (!toLobby) return;
      this.lastRemote = null;
      this.lastPlaybackRevision = 0;
      this.lastRoom = null;
    });
    this.room.hear('pendingRoomShown', () => this.disposeRoomPlayer());
    this.room.hear('preRollStarted', () => {
      this.disposeRoomPlayer();
      // Has to follow the disposal, which writes isPlaying false.
      this.write({ isPlaying: true });
    });
    // Drops the owner's last choice so that it no longer weighs on records that arrive from here
    // on; picking content does the same.
    this.room.hear('roomCloseStarted', () => void (this.ownerGuard = NO_GUARD));
    this.room.hear('contentPickStarted', () => void (this.ownerGuard = NO_GUARD));
    // Choosing a resolution only notes the playback locally. The report to the service waits for
    // resolutionApplied, which is forced and so refreshes the guard as well.
    this.room.hear('resolutionChosen', ({ isPlaying, positionMs }) => this.recordOwnerLocalPlaybackState(isPlaying, positionMs));
    this.room.hear('resolutionApplied', ({ isPlaying, positionMs }) => this.syncRealPlaybackState(true, isPlaying, positionMs));
  }

  /** The room player, for the stage's player view. */
  get player(): RoomPlayer | null {
    return this.d.seat.player;
  }

  private setPlayer(player: RoomPlayer | null): void {
    this.d.seat.seat(player);
  }

  private isPlayerReady(): boolean {
    const player = this.player;
    // Both checks are needed: openOn sets the state's flag before the engine has initialised, so
    // the flag alone would be true for a player that cannot yet seek or give a duration.
    return this.room.state.playerReady && player !== null && player.value.isInitialized;
  }

  private durationMs(): number | null {
    const player = this.player;
    return this.isPlayerReady() && player !== null ? player.value.duration : null;
  }

  private playingChanged(isPlaying: boolean): void {
    this.room.tell('playingChanged', { isPlaying });
  }

  // ------------------------------------------------------------------ room records

  private async onRoomApplied({ room, previous, needsPlayer, viewersArrived, forceOwnerInitialPlayback }: RoomEvents['roomApplied']): Promise<void> {
    // Taken from the arriving record, not from the room state.
    const isOwner = room.role === 'owner';
    const effective = effectiveRoomPlayback(room, isOwner, previous, this.ownerGuard, this.d.clock.now());
    // Stored before the next line, because shouldAutoStartAfterViewerJoined reads the guard to see
    // whether the owner has paused.
    this.ownerGuard = effective.guard;
    const forcedStart = viewersArrived && this.shouldAutoStartAfterViewerJoined(room);
    const playing = forceOwnerInitialPlayback || forcedStart || effective.isPlaying;
    const player = this.player;
    const keepsOwnPlayer = isOwner && !needsPlayer && !forcedStart && player !== null && player.value.isInitialized;
    // An owner whose player stays in place is the source of the playback, so the state follows the
    // engine here and not the record, which may be behind it.
    this.write({ isPlaying: keepsOwnPlayer && player !== null ? player.value.isPlaying : playing });
    this.lastRoom = room;
    if (!isOwner) this.noteOwner(effective.positionMs, playing);
    this.updateOwnerPlaybackSyncTimer();
    if (!needsPlayer) {
      // The first argument is false for an owner, whose player is therefore never moved to the
      // record's position; only its play or pause is matched.
      await this.syncExistingRoomPlayer(!isOwner, effective.positionMs, playing);
      if (forcedStart) {
        // A start caused by arriving viewers was not in the record, so it is noted as the owner's
        // own and reported at once, past the gap for unforced reports.
        this.recordOwnerLocalPlaybackState(true, effective.positionMs);
        this.syncRealPlaybackState(true, true, effective.positionMs);
      }
      return;
    }
    // A record that needs a player but has no address closes the present one, so old media does
    // not play on.
    if (room.playUrl !== '') detach(this.openRoomPlayer(room.playUrl, () => this.room.tell('roomPlayerFailed', { showsError: true }), effective.positionMs, playing), 'live room room player open room player');
    else this.disposeRoomPlayer();
  }

  private shouldAutoStartAfterViewerJoined(room: WatchTogetherRoomModel): boolean {
    const s = this.room.state;
    // A guard counts as a pause only when it also has a time; one without a time says nothing
    // about what the owner did.
    const guardPaused = this.ownerGuard.isPlaying === false && this.ownerGuard.atMs !== null;
    // Starts a paused room for the owner only when there is media, a viewer is present and neither
    // the record nor the guard says the owner paused it. A deliberate pause thus survives a viewer
    // joining.
    return room.role === 'owner' && room.playUrl.trim() !== '' && !room.isPlaying && hasViewerMember(s.members, s.onlineCount) && !room.playbackPausedByOwner && !guardPaused;
  }

  // ------------------------------------------------------------------ following the owner

  /** A viewer follows the owner's playback event. */
  async handlePlaybackEvent(payload: JsonMap): Promise<void> {
    const s = this.room.state;
    const player = this.player;
    // An opening player is left alone: openOn places it and sets its play state itself, and a seek
    // from here would cut across that.
    if (s.isOwner || player === null || !this.isPlayerReady() || s.playerOpening) return;
    if (!isPlaybackEventForCurrentSource(payload, s)) return;
    const revision = readInt(pick(payload, 'playback_revision', 'playbackRevision'));
    // Equal revisions pass. With 12 stored, 11 is dropped while 12 and 13 go on. A revision below
    // 1 is neither compared nor stored.
    if (revision >= 1 && revision < this.lastPlaybackRevision) return;
    if (revision > 0) this.lastPlaybackRevision = revision;
    this.room.tell('resolutionSynced', { index: readInt(pick(payload, 'resolution_index', 'resolutionIndex'), -1), label: readString(pick(payload, 'resolution', 'quality')) });
    const playing = readBool(pick(payload, 'is_playing', 'isPlaying'));
    const target = remotePlaybackPosition(payload, playing, this.d.clock.now(), this.durationMs());
    this.noteOwner(target, playing);
    this.write({ isPlaying: playing });
    // Only a playing owner within the tolerance is followed by rate. A paused one always takes the
    // seek path below, however small the gap, since a rate change cannot close a gap while nothing
    // plays.
    if (playing && Math.abs(player.value.position - target) <= VIEWER_TOLERANCE_MS) {
      // Inside the tolerance no seek: a small rate change closes the gap by the next sync.
      await this.setRate(catchUpRate(target, player.value.position));
      await player.play();
      this.playingChanged(true);
      return;
    }
    await this.syncRemotePlaybackPosition(target, playing);
  }

  private async setRate(rate: number): Promise<void> {
    const player = this.player;
    if (player === null || rate === this.playbackRate) return;
    // Stored before the wait, so that further reports arriving meanwhile with the same rate return
    // early. On failure it becomes NaN, which equals nothing, not even itself, so the next call
    // asks again whatever rate it brings.
    this.playbackRate = rate;
    try {
      await player.setPlaybackSpeed(rate);
    } catch (e) {
      // Asked again on the next tick.
      this.playbackRate = Number.NaN;
      throw e;
    }
  }

  private noteOwner(positionMs: number, isPlaying: boolean): void {
    // An owner gets no anchor, as there is nobody for it to follow.
    if (!this.room.state.isOwner) this.ownerAnchor = { positionMs, atMs: this.d.clock.now(), isPlaying };
  }

  /** Where the owner is now by the latest word of it, or null when the owner is not known to play. */
  private ownerPositionNow(atMs = this.d.clock.now()): number | null {
    const anchor = this.ownerAnchor;
    // Null for an owner, for a paused owner's anchor and before any word has come. Callers take
    // null as nothing to follow.
    return anchor !== null && anchor.isPlaying && !this.room.state.isOwner ? predictedOwnerPosition(anchor, atMs, this.durationMs()) : null;
  }

  /**
   * A playing viewer inside the tolerance follows the owner's predicted position by its rate on
   * every report of its own position, rather than once a sync period.
   */
  private followOwner(player: RoomPlayer): void {
    const target = this.ownerPositionNow();
    const v = player.value;
    // Changes the rate and never seeks. A gap beyond the tolerance is left to the next playback
    // event or record, and a buffering player is left alone because its position is not moving
    // normally.
    if (target === null || this.room.state.playerOpening || !v.isPlaying || v.isBuffering || Math.abs(target - v.position) > VIEWER_TOLERANCE_MS) return;
    // The caller is a player listener that waits for nothing, so a failure has to be caught here
    // or it would become an unhandled rejection.
    this.setRate(catchUpRate(target, v.position)).catch((e: unknown) => this.d.log('watch together rate change failed', { error: String(e) }));
  }

  /**
   * A joining viewer lands where the owner is now, not where the record said: an exact seek to the
   * predicted position, and a second one aimed as far ahead as the first took when that was long.
   */
  private async alignWithOwner(player: RoomPlayer): Promise<void> {
    let leadMs = 0;
    for (let attempt = 0; attempt < 2; attempt++) {
      const startedAt = this.d.clock.now();
      // The first pass aims at the owner's position now, with a lead of 0. If that seek took 900
      // ms and this is above JOIN_ALIGN_MS, the second aims at where the owner will be 900 ms
      // after it starts. There is no third pass.
      const target = this.ownerPositionNow(startedAt + leadMs);
      // Also the way out for an owner, who has no anchor to follow and stays at the position it
      // was opened with.
      if (target === null || player !== this.player) return;
      await player.seekTo(target, { exact: true });
      leadMs = this.d.clock.now() - startedAt;
      if (leadMs <= JOIN_ALIGN_MS) return;
    }
  }

  /**
   * More than a question: a true answer stores the target as the last one applied, and a repeat of
   * it may then be refused. Call it only when the seek will follow, after all other conditions
   * have passed.
   */
  shouldApplyRemotePlayback(target: number, playing: boolean): boolean {
    if (this.room.state.isOwner || this.room.state.playerOpening) return false;
    const now = this.d.clock.now();
    if (isRepeatedRemote(this.lastRemote, target, playing, now)) return false;
    this.lastRemote = { atMs: now, positionMs: target, isPlaying: playing };
    return true;
  }

  private async syncRemotePlaybackPosition(target: number, playing: boolean): Promise<void> {
    const player = this.player;
    if (player === null || !this.isPlayerReady() || !this.shouldApplyRemotePlayback(target, playing)) return;
    // The seek closes the gap by itself; a catch-up rate left on would carry the viewer away from
    // the owner again.
    await this.setRate(1);
    await player.seekTo(target);
    // The player may have been replaced or closed during the waits above, and an old one must not
    // change the room's state.
    if (player !== this.player || !this.isPlayerReady()) return;
    await this.playOrPause(player, playing);
  }

  private async playOrPause(player: RoomPlayer, playing: boolean): Promise<void> {
    // The engine is asked first. If it rejects, neither the state nor the other parts are told of
    // a change that did not happen.
    if (playing) await player.play();
    else await player.pause();
    this.write({ isPlaying: playing });
    this.playingChanged(playing);
  }

  private async syncExistingRoomPlayer(asViewer: boolean, target: number, playing: boolean): Promise<void> {
    const player = this.player;
    if (player === null || !this.isPlayerReady() || this.room.state.playerOpening) return;
    const off = Math.abs(player.value.position - target) > VIEWER_TOLERANCE_MS;
    // A viewer seeks when paused or outside the tolerance. shouldApplyRemotePlayback stands last
    // because it remembers the target. Even when no seek is made, the play or pause below is still
    // matched.
    if (asViewer && (!playing || off) && this.shouldApplyRemotePlayback(target, playing)) {
      await this.setRate(1);
      await player.seekTo(target);
    }
    this.write({ isPlaying: playing });
    if (playing && !player.value.isPlaying) await player.play();
    else if (!playing && player.value.isPlaying) await player.pause();
    this.playingChanged(playing);
  }

  // ------------------------------------------------------------------ telling the owner's playback

  syncRealPlayback(force = false, positionMs?: number): void {
    const player = this.player;
    if (player === null) return;
    this.syncRealPlaybackState(force, player.value.isPlaying, positionMs ?? player.value.position);
  }

  syncRealPlaybackState(force: boolean, isPlaying: boolean, positionMs: number, managedCompletion = false): void {
    const s = this.room.state;
    // Viewers report nothing, with one exception: the restart of a managed room's title, which any
    // member's player may report.
    if (!managedCompletion && !s.isOwner) return;
    // The exception is kept narrow: a managed room, playing, and at the very start. At position 0
    // it passes; at 1 it does not.
    if (managedCompletion && !(s.managedRoom && isPlaying && positionMs <= 0)) return;
    if (!this.isPlayerReady() || s.roomId === '') return;
    const now = this.d.clock.now();
    if (!force && this.lastOwnerSyncSentAt !== null && now - this.lastOwnerSyncSentAt < OWNER_UNFORCED_MIN_GAP_MS) return;
    this.lastOwnerSyncSentAt = now;
    // Only forced reports refresh the guard here. Callers of an unforced one that need it noted,
    // such as seekTo, record it themselves.
    if (force) this.recordOwnerLocalPlaybackState(isPlaying, positionMs);
    const resolution = roomResolutionLabel(s.resolutionLabels, s.resolutionIndex);
    detach(this.d.service.syncPlayback({
      // An index that names no label (the list not loaded yet) would tell the room a resolution it never chose.
      isPlaying, managedCompletion, playUrl: s.playUrl, positionMs, resolution, resolutionIndex: resolution !== '' ? s.resolutionIndex : -1,
      roomId: s.roomId, sonId: s.sonId, videoId: s.videoId,
    }), 'live room room player sync playback');
  }

  recordOwnerLocalPlaybackState(isPlaying: boolean, positionMs: number): void {
    if (!this.room.state.isOwner) return;
    this.ownerGuard = { atMs: this.d.clock.now(), positionMs, isPlaying };
  }

  private updateOwnerPlaybackSyncTimer(): void {
    const s = this.room.state;
    if (s.isOwner && !s.roomEnded && s.roomId !== '') {
      // A timer already running is kept. This method is called on each record and control, and
      // restarting the interval each time could put off its tick again and again.
      this.ownerSyncTimer ??= this.d.clock.setInterval(() => {
        // Read afresh on each tick, because the role, the room or its end may have changed since
        // the timer was set.
        const now = this.room.state;
        if (now.isOwner && !now.roomEnded && now.roomId !== '' && this.isPlayerReady()) this.syncRealPlayback(true);
        // A stalled player tells no changes: the quality monitor looks at it here too.
        const player = this.player;
        if (player !== null && this.isPlayerReady()) this.room.tell('playerProgressed');
      }, OWNER_SYNC_MS);
    } else this.stopOwnerPlaybackSyncTimer();
  }

  private stopOwnerPlaybackSyncTimer(): void {
    this.ownerSyncTimer?.();
    this.ownerSyncTimer = null;
  }

  // ------------------------------------------------------------------ the owner's controls

  async togglePlayback(): Promise<void> {
    const player = this.player;
    if (!this.room.state.isOwner) {
      this.d.say.phrase('onlyOwnerControlsPlayback');
      return;
    }
    if (player === null || !this.isPlayerReady()) return;
    const playing = !player.value.isPlaying;
    await this.playOrPause(player, playing);
    this.recordOwnerLocalPlaybackState(playing, player.value.position);
    this.syncRealPlaybackState(true, playing, player.value.position);
    this.updateOwnerPlaybackSyncTimer();
  }

  async seekTo(positionMs: number): Promise<void> {
    const player = this.player;
    if (player === null) return;
    if (!this.room.state.isOwner) {
      this.d.say.phrase('followingOwner');
      // The seek is undone for a viewer by going back to the last record's position, or to the
      // start when no record has come.
      await player.seekTo(this.lastRoom?.positionMs ?? 0);
      return;
    }
    await player.seekTo(positionMs);
    // Recorded separately because the report below is unforced: it may be dropped by the gap, and
    // would not refresh the guard even when sent.
    this.recordOwnerLocalPlaybackState(player.value.isPlaying, positionMs);
    this.syncRealPlayback(false, positionMs);
  }

  // ------------------------------------------------------------------ the player's life

  async openRoomPlayer(url: string, onFailed: () => void, positionMs: number, playing: boolean): Promise<void> {
    const outcome = await this.session.start({ url, positionMs, playing });
    // Any other outcome passes silently, so an open that a newer one replaced does not show up as
    // a failure.
    if (outcome.kind === 'failed') onFailed();
  }

  /** The session's open: the previous player released first, then a fresh one aligned with the owner. */
  private async openOn({ plan: { url, positionMs, playing }, generation: gen }: PlaybackOpen<RoomOpen>): Promise<void> {
    this.room.tell('roomPlayerOpening', { atMs: this.d.clock.now() });
    const previous = this.player;
    if (previous !== null) {
      // Cleared before the release, so that listeners and sync steps stop using the old player at
      // once.
      this.write({ playerReady: false });
      detach(this.releasePlayer(previous), 'live room room player release player');
      this.setPlayer(null);
    }
    await this.release;
    // The wait may have been long. If the room closed or a newer open began meanwhile, stop before
    // creating a player that nobody would own.
    if (this.room.disposed || !this.session.isCurrent(gen)) return;
    this.playingChanged(false);
    this.write({ playerOpening: true, isPlaying: false });
    // The callback reads `player`, which has no value until create returns, so it can only run
    // after that.
    const player = this.d.players.create(url, () => this.handleRoomPlayerCompleted(player, gen));
    this.setPlayer(player);
    this.playbackRate = 1;
    this.playerTick = player.addListener(() => {
      const now = this.player;
      if (now === null || !this.isPlayerReady()) return;
      this.followOwner(now);
      this.room.tell('playerProgressed');
    });
    // Set before the media is open. Until the end of this method isInitialized and playerOpening
    // hold the sync steps back.
    this.write({ playerReady: true });
    const isCurrent = (): boolean => !this.room.disposed && this.session.isCurrent(gen) && this.player === player;
    try {
      await this.d.players.whenShown(player);
      await player.initialize({ position: positionMs });
    } catch (e) {
      // Released while still seated, so its listener goes too. The state is touched only if this
      // open is still the current one; a newer open has its own flags there.
      detach(this.releasePlayer(player), 'live room room player release player');
      if (isCurrent()) {
        this.setPlayer(null);
        this.write({ playerOpening: false, playerReady: false });
      }
      throw e;
    }
    if (!isCurrent()) {
      detach(this.releasePlayer(player), 'live room room player release player');
      return;
    }
    // Holds the picture still while the position is settled; otherwise it would play from the
    // record's position before jumping.
    await player.pause();
    if (playing) await this.alignWithOwner(player);
    if (!isCurrent()) {
      detach(this.releasePlayer(player), 'live room room player release player');
      return;
    }
    await this.playOrPause(player, playing);
    // Cleared only after the play or pause has gone through, since followOwner and remote events
    // start acting on the player from here.
    this.write({ playerOpening: false });
    this.d.foreground.takeForeground(ROOM_FOREGROUND_TAG, (line) => this.d.log(`watch together foreground: ${line}`));
    this.d.foreground.join(ROOM_FOREGROUND_TAG, this);
    this.room.tell('roomPlayerStarted');
    if (this.room.state.isOwner && this.room.state.roomId !== '') {
      this.updateOwnerPlaybackSyncTimer();
      // Tells the room the owner's actual position at once, without waiting for the first timer
      // tick.
      this.syncRealPlayback(true);
    }
  }

  private releasePlayer(player: RoomPlayer): Promise<void> {
    if (player === this.player) {
      this.playerTick?.();
      this.playerTick = null;
    }
    const previous = this.release;
    this.release = previous.then(async () => {
      try {
        // Each step swallows its own failure, so a player that refuses a rate or a pause is still
        // disposed of. The outer catch keeps the chain resolved; a rejected one would make each
        // later open fail at its wait for the release.
        await player.setPlaybackSpeed(1).catch(() => undefined);
        await player.pause().catch(() => undefined);
        await player.dispose();
      } catch {
        // A player being given up may fail to stop; it is gone either way.
      }
    });
    return this.release;
  }

  private handleRoomPlayerCompleted(player: RoomPlayer, gen: number): void {
    // A second end report during the restart, or one from a player already replaced, changes
    // nothing.
    if (this.handlingCompletion || player !== this.player || !this.session.isCurrent(gen)) return;
    this.handlingCompletion = true;
    const run = async (): Promise<void> => {
      // In a room that is not managed, the title simply stays at its end.
      if (!this.room.state.managedRoom) return;
      await player.seekTo(0);
      if (player !== this.player || !this.session.isCurrent(gen)) return;
      await player.play();
      this.write({ isPlaying: true });
      this.recordOwnerLocalPlaybackState(true, 0);
      // The last argument lets a member who is not the owner send this report, and the position
      // must be 0 for it to pass.
      this.syncRealPlaybackState(true, true, 0, true);
      this.playingChanged(true);
    };
    run()
      .catch((e: unknown) => this.d.log('watch together completion handling failed', { room_id: this.room.state.roomId, error: String(e) }))
      .finally(() => {
        // Reset on failure and on the early returns as well; otherwise later ends of the title
        // would be ignored.
        this.handlingCompletion = false;
      });
  }

  /** Another page that plays came to the front: the owner pauses the room as by its own pause; a viewer pauses here. */
  pauseAllPlayers(): void {
    const player = this.player;
    if (player === null || !this.isPlayerReady() || !player.value.isPlaying) return;
    const paused = this.room.state.isOwner
      ? this.playOrPause(player, false).then(() => {
        // Runs after the pause has taken hold, so the position noted and sent is the one where the
        // player stopped.
        this.recordOwnerLocalPlaybackState(false, player.value.position);
        this.syncRealPlaybackState(true, false, player.value.position);
        this.updateOwnerPlaybackSyncTimer();
      })
      : this.playOrPause(player, false);
    paused.catch((e: unknown) => this.d.log('watch together pause for another page failed', { error: String(e) }));
  }

  private disposeRoomPlayer(): void {
    // Comes first, so that an open still under way finds itself outdated at its next check and
    // does not seat or start a player after the close.
    this.session.stop();
    this.d.foreground.leave(ROOM_FOREGROUND_TAG);
    this.stopOwnerPlaybackSyncTimer();
    this.room.tell('roomPlayerDisposed');
    const player = this.player;
    // Before the seat is emptied, because releasePlayer removes the listener only from the seated
    // player.
    if (player !== null) detach(this.releasePlayer(player), 'live room room player release player');
    this.setPlayer(null);
    this.write({ playerReady: false, isPlaying: false, playerOpening: false });
  }

  dispose(): void {
    this.disposeRoomPlayer();
  }
}

/** The room's playback part. */
export const playbackPart = roomKit.part({
  writes: WRITES,
  tells: TELLS,
  hears: HEARS,
  actions: ['player', 'handlePlaybackEvent', 'shouldApplyRemotePlayback', 'syncRealPlayback', 'syncRealPlaybackState', 'recordOwnerLocalPlaybackState', 'togglePlayback', 'seekTo', 'openRoomPlayer'],
  create: (room: Context, services: RoomPlayerServices) => new LiveRoomRoomPlayer(room, services),
});
