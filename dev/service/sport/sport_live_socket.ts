/**
 * The live match rooms' realtime feed ("/ws/sport-live"): members of a match hear "members"
 * counts and chat "message"s (a batch to a client that asked for batches). Test switches refuse
 * or stall the handshake, close a socket right after accepting it, and drop every member.
 */
import type { JsonSocket } from '../json_socket';
import type { ServiceRequest, WsGate } from '../router';
import type { ServiceContext } from '../service_context';
import { WsRoom } from '../ws_room';

export const SPORT_LIVE_SOCKET_PATH = '/ws/sport-live';

export type SportLiveSocketSwitch = 'refuse' | 'stall' | 'acceptThenClose';

interface Member {
  matchId: number;
  uid: number;
  batches: boolean;
  greeted: boolean;
  pings: number;
}

export class SportLiveSocket {
  private readonly rooms = new Map<number, WsRoom>();
  private readonly members = new Map<JsonSocket, Member>();
  readonly switches = new Set<SportLiveSocketSwitch>();
  /** Connections accepted, for tests of reconnection. */
  accepted = 0;

  readonly gate: WsGate = (request) => {
    if (matchIdOf(request) <= 0 || this.switches.has('refuse')) return 'refuse';
    return this.switches.has('stall') ? 'stall' : 'accept';
  };

  attach(socket: JsonSocket, request: ServiceRequest): void {
    this.accepted += 1;
    if (this.switches.has('acceptThenClose')) {
      socket.close(1000, 'closed by switch');
      return;
    }
    const uid = Number.parseInt(request.query.uid ?? '', 10);
    const member: Member = { matchId: matchIdOf(request), uid: Number.isFinite(uid) ? uid : 0, batches: false, greeted: false, pings: 0 };
    this.members.set(socket, member);
    const room = this.roomOf(member.matchId);
    room.join(socket);
    socket.on('closed', () => {
      this.members.delete(socket);
      this.broadcastCount(member.matchId);
    });
    socket.on('frame', ({ type, payload }) => {
      const fields = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
      if (type === 'client_ready') {
        member.greeted = true;
        member.batches = fields.supports_message_batch === 1;
        this.broadcastCount(member.matchId);
      } else if (type === 'ping') {
        member.pings += 1;
      }
    });
  }

  /** Tells every member of a match a chat message (one-item batch to those that take batches). */
  pushMessage(matchId: number, message: Record<string, unknown>): void {
    for (const socket of this.rooms.get(matchId)?.members ?? []) {
      const member = this.members.get(socket);
      if (member?.batches === true) socket.send('message_batch', { match_id: matchId, messages: [message] });
      else socket.send('message', { match_id: matchId, message });
    }
  }

  pushCount(matchId: number, onlineCount: number): void {
    this.rooms.get(matchId)?.broadcast('members', { match_id: matchId, online_count: onlineCount });
  }

  /** Cuts every member's socket without a closing handshake; answers how many. */
  drop(): number {
    const sockets = [...this.members.keys()];
    for (const socket of sockets) socket.socket.terminate();
    return sockets.length;
  }

  /** What the members told, for tests: greetings and pings by match. */
  report(): Array<{ matchId: number; uid: number; greeted: boolean; batches: boolean; pings: number }> {
    return [...this.members.values()].map((m) => ({ ...m }));
  }

  reset(): void {
    this.drop();
    this.rooms.clear();
    this.switches.clear();
    this.accepted = 0;
  }

  private broadcastCount(matchId: number): void {
    const count = [...this.members.values()].filter((m) => m.matchId === matchId).length;
    this.pushCount(matchId, count);
  }

  private roomOf(matchId: number): WsRoom {
    let room = this.rooms.get(matchId);
    if (room === undefined) {
      room = new WsRoom();
      this.rooms.set(matchId, room);
    }
    return room;
  }
}

function matchIdOf(request: ServiceRequest): number {
  const n = Number.parseInt(request.query.match_id ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

const socketsByService = new WeakMap<ServiceContext, SportLiveSocket>();

export function sportLiveSocketOf(ctx: ServiceContext): SportLiveSocket {
  let socket = socketsByService.get(ctx);
  if (socket === undefined) {
    const created = new SportLiveSocket();
    ctx.resets.add(() => created.reset());
    socketsByService.set(ctx, created);
    socket = created;
  }
  return socket;
}
