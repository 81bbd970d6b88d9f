/**
 * Room sync: enters the room the route asks for, makes every room record the room's state, follows
 * the owner's video frames and the socket's member and owner news, and ends, closes or leaves the room.
 *
 * Writes: roomTitle, videoTitle, roomId, cover, playUrl, videoId, sonId, roomType, onlineCount,
 * capacity, isOwner, managedRoom, isPublicRoom, isAudio, members, invitedForPlayback, roomEnded,
 * showEntryTip, creatingRoom, closingRoom, leavingRoom.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import type { JsonMap } from '../../common/wirra/json_value';
import { knownRoomText, liveRoomTexts } from './live_room_texts';
import { roomKit, type RoomContext, type RoomAnswer, type RoomEndType } from './live_room_bus';
import { chatUserOf, ensureOwnerMember, memberFromModel, normalizeMembers, remarkOwner, upsertMemberFromLine } from './live_room_chat';
import { looksLikeAudioSource, ROOM_PLAY_ADDRESSES, sameRoomMediaUrl } from './live_room_media_rules';
import { resolvePlayableUrl } from '../../common/playback/playable_address';
import { roomVideoTitle, type RoomSay } from './live_room_phrases';

import { hasViewerMember } from './live_room_playback_rules';
import type { LiveRoomUser } from './live_room_ports';
import { defaultCapacity, type RoomRouteArgs } from './live_room_route';
import { WatchTogetherException, type WatchTogetherRoomModel } from './watch_together_records';
import { displayString, normalizedMediaType, pick, readBool, readInt, readString } from './watch_together_readers';
import type { CreateRoomParams, WatchTogetherService } from './watch_together_service';
import { detach } from '../../common/utils/detached_work';
import { DEFAULT_ROOM_NAME, DEFAULT_ROOM_TITLE, LOBBY_TITLE, NO_NEARBY_ROOM_MESSAGE } from './live_room_words';
import { Generation } from '../../common/playback/generation';

/**
 * Counted in milliseconds from the latest showing, because showRoomEntryTipBriefly restarts the
 * wait each time.
 */
export const ENTRY_TIP_MS = 2600;

/**
 * What the sync needs from outside the room's state. Nothing here is room data: results of these
 * calls reach the page only through the fields the class writes and the messages it tells.
 */
export interface RoomSyncServices {
  service: Pick<WatchTogetherService, 'createRoom' | 'joinRoom' | 'nearbyRooms' | 'closeRoom' | 'leaveRoom' | 'disconnect'>;
  clock: Clock;
  user: LiveRoomUser;
  say: RoomSay;
  log: (message: string, fields?: Record<string, unknown>) => void;
  checkLogin: (action: () => void) => void;
  /** Leaves the "/liveRoom" page; false when the room lives in the shell's tab. */
  leavePage: () => boolean;
  /** The room lives in the shell's tab: an ended room goes back to the lobby there. */
  staysInShell: boolean;
  /**
   * Read when getRealRoomData runs, so a run repeated after login sees the same request.
   */
  route: RoomRouteArgs;
}

/**
 * What is known of a room before the service has answered. It has no play address, since the
 * pending room is shown with an empty one, and its media type is required because the audio flag
 * is derived from it.
 */
type PendingRoom = Omit<CreateRoomParams, 'playUrl' | 'isPlaying' | 'mediaType'> & { mediaType: string };

/**
 * These three lists give Context its literal name unions and are also handed to roomKit.part
 * below. A field or message newly used in the class has to be added here too.
 */
