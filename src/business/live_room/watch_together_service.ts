/**
 * The one client of the watch-together service: the REST calls under "/api/watch_together/",
 * the room socket, the stream of room events and the per-room playback revision counter.
 */
import type { Clock, Disposer, WebSocketConnection, WebSocketPort } from '../../../platform/ports';
import type { WatchTogetherChooseContentItem } from './live_room_content_items';
import { isJsonMap, type JsonMap } from '../../common/wirra/json_value';
import type { RequestPipeline } from '../../common/wirra/request_pipeline';
import { isServiceSocketAddress, openWebSocket } from '../../common/utils/service_socket';
import {
  WatchTogetherException, nearbyRoomFromJson, roomErrorOfNumber, roomFromJson, voteOptionFromJson, wsEventFromJson,
  type RecordContext, type WatchTogetherNearbyRoomModel, type WatchTogetherRoomModel, type WatchTogetherVoteOptionModel,
  type WatchTogetherWsEvent,
} from './watch_together_records';
import { displayString, messageType, pick, preferredString, readInt, readList, readString, roomPayloadMap } from './watch_together_readers';
import {
  BAD_ROOM_MESSAGE, CONNECT_FAILED_MESSAGE, DEFAULT_REPORT_REASON, KICKED_BY_OWNER_MESSAGE, ROOM_CLOSED_BY_OWNER_MESSAGE, SERVICE_UNAVAILABLE_MESSAGE,
} from './live_room_words';

/**
 * Upper limit for opening the socket, handed to `openWebSocket` by `open`.
 */
export const WATCH_TOGETHER_SOCKET_OPEN_TIMEOUT_MS = 10_000;

/**
 * The uid is text here; request bodies turn it into a number with `readInt`, so an unreadable one
 * is sent as 0 or left out. An empty token or uid is left out of the socket address.
 */
export interface WatchTogetherSession {
  readonly token: string;
  readonly uid: string;
}

/**
 * The device id, origin and language are functions, so each use sees the current value and not the
 * one from construction.
 */
