/**
 * The room's socket: connects it for an entered room, tells its frames as facts (only those of
 * the current room, and the owner's own where they must be), and reconnects a dropped socket a
 * few times with a growing wait; a link given up that way is tried again whenever the service
 * answers the room (the network is back). Given a frame scheduler, the chatty frames (danmaku lines and
 * reactions) wait in a line batch and are told together, so a busy room redraws a few times a
 * second rather than once a line; any other frame first tells those waiting, keeping the socket's order.
 *
 * Writes: reconnecting, reconnectAttempts.
 */
import { runInAction, type FrameScheduler } from '../../../platform/kit';
import type { Clock, Disposer, Random } from '../../../platform/ports';
import { reconnectDelayMs, type ReconnectPolicy } from '../../common/utils/reconnect_policy';
import type { JsonMap } from '../../common/wirra/json_value';
import { roomKit, type RoomContext } from './live_room_bus';
import { RoomLineBatch } from './live_room_line_batch';
import { watchMessageText, type RoomSay } from './live_room_phrases';

import type { WatchTogetherRoomModel, WatchTogetherWsEvent } from './watch_together_records';
import { pick, readInt, readString } from './watch_together_readers';
import type { WatchTogetherService } from './watch_together_service';
import { roomText } from './live_room_texts';
import { detach } from '../../common/utils/detached_work';

/** 2 s, 4 s and 6 s, then the room plays on without its socket. */
export const ROOM_RECONNECT: ReconnectPolicy = { baseMs: 2000, baseAttempts: 1, factor: 2, capMs: 6000, maxAttempts: 3, jitter: 0.2 };
/** Chatty frames waiting past this many are told at once: a page that draws no frames holds no backlog. */
export const MAX_WAITING_FRAMES = 100;
/**
 * A busy room's talk is redrawn at most this often: each redraw lays out the chat, bullets and
 * reactions and starts the chat's scroll to its newest line, so a flooded room's main thread works
 * per redraw, not per line. A line after a quiet spell still waits only for the next frame.
 */
const LINES_MIN_GAP_MS = 500;
/** Where no frame is drawn (a hidden page) the waiting frames are told after this. */
const LINES_MAX_WAIT_MS = 1000;

const BATCHED: ReadonlySet<WatchTogetherWsEvent['type']> = new Set(['danmaku', 'reaction']);

export interface RealtimeServices {
  service: Pick<WatchTogetherService, 'onEvent' | 'connect' | 'disconnect'>;
  clock: Clock;
  /** Spreads the reconnection waits. */
  random: Random;
  say: RoomSay;
  /** Batches the chatty frames per drawn frame; without one every frame is told as it comes. */
  beforeFrame?: FrameScheduler;
}

const WRITES = ['reconnecting', 'reconnectAttempts'] as const;
const TELLS = [
  'realtimeConnected', 'ownerPlaybackReceived', 'danmakuReceived', 'ownerVideoReceived', 'membersCounted', 'ownerChanged', 'reactionReceived', 'voteCast', 'roomEndReported',
] as const;
const HEARS = ['roomAnswered', 'roomApplied', 'roomCleared', 'roomEntered'] as const;
type Context = RoomContext<(typeof WRITES)[number], (typeof TELLS)[number], (typeof HEARS)[number]>;

export class LiveRoomRealtime {
  private readonly write: Context['write'];
  private currentRoom: WatchTogetherRoomModel | null = null;
  private connecting = false;
  private eventSubscription: Disposer | null = null;
  private reconnectTimer: Disposer | null = null;
  private readonly lines: RoomLineBatch<WatchTogetherWsEvent> | null;

  constructor(
    private readonly room: Context,
    private readonly d: RealtimeServices,
  ) {
    this.write = room.write;
    const beforeFrame = d.beforeFrame;
    this.lines = beforeFrame === undefined ? null : new RoomLineBatch({
      clock: d.clock, beforeFrame, minGapMs: LINES_MIN_GAP_MS, maxWaitMs: LINES_MAX_WAIT_MS, maxWaiting: MAX_WAITING_FRAMES,
      tell: (batch) => runInAction(() => {
        for (const event of batch) this.handleWsEvent(event);
      }),
    });
    this.room.hear('roomApplied', ({ room }) => void (this.currentRoom = room));
    this.room.hear('roomAnswered', () => this.retryGivenUpLink());
    this.room.hear('roomEntered', async ({ room }) => {
      try {
        await this.connectRealTime(room);
      } catch {
        this.write({ reconnecting: false });
      }
    });
    this.room.hear('roomCleared', ({ toLobby }) => {
      this.stop();
      if (toLobby) this.currentRoom = null;
      this.write(toLobby ? { reconnecting: false } : { reconnecting: false, reconnectAttempts: 0 });
    });
  }

  async connectRealTime(room: WatchTogetherRoomModel): Promise<void> {
    this.eventSubscription?.();
    this.eventSubscription = this.d.service.onEvent((event) => this.receive(event));
    this.connecting = true;
    try {
      await this.d.service.connect(room.wsUrl);
    } finally {
      this.connecting = false;
    }
  }