const WRITES = [
  'roomTitle', 'videoTitle', 'roomId', 'cover', 'playUrl', 'videoId', 'sonId', 'roomType', 'onlineCount', 'capacity', 'isOwner', 'managedRoom', 'isPublicRoom', 'isAudio', 'members', 'invitedForPlayback', 'roomEnded', 'showEntryTip', 'creatingRoom', 'closingRoom', 'leavingRoom',
] as const;
const TELLS = [
  'lobbyEntered', 'pendingRoomShown', 'resolutionSynced', 'roomApplied', 'roomCleared', 'roomCloseStarted', 'roomEntered', 'roomVideoChanged',
] as const;
const HEARS = [
  'contentPicked', 'lineHeard', 'lobbyRoomJoined', 'memberRemoved', 'membersCounted', 'ownerChanged', 'ownerVideoReceived', 'preRollStarted', 'roomAnswered', 'roomCreateFailed', 'roomCreateStarted', 'roomEndConfirmed', 'roomEndReported', 'roomGone', 'roomPlayerFailed',
] as const;
type Context = RoomContext<(typeof WRITES)[number], (typeof TELLS)[number], (typeof HEARS)[number]>;

export class LiveRoomRoomSync {
  private readonly write: Context['write'];
  /** Raised by a lobby create and by closing: an older route load's answer is dropped. */
  private readonly generation = new Generation();
  /**
   * Cancels the waiting tip timer; null when no tip is waiting to be hidden.
   */
  private entryTipTimer: Disposer | null = null;

  constructor(
    private readonly room: Context,
    private readonly d: RoomSyncServices,
  ) {
    this.write = room.write;
    this.room.hear('roomAnswered', (answer) => this.answered(answer));
    // The generation moves on first. A route load still waiting for the service then finds its
    // number stale, and neither its room nor its error covers the room now being created.
    this.room.hear('roomCreateStarted', ({ request }) => {
      this.generation.next();
      this.write({ creatingRoom: true });
      this.showPendingCreatedRoom({ ...request, mediaType: request.mediaType ?? 'video' });
    });
    // resetToLobby touches neither the title nor creatingRoom, so both are written here. The lobby
    // is entered without a reload.
    this.room.hear('roomCreateFailed', () => {
      this.resetToLobby();
      this.room.tell('lobbyEntered', { reload: false });
      this.write({ roomTitle: LOBBY_TITLE, creatingRoom: false });
      this.room.state.setIdle();
    });
    this.room.hear('lobbyRoomJoined', () => this.showRoomEntryTipBriefly());
    this.room.hear('ownerVideoReceived', ({ payload }) => this.handleVideoEvent(payload));
    // A rising count can unlock the invitation for the owner, but a falling one does not take it
    // back; only clearing the room does.
    this.room.hear('membersCounted', ({ onlineCount }) => {
      this.write({ onlineCount });
      if (this.room.state.isOwner && this.hasViewer()) this.write({ invitedForPlayback: true });
    });
    // Unsigned news and uids of 0 or less are ignored. The message carries a number and the user a
    // string, so 42 is compared as "42". Ownership and the members' owner mark change in one
    // write, so no watcher sees them disagree.
    this.room.hear('ownerChanged', ({ ownerUid, signedByOwner }) => {
      if (signedByOwner && ownerUid > 0) this.write({ isOwner: String(ownerUid) === this.d.user.uid, members: remarkOwner(this.room.state.members, ownerUid) });
    });
    // A reported end counts only when signed by the owner, while roomEndConfirmed goes to the same
    // handler without that condition.
    this.room.hear('roomEndReported', ({ type, message, signedByOwner }) => {
      if (signedByOwner) this.handleRoomEnd(type, message);
    });
    this.room.hear('roomEndConfirmed', ({ type, message }) => this.handleRoomEnd(type, message));
    this.room.hear('roomGone', ({ message }) => this.endRoom(message));
    this.room.hear('lineHeard', ({ line, avatar }) => this.write({ members: upsertMemberFromLine(this.room.state.members, avatar, line.nickname, line.uid) }));
    // The count goes down by one for each message instead of being taken from the list's length,
    // and it stops at 0.
    this.room.hear('memberRemoved', ({ uid }) => {
      const s = this.room.state;
      this.write({ members: s.members.filter((m) => m.uid !== uid), onlineCount: Math.max(0, s.onlineCount - 1) });
    });
    this.room.hear('contentPicked', (picked) => this.write(picked));
    // The title serves as both room and video title. The address is emptied, so the next room
    // record is compared with no address instead of the earlier medium's.
    this.room.hear('preRollStarted', ({ title, cover }) => this.write({ roomTitle: title, videoTitle: title, cover, playUrl: '' }));
    this.room.hear('roomPlayerFailed', ({ showsError }) => {
      this.d.say.phrase('videoLoadFailed');
      if (showsError) this.room.state.setError({ t: liveRoomTexts.zh('loadFailed') });
    });
  }

