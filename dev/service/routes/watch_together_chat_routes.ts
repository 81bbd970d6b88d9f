/*
 * Takes chat lines and votes from members of a watch-together room and returns the stored line or
 * the tally. Each member route first resolves the request to a room and member through the room
 * kit, and hands back the kit's own answer when that fails. Lines are kept on the room object
 * itself, whereas tallies and the line counter live in this closure and are emptied on reset. The
 * dev routes at the end script refusals and inject socket frames without going through the control
 * wrapper.
 */
import { envelope } from '../envelope';
import { bodyFields } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText } from '../service_lang';
import { LINE_MAX_CODE_POINTS, WATCH_CHAT_TEXTS, WatchVoteTally, type WatchChatLine, type WatchVoteCandidate } from '../watch_together/watch_chat_fixtures';
import { controlledRoute } from './controlled_route';
import { watchTogetherRoomKit } from './watch_together_routes';

const BAD_REQUEST = 40001;
/**
 * The limit holds per room; older lines fall off the front.
 */
const LINES_KEPT = 200;
const MESSAGE_TYPES = new Set(['comment', 'danmaku', 'gift']);

/**
 * Room chat and votes: lines stored with the sender the session names (never the body's uid),
 * one moving vote per member and the room's tally, and switches that refuse a room call or let a
 * frame in on a member's socket with a forged sender.
 */