interface WatchTogetherServiceDeps {
  pipeline: Pick<RequestPipeline, 'requestResponse'>;
  webSocket: WebSocketPort;
  clock: Clock;
  user: WatchTogetherSession;
  deviceId: () => string;
  /** The service's own origin: only a socket on its host gets the session. */
  serviceOrigin: () => string;
  isUg: () => boolean;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/**
 * Flags travel to the service as 1 and 0, not as JSON booleans.
 */
const int01 = (flag: boolean): number => (flag ? 1 : 0);

/** Reads the watch-together envelope: only code 1, or no code, is success. */
export function unwrapResponse(answer: unknown): unknown {
  // Anything but a map passes through untouched, so the callers check the shape of what they get.
  if (!isJsonMap(answer)) return answer;
  // The code may come as text: "1" is success just like 1.
  const code = readInt(answer.code, 1);
  // `data` wins whenever the key exists, even when it is null; otherwise the whole answer is the
  // result. That is why `heartbeat` has to allow for a result that is not a map.
  if (!('code' in answer) || code === 1) return 'data' in answer ? answer.data : answer;
  const data = answer.data;
  // A number inside `data` gives the precise kind. For example, code 0 with data.error_code 40901
  // becomes 'roomFull', with the message from `data` or, when that is empty, the outer `msg`.
  if (isJsonMap(data)) {
    const n = readInt(pick(data, 'error_code', 'err_code'));
    if (n > 0) {
      const message = readString(data.message);
      throw new WatchTogetherException(roomErrorOfNumber(n), message !== '' ? message : readString(answer.msg));
    }
  }
  const msg = readString(answer.msg);
  throw new WatchTogetherException('unknown', msg !== '' ? msg : SERVICE_UNAVAILABLE_MESSAGE);
}

/** The session query of a socket address, written as "***" where it may be seen. */
export function maskToken(url: string): string {
  // Cuts up to the next "&" or "#" and keeps the rest: "?token=abc&uid=7" becomes
  // "?token=***&uid=7". It works on plain text, so error messages that quote an address can pass
  // through it too.
  return url.replace(/([?&]token=)[^&#]*/g, '$1***');
}

export interface CreateRoomParams {
  capacity: number;
  cover: string;
  isPublic: boolean;
  playUrl: string;
  roomType: string;
  sonId: string;
  title: string;
  videoId: string;
  isPlaying?: boolean;
  mediaType?: string;
}

/**
 * Blank texts and a negative `resolutionIndex` mean "not given" and are left out of the body.
 */
interface SyncPlaybackParams {
  isPlaying: boolean;
  managedCompletion?: boolean;
  playUrl: string;
  positionMs: number;
  resolution: string;
  resolutionIndex: number;
  roomId: string;
  sonId: string;
  videoId: string;
}

/**
 * The plain title and cover stand in for blank language versions, and `positionMs` is sent only
 * when it is given. A negative `resolutionIndex` means none.
 */
export interface SetVideoParams {
  cover: string;
  coverHome: string;
  coverHomeWi: string;
  isPlaying: boolean;
  playUrl: string;
  positionMs?: number;
  resolution: string;
  resolutionIndex: number;
  roomId: string;
  sonId: string;
  title: string;
  titleZh: string;
  titleWi: string;
  videoId: string;
  mediaType?: string;
  resolutionSwitch?: boolean;
}

/**
 * A `clientMessageId` or `replyToUid` of 0 or less means none and is not sent.
 */
interface SendDanmakuParams {
  clientMessageId: number;
  messageType: string;
  nickname: string;
  positionMs: number;
  roomId: string;
  text: string;
  replyToUid?: number;
  replyToNickname?: string;
  replyToText?: string;
}

/** What a vote tells the service of its candidate: the choose-content item itself. */
type VoteCandidate = WatchTogetherChooseContentItem;

type EventListener = (event: WatchTogetherWsEvent) => void;

/**
 * Holds at most one socket, the event listeners and one revision counter per room. Calls that
 * change a room normally POST first and send the socket frame only after success, so members are
 * not told of something the service refused; `syncPlayback` turns this order round for speed of
 * delivery. REST calls work without a socket: the frame is then simply not sent. Room answers go
 * through `roomFromResponse`, which also feeds the revision counters.
 */
export class WatchTogetherService {
  /**
   * Null before `connect`, after `disconnect` and after the socket closed by itself. Callbacks
   * compare their own socket with this field to see whether they are still current.
   */
  private socket: WebSocketConnection | null = null;
  /**
   * Disposers for the listeners on the current socket, emptied by `dropSubscription`.
   */
  private socketSubscription: Disposer[] = [];
  /**
   * Keyed by the trimmed room id. A value only rises, and `disconnect` does not clear it, so a
   * reconnect goes on counting where it stood.
   */
  private readonly playbackRevisions = new Map<string, number>();
  /**
   * A set holds the same function once, so a listener registered twice is called once and the
   * first disposer removes it.
   */
  private readonly listeners = new Set<EventListener>();

  constructor(private readonly deps: WatchTogetherServiceDeps) {}

  get hasSocket(): boolean {
    return this.socket !== null;
  }

  /** Listeners join and leave at any time; nothing is kept for late ones. */
  onEvent(listener: EventListener): Disposer {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ------------------------------------------------------------------ REST

  async createRoom(p: CreateRoomParams): Promise<WatchTogetherRoomModel> {
    const mediaType = p.mediaType ?? 'video';
    const room = this.roomFromResponse(
      await this.post('/api/watch_together/create', {
        video_id: p.videoId, son_id: p.sonId, media_type: mediaType, title: p.title, title_zh: p.title, cover: p.cover, cover_home: p.cover,
        play_url: p.playUrl, is_playing: int01(p.isPlaying ?? false), is_public: int01(p.isPublic), room_type: p.roomType, capacity: p.capacity,
      }),
    );
    // The media type asked for is applied last, because a room answer without one reads as
    // 'video'.
    return withAudioRule(room, mediaType);
  }

  /**
   * Reading the answer also raises the known playback revision, so the first `syncPlayback` after
   * joining counts on from the room's number and not from 1.
   */
  async joinRoom(roomId: string): Promise<WatchTogetherRoomModel> {
    return this.roomFromResponse(await this.post('/api/watch_together/join', { room_id: roomId }));
  }

  /**
   * An answer that is no map gives null, meaning there is no new room state. A map goes through
   * the same checks as a join and can throw.
   */
  async heartbeat(roomId: string): Promise<WatchTogetherRoomModel | null> {
    const data = await this.post('/api/watch_together/heartbeat', { room_id: roomId });
    return isJsonMap(data) ? this.roomFromResponse(data) : null;
  }

  async sendWatchHeartbeat(positionMs: number, roomId: string, sessionId: string): Promise<void> {
    const id = roomId.trim();
    if (id === '') return;
    // The body reports a fixed 30 seconds whatever time has passed, so the caller's timer has to
    // keep that pace.
    const body: JsonMap = { room_id: id, seconds: 30, position_ms: Math.trunc(positionMs) };
    if (sessionId.trim() !== '') body.session_id = sessionId.trim();
    try {
      await this.post('/api/watch_together/watchHeartbeat', body);
    } catch {
      // Watching time is best effort: the next tick reports again.
    }
  }

  /** The frame goes out first; the POST only raises the revision the service saw. Never fails. */
  async syncPlayback(p: SyncPlaybackParams): Promise<void> {
    const body: JsonMap = { room_id: p.roomId };
    if (p.videoId.trim() !== '') body.video_id = p.videoId.trim();
    if (p.sonId.trim() !== '') body.son_id = p.sonId.trim();
    if (p.playUrl.trim() !== '') body.play_url = p.playUrl.trim();
    if (p.resolution.trim() !== '') body.resolution = p.resolution.trim();
    // 0 is a valid index, so only negative values are left out.
    if (p.resolutionIndex >= 0) body.resolution_index = p.resolutionIndex;
    body.position_ms = Math.trunc(p.positionMs);
    body.is_playing = int01(p.isPlaying);
    if (p.managedCompletion === true) body.managed_completion = 1;
    // The number is taken before anything is awaited, so overlapping calls for one room get
    // different, rising revisions. With 4 known, this call sends 5; if the service answers 9, the
    // next call sends 10.
    body.playback_revision = this.nextPlaybackRevision(p.roomId);
    body.sent_at = Math.trunc(this.deps.clock.now());
    // Frame and POST share one body, so both carry the same revision and `sent_at` and describe
    // the same playback state.
    this.sendSocketEvent({ type: 'playback', payload: body });
    try {
      const data = await this.post('/api/watch_together/playback', body);
      // `raiseRevision` ignores lower numbers, so a late answer to an older call cannot set the
      // counter back.
      if (isJsonMap(data)) this.raiseRevision(p.roomId, readInt(pick(data, 'playback_revision', 'playbackRevision')));
    } catch (e) {
      this.deps.log('watch together playback http sync failed', { roomId: p.roomId, error: String(e) });
    }
  }

  async setVideo(p: SetVideoParams): Promise<WatchTogetherRoomModel> {
    const mediaType = p.mediaType ?? 'video';
    // Blank language titles and covers are filled from the plain ones before sending, so the
    // service gets text under each key whenever the plain value is filled.
    const body: JsonMap = {
      room_id: p.roomId, video_id: p.videoId, son_id: p.sonId, media_type: mediaType, title: p.title,
      title_zh: preferredString([p.titleZh, p.title]), title_wi: preferredString([p.titleWi, p.title]), cover: p.cover,
      cover_home: preferredString([p.coverHome, p.cover]), cover_home_wi: preferredString([p.coverHomeWi, p.cover]), play_url: p.playUrl,
    };
    if (p.positionMs !== undefined) body.position_ms = Math.trunc(p.positionMs);
    body.is_playing = int01(p.isPlaying);
    // This mark goes to the service only; the socket frame below does not carry it.
    if (p.resolutionSwitch === true) body.resolution_switch = 1;
    if (p.resolution.trim() !== '') body.resolution = p.resolution.trim();
    if (p.resolutionIndex >= 0) body.resolution_index = p.resolutionIndex;
    // A refusal or an unusable room answer throws here, before any frame goes out.
    const room = withAudioRule(this.roomFromResponse(await this.post('/api/watch_together/video', body)), mediaType);
    // The frame is built from the room the service returned, so members get the address, position
    // and playing state it settled on. Only the language titles, the covers and the resolution
    // prefer what was asked for.
    const frame: JsonMap = {
      room_id: room.roomId, video_id: room.videoId, son_id: room.sonId, media_type: room.mediaType, title: room.title,
      title_zh: preferredString([p.titleZh, room.title]), title_wi: preferredString([p.titleWi, room.title]), cover: room.cover,
      cover_home: preferredString([p.coverHome, room.cover]), cover_home_wi: preferredString([p.coverHomeWi, room.cover]),
      play_url: room.playUrl, position_ms: room.positionMs, is_playing: int01(room.isPlaying),
    };
    if (p.resolution.trim() !== '') frame.resolution = p.resolution.trim();
    if (p.resolutionIndex >= 0) frame.resolution_index = p.resolutionIndex;
    frame.sent_at = Math.trunc(this.deps.clock.now());
    this.sendSocketEvent({ type: 'video', payload: frame });
    return room;
  }

  async voteList(roomId: string): Promise<WatchTogetherVoteOptionModel[]> {
    const data = await this.get('/api/watch_together/vote_list', { room_id: roomId });
    return listOf(data).map((m) => voteOptionFromJson(m, this.recordContext()));
  }

  /** A chat or danmaku line: the service stores it first, then the room hears the stored copy. */
  async sendDanmaku(p: SendDanmakuParams): Promise<void> {
    const text = p.text.trim();
    // Blank text ends the call quietly, with neither a request nor a frame.
    if (text === '') return;
    const payload: JsonMap = {
      room_id: p.roomId, uid: readInt(this.deps.user.uid), text, position_ms: Math.trunc(p.positionMs), message_type: messageType(p.messageType),
    };
    // From here on, optional fields are added only when they hold something, so the service never
    // gets an empty name or a reply to user 0 from this call.
    if (p.clientMessageId > 0) payload.client_message_id = p.clientMessageId;
    const nickname = displayString(p.nickname);
    if (nickname !== '') payload.nickname = nickname;
    if ((p.replyToUid ?? 0) > 0) payload.reply_to_uid = p.replyToUid ?? 0;
    const replyName = displayString(p.replyToNickname ?? '');
    if (replyName !== '') payload.reply_to_nickname = replyName;
    const replyText = (p.replyToText ?? '').trim();
    if (replyText !== '') payload.reply_to_text = replyText;
    const data = await this.post('/api/watch_together/danmaku', payload);
    // Fields of the answer override the local ones, so members see what was stored, while local
    // fields the answer lacks are kept. An answer that is no map sends the local payload alone.
    this.sendSocketEvent({ type: 'danmaku', payload: isJsonMap(data) ? { ...payload, ...data } : payload });
  }

  /** A floating reaction goes over the socket only. */
  sendReaction(nickname: string, reaction: string, roomId: string): void {
    const text = reaction.trim();
    // A blank reaction sends nothing. There is no REST call behind a reaction, so without an open
    // socket it is lost.
    if (text === '') return;
    const payload: JsonMap = { room_id: roomId, reaction: text };
    const name = displayString(nickname);
    if (name !== '') payload.nickname = name;
    this.sendSocketEvent({ type: 'reaction', payload });
  }

  /** One vote of the signed-in user for a candidate; the answer is the room's tally. */
  async vote(roomId: string, c: VoteCandidate): Promise<WatchTogetherVoteOptionModel[]> {
    // A candidate counts as a whole title here, so `son_id` is sent empty. The language titles and
    // covers fall back to the plain ones.
    const data = await this.post('/api/watch_together/vote', {
      room_id: roomId, video_id: c.id, son_id: '', media_type: c.isRadio ? 'audio' : 'video', title: c.title,
      title_zh: preferredString([c.titleZh, c.title]), title_wi: preferredString([c.titleUg, c.title]), cover: c.cover,
      cover_home: preferredString([c.coverZh, c.cover]), cover_home_wi: preferredString([c.coverUg, c.cover]), score: c.score,
      is_short: int01(c.isShort), is_vip: int01(c.isVip), is_free: int01(c.isFreeForRoom),
    });
    // The frame names the voter and the candidate but not the tally; the new counts go only to
    // this caller, as the return value.
    this.sendSocketEvent({ type: 'vote', payload: { room_id: roomId, uid: readInt(this.deps.user.uid), video_id: c.id, son_id: '', is_short: int01(c.isShort) } });
    return listOf(data).map((m) => voteOptionFromJson(m, this.recordContext()));
  }

  /**
   * Asks for page 1 only, so the result is the first page and there is no way to go on from here.
   */
  async nearbyRooms(videoId: string, scene = 'recommend'): Promise<WatchTogetherNearbyRoomModel[]> {
    const data = await this.get('/api/watch_together/nearby', { video_id: videoId, scene, page: 1 });
    return listOf(data).map((m) => nearbyRoomFromJson(m, this.recordContext()));
  }

  /** The owner ends the room: the POST, then the frame that tells the members. */
  async closeRoom(roomId: string): Promise<void> {
    // A refused close throws here and no frame is sent, so members are not told of an end that did
    // not happen.
    await this.post('/api/watch_together/close', { room_id: roomId });
    const payload: JsonMap = { room_id: roomId };
    const uid = readInt(this.deps.user.uid);
    // An unreadable or zero uid is left out, so the frame does not name user 0 as the one who
    // closed the room.
    if (uid > 0) payload.operator_uid = uid;
    payload.message = ROOM_CLOSED_BY_OWNER_MESSAGE;
    this.sendSocketEvent({ type: 'room_closed', payload });
  }

  /**
   * Sends no frame and leaves the socket open; `disconnect` is a separate step for the caller.
   */
  async leaveRoom(roomId: string): Promise<void> {
    await this.post('/api/watch_together/leave', { room_id: roomId });
  }

  /** The owner removes a member; the member hears of it only once the service agreed. */
  async kickMember(roomId: string, targetUid: number): Promise<void> {
    await this.post('/api/watch_together/kick', { room_id: roomId, target_uid: targetUid });
    this.sendSocketEvent({ type: 'kick', payload: { room_id: roomId, target_uid: targetUid, message: KICKED_BY_OWNER_MESSAGE } });
  }

  /** The owner hands the room over; the frame goes out only once the service agreed. */
  async transferOwner(roomId: string, targetUid: number): Promise<WatchTogetherRoomModel> {
    // The answer must also hold a readable room: `roomFromResponse` throws otherwise, and the
    // frame is held back as well.
    const room = this.roomFromResponse(await this.post('/api/watch_together/transfer', { room_id: roomId, target_uid: targetUid }));
    this.sendSocketEvent({ type: 'owner_changed', payload: { room_id: roomId, operator_uid: readInt(this.deps.user.uid), owner_uid: targetUid } });
    return room;
  }

  /** A report of the room, or of one member when `targetUid` is above 0; a blank reason is the general one. */
  async report(roomId: string, targetUid: number, reason = '', text = ''): Promise<void> {
    // Only the reason is trimmed and defaulted; `text` is sent as it was given.
    await this.post('/api/watch_together/report', { room_id: roomId, target_uid: targetUid, reason: reason.trim() !== '' ? reason.trim() : DEFAULT_REPORT_REASON, text });
  }

  /** The last revision known for a room (0 when none). */
  playbackRevisionOf(roomId: string): number {
    return this.playbackRevisions.get(roomId.trim()) ?? 0;
  }

  // ------------------------------------------------------------------ socket

  /** Opens the room socket; fails as `websocket`. A blank address leaves the current socket open. */
  async connect(wsUrl: string): Promise<void> {
    if (wsUrl.trim() === '') return;
    // The old socket goes before the new address is checked, so after a refused address there is
    // no socket at all.
    await this.disconnect();
    const url = this.withAuth(wsUrl.trim());
    let roomId = '';
    try {
      // The room id in the address labels the events made below, so a listener can tell which
      // room's socket they concern. Without one they go out unlabelled.
      roomId = (new URL(url).searchParams.get('room_id') ?? '').trim();
    } catch {
      roomId = '';
    }
    const label = (payload: JsonMap): JsonMap => (roomId === '' ? payload : { ...payload, room_id: roomId });
    // Frames may arrive in the same turn as the opening: they wait until "connected" is told.
    const early: Array<string | Uint8Array> = [];
    // Null means "keep the frames in `early`". It is set only after 'connected' has been told, so
    // no listener sees a room frame before that event.
    let deliver: ((data: string | Uint8Array) => void) | null = null;
    let socket: WebSocketConnection;
    let stopEarly: Disposer = () => undefined;
    try {
      // The message listener is attached in the callback and not after the await, since frames
      // that arrive before this method resumes would otherwise be lost.
      socket = await this.open(url, (s) => {
        stopEarly = s.on('message', ({ data }) => (deliver === null ? early.push(data) : deliver(data)));
      });
    } catch (e) {
      // The error text is masked as well as the address, because a platform's message may quote
      // the address with its session.
      this.deps.log('watch together websocket connect failed', { url: maskToken(url), error: e instanceof Error ? maskToken(e.message) : 'unknown' });
      throw new WatchTogetherException('websocket', CONNECT_FAILED_MESSAGE);
    }
    // Set before 'connected' is told, so a listener of that event finds `hasSocket` true and can
    // send at once.
    this.socket = socket;
    this.emit({ type: 'connected', payload: label({ url: maskToken(url) }) });
    // The early message listener joins the list too, so `dropSubscription` ends it together with
    // the other two.
    this.socketSubscription = [
      stopEarly,
      socket.on('failed', ({ message }) => {
        this.deps.log('watch together websocket error', { error: maskToken(message) });
        this.emit({ type: 'error', payload: label({ message }) });
      }),
      socket.on('closed', () => {
        this.dropSubscription();
        if (this.socket === socket) this.socket = null;
        this.emit({ type: 'closed', payload: label({}) });
      }),
    ];
    // From here frames go straight to the handler. The queue is emptied right after, without an
    // await between, so queued frames keep their place ahead of later ones.
    deliver = (data) => this.handleSocketMessage(data);
    // The check is made for each frame because a listener may call `disconnect` while handling
    // one; the remaining frames are then skipped.
    for (const data of early.splice(0)) if (this.socket === socket) this.handleSocketMessage(data);
  }

  /** Ends the socket without an event: the listener goes before the socket closes. */
  async disconnect(): Promise<void> {
    this.dropSubscription();
    const socket = this.socket;
    // Cleared before the close, so `hasSocket` is false even when closing throws. Code 1000 is the
    // normal closure of the WebSocket protocol.
    this.socket = null;
    try {
      socket?.close(1000, 'leave');
    } catch {
      // A socket that is already going needs no close.
    }
  }

  /** Sends one frame on the open socket; nothing without one, and a failing send is dropped. */
  sendSocketEvent(frame: { type: string; payload: JsonMap }): void {
    const socket = this.socket;
    // Callers need not check for a socket; they also get no sign of whether the frame went out.
    if (socket === null) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // The socket's close event follows and the room reconnects.
    }
  }

  /**
   * The socket address with the session query. The session goes only to the service's own host,
   * over wss (or ws when the service itself is plain http); anything else fails as `websocket`.
   */
  withAuth(wsUrl: string): string {
    let url: URL;
    try {
      url = new URL(wsUrl);
    } catch {
      throw new WatchTogetherException('websocket', CONNECT_FAILED_MESSAGE);
    }
    // The check stands before the session is read, so a refused address never gets the token
    // attached. Only the host is logged.
    if (!isServiceSocketAddress(url, this.deps.serviceOrigin())) {
      this.deps.log('watch together websocket address refused', { host: url.host });
      throw new WatchTogetherException('websocket', CONNECT_FAILED_MESSAGE);
    }
    // When a key is repeated, its first value is kept.
    const query = new Map<string, string>();
    for (const [key, value] of url.searchParams) if (!query.has(key)) query.set(key, value);
    const { token, uid } = this.deps.user;
    // Both keys are removed even when the user has none, so values that came with the address
    // never remain. With token "t", uid "7" and device "d", "room_id=5&token=x" becomes
    // "room_id=5&token=t&uid=7&device_id=d".
    query.delete('token');
    query.delete('uid');
    if (token !== '') query.set('token', token);
    if (uid !== '') query.set('uid', uid);
    query.set('device_id', this.deps.deviceId());
    url.search = new URLSearchParams([...query]).toString();
    return url.toString();
  }

  private open(url: string, listen: (socket: WebSocketConnection) => void): Promise<WebSocketConnection> {
    return openWebSocket(this.deps.webSocket, this.deps.clock, url, WATCH_TOGETHER_SOCKET_OPEN_TIMEOUT_MS, listen);
  }

  /**
   * Binary frames are read as UTF-8 text. Whatever is not JSON, not a map or not an event is
   * ignored without a log entry, so one odd frame does not disturb the connection.
   */
  private handleSocketMessage(data: string | Uint8Array): void {
    const text = typeof data === 'string' ? data : new TextDecoder().decode(data);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(value)) return;
    const event = wsEventFromJson(value);
    if (event !== null) this.emit(event);
  }

  private emit(event: WatchTogetherWsEvent): void {
    // The loop runs over a copy, so a listener that joins or leaves during an event does not
    // change who hears that event.
    for (const listener of [...this.listeners]) {
      // Each listener is guarded separately: one that throws is logged and the others still hear
      // the event.
      try {
        listener(event);
      } catch (e) {
        this.deps.log('watch together event listener failed', { type: event.type, error: String(e) });
      }
    }
  }

  private dropSubscription(): void {
    // `splice` empties the list before the first disposer runs, so a second call finds nothing and
    // no disposer runs twice.
    for (const stop of this.socketSubscription.splice(0)) stop();
  }

  /**
   * The first revision of an unknown room is 1, since `playbackRevisionOf` uses 0 for "none".
   */
  private nextPlaybackRevision(roomId: string): number {
    const key = roomId.trim();
    const next = (this.playbackRevisions.get(key) ?? 0) + 1;
    this.playbackRevisions.set(key, next);
    return next;
  }

  private raiseRevision(roomId: string, revision: number): void {
    const key = roomId.trim();
    // Blank room ids and revisions of 0 or less are ignored; 0 is also what a room answer without
    // a revision reads as.
    if (key === '' || revision <= 0) return;
    if ((this.playbackRevisions.get(key) ?? 0) < revision) this.playbackRevisions.set(key, revision);
  }

  /**
   * The shared way from an answer to a room, used by create, join, heartbeat, set video and
   * transfer. It throws for anything that is not a map, so these callers need no check of their
   * own.
   */
  private roomFromResponse(data: unknown): WatchTogetherRoomModel {
    if (!isJsonMap(data)) throw new WatchTogetherException('unknown', BAD_ROOM_MESSAGE);
    // An error number can also stand in an answer whose envelope was a success, which
    // `unwrapResponse` lets through. Without this test `roomFromJson` would turn it into a room
    // full of defaults.
    const n = readInt(pick(data, 'error_code', 'err_code'));
    if (n >= 1) throw new WatchTogetherException(roomErrorOfNumber(n), readString(data.message));
    const room = roomFromJson(roomPayloadMap(data), this.recordContext());
    this.raiseRevision(room.roomId, room.playbackRevision);
    return room;
  }

  /**
   * Built anew for each record, so a change of the interface language shows in the next answer
   * read.
   */
  private recordContext(): RecordContext {
    return { isUg: this.deps.isUg(), nowMs: this.deps.clock.now() };
  }

  /**
   * Service refusals become a `WatchTogetherException` in `unwrapResponse`, while a failure of the
   * pipeline itself reaches the caller as it was thrown.
   */
  private async post(path: string, data: JsonMap): Promise<unknown> {
    const answer = await this.deps.pipeline.requestResponse(path, { method: 'POST', data });
    return unwrapResponse(answer.body);
  }

  private async get(path: string, queryParameters: JsonMap): Promise<unknown> {
    const answer = await this.deps.pipeline.requestResponse(path, { method: 'GET', queryParameters });
    return unwrapResponse(answer.body);
  }
}

/**
 * Works in one direction only: asked for audio and answered 'video' gives audio, but asked for
 * video and answered 'audio' stays audio. The change is made on a copy, so the given room is not
 * altered.
 */
function withAudioRule(room: WatchTogetherRoomModel, askedMediaType: string): WatchTogetherRoomModel {
  return askedMediaType === 'audio' && room.mediaType !== 'audio' ? { ...room, mediaType: 'audio' } : room;
}

/**
 * Takes both a bare array and a map with the array under `list`. Other shapes give an empty list,
 * so a list call without usable entries returns [] and does not throw for it.
 */
function listOf(data: unknown): JsonMap[] {
  if (isJsonMap(data)) return readList(data.list);
  return readList(data);
}