  // ------------------------------------------------------------------ entering

  async getRealRoomData(): Promise<void> {
    const args = this.d.route;
    const s = this.room.state;
    const mode = args.roomMode;
    if (mode === 'lobby' || mode === 'createCurrentSelectType') {
      this.resetToLobby();
      // Started here but awaited last, so the title and the idle state do not wait for the lobby's
      // rooms.
      const loaded = this.room.settle('lobbyEntered', { reload: true });
      this.write({ roomTitle: args.title.trim() !== '' ? args.title : DEFAULT_ROOM_TITLE });
      s.setIdle();
      await loaded;
      return;
    }
    if (!this.d.user.isLogin) {
      // Idle comes first, so the page is not left loading while the login is open or after it is
      // given up.
      s.setIdle();
      this.d.checkLogin(() => detach(this.getRealRoomData(), 'live room room sync get real room data'));
      return;
    }
    this.showRoomEntryTipBriefly();
    const capacity = defaultCapacity(args.roomType, args.capacity);
    // Whatever is not a join or a nearby search creates a room, so an unknown mode word does as
    // well. Only createCurrent brings content along: "create" gives creating true and withContent
    // false.
    const creating = mode !== 'join' && mode !== 'nearby';
    const withContent = mode === 'createCurrent';
    // Taken before the first await. If it is 3 here and a lobby create or close() moves the
    // generation on meanwhile, the checks below fail and this run ends silently.
    const gen = this.generation.current;
    const service = this.d.service;
    try {
      let room: WatchTogetherRoomModel;
      if (creating) {
        this.write({ creatingRoom: true });
        // Shown before the request goes out, so the page has a room to draw while the service
        // works. Without content the ids stay empty and the type is video, whatever the route
        // says.
        this.showPendingCreatedRoom({
          capacity, cover: args.cover, isPublic: args.isPublic, mediaType: withContent ? args.mediaType : 'video', roomType: args.roomType, sonId: withContent ? args.sonId : '',
          title: args.title, videoId: withContent ? args.id : '',
        });
      }
      if (mode === 'join') room = await service.joinRoom(args.roomId);
      else if (mode === 'nearby') room = await this.joinFirstNearbyRoom(args.id);
      else if (withContent) {
        // The room is asked to start playing only if the route brought an address; a blank one
        // gives isPlaying false.
        room = await service.createRoom({
          capacity, cover: args.cover, isPublic: args.isPublic, playUrl: args.playUrl, roomType: args.roomType, sonId: args.sonId, title: args.title, videoId: args.id,
          isPlaying: args.playUrl.trim() !== '', mediaType: args.mediaType,
        });
      } else {
        room = await service.createRoom({ capacity, cover: args.cover, isPublic: args.isPublic, playUrl: '', roomType: args.roomType, sonId: '', title: args.title, videoId: '' });
      }
      // Checked before creatingRoom is lowered, because by now that flag may belong to a newer
      // create from the lobby.
      if (!this.generation.isCurrent(gen)) return;
      if (creating) this.write({ creatingRoom: false });
      // Still inside the try, so a failure while applying the room is reported like a failed
      // request.
      await this.applyRealRoom(room, { initializePlayer: true, forceOwnerInitialPlayback: withContent && args.playUrl.trim() !== '' });
    } catch (e) {
      // A stale failure is dropped without a word: the user has already moved on to another room
      // or closed the page.
      if (!this.generation.isCurrent(gen)) return;
      this.d.say.error(e);
      if (creating) this.write({ creatingRoom: false });
      s.setError({ t: liveRoomTexts.zh('loadFailed') });
    }
  }