export function registerWatchTogetherChatRoutes(router: Router, ctx: ServiceContext): void {
  const wrap = controlledRoute(ctx);
  // The room routes may register after this module: their kit is looked up per request.
  const kit = (): ReturnType<typeof watchTogetherRoomKit> => watchTogetherRoomKit(ctx);
  const tallies = new Map<string, WatchVoteTally>();
  let nextLineId = 1;
  // The counter is shared by the rooms, so line ids are unique across them until a reset starts
  // again at 1.
  ctx.resets.add(() => {
    tallies.clear();
    nextLineId = 1;
  });
  // Creates the tally on first use, so listing votes in a room where nobody has voted works on an
  // empty one.
  const tallyOf = (roomId: string): WatchVoteTally => {
    let tally = tallies.get(roomId);
    if (tally === undefined) {
      tally = new WatchVoteTally();
      tallies.set(roomId, tally);
    }
    return tally;
  };
  // Accepts numbers as well as strings, so an id sent as 7 reads as "7"; anything else becomes an
  // empty string.
  const text = (fields: Record<string, unknown>, key: string): string =>
    typeof fields[key] === 'string' || typeof fields[key] === 'number' ? String(fields[key]).trim() : '';
  // Missing, fractional or unsafe numbers become 0, but negative ones pass through, which is why
  // callers clamp with Math.max where a negative makes no sense.
  const whole = (fields: Record<string, unknown>, key: string): number => {
    const n = Number(fields[key]);
    return Number.isSafeInteger(n) ? n : 0;
  };

  router.post('/api/watch_together/danmaku', wrap((req) => {
    const found = kit().memberRoom(req);
    if (!('room' in found)) return found;
    const { room, member } = found;
    const fields = bodyFields(req) ?? {};
    // Array.from splits by code point, so the cut cannot break a surrogate pair such as an emoji's
    // in half. The text is trimmed first, so a line of spaces counts as empty.
    const line = Array.from(text(fields, 'text')).slice(0, LINE_MAX_CODE_POINTS).join('');
    if (line === '') return kit().fail(req, BAD_REQUEST, WATCH_CHAT_TEXTS.emptyLine);
    const type = text(fields, 'message_type').toLowerCase();
    const stored: WatchChatLine = {
      id: nextLineId++, uid: member.uid, nickname: member.nickname, text: line, message_type: MESSAGE_TYPES.has(type) ? type : 'comment',
      position_ms: Math.max(0, whole(fields, 'position_ms')), created_at: ctx.clock.now(),
      reply_to_uid: Math.max(0, whole(fields, 'reply_to_uid')), reply_to_nickname: text(fields, 'reply_to_nickname'), reply_to_text: text(fields, 'reply_to_text'),
    };
    room.lines.push(stored);
    // Removes the oldest lines in place: with 201 lines, one is dropped from the front.
    if (room.lines.length > LINES_KEPT) room.lines.splice(0, room.lines.length - LINES_KEPT);
    const clientId = whole(fields, 'client_message_id');
    // The client's own id is echoed on a copy for the caller only; the line kept in the room does
    // not carry it.
    return clientId > 0 ? { ...stored, client_message_id: clientId } : stored;
  }));

  router.post('/api/watch_together/vote', wrap((req) => {
    const found = kit().memberRoom(req);
    if (!('room' in found)) return found;
    const { room, member } = found;
    const fields = bodyFields(req) ?? {};
    const videoId = text(fields, 'video_id');
    if (videoId === '') return kit().fail(req, BAD_REQUEST, WATCH_CHAT_TEXTS.noCandidate);
    // Turns 1, "1" or "true" in any letter case into 1, and other text into 0.
    const flag = (key: string): number => (['1', 'true'].includes(text(fields, key).toLowerCase()) ? 1 : 0);
    const candidate: WatchVoteCandidate = {
      video_id: videoId, media_type: text(fields, 'media_type') === 'audio' ? 'audio' : 'video', title: text(fields, 'title'),
      title_zh: text(fields, 'title_zh'), title_wi: text(fields, 'title_wi'), cover: text(fields, 'cover'), cover_home: text(fields, 'cover_home'),
      cover_home_wi: text(fields, 'cover_home_wi'), score: text(fields, 'score') || '0', is_short: flag('is_short'), is_vip: flag('is_vip'), is_free: flag('is_free'),
    };
    // The vote is recorded before the list is read, so the reply already reflects it.
    tallyOf(room.id).vote(member.uid, candidate);
    return { list: tallyOf(room.id).list(member.uid) };
  }));

  router.get('/api/watch_together/vote_list', wrap((req) => {
    const found = kit().memberRoom(req);
    if (!('room' in found)) return found;
    return { list: tallyOf(found.room.id).list(found.member.uid) };
  }));

  // ---------------------------------------------------------------- test switches

  /** The next calls of a room path fail with a service error number (40301 unless told). */
  router.post('/dev/api/watch_together/refuse_call', (req: ServiceRequest) => {
    const fields = bodyFields(req) ?? {};
    const name = text(fields, 'path');
    // Only letters and underscores, so the name stays a single segment under the room path it is
    // appended to.
    if (!/^[a-zA-Z_]+$/.test(name)) return envelope(400, 'path required');
    const errorCode = whole(fields, 'error_code') || 40301;
    const times = Math.max(1, whole(fields, 'times'));
    const message = pickText(req.headers, WATCH_CHAT_TEXTS.refused);
    // One scripted answer per refused call: times 3 queues three of them. The outer code stays 0
    // and the error number travels inside data.
    ctx.controls.script(`/api/watch_together/${name}`, Array.from({ length: times }, () => ({ code: 0, msg: message, data: { error_code: errorCode, message } })));
    return { path: name, error_code: errorCode, times };
  });

  /** A frame let in on the socket of member `as_uid`, whatever sender its payload claims. */
  router.post('/dev/api/watch_together/forge', (req: ServiceRequest) => {
    const fields = bodyFields(req) ?? {};
    const room = kit().rooms().find(text(fields, 'room_id'));
    const asUid = whole(fields, 'as_uid');
    const type = text(fields, 'type');
    // An absent as_uid reads as 0 and is refused unless the room has such a member.
    if (room === undefined || !room.members.has(asUid) || type === '') return envelope(400, 'room_id, a member as_uid and type required');
    // Arrays and null also have the type "object" in JavaScript, so both are ruled out and
    // replaced by an empty payload.
    const payload = typeof fields.payload === 'object' && fields.payload !== null && !Array.isArray(fields.payload) ? fields.payload : {};
    kit().socket.receiveAs({ uid: asUid, roomId: room.id }, type, payload);
    return { forged: type, as_uid: asUid, room_id: room.id };
  });
}