  private receive(event: WatchTogetherWsEvent): void {
    if (this.lines !== null && BATCHED.has(event.type)) return this.lines.add(event);
    this.lines?.flush();
    this.handleWsEvent(event);
  }

  handleWsEvent(event: WatchTogetherWsEvent): void {
    if (this.room.disposed || !this.isCurrentRoomEvent(event.payload)) return;
    const s = this.room.state;
    const p = event.payload;
    switch (event.type) {
      case 'connected':
        this.write({ reconnecting: false, reconnectAttempts: 0 });
        if (s.roomId.trim() !== '') this.room.tell('realtimeConnected');
        return;
      case 'closed':
        if (!this.connecting && !s.leavingRoom && !s.closingRoom && !s.roomEnded) this.scheduleReconnect();
        return;
      case 'playback':
        if (this.isFromOwner(p)) this.room.tell('ownerPlaybackReceived', { payload: p });
        return;
      case 'danmaku':
        this.room.tell('danmakuReceived', { payload: p });
        return;
      case 'video':
        if (this.isFromOwner(p)) this.room.tell('ownerVideoReceived', { payload: p });
        return;
      case 'members':
        this.room.tell('membersCounted', { onlineCount: readInt(pick(p, 'online_count', 'onlineCount')) });
        return;
      case 'owner_changed':
        this.room.tell('ownerChanged', { ownerUid: readInt(p.owner_uid), signedByOwner: this.isFromOwner(p, 'operator_uid') });
        return;
      case 'reaction':
        this.room.tell('reactionReceived', { payload: p });
        return;
      case 'vote':
        this.room.tell('voteCast');
        return;
      case 'kicked':
      case 'room_closed':
        this.room.tell('roomEndReported', { type: event.type, message: readString(p.message).trim(), signedByOwner: this.isFromOwner(p, 'operator_uid') });
        return;
      case 'error':
        if (!s.reconnecting) this.d.say.text(watchMessageText(p.message, this.d.say.isUg) || roomText('realtimeTrouble', this.d.say.isUg));
        return;
      default:
        return;
    }
  }

  isCurrentRoomEvent(payload: JsonMap): boolean {
    const id = readString(pick(payload, 'room_id', 'roomId')).trim();
    const current = this.room.state.roomId.trim();
    return id === '' || current === '' || id === current;
  }

  /** Frames that name their sender count only from the owner of the last record. */
  private isFromOwner(payload: JsonMap, ...senderKeys: string[]): boolean {
    const keys = [...senderKeys, 'uid', 'sender_uid'];
    if (!keys.some((k) => k in payload)) return senderKeys.length === 0;
    const owner = this.currentRoom?.ownerUid ?? 0;
    return owner <= 0 || readInt(pick(payload, ...keys)) === owner;
  }

  scheduleReconnect(): void {
    const s = this.room.state;
    const room = this.currentRoom;
    if (s.roomEnded || s.roomId === '' || room === null || room.wsUrl.trim() === '') return;
    const delayMs = reconnectDelayMs(ROOM_RECONNECT, s.reconnectAttempts, this.d.random);
    if (delayMs === null) {
      this.write({ reconnecting: false });
      this.d.say.phrase('realtimeLostPlaybackGoesOn');
      return;
    }
    this.write({ reconnecting: true, reconnectAttempts: s.reconnectAttempts + 1 });
    this.reconnectTimer?.();
    this.reconnectTimer = this.d.clock.setTimeout(() => {
      this.reconnectTimer = null;
      if (this.room.disposed || this.room.state.roomEnded) return;
      this.connectRealTime(room).catch(() => this.scheduleReconnect());
    }, delayMs);
  }

  /**
   * Once the attempts are used up only an answer of the service shows the network is back: one
   * try each answer, quiet when refused; a success counts the attempts afresh.
   */
  private retryGivenUpLink(): void {
    const s = this.room.state;
    const room = this.currentRoom;
    if (this.connecting || this.reconnectTimer !== null || s.reconnecting || s.reconnectAttempts < ROOM_RECONNECT.maxAttempts) return;
    if (room === null || room.wsUrl.trim() === '' || s.roomId === '' || s.roomEnded || s.leavingRoom || s.closingRoom) return;
    this.connectRealTime(room).catch(() => {
      // Refused again (the service logs it): the link waits for the next answer.
    });
  }

  private stop(): void {
    this.eventSubscription?.();
    this.eventSubscription = null;
    // Lines of a room left are not told into the next.
    this.lines?.clear();
    this.reconnectTimer?.();
    this.reconnectTimer = null;
  }

  dispose(): void {
    this.stop();
    detach(this.d.service.disconnect(), 'live room realtime disconnect');
  }
}

/** The room's realtime part. */
export const realtimePart = roomKit.part({
  writes: WRITES,
  tells: TELLS,
  hears: HEARS,
  actions: ['connectRealTime', 'handleWsEvent', 'isCurrentRoomEvent', 'scheduleReconnect'],
  create: (room: Context, services: RealtimeServices) => new LiveRoomRealtime(room, services),
});