  /**
   * Joins the first room the service lists for the video. An empty list throws, so the caller
   * handles "no room" in the same catch as a refused join.
   */
  async joinFirstNearbyRoom(videoId: string): Promise<WatchTogetherRoomModel> {
    const rooms = await this.d.service.nearbyRooms(videoId, 'recommend');
    if (rooms.length === 0) throw new WatchTogetherException('roomNotFound', NO_NEARBY_ROOM_MESSAGE);
    return this.d.service.joinRoom(rooms[0].roomId);
  }

  /**
   * Lowers the flag that roomCreateStarted raised, as applyRealRoom leaves it alone. The answer
   * itself serves as the options, so it can ask for a player or for the owner's first playback.
   */
  private async answered(answer: RoomAnswer): Promise<void> {
    if (answer.created === true) this.write({ creatingRoom: false });
    await this.applyRealRoom(answer.room, answer);
  }

  /** Every room answer of the service becomes the room's state here. */
  async applyRealRoom(room: WatchTogetherRoomModel, options: { initializePlayer?: boolean; forceOwnerInitialPlayback?: boolean } = {}): Promise<void> {
    // The service may answer after the room object is gone; nothing may be written then.
    if (this.room.disposed) return;
    const s = this.room.state;
    const isOwner = room.role === 'owner';
    // Play addresses come from the service: only http(s) ones are opened.
    const playUrl = resolvePlayableUrl(room.playUrl, ROOM_PLAY_ADDRESSES);
    // This and the comparisons below have to read the old address before the write replaces it.
    const previous = { playUrl: s.playUrl, videoId: s.videoId };
    // Counts as a change only against a player that is ready, and an empty address never does.
    const mediaChanged = s.playerReady && playUrl !== '' && !sameRoomMediaUrl(playUrl, s.playUrl);
    // With a ready player on address A, a record with A needs no new player, one with B does, and
    // one without an address does not. Before any player is ready, a record with an address is
    // enough. initializePlayer overrides all of these.
    const needsPlayer = options.initializePlayer === true || mediaChanged || (!s.playerReady && playUrl !== '');
    const sameMedia = sameRoomMediaUrl(playUrl, s.playUrl);
    // An audio flag learned earlier, for instance from an owner's frame, survives a record that
    // says video as long as the medium is the same. With another medium only the record's type and
    // the address decide.
    const isAudio = room.mediaType === 'audio' || (s.isAudio && sameMedia) || looksLikeAudioSource(playUrl);
    // May come out empty. Then the previous video title stays, unless the room has no address, in
    // which case there is no video title at all.
    const title = roomVideoTitle(room.title);
    this.write({
      roomTitle: room.title, isAudio, videoTitle: playUrl === '' ? '' : title !== '' ? title : s.videoTitle,
      roomId: room.roomId, videoId: room.videoId, sonId: room.sonId, cover: room.cover, playUrl,
    });
    // A blank label with a negative index means the record names no resolution, so the one already
    // synced is left as it is.
    if (room.resolution.trim() !== '' || room.resolutionIndex >= 0) this.room.tell('resolutionSynced', { index: room.resolutionIndex, label: room.resolution });
    const members = ensureOwnerMember(normalizeMembers(room.members.map(memberFromModel), chatUserOf(this.d.user), isOwner), room);
    this.write({ roomType: room.roomType, onlineCount: room.onlineCount, capacity: room.capacity, isOwner, managedRoom: room.managedRoom, isPublicRoom: room.isPublic, members });
    // Reads members and onlineCount back from the state, so it has to follow the write above.
    const viewersArrived = this.syncInviteUnlockFromMembers();
    // Listeners get the resolved address in place of the service's raw one, plus the values from
    // before the write, which the state no longer holds.
    const applied = { room: { ...room, playUrl }, previous, needsPlayer, viewersArrived, forceOwnerInitialPlayback: options.forceOwnerInitialPlayback === true };
    // Order matters: the roomApplied work is awaited, then the state goes idle, and only then is
    // the room entered, and only if a player is needed.
    await this.room.settle('roomApplied', applied);
    s.setIdle();
    if (needsPlayer) await this.room.settle('roomEntered', { room: applied.room });
  }

