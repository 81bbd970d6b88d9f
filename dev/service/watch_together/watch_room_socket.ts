import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { Clock } from '../../../platform/ports';
import { JsonSocket } from '../json_socket';
import { WsRoom } from '../ws_room';

export const WATCH_SOCKET_PATH = '/ws/watch_together';

/** Frames every member hears, the sender too (its line comes back as the stored copy). */
export const ROOM_WIDE_FRAMES: ReadonlySet<string> = new Set(['danmaku', 'reaction', 'vote']);

/** Who a socket belongs to, once its token and room were checked. */
export interface WatchSocketPeer {
  uid: number;
  roomId: string;
}

export interface WatchRoomSocketOptions {
  clock: Clock;
  /** The peer for a token and room number, or null when the socket is refused. */
  admit: (token: string, roomId: string) => WatchSocketPeer | null;
  /** A frame a member sent; the socket module relays what this returns. */
  onFrame: (peer: WatchSocketPeer, type: string, payload: unknown) => void;
  onMembersChanged: (roomId: string) => void;
  /** The owner of a room, or null when there is none: only the owner's "kick" reaches its target. */
  ownerOf?: (roomId: string) => number | null;
  random?: () => number;
}

/** Frame delay of the switch: base ± jitter, ms. */
export interface FrameDelay {
  baseMs: number;
  jitterMs: number;
}

/**
 * The watch-together room socket, on a listener of its own beside the service. Test switches
 * cut a member's socket, refuse connects at the handshake and delay every frame sent.
 */
export class WatchRoomSocket {
  private server: Server | null = null;
  private starting: Promise<number> | null = null;
  private readonly rooms = new Map<string, WsRoom>();
  private readonly peers = new Map<JsonSocket, WatchSocketPeer>();
  /** Per member, when its last delayed frame goes out: frames keep their order. */
  private readonly lastDueMs = new Map<JsonSocket, number>();
  refuseConnects = false;
  delay: FrameDelay | null = null;

  constructor(private readonly options: WatchRoomSocketOptions) {}

  /** The port, listening from the first call on. */
  port(): Promise<number> {
    this.starting ??= new Promise<number>((resolve, reject) => {
      const wss = new WebSocketServer({ noServer: true });
      const server = createServer((_req, res) => res.writeHead(426).end());
      server.on('upgrade', (req, socket, head) => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const peer = url.pathname === WATCH_SOCKET_PATH && !this.refuseConnects
          ? this.options.admit(url.searchParams.get('token') ?? '', url.searchParams.get('room_id') ?? '')
          : null;
        if (peer === null) {
          socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => this.attach(new JsonSocket(ws), peer));
      });
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        // The service's own close does not know this listener; it must not hold the process.
        server.unref();
        this.server = server;
        resolve((server.address() as AddressInfo).port);
      });
    });
    return this.starting;
  }

  onlineCount(roomId: string): number {
    const uids = new Set<number>();
    for (const [, peer] of this.peers) if (peer.roomId === roomId) uids.add(peer.uid);
    return uids.size;
  }

  /** Sends to every member of a room (but one), after the switch's delay. */
  broadcast(roomId: string, type: string, payload: unknown, exceptUid?: number): void {
    for (const member of this.rooms.get(roomId)?.members ?? []) {
      if (exceptUid !== undefined && this.peers.get(member)?.uid === exceptUid) continue;
      this.sendDelayed(member, type, payload);
    }
  }

  /** A text as it stands, for malformed frames. */
  pushText(roomId: string, text: string): void {
    for (const member of this.rooms.get(roomId)?.members ?? []) member.sendText(text);
  }

  sendTo(roomId: string, uid: number, type: string, payload: unknown): void {
    for (const [socket, peer] of this.peers) if (peer.roomId === roomId && peer.uid === uid) this.sendDelayed(socket, type, payload);
  }

  /** A member's frame to the whole room, its sender named by the socket's credentials whatever the frame claims. */
  relayToRoom(peer: WatchSocketPeer, type: string, payload: Record<string, unknown>): void {
    this.broadcast(peer.roomId, type, { ...payload, room_id: peer.roomId, uid: peer.uid });
  }

  /** A frame as if it came in on a member's socket: the forged-frame switch. */
  receiveAs(peer: WatchSocketPeer, type: string, payload: unknown): void {
    this.options.onFrame(peer, type, payload);
  }

  /** Cuts the sockets of a member (every room); answers how many were cut. */
  cut(uid: number): number {
    let count = 0;
    for (const [socket, peer] of this.peers) {
      if (peer.uid !== uid) continue;
      socket.socket.terminate();
      count += 1;
    }
    return count;
  }

  closeRoom(roomId: string): void {
    this.rooms.get(roomId)?.closeAll(1000, 'room closed');
    this.rooms.delete(roomId);
  }

  reset(): void {
    for (const room of this.rooms.values()) room.closeAll();
    this.rooms.clear();
    this.refuseConnects = false;
    this.delay = null;
  }

  get isListening(): boolean {
    return this.server !== null;
  }

  private attach(socket: JsonSocket, peer: WatchSocketPeer): void {
    let room = this.rooms.get(peer.roomId);
    if (room === undefined) {
      room = new WsRoom();
      this.rooms.set(peer.roomId, room);
    }
    room.join(socket);
    this.peers.set(socket, peer);
    socket.on('frame', (frame) => {
      if (frame.type === 'kick') this.relayKick(peer, frame.payload);
      this.options.onFrame(peer, frame.type, frame.payload);
    });
    socket.on('closed', () => {
      this.peers.delete(socket);
      this.lastDueMs.delete(socket);
      this.options.onMembersChanged(peer.roomId);
    });
    this.options.onMembersChanged(peer.roomId);
  }

  /** An owner's "kick" tells its target "kicked", signed by the owner; anyone else's is dropped. */
  private relayKick(peer: WatchSocketPeer, payload: unknown): void {
    if (this.options.ownerOf?.(peer.roomId) !== peer.uid || typeof payload !== 'object' || payload === null) return;
    const fields = payload as Record<string, unknown>;
    const target = Number(fields.target_uid);
    if (!Number.isInteger(target) || target <= 0 || target === peer.uid) return;
    const message = typeof fields.message === 'string' ? fields.message : '';
    this.sendTo(peer.roomId, target, 'kicked', { room_id: peer.roomId, operator_uid: peer.uid, target_uid: target, message });
  }

  private sendDelayed(socket: JsonSocket, type: string, payload: unknown): void {
    const delay = this.delay;
    if (delay === null) {
      socket.send(type, payload);
      return;
    }
    const random = this.options.random ?? Math.random;
    const { clock } = this.options;
    const wantMs = clock.now() + Math.max(0, delay.baseMs + delay.jitterMs * (2 * random() - 1));
    const dueMs = Math.max(wantMs, this.lastDueMs.get(socket) ?? 0);
    this.lastDueMs.set(socket, dueMs);
    clock.setTimeout(() => socket.send(type, payload), dueMs - clock.now());
  }
}
