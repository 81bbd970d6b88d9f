/*
 * Gives tests two controls over live-room gifts: one chooses the gift set, the other makes other
 * viewers send a run of gifts into a match room. Each gift is stored in the room first and then
 * pushed on its feed. A run goes out at once or is spread over the service's clock, with the
 * cancel functions of unsent gifts kept so that a reset stops them.
 */
import { failure } from '../failure_reply';
import { bodyFields, intParam, positiveIntParam, textParam } from '../request_fields';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { catalogueGiftKeys, catalogueGiftName, GIFT_SETS, giftSetOf } from '../sport/live_gift_sets';
import { liveMatchRoomsOf } from '../sport/live_match_rooms';
import { sportLiveSocketOf } from '../sport/sport_live_socket';

export const SPORT_LIVE_GIFT_PATHS = {
  /** `{"set":"nine"}`: the gift set later snapshots carry. */
  giftSet: '/dev/api/sport_live_gift_set',
  /** match_id, count (1), interval_ms (0), gift_id, selected_team: other viewers send gifts, heard on the feed. */
  pushGifts: '/dev/api/sport_live_push_gifts',
} as const;

/** Other viewers' senders: ids apart from the accounts and the script's chat. */
const OTHER_VIEWER_UID = 9300;
/** A pushed run is at most this long, so a request cannot hold the service's clock. */
const MAX_PUSHED_GIFTS = 500;

export function registerSportLiveGiftRoutes(router: Router, ctx: ServiceContext): void {
  const rooms = liveMatchRoomsOf(ctx);
  const feed = sportLiveSocketOf(ctx);
  const giftSet = giftSetOf(ctx);
  const pending = new Set<() => void>();
  ctx.resets.add(() => {
    for (const cancel of pending) cancel();
    pending.clear();
  });

  router.post(SPORT_LIVE_GIFT_PATHS.giftSet, (req) => {
    const set = GIFT_SETS.find((s) => s === textParam(req, 'set'));
    if (set === undefined) return failure(req, 400, { zh: '礼物组错误', ug: 'سوۋغات گۇرۇپپىسى خاتا' });
    giftSet.set = set;
    return { set };
  });

  router.post(SPORT_LIVE_GIFT_PATHS.pushGifts, (req) => {
    const room = rooms.room(intParam(req, 'match_id', 0));
    if (room === undefined) return failure(req, 404, { zh: '比赛不存在', ug: 'مۇسابىقە مەۋجۇت ئەمەس' });
    // A missing count sends one gift, and 600 is cut to 500.
    const count = Math.min(MAX_PUSHED_GIFTS, positiveIntParam(req, 'count') ?? 1);
    const intervalMs = Math.max(0, intParam(req, 'interval_ms', 0));
    const fixedKey = textParam(req, 'gift_id');
    // Presence is tested apart from the value: an explicit 0 fixes the side at 0, while a missing
    // field lets the side rotate.
    const fixedSide = (bodyFields(req) ?? {}).selected_team === undefined ? null : intParam(req, 'selected_team', 0);
    const keys = catalogueGiftKeys(room.match.matchType === 4);
    // The index drives the variety: the gift key wraps round the catalogue, the sender runs from
    // 9300 to 9306 and the side through 0, 1, 2. Index 8 is sent by 9301 for side 2.
    const sendOne = (i: number): void => {
      const key = fixedKey !== '' ? fixedKey : keys[i % keys.length];
      const uid = OTHER_VIEWER_UID + (i % 7);
      const message = rooms.addGift(room, {
        uid, nickname: `RAVOSCOPE_${uid}`, giftId: key, content: `送出${catalogueGiftName(key)}`, points: 10,
        side: fixedSide ?? (i % 3), isVip: 0,
      });
      feed.pushMessage(room.match.id, { ...message });
    };
    if (intervalMs === 0) {
      for (let i = 0; i < count; i++) sendOne(i);
      return { pushed: count };
    }
    // All timers are set up front, so the answer returns before the run is over: three gifts at
    // 500 ms are due at 0, 500 and 1000 ms.
    for (let i = 0; i < count; i++) {
      const cancel = ctx.clock.setTimeout(() => {
        pending.delete(cancel);
        sendOne(i);
      }, i * intervalMs);
      pending.add(cancel);
    }
    return { pushed: count, interval_ms: intervalMs };
  });
}