  // ------------------------------------------------------------------ the owner's video and the members

  private handleVideoEvent(payload: JsonMap): void {
    const s = this.room.state;
    if (s.isOwner) return;
    const url = resolvePlayableUrl(readString(pick(payload, 'play_url', 'playUrl')), ROOM_PLAY_ADDRESSES);
    if (url === '') return;
    const previous = s.playUrl;
    const isUg = this.d.say.isUg;
    const zh = displayString(pick(payload, 'title_zh', 'titleZh'));
    const ug = displayString(pick(payload, 'title_wi', 'titleWi'));
    const fallback = displayString(payload.title) || s.roomTitle;
    // The interface language comes first, then the other language, then the plain title, then the
    // current room title. A Uyghur interface with only a Chinese title in the frame shows the
    // Chinese one.
    const title = (isUg ? ug || zh : zh || ug) || fallback;
    const homeZh = readString(pick(payload, 'cover_home', 'coverHome')).trim();
    const homeUg = readString(pick(payload, 'cover_home_wi', 'coverHomeWi')).trim();
    const plain = readString(payload.cover).trim() || s.cover;
    // Unlike titles, the plain cover goes before the other language's one. With a Uyghur
    // interface, no Uyghur cover, plain "b.jpg" and Chinese "a.jpg", the result is "b.jpg". The
    // current cover already stands in for a missing plain one.
    const cover = (isUg ? homeUg || plain || homeZh : homeZh || plain || homeUg) || plain;
    const playing = readBool(pick(payload, 'is_playing', 'isPlaying'));
    // The key's presence decides, not its value. A frame without a type keeps an audio room audio,
    // or judges by the address.
    const hasType = 'media_type' in payload || 'mediaType' in payload;
    const isAudio = hasType ? normalizedMediaType(pick(payload, 'media_type', 'mediaType')) === 'audio' : s.isAudio || looksLikeAudioSource(url);
    const videoTitle = roomVideoTitle(title) || s.videoTitle;
    // Frames may be partial: an empty title, cover or id keeps the value the room already has.
    this.write({
      roomTitle: title !== '' ? title : s.roomTitle, videoTitle, cover: cover !== '' ? cover : s.cover, playUrl: url, isAudio,
      videoId: readString(pick(payload, 'video_id', 'videoId')) || s.videoId, sonId: readString(pick(payload, 'son_id', 'sonId')) || s.sonId,
    });
    // Told for each frame that gets this far, with index -1 when the frame has none, whereas
    // applyRealRoom stays silent in that case.
    this.room.tell('resolutionSynced', { index: readInt(pick(payload, 'resolution_index', 'resolutionIndex'), -1), label: readString(pick(payload, 'resolution', 'quality')) });
    // Carries the earlier address along, because the state already holds the new one.
    this.room.tell('roomVideoChanged', { payload, url, previousUrl: previous, isPlaying: playing });
    s.setIdle();
  }

  private hasViewer(): boolean {
    return hasViewerMember(this.room.state.members, this.room.state.onlineCount);
  }

  /**
   * Returns true only at the step from locked to unlocked, so viewersArrived is not reported again
   * with each later record. If membersCounted raised the flag first, this returns false.
   */
  private syncInviteUnlockFromMembers(): boolean {
    if (!this.hasViewer() || this.room.state.invitedForPlayback) return false;
    this.write({ invitedForPlayback: true });
    return true;
  }

  /**
   * Does nothing for a viewer.
   */
  markInvitedForPlayback(): void {
    if (this.room.state.isOwner) this.write({ invitedForPlayback: true });
  }

