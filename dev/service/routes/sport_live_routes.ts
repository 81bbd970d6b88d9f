/*
 * Answers the live match rooms' requests, from snapshots and polling to coin spending, paid orders
 * and the development controls. Handlers find a room by match id, change it in place, and build
 * their answers from the room, the viewer and the coin book. Coins are taken before a gift or
 * prediction is stored, so a refused payment leaves the room as it was. Orders go into the shared
 * payment ledger, while local maps remember what an access or product order bought, so that a paid
 * order can be turned into a viewing right or sold goods. A service reset clears those maps and
 * resets the match scripts.
 */
import { envelope } from '../envelope';
import { failure } from '../failure_reply';
import { fixtureMedia } from '../fixtures/fixture_media';
import { wechatPayAnswer } from '../payments/payment_answers';
import type { Order } from '../payments/payment_ledger';
import { bodyFields, intParam, positiveIntParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang, type BilingualText } from '../service_lang';
import { giftSetOf } from '../sport/live_gift_sets';
import { liveMatchRoomsOf, senderNickname, type LiveMatchRoom } from '../sport/live_match_rooms';
import { MatchScripts } from '../sport/match_script';
import { sceneAccessKeysOf } from '../sport/scene_access_keys';
import { SPORT_LIVE_SOCKET_PATH, sportLiveSocketOf, type SportLiveSocketSwitch } from '../sport/sport_live_socket';
import {
  chatAfter,
  findProduct,
  fullSnapshot,
  isPredictionClosed,
  isGift,
  lineupJson,
  predictionJson,
  PREDICTION_COINS,
  pulseJson,
  ranksJson,
  sceneRule,
  staticSnapshot,
  stockLeft,
  type RoomAnswerContext,
  type RoomViewer,
} from '../sport/live_room_answers';
import { COINS_PER_YUAN, liveCoinBookOf } from '../wallet/live_coin_book';
import { accountRoutes } from './account_route';
import { controlledRoute } from './controlled_route';

/**
 * The order paths must keep their "/api/sport/" prefix: an order stores the path that created it,
 * and the confirm routes recognise their orders by that prefix.
 */
export const SPORT_LIVE_PATHS = {
  roomStatic: '/api/sport/liveRoomStatic',
  room: '/api/sport/liveRoom',
  interact: '/api/sport/liveRoomInteract',
  pulse: '/api/sport/liveRoomPulse',
  chatPull: '/api/sport/liveChatPull',
  giftPull: '/api/sport/liveGiftPull',
  lineup: '/api/sport/matchLineup',
  sendChat: '/api/sport/liveSendChat',
  sendGift: '/api/sport/liveSendGift',
  supportTeam: '/api/sport/liveSupportTeam',
  prediction: '/api/sport/liveSubmitPrediction',
  reserve: '/api/sport/matchReserve',
  recharge: '/api/sport/liveRecharge',
  rechargeConfirm: '/api/sport/liveRechargeConfirm',
  accessOrder: '/api/sport/liveAccessOrder',
  accessOrderConfirm: '/api/sport/liveAccessOrderConfirm',
  productOrder: '/api/sport/liveCreateProductOrder',
  productOrderConfirm: '/api/sport/liveProductOrderConfirm',
  heartbeat: '/api/sport/watchHeartbeat',
  predictionShare: '/api/sport/livePredictionShare',
  predictionSwitch: '/dev/api/sport_live_prediction',
  leave: '/api/sport/liveLeave',
  testMode: '/dev/api/live_recharge_test_mode',
  records: '/dev/api/sport_live_records',
  socketControl: '/dev/api/sport_live_socket',
  script: '/dev/api/sport_live_script',
} as const;

/** The quickest step a script may take, so a request cannot spin the service's clock. */
const MIN_SCRIPT_STEP_MS = 200;

/** A recharge is whole yuan, at most this many. */
const MAX_RECHARGE_YUAN = 5000;

