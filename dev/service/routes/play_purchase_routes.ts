import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { FIXTURE_UID } from '../fixtures/account';
import { purchaseTermsFor } from '../fixtures/play_purchase_terms';
import { findTitle } from '../fixtures/titles';
import { wechatPayAnswer } from '../payments/payment_answers';
import { fenOf, type PlayItem } from '../payments/payment_ledger';
import { intParam, isSignedIn, positiveIntParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText } from '../service_lang';
import { controlledRoute } from './controlled_route';

export const PLAY_PURCHASE_PATHS = {
  /** The WeChat order of a single title or episode. */
  buyItem: '/api/pay/wx_pay_video2',
  /** Test probe: whether the signed-in account has unlocked "video_id"/"fid". */
  access: '/dev/api/play_access',
} as const;

const TEXTS = {
  noTitle: { zh: '内容不存在', ug: 'مەزمۇن مەۋجۇت ئەمەس' },
  notForSale: { zh: '该内容无需单独购买', ug: 'بۇ مەزمۇننى ئايرىم سېتىۋېلىش ھاجەتسىز' },
  owned: { zh: '您已拥有该内容', ug: 'بۇ مەزمۇن سىزدە بار' },
  noPoints: { zh: '该内容不支持积分兑换', ug: 'بۇ مەزمۇننى جۇغلانمىغا ئالماشتۇرغىلى بولمايدۇ' },
  short: { zh: '积分不足', ug: 'جۇغلانما يېتەرسىز' },
  exchanged: { zh: '兑换成功', ug: 'ئالماشتۇرۇلدى' },
} as const;

/** The item a request names: "video_id" and "fid" (0 for a film), or null when the title is unknown. */
function itemOf(req: ServiceRequest): PlayItem | null {
  const title = findTitle(positiveIntParam(req, 'video_id') ?? 0);
  if (title === undefined) return null;
  return { titleId: title.id, episodeId: Math.max(0, intParam(req, 'fid', 0)) };
}

/**
 * Unlocking one title or episode: with money (a WeChat order that the payment platform's
 * notice settles, as every order of the ledger) or with points (settled at once). A paid order
 * carries its item, so `PaymentLedger.ownsItem` tells the detail records whom to give the address.
 */
export function registerPlayPurchaseRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);
  const uidOf = (req: ServiceRequest): number => ctx.accounts.book.bySession(req.headers.token)?.uid ?? FIXTURE_UID;

  router.any(PLAY_PURCHASE_PATHS.buyItem, controlled((req) => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    const item = itemOf(req);
    if (item === null) return failure(req, 404, TEXTS.noTitle);
    const amountFen = fenOf(purchaseTermsFor(item.titleId, item.episodeId)?.price ?? '');
    if (amountFen === null) return failure(req, 0, TEXTS.notForSale);
    const uid = uidOf(req);
    if (ctx.payments.ownsItem(uid, item)) return failure(req, 0, TEXTS.owned);
    const order = ctx.payments.addOrder({
      orderSn: ctx.payments.nextNumber('RV', ctx.clock.now()),
      uid,
      channel: 'wechat',
      source: req.path,
      subject: findTitle(item.titleId)?.zh ?? '',
      amountFen,
      vipDays: 0,
      status: 'pending',
      createdAtMs: ctx.clock.now(),
      item,
    });
    return wechatPayAnswer(order, ctx.clock.now(), ctx.origin);
  }));

  router.get(PLAY_PURCHASE_PATHS.access, (req) => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    const item = itemOf(req);
    return item === null ? failure(req, 404, TEXTS.noTitle) : { owned: ctx.payments.ownsItem(uidOf(req), item) };
  });
}

/**
 * The points exchange of a title ("id" 1) or an episode ("id" 2) on the check-in path
 * ("op" "almaxtur", "leixing" 1). Refusals answer code 0, which the client shows as they come.
 */
export function answerContentExchange(ctx: ServiceContext, req: ServiceRequest, uid: number): unknown {
  const item = itemOf(req);
  if (item === null) return failure(req, 0, TEXTS.noTitle);
  const kind = positiveIntParam(req, 'id');
  if (kind !== 1 && kind !== 2) return failure(req, 400, FAILURE_TEXTS.badParams);
  const unlocked: PlayItem = kind === 1 ? { titleId: item.titleId, episodeId: 0 } : item;
  const jifen = purchaseTermsFor(unlocked.titleId, unlocked.episodeId)?.jifen ?? 0;
  if (jifen <= 0 || textParam(req, 'type') !== '0') return failure(req, 0, TEXTS.noPoints);
  if (ctx.payments.ownsItem(uid, unlocked)) return failure(req, 0, TEXTS.owned);
  const account = ctx.accounts.points.of(uid);
  if (account.points < jifen) return failure(req, 0, TEXTS.short);
  account.points -= jifen;
  ctx.payments.addOrder({
    orderSn: ctx.payments.nextNumber('RJ', ctx.clock.now()),
    uid,
    channel: 'points',
    source: req.path,
    subject: findTitle(unlocked.titleId)?.zh ?? '',
    amountFen: 0,
    vipDays: 0,
    status: 'paid',
    createdAtMs: ctx.clock.now(),
    item: unlocked,
  });
  return envelope(1, pickText(req.headers, TEXTS.exchanged));
}
