/*
 * Registers kick, transfer and report on top of the room kit that the main watch-together routes
 * publish. Those routes must already be registered on the same service context, or fetching the
 * kit throws. Kick and transfer share one guard that resolves room, membership, ownership and
 * target before anything changes; a report needs membership only. Reports stay in memory until a
 * reset and can be read back through a dev route.
 */
import { textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { WATCH_MEMBER_TEXTS } from '../watch_together/watch_member_fixtures';
import { WATCH_TEXTS } from '../watch_together/watch_texts';
import type { WatchRoom } from '../watch_together/watch_rooms';
import { watchTogetherRoomKit } from './watch_together_routes';
import { controlledRoute } from './controlled_route';

/**
 * Kick and transfer answer a non-owner with this number, while playback, video and close use
 * ERR.ownerOnly, 40303.
 */
const OWNER_ONLY = 40301;
const NOT_FOUND = 40401;

export interface WatchReport {
  roomId: string;
  reporterUid: number;
  targetUid: number;
  reason: string;
  text: string;
}

/**
 * The owner's member actions (kick, transfer) and everyone's report. Only the owner may kick or
 * hand over (40301 for anyone else); the kicked member hears "kicked" from the room socket, and
 * every member hears the new owner from the service.
 */
export function registerWatchTogetherMemberRoutes(router: Router, ctx: ServiceContext): void {
  const kit = watchTogetherRoomKit(ctx);
  const wrap = controlledRoute(ctx);
  const reports: WatchReport[] = [];
  ctx.resets.add(() => {
    // Emptied in place, because the routes below hold this same array.
    reports.splice(0);
  });

  // A missing or non-numeric uid becomes 0, which ownerCall then looks up like any other target; a
  // report simply stores the 0.
  const targetOf = (req: ServiceRequest): number => Number(textParam(req, 'target_uid')) || 0;

  /** The room of an owner's call and its target member, or the refusal. */
  const ownerCall = (req: ServiceRequest, onTarget: (room: WatchRoom, target: number, ownerUid: number) => unknown): unknown => {
    const found = kit.memberRoom(req);
    if (!('room' in found)) return found;
    const { room, member } = found;
    if (member.uid !== room.ownerUid) return kit.fail(req, OWNER_ONLY, WATCH_TEXTS.ownerOnly);
    const target = targetOf(req);
    if (!room.members.has(target)) return kit.fail(req, NOT_FOUND, WATCH_MEMBER_TEXTS.notInRoom);
    return onTarget(room, target, member.uid);
  };

  router.post('/api/watch_together/kick', wrap((req) =>
    ownerCall(req, (room, target, ownerUid) => {
      // The owner is a member too, so this target passes the guard and has to be turned away here.
      if (target === ownerUid) return kit.fail(req, OWNER_ONLY, WATCH_MEMBER_TEXTS.ownerStays);
      room.members.delete(target);
      kit.socket.broadcast(room.id, 'members', { room_id: room.id, online_count: kit.onlineCount(room) });
      return { room_id: room.id, target_uid: target };
    })));

  router.post('/api/watch_together/transfer', wrap((req) =>
    ownerCall(req, (room, target, ownerUid) => {
      if (target === ownerUid) return kit.fail(req, OWNER_ONLY, WATCH_MEMBER_TEXTS.alreadyOwner);
      room.ownerUid = target;
      kit.socket.broadcast(room.id, 'owner_changed', { room_id: room.id, operator_uid: ownerUid, owner_uid: target }, ownerUid);
      // ownerUid has already changed, so the caller's record now shows the role "viewer".
      return kit.roomRecord(req, room, ownerUid);
    })));

  router.post('/api/watch_together/report', wrap((req) => {
    const found = kit.memberRoom(req);
    if (!('room' in found)) return found;
    const report = { roomId: found.room.id, reporterUid: found.member.uid, targetUid: targetOf(req), reason: textParam(req, 'reason'), text: textParam(req, 'text') };
    reports.push(report);
    return { room_id: report.roomId, target_uid: report.targetUid, reason: report.reason };
  }));

  router.get('/dev/api/watch_together/reports', () => ({ list: reports.map((r) => ({ room_id: r.roomId, reporter_uid: r.reporterUid, target_uid: r.targetUid, reason: r.reason })) }));
}