const TEXTS = {
  noMatch: { zh: '比赛不存在', ug: 'مۇسابىقە مەۋجۇت ئەمەس' },
  badAmount: { zh: '充值金额错误', ug: 'پۇل قاچىلاش سوممىسى خاتا' },
  noOrder: { zh: '订单不存在', ug: 'زاكاز مەۋجۇت ئەمەس' },
  liveCoin: { zh: '直播币', ug: 'تەڭگە' },
  badGift: { zh: '礼物信息错误', ug: 'سوۋغات ئۇچۇرى خاتا' },
  coinsShort: { zh: '余额不足', ug: 'قالدۇق يېتەرلىك ئەمەس' },
  badPrediction: { zh: '预测内容错误', ug: 'پەرەز مەزمۇنى خاتا' },
  predicted: { zh: '您已提交过预测', ug: 'سىز ئاللىبۇرۇن پەرەز قىلدىڭىز' },
  badScene: { zh: '购买场景错误', ug: 'سېتىۋېلىش ئورنى خاتا' },
  badProduct: { zh: '商品或收货信息错误', ug: 'مەھسۇلات ياكى تاپشۇرۇۋېلىش ئۇچۇرى خاتا' },
  soldOut: { zh: '商品已售罄', ug: 'مەھسۇلات سېتىلىپ بولدى' },
  access: { zh: '比赛观看权限', ug: 'مۇسابىقە كۆرۈش ھوقۇقى' },
} as const satisfies Record<string, BilingualText>;