  /**
   * The earlier timer is cancelled, or it would hide the new tip too soon. Shown at 0 ms and again
   * at 2000 ms, the tip goes at 4600 ms, not at 2600.
   */
  showRoomEntryTipBriefly(): void {
    this.write({ showEntryTip: true });
    this.entryTipTimer?.();
    this.entryTipTimer = this.d.clock.setTimeout(() => {
      this.entryTipTimer = null;
      this.write({ showEntryTip: false });
    }, ENTRY_TIP_MS);
  }

  // ------------------------------------------------------------------ ending, closing, leaving

  private handleRoomEnd(type: RoomEndType, message: string): void {
    if (type === 'room_closed') {
      if (this.room.state.roomEnded) return;
      this.endRoom(message !== '' ? message : liveRoomTexts.forms.roomEnded.zh); // in Chinese, as the service's message comes: shown through the room's phrases
      return;
    }
    this.endRoom(message !== '' ? message : liveRoomTexts.forms.kickedByOwner.zh); // in Chinese, as the service's message comes: shown through the room's phrases
    detach(this.d.service.disconnect(), 'live room room sync disconnect');
  }

  /**
   * roomEnded is raised before the fields are emptied, so the empty room already counts as ended.
   * Leaving the route comes last, since in the shell it resets to the lobby and lowers roomEnded
   * again.
   */
  private endRoom(message: string): void {
    this.write({ roomEnded: true });
    this.clearClosedRoom();
    // The service's own message, in the interface language when it is one of the room's texts.
    this.d.say.text(knownRoomText(message, this.d.say.isUg));
    this.leaveLiveRoomRoute();
  }

  /**
   * The owner ends the room for everyone. The room counts as ended while the request runs, so
   * no refresh or reconnect starts; it is cleared only once the service agreed.
   */
  async closeRoom(): Promise<void> {
    const s = this.room.state;
    const roomId = s.roomId;
    if (!s.isOwner) {
      this.d.say.phrase('onlyOwnerCloses');
      return;
    }
    // A second tap during the request stops here, and so does a pending room, which has no id yet.
    if (s.closingRoom || roomId === '') return;
    this.write({ closingRoom: true, roomEnded: true });
    this.room.tell('roomCloseStarted');
    try {
      // Both calls come before any clearing. If either rejects, the room's fields are still intact
      // and the catch only has to lower roomEnded.
      await this.d.service.closeRoom(roomId);
      await this.d.service.disconnect();
      this.clearClosedRoom();
      this.d.say.phrase('roomClosed');
      this.leaveLiveRoomRoute();
    } catch (e) {
      this.write({ roomEnded: false });
      this.d.say.error(e);
    } finally {
      this.write({ closingRoom: false });
    }
  }

  /**
   * Without a room this just leaves the page. An owner's leaving closes the room for everyone; a
   * viewer's leaving ends it only for them.
   */
  async leaveCurrentRoom(): Promise<void> {
    const s = this.room.state;
    const roomId = s.roomId;
    if (s.lobbyMode || roomId.trim() === '') {
      this.d.leavePage();
      return;
    }
    if (s.isOwner) return this.closeRoom();
    if (s.leavingRoom) return;
    this.write({ leavingRoom: true });
    try {
      // A refused leave is swallowed, so the viewer still gets out. A failing disconnect is not:
      // it is spoken and the room stays. roomEnded is raised only after both calls, unlike in
      // closeRoom.
      await this.d.service.leaveRoom(roomId).catch(() => undefined);
      await this.d.service.disconnect();
      this.write({ roomEnded: true });
      this.clearClosedRoom();
      this.leaveLiveRoomRoute();
    } catch (e) {
      this.d.say.error(e);
    } finally {
      this.write({ leavingRoom: false });
    }
  }

