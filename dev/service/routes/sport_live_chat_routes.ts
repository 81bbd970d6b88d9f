/**
 * The live rooms' chat and sides on the local service: a sent line is stored with its sender
 * (the account's nickname as its profile shows it, avatar, side, VIP) and pushed on the room's
 * websocket; a side is locked once per account. Test switches mute accounts, delete lines, and
 * push the administrator's replies and floating comments.
 */
import { envelope } from '../envelope';
import { failure } from '../failure_reply';
import { intParam, textParam } from '../request_fields';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang, type BilingualText } from '../service_lang';
import { liveChatModerationOf } from '../sport/live_chat_moderation';
import { liveMatchRoomsOf, senderNickname, type LiveMatchRoom, type RoomMessage } from '../sport/live_match_rooms';
import { pulseJson, type RoomViewer } from '../sport/live_room_answers';
import { sportLiveSocketOf } from '../sport/sport_live_socket';
import { liveCoinBookOf } from '../wallet/live_coin_book';
import { accountRoutes } from './account_route';
import { SPORT_LIVE_PATHS } from './sport_live_routes';

export const SPORT_LIVE_CHAT_CONTROL_PATH = '/dev/api/sport_live_chat';

const MAX_CHAT_CHARS = 200;

const TEXTS = {
  noMatch: { zh: '比赛不存在', ug: 'مۇسابىقە مەۋجۇت ئەمەس' },
  badChat: { zh: '请输入评论内容', ug: 'ئىنكاس مەزمۇنىنى كىرگۈزۈڭ' },
  badSide: { zh: '请选择支持的球队', ug: 'قوللايدىغان كوماندىنى تاللاڭ' },
  // The client reads a mute from these words ("禁言", or "muted" as a whole word), so both languages carry one.
  muted: { zh: '您已被禁言', ug: 'سىز پاراڭدىن چەكلەندىڭىز (muted)' },
  badAction: { zh: '操作错误', ug: 'مەشغۇلات خاتا' },
} as const satisfies Record<string, BilingualText>;

const ADMIN_NAME = '管理员';

export function registerSportLiveChatRoutes(router: Router, ctx: ServiceContext): void {
  const { forAccount } = accountRoutes(ctx);
  const rooms = liveMatchRoomsOf(ctx);
  const feed = sportLiveSocketOf(ctx);
  const moderation = liveChatModerationOf(ctx);
  const coins = liveCoinBookOf(ctx);
  const viewerOf = (uid: number): RoomViewer => ({ uid, coins: coins.account(uid).balance, isMember: ctx.account.membershipOf(uid).vip === 1 });
  const roomOf = (matchId: number): LiveMatchRoom | undefined => rooms.room(matchId);

  /** Stores a line and tells every member of the room. */
  const post = (room: LiveMatchRoom, line: Omit<RoomMessage, 'id' | 'created_at'>): RoomMessage => {
    const message = rooms.addMessage(room, line);
    feed.pushMessage(room.match.id, { ...message });
    return message;
  };

  router.post(SPORT_LIVE_PATHS.sendChat, forAccount((req, uid) => {
    const room = roomOf(intParam(req, 'match_id', 0));
    if (room === undefined) return failure(req, 404, TEXTS.noMatch);
    const content = textParam(req, 'content');
    if (content === '' || [...content].length > MAX_CHAT_CHARS) return failure(req, 400, TEXTS.badChat);
    const mute = moderation.muteOf(room.match.id, uid);
    // Code 0, as the room's other refusals: it passes the client's request layer to the room, which reads the words.
    if (mute?.mode === 'refuse') return envelope(0, TEXTS.muted[serviceLang(req.headers)], null);
    if (mute !== null) return { is_muted: 1, mute_remaining_seconds: mute.remainingSeconds, ...pulseJson(room, viewerOf(uid)) };
    const side = intParam(req, 'selected_team', 0);
    const account = ctx.accounts.book.byUid(uid);
    const message = post(room, {
      user_id: uid,
      nickname: senderNickname(ctx, serviceLang(req.headers), uid),
      avatar: account?.headimg ?? '',
      content, type: 'chat', gift_id: '',
      selected_team: side === 1 || side === 2 ? side : 0, team_name: textParam(req, 'team_name'),
      to_user_id: intParam(req, 'to_user_id', 0), to_nickname: textParam(req, 'to_nickname'), is_vip: ctx.account.membershipOf(uid).vip,
    });
    return { messages: [message], ...pulseJson(room, viewerOf(uid)) };
  }));

  router.post(SPORT_LIVE_PATHS.supportTeam, forAccount((req, uid) => {
    const room = roomOf(intParam(req, 'match_id', 0));
    if (room === undefined) return failure(req, 404, TEXTS.noMatch);
    const side = intParam(req, 'team_index', 0);
    if (side !== 1 && side !== 2) return failure(req, 400, TEXTS.badSide);
    // One side per account and match: a later request keeps the first, and the answer says which.
    if (!room.supports.has(uid)) room.supports.set(uid, side);
    return pulseJson(room, viewerOf(uid));
  }));

  /**
   * action: mute (match_id, uid, seconds, mode answer|refuse) | unmute (match_id, uid) | delete (match_id, id)
   * | admin_reply (match_id, content, to_user_id, to_nickname) | admin_float (match_id, content) | log (match_id).
   */
  router.post(SPORT_LIVE_CHAT_CONTROL_PATH, (req) => {
    const matchId = intParam(req, 'match_id', 0);
    const room = roomOf(matchId);
    if (room === undefined) return failure(req, 404, TEXTS.noMatch);
    const admin = (type: string, content: string, to: { uid: number; nickname: string }): RoomMessage => post(room, {
      user_id: 0, nickname: ADMIN_NAME, avatar: '', content, type, gift_id: '', selected_team: 0, team_name: '',
      to_user_id: to.uid, to_nickname: to.nickname, is_vip: 0,
    });
    switch (textParam(req, 'action')) {
      case 'mute':
        moderation.mute(matchId, intParam(req, 'uid', 0), textParam(req, 'mode') === 'refuse' ? 'refuse' : 'answer', intParam(req, 'seconds', 0));
        return {};
      case 'unmute':
        moderation.unmute(matchId, intParam(req, 'uid', 0));
        return {};
      case 'delete': {
        const id = intParam(req, 'id', 0);
        room.messages = room.messages.filter((m) => m.id !== id);
        if (!room.deletedIds.includes(id)) room.deletedIds.push(id);
        return { deleted_chat_ids: room.deletedIds };
      }
      case 'admin_reply':
        return admin('admin_reply', textParam(req, 'content'), { uid: intParam(req, 'to_user_id', 0), nickname: textParam(req, 'to_nickname') });
      case 'admin_float':
        return admin('admin_float', textParam(req, 'content'), { uid: 0, nickname: '' });
      case 'log':
        return { messages: room.messages, deleted_chat_ids: room.deletedIds };
      default:
        return failure(req, 400, TEXTS.badAction);
    }
  });
}