/** A JSON flag or its text: true, 1, "1", "true". */
function isOn(value: unknown): boolean {
  // The match is exact, so 2, "TRUE" and a missing field all read as off.
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * The live match rooms over the scripted matches: the static and full snapshots (the coin
 * wallet alone for match 0), polling, gifts (chat and sides are the chat routes'), predictions, reservations, coin
 * recharges, paid access and the shop with WeChat orders, the lineup, and recorded heartbeats,
 * shares and leaves. Every route answers the dev switches first.
 */
export function registerSportLiveRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);
  const { accountOf, forAccount } = accountRoutes(ctx);
  const coins = liveCoinBookOf(ctx);
  const rooms = liveMatchRoomsOf(ctx);

  const giftSet = giftSetOf(ctx);
  // Built anew for each request, so a gift set chosen through the control route shows in the next
  // snapshot.
  const answers = (req: ServiceRequest): RoomAnswerContext => ({
    lang: serviceLang(req.headers), media: fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)), giftSet: giftSet.set,
  });
  const accessKeys = sceneAccessKeysOf(ctx);
  // Reads the balance at the moment of the call, so a viewer built after a spend carries the
  // reduced amount. A signed-out viewer gets 0 coins, no membership and no access key; the key is
  // also empty when no match id is passed.
  const viewerOf = (uid: number | null, matchId = 0): RoomViewer => ({
    uid, coins: uid === null ? 0 : coins.account(uid).balance, isMember: uid !== null && ctx.account.membershipOf(uid).vip === 1,
    accessKey: uid === null || matchId <= 0 ? '' : accessKeys.keyFor(uid, matchId),
  });
  // Resolves the room before the handler runs, so a handler can rely on having one; a missing
  // match_id is looked up as 0.
  const roomRoute = (handler: (req: ServiceRequest, room: LiveMatchRoom) => unknown) => (req: ServiceRequest): unknown => {
    const room = rooms.room(intParam(req, 'match_id', 0));
    return room === undefined ? failure(req, 404, TEXTS.noMatch) : handler(req, room);
  };
  // For routes that signed-out viewers may use as well; their handlers ask accountOf themselves
  // and must cope with null.
  const openRoom = (handler: (req: ServiceRequest, room: LiveMatchRoom) => unknown) => controlled(roomRoute(handler));
  // For routes that need an account: forAccount supplies the uid first, and only then is the room
  // looked up.
  const accountRoom = (handler: (req: ServiceRequest, room: LiveMatchRoom, uid: number) => unknown) =>
    forAccount((req, uid) => roomRoute((r, room) => handler(r, room, uid))(req));

  router.get(SPORT_LIVE_PATHS.roomStatic, openRoom((req, room) => staticSnapshot(room, answers(req), viewerOf(accountOf(req), room.match.id))));
  router.any(SPORT_LIVE_PATHS.room, controlled((req) => {
    const uid = accountOf(req);
    // Match 0, which is also what a missing match_id becomes, asks for the wallet alone and so
    // needs an account. With another id a signed-out viewer still gets the snapshot.
    if (intParam(req, 'match_id', 0) === 0) {
      return uid === null ? failure(req, 401, { zh: '请先登录', ug: 'ئالدى بىلەن كىرىڭ' }) : { coin_balance: coins.account(uid).balance, coin_rate: COINS_PER_YUAN };
    }
    return roomRoute((r, room) => fullSnapshot(room, viewerOf(uid, room.match.id), answers(r), intParam(r, 'last_chat_id', 0)))(req);
  }));
  // Chat lines and gifts are picked by opposite filters, each with its own cursor, so a client may
  // be further ahead in one than in the other without losing messages.
  router.get(SPORT_LIVE_PATHS.interact, openRoom((req, room) => ({
    ...pulseJson(room, viewerOf(accountOf(req))), ...predictionJson(room, viewerOf(accountOf(req))),
    messages: [...chatAfter(room, intParam(req, 'last_chat_id', 0), (m) => !isGift(m)), ...chatAfter(room, intParam(req, 'last_gift_id', 0), isGift)],
    ranks: ranksJson(room),
    deleted_chat_ids: room.deletedIds,
  })));
  router.get(SPORT_LIVE_PATHS.pulse, openRoom((req, room) => ({ ...pulseJson(room, viewerOf(accountOf(req))), ...predictionJson(room, viewerOf(accountOf(req))) })));
  router.get(SPORT_LIVE_PATHS.chatPull, openRoom((req, room) => ({
    chat_list: chatAfter(room, intParam(req, 'last_chat_id', 0), (m) => !isGift(m)), deletedChatIds: room.deletedIds,
  })));
  router.get(SPORT_LIVE_PATHS.giftPull, openRoom((req, room) => ({
    messages: chatAfter(room, intParam(req, 'last_gift_id', 0), isGift), rank_list: ranksJson(room), team1Heat: room.heat[0], team2Heat: room.heat[1],
  })));
  router.get(SPORT_LIVE_PATHS.lineup, openRoom((req, room) => lineupJson(room, answers(req))));

  router.post(SPORT_LIVE_PATHS.sendGift, forAccount((req, uid) => {
    const coinsAsked = positiveIntParam(req, 'coins');
    const giftId = textParam(req, 'gift_id');
    if (coinsAsked === null || giftId === '') return failure(req, 400, TEXTS.badGift);
    const matchId = intParam(req, 'match_id', 0);
    // Match 0 leaves the room undefined on purpose. The next check separates that from an unknown
    // match, which is refused before any coins are spent.
    const room = matchId === 0 ? undefined : rooms.room(matchId);
    if (matchId !== 0 && room === undefined) return failure(req, 404, TEXTS.noMatch);
    // Code 0 passes the client's request layer, so the room reads the refusal and the balance itself.
    const giftName = textParam(req, 'gift_name') || giftId;
    // A false answer ends the request here. This step has to stay ahead of addGift, or a gift
    // nobody paid for would appear in the room and its ranks.
    if (!coins.spend(uid, coinsAsked, { kind: 'gift', what: { zh: giftName, ug: giftName } })) {
      return envelope(0, TEXTS.coinsShort[serviceLang(req.headers)], { coin_balance: coins.account(uid).balance });
    }
    // The watch-together rooms pay with match 0: their gift is only the coins.
    if (room === undefined) return { gift_id: giftId, coins: coinsAsked, coin_balance: coins.account(uid).balance };
    // Without points of its own a gift counts its price: 10 coins give 10 points. The gift is
    // stored before it is pushed, so the pushed copy carries the stored message's fields.
    const message = rooms.addGift(room, {
      uid, nickname: senderNickname(ctx, serviceLang(req.headers), uid), giftId, content: textParam(req, 'gift_name'),
      points: positiveIntParam(req, 'points') ?? coinsAsked, side: intParam(req, 'team_index', 0), isVip: ctx.account.membershipOf(uid).vip,
    });
    // The room's other viewers hear it at once; the sender's own device knows it by its user id.
    sportLiveSocketOf(ctx).pushMessage(room.match.id, { ...message });
    // The viewer is built after the spend, so the pulse and coin_balance both show what is left.
    return { ...pulseJson(room, viewerOf(uid)), coin_balance: coins.account(uid).balance, coin_rate: COINS_PER_YUAN, ranks: ranksJson(room), messages: [message] };
  }));

  router.post(SPORT_LIVE_PATHS.prediction, accountRoom((req, room, uid) => {
    const type = textParam(req, 'prediction_type');
    const value = textParam(req, 'prediction_value');
    if ((type !== 'win' && type !== 'score') || value === '') return failure(req, 400, TEXTS.badPrediction);
    // The room tells these two refusals by their Chinese words, in every language; code 0 carries the balance past the request layer.
    if (isPredictionClosed(room)) return envelope(0, '预测已截止', { prediction_closed: 1 });
    // One prediction per account and match. Testing this before the spend means a second attempt
    // costs nothing.
    if (room.predictions.has(uid)) return failure(req, 409, TEXTS.predicted);
    const { side1, side2 } = room.match;
    const what = { zh: `${side1.nameZh} vs ${side2.nameZh}`, ug: `${side1.name} - ${side2.name}` };
    // The charge comes after the other refusals, so coins go only when the prediction will be
    // stored by the next step.
    if (!coins.spend(uid, PREDICTION_COINS, { kind: 'prediction', what })) return envelope(0, '余额不足', { coin_balance: coins.account(uid).balance });
    room.predictions.set(uid, { type, value });
    return {
      ...pulseJson(room, viewerOf(uid)), prediction_submitted: 1, prediction_type: type, prediction_value: value, prediction_coins: PREDICTION_COINS,
      coin_balance: coins.account(uid).balance, coin_rate: COINS_PER_YUAN,
    };
  }));
  /** `{"match_id":501,"closed":1}`: predicting closes (or opens again) before the match ends. */
  router.post(SPORT_LIVE_PATHS.predictionSwitch, openRoom((req, room) => {
    // The body field wins over the request parameter. With ?? an explicit 0 or false in the body
    // still counts, where || would fall through to the parameter.
    room.isPredictionClosed = isOn(bodyFields(req)?.closed ?? req.param('closed'));
    // Answers with the same test the prediction route applies, not with the flag just set.
    return { prediction_closed: isPredictionClosed(room) ? 1 : 0 };
  }));

  router.post(SPORT_LIVE_PATHS.reserve, accountRoom((req, room, uid) => {
    // Cancelling stores false and keeps the entry, so code that reads this map must look at the
    // values, not only at whether an account is in it.
    room.reservations.set(uid, isOn(bodyFields(req)?.reserve ?? req.param('reserve')));
    const pulse = pulseJson(room, viewerOf(uid));
    return { is_reserved: pulse.is_reserved, reservation_count: pulse.reservation_count };
  }));

  // ---------------------------------------------------------------- orders

  const accessOrders = new Map<string, { room: LiveMatchRoom; scene: string }>();
  // Ties the remembered purchases to the service's state: after a reset, confirming an earlier
  // access order answers that the order does not exist.
  ctx.resets.add(() => accessOrders.clear());

  /** A WeChat order in the shared ledger; in test mode with pay status 1 it is settled at once. */
  const newOrder = (req: ServiceRequest, uid: number, prefix: string, subject: BilingualText, amountFen: number): Order => {
    // One clock reading serves both the order number and the creation time, so the two agree.
    const now = ctx.clock.now();
    const order = ctx.payments.addOrder({
      uid, vipDays: 0, orderSn: ctx.payments.nextNumber(prefix, now), channel: 'wechat', source: req.path, subject: subject.zh, amountFen, status: 'pending', createdAtMs: now,
    });
    // Settled before the order is returned, so the callers can test its status straight away and
    // hand over the purchase in the same request.
    if (coins.testMode.on && coins.testMode.payStatus === 1) order.status = 'paid';
    return order;
  };
  // By default the status follows the ledger: paid gives 1, anything else 0. Product orders pass
  // their own value, because an order that is paid but cannot be fulfilled has to answer 2.
  const orderState = (order: Order, payStatus: 0 | 1 | 2 = order.status === 'paid' ? 1 : 0): Record<string, unknown> => ({
    order_sn: order.orderSn, pay_status: payStatus, test_mode: coins.testMode.on ? 1 : 0,
  });
  // An unknown number, another account's order and an order created outside the sport routes all
  // come back as undefined, so the callers answer each with the same 404.
  const ownOrder = (req: ServiceRequest, uid: number): Order | undefined => {
    const order = ctx.payments.order(textParam(req, 'order_sn'));
    return order !== undefined && order.uid === uid && order.source.startsWith('/api/sport/') ? order : undefined;
  };

  router.post(SPORT_LIVE_PATHS.recharge, forAccount((req, uid) => {
    const yuan = positiveIntParam(req, 'yuan');
    // Amounts outside 1 to 5000 yuan are refused before an order is created.
    if (yuan === null || yuan > MAX_RECHARGE_YUAN) return failure(req, 400, TEXTS.badAmount);
    const order = newOrder(req, uid, 'LC', TEXTS.liveCoin, yuan * 100);
    // The coin book files the recharge under the ledger's order number, which is how the confirm
    // route finds it again. The coin amount is fixed here from the yuan asked for.
    const recharge = coins.addRecharge({ orderSn: order.orderSn, uid, yuan, coins: yuan * COINS_PER_YUAN, createdAtMs: order.createdAtMs });
    // Nested: the parameters under "payment" and its "info".
    return { ...orderState(order), coins: recharge.coins, coin_balance: coins.account(uid).balance, payment: wechatPayAnswer(order, ctx.clock.now(), ctx.origin) };
  }));
  router.post(SPORT_LIVE_PATHS.rechargeConfirm, forAccount((req, uid) => {
    const recharge = coins.recharge(textParam(req, 'order_sn'));
    // Another account's recharge gets the same answer as an unknown number.
    if (recharge === undefined || recharge.uid !== uid) return failure(req, 404, TEXTS.noOrder);
    // pay_status comes from the recharge's own credited mark, not from the ledger order, so 1
    // means the coins have been booked.
    return { order_sn: recharge.orderSn, coins: recharge.coins, pay_status: recharge.isCredited ? 1 : 0, coin_balance: coins.account(uid).balance };
  }));

  router.post(SPORT_LIVE_PATHS.accessOrder, accountRoom((req, room, uid) => {
    const scene = textParam(req, 'scene');
    if (scene !== 'live' && scene !== 'replay') return failure(req, 400, TEXTS.badScene);
    const rule = sceneRule(room.match.id, scene);
    // A scene without a price is not for sale, so asking to buy a free one is refused like an
    // unknown scene.
    if (rule.priceYuan <= 0) return failure(req, 400, TEXTS.badScene);
    // Rounding is needed because decimal prices are inexact in floating point: 19.9 * 100 gives
    // 1989.9999999999998, which becomes 1990 fen.
    const order = newOrder(req, uid, 'LA', TEXTS.access, Math.round(rule.priceYuan * 100));
    // The order as created here has no room or scene, so both are kept beside it for the confirm
    // request.
    accessOrders.set(order.orderSn, { room, scene });
    // A test-mode order settled at once is never confirmed: the right comes with it.
    if (order.status === 'paid') room.access.add(`${uid}:${scene}`);
    // As JSON text: the parameters under "pay_info".
    return { ...orderState(order), pay_info: JSON.stringify(wechatPayAnswer(order, ctx.clock.now(), ctx.origin).info) };
  }));
  router.post(SPORT_LIVE_PATHS.accessOrderConfirm, forAccount((req, uid) => {
    const order = ownOrder(req, uid);
    const bought = order === undefined ? undefined : accessOrders.get(order.orderSn);
    // ownOrder would also let a recharge or product order through; the map lookup narrows the
    // match to access orders.
    if (order === undefined || bought === undefined) return failure(req, 404, TEXTS.noOrder);
    // The right is bound to account and scene, as in "12:replay", so buying the replay does not
    // open the live scene. Confirming again adds the same key and changes nothing.
    if (order.status === 'paid') bought.room.access.add(`${uid}:${bought.scene}`);
    return orderState(order);
  }));

  /** Each product order's goods; they leave the stock once, when the paid order is settled. */
  const productOrders = new Map<string, { room: LiveMatchRoom; product: NonNullable<ReturnType<typeof findProduct>>; quantity: number; settled: 0 | 1 | 2 }>();
  // Forgets the goods of earlier orders on a reset; settling such an order afterwards would return
  // 0.
  ctx.resets.add(() => productOrders.clear());
  /** 1 paid and the goods taken, 2 paid but too few left (the money is to be refunded), 0 not paid. */
  const settleProduct = (order: Order): 0 | 1 | 2 => {
    const goods = productOrders.get(order.orderSn);
    if (goods === undefined || order.status !== 'paid') return 0;
    // The first outcome is final. Repeated confirms return it from here, so the goods are not
    // counted as sold twice.
    if (goods.settled !== 0) return goods.settled;
    const left = stockLeft(goods.room, goods.product);
    // A stockLeft of 0 does not block the sale; a positive one must cover the whole quantity. With
    // 3 left, an order for 5 settles as 2 and the sold count stays as it was.
    goods.settled = left === 0 || left >= goods.quantity ? 1 : 2;
    if (goods.settled === 1) goods.room.sold.set(goods.product.id, (goods.room.sold.get(goods.product.id) ?? 0) + goods.quantity);
    return goods.settled;
  };

  router.post(SPORT_LIVE_PATHS.productOrder, accountRoom((req, room, uid) => {
    const product = findProduct(intParam(req, 'product_id', 0));
    // A missing or invalid quantity becomes 0, which the check below refuses together with
    // anything above 99 or an empty receiver field.
    const quantity = positiveIntParam(req, 'quantity') ?? 0;
    const receiver = ['receiver_name', 'receiver_phone', 'receiver_address'].map((k) => textParam(req, k));
    // Refusals on code 0, as the service sends them: the room shows their words, not its own.
    if (product === undefined || quantity < 1 || quantity > 99 || receiver.includes('')) return failure(req, 0, TEXTS.badProduct);
    // Only a negative stock refuses the order here. Nothing is reserved: whether the quantity fits
    // is decided when the paid order is settled.
    if (stockLeft(room, product) < 0) return failure(req, 0, TEXTS.soldOut);
    // Fen as whole numbers: decimal prices never reach the ledger as fractions.
    const totalFen = Math.round(product.priceYuan * 100) * quantity + Math.round(product.shipYuan * 100);
    // The unit price is rounded before it is multiplied, and shipping is charged once per order:
    // three pieces at 19.9 yuan with 5 yuan shipping make 1990 * 3 + 500 = 6470 fen.
    const order = newOrder(req, uid, 'LP', product.name, totalFen);
    const isUnfulfillable = coins.testMode.on && coins.testMode.payStatus === 2;
    if (isUnfulfillable) order.status = 'paid';
    // A preset outcome of 2 makes settleProduct return early, so an order that cannot be fulfilled
    // does not touch the stock. The entry must exist before the settling below, which would
    // otherwise return 0.
    productOrders.set(order.orderSn, { room, product, quantity, settled: isUnfulfillable ? 2 : 0 });
    // With test pay status 1 the order is already paid and its goods leave the stock here; an
    // ordinary order is still pending, answers 0 and waits for the confirm route.
    const status = settleProduct(order);
    // At the top level: the parameters beside the order's own fields.
    const { order_sn: _sn, ...pay } = (wechatPayAnswer(order, ctx.clock.now(), ctx.origin).info as Record<string, unknown>);
    // The order's own fields are spread after the payment parameters, so they win if a name occurs
    // in both.
    return { ...pay, ...orderState(order, status), total_yuan: totalFen / 100 };
  }));
  router.post(SPORT_LIVE_PATHS.productOrderConfirm, forAccount((req, uid) => {
    const order = ownOrder(req, uid);
    if (order === undefined || !productOrders.has(order.orderSn)) return failure(req, 404, TEXTS.noOrder);
    // Building this answer is also what settles the order: an order paid after its creation takes
    // its goods on the first confirm that finds it paid.
    return { ...orderState(order, settleProduct(order)), total_yuan: order.amountFen / 100 };
  }));

  // ---------------------------------------------------------------- the viewer's records

  const record = (list: (room: LiveMatchRoom) => LiveMatchRoom['heartbeats']) => openRoom((req, room) => {
    // The selector chooses the list from the room found for this request, so one builder serves
    // all three routes. uid is null for a signed-out viewer, and fields is empty when the request
    // has no body fields.
    list(room).push({ uid: accountOf(req), at: ctx.clock.now(), fields: { ...(bodyFields(req) ?? {}) } });
    return {};
  });
  router.post(SPORT_LIVE_PATHS.heartbeat, record((room) => room.heartbeats));
  router.post(SPORT_LIVE_PATHS.predictionShare, record((room) => room.shares));
  router.post(SPORT_LIVE_PATHS.leave, record((room) => room.leaves));

  // ---------------------------------------------------------------- the realtime feed

  const feed = sportLiveSocketOf(ctx);
  router.ws(SPORT_LIVE_SOCKET_PATH, (socket, req) => feed.attach(socket, req), feed.gate);
  const SWITCHES: readonly SportLiveSocketSwitch[] = ['refuse', 'stall', 'acceptThenClose'];
  /** action: drop | switch (name, on) | message (match_id, content) | members (match_id, online_count) | report. */
  router.post(SPORT_LIVE_PATHS.socketControl, (req) => {
    const fields = bodyFields(req) ?? {};
    const matchId = intParam(req, 'match_id', 0);
    switch (textParam(req, 'action')) {
      case 'drop':
        return { dropped: feed.drop() };
      case 'switch': {
        // Looking the name up in the list both checks it and narrows the text to the switch type;
        // any other name answers 400.
        const name = SWITCHES.find((s) => s === textParam(req, 'name'));
        if (name === undefined) return failure(req, 400, { zh: '开关错误', ug: 'ئالماشتۇرغۇچ خاتا' });
        if (isOn(fields.on)) feed.switches.add(name);
        else feed.switches.delete(name);
        return { switches: [...feed.switches] };
      }
      case 'message': {
        const room = rooms.room(matchId);
        if (room === undefined) return failure(req, 404, TEXTS.noMatch);
        // Stored in the room before it is pushed, so clients that poll for chat find the same
        // message as those on the socket.
        const message = rooms.addMessage(room, {
          user_id: 9100, nickname: 'RAVOSCOPE_9100', content: textParam(req, 'content'), type: 'chat', gift_id: '', selected_team: 0,
          team_name: '', to_user_id: 0, to_nickname: '', is_vip: 0,
        });
        feed.pushMessage(matchId, { ...message });
        return message;
      }
      case 'members':
        // Unlike a message, the count is only pushed: no room is looked up, and an unknown match
        // does not answer 404 here.
        feed.pushCount(matchId, intParam(req, 'online_count', 0));
        return {};
      default:
        // A missing or unknown action also ends up here and reads as a report.
        return { members: feed.report(), accepted: feed.accepted, switches: [...feed.switches] };
    }
  });

  // The scripts work on the same rooms and feed as the routes above, so polling and socket clients
  // both see what a script changes.
  const scripts = new MatchScripts(rooms, feed, ctx.clock);
  ctx.resets.add(() => scripts.reset());
  /** match_id, step_ms (default 20 s): the live match's score, chat, viewers and end move on the service's clock; a match to come kicks off first. */
  router.post(SPORT_LIVE_PATHS.script, (req) => {
    // A missing step becomes 20000 ms, and a step of 50 is raised to 200.
    const stepMs = Math.max(MIN_SCRIPT_STEP_MS, positiveIntParam(req, 'step_ms') ?? 20_000);
    return scripts.start(intParam(req, 'match_id', 0), stepMs) ? { step_ms: stepMs } : failure(req, 404, TEXTS.noMatch);
  });

  router.get(SPORT_LIVE_PATHS.records, (req) => {
    const room = rooms.room(intParam(req, 'match_id', 0));
    return room === undefined ? failure(req, 404, TEXTS.noMatch) : { heartbeats: room.heartbeats, shares: room.shares, leaves: room.leaves };
  });

  /**
   * `{"on":1,"pay_status":1}`: new orders say they are in test mode and are settled at once; pay status 0 (the default) still waits
   * for WeChat; with 2 a shop order is paid but cannot be fulfilled (it answers 2), other orders wait for WeChat.
   */
  router.post(SPORT_LIVE_PATHS.testMode, (req) => {
    // Turned into text so that the number 2 and "2" are treated alike. 1 and true become 1 through
    // isOn, and everything else falls back to 0.
    const asked = String(bodyFields(req)?.pay_status ?? req.param('pay_status') ?? '0');
    // Both settings are replaced together, so a request that leaves out "on" switches test mode
    // off. Answers read this object when they are built, so test_mode can change for orders
    // created earlier too.
    coins.testMode = { on: isOn(bodyFields(req)?.on ?? req.param('on')), payStatus: asked === '2' ? 2 : isOn(asked) ? 1 : 0 };
    return { test_mode: coins.testMode.on ? 1 : 0, pay_status: coins.testMode.payStatus };
  });
}