  /** The page closes: a room still open is left (or, by its owner, closed) on the service. */
  close(): void {
    // Makes the answer of a route load still under way stale.
    this.generation.next();
    const s = this.room.state;
    const roomId = s.roomId.trim();
    // An ended room, or one whose leave or close is already running, must not be sent a second
    // request. A pending room has no id and sends none either.
    if (!s.roomEnded && !s.leavingRoom && !s.closingRoom && roomId !== '') {
      // Not awaited, as the page does not wait for it; a failure goes to the log only.
      const ending = s.isOwner ? this.d.service.closeRoom(roomId) : this.d.service.leaveRoom(roomId);
      ending.catch((e: unknown) => this.d.log('watch together room end on close failed', { room_id: roomId, error: String(e) }));
    }
    this.stopEntryTip();
  }

  /**
   * Empties the room but keeps roomEnded raised, so the page still knows that it ended. The title
   * and the members go too.
   */
  private clearClosedRoom(): void {
    this.stopEntryTip();
    this.room.tell('roomCleared', { toLobby: false });
    this.write({
      roomTitle: '', roomId: '', roomType: '', cover: '', playUrl: '', videoId: '', sonId: '', videoTitle: '', onlineCount: 0, capacity: 0, isOwner: false,
      managedRoom: false, isPublicRoom: false, isAudio: false, showEntryTip: false, invitedForPlayback: false, members: [],
    });
  }

  /**
   * In contrast to clearClosedRoom this lowers roomEnded, and it leaves the title to the caller,
   * who knows which one fits.
   */
  private resetToLobby(): void {
    this.stopEntryTip();
    this.room.tell('roomCleared', { toLobby: true });
    this.write({
      playUrl: '', videoId: '', sonId: '', videoTitle: '', cover: '', roomId: '', roomType: '', onlineCount: 0, capacity: 0, isOwner: false,
      managedRoom: false, isPublicRoom: false, isAudio: false, roomEnded: false, showEntryTip: false, invitedForPlayback: false,
    });
  }

  /**
   * If the page could be left, nothing more is needed. If not, only a room in the shell's tab
   * turns back into a lobby, which is then reloaded.
   */
  private leaveLiveRoomRoute(): void {
    if (this.d.leavePage() || !this.d.staysInShell) return;
    this.resetToLobby();
    this.room.tell('lobbyEntered', { reload: true });
    this.write({ roomTitle: LOBBY_TITLE });
    this.room.state.setIdle();
  }

  /**
   * Shows the user as owner of a room with one person in it until the service's record overwrites
   * these guesses. The id stays empty, which keeps closeRoom and close() from sending requests for
   * it.
   */
  private showPendingCreatedRoom(room: PendingRoom): void {
    this.room.tell('pendingRoomShown');
    const title = room.title.trim() || DEFAULT_ROOM_NAME;
    this.write({
      roomId: '', roomTitle: title, videoTitle: title, cover: room.cover, playUrl: '', videoId: room.videoId, sonId: room.sonId, roomType: room.roomType,
      capacity: room.capacity, isAudio: room.mediaType === 'audio', onlineCount: 1, isOwner: true, managedRoom: false, isPublicRoom: room.isPublic,
      roomEnded: false, showEntryTip: false,
    });
    this.room.state.setIdle();
  }

  /**
   * May be called at any time, with or without a waiting timer.
   */
  private stopEntryTip(): void {
    this.entryTipTimer?.();
    this.entryTipTimer = null;
  }

  /**
   * Only stops the timer; leaving the room on the service is the work of close().
   */
  dispose(): void {
    this.stopEntryTip();
  }
}

/** The room's sync part. */
export const syncPart = roomKit.part({
  writes: WRITES,
  tells: TELLS,
  hears: HEARS,
  actions: ['getRealRoomData', 'joinFirstNearbyRoom', 'applyRealRoom', 'closeRoom', 'showRoomEntryTipBriefly', 'markInvitedForPlayback', 'leaveCurrentRoom'],
  create: (room: Context, services: RoomSyncServices) => new LiveRoomRoomSync(room, services),
});
