import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { FIXTURE_UID } from '../fixtures/account';
import { pointsPriceFor } from '../fixtures/play_purchase_terms';
import { playEpisodeIndex } from '../fixtures/play_title_details';
import { findPlayTitle, playViewerOf, titleAccessFor, type TitleAccess } from '../fixtures/play_titles';
import { wechatPayAnswer } from '../payments/payment_answers';
import { fenOf } from '../payments/payment_ledger';
import { intParam, isSignedIn, positiveIntParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText } from '../service_lang';
import { controlledRoute } from './controlled_route';

export const PLAY_PURCHASE_PATHS = {
  /** The WeChat order of a single title or episode. */
  buyItem: '/api/pay/wx_pay_video2',
} as const;

const TEXTS = {
  noTitle: { zh: '内容不存在', ug: 'مەزمۇن مەۋجۇت ئەمەس' },
  notForSale: { zh: '该内容无需单独购买', ug: 'بۇ مەزمۇننى ئايرىم سېتىۋېلىش ھاجەتسىز' },
  owned: { zh: '您已拥有该内容', ug: 'بۇ مەزمۇن سىزدە بار' },
  noPoints: { zh: '该内容不支持积分兑换', ug: 'بۇ مەزمۇننى جۇغلانمىغا ئالماشتۇرغىلى بولمايدۇ' },
  short: { zh: '积分不足', ug: 'جۇغلانما يېتەرسىز' },
  exchanged: { zh: '兑换成功', ug: 'ئالماشتۇرۇلدى' },
} as const;

const uidOf = (ctx: ServiceContext, req: ServiceRequest): number => ctx.accounts.book.bySession(req.headers.token)?.uid ?? FIXTURE_UID;

/** The item "video_id" and "fid" (0 for a film) name, as the account may use it; null when there is none. */
function accessOf(ctx: ServiceContext, req: ServiceRequest, uid: number): TitleAccess | null {
  const title = findPlayTitle(positiveIntParam(req, 'video_id') ?? 0);
  if (title === undefined) return null;
  const index = playEpisodeIndex(title, Math.max(0, intParam(req, 'fid', 0)));
  if (index < 0) return null;
  return titleAccessFor(ctx.account, playViewerOf(ctx.account, uid), title.id, index) ?? null;
}

/**
 * Buying one paid title or episode with money: a WeChat order that the payment platform's
 * notice settles, as every order of the ledger; the settled order adds the item to the
 * account's purchases, which the detail records read before they give the address.
 */
export function registerPlayPurchaseRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);

  router.any(PLAY_PURCHASE_PATHS.buyItem, controlled((req) => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    const uid = uidOf(ctx, req);
    const access = accessOf(ctx, req, uid);
    if (access === null) return failure(req, 404, TEXTS.noTitle);
    const amountFen = access.tier === 'paid' ? fenOf(access.price) : null;
    if (amountFen === null) return failure(req, 0, TEXTS.notForSale);
    if (access.isBought) return failure(req, 0, TEXTS.owned);
    const order = ctx.payments.addOrder({
      orderSn: ctx.payments.nextNumber('RV', ctx.clock.now()),
      uid,
      channel: 'wechat',
      source: req.path,
      subject: findPlayTitle(access.titleId)?.zh ?? '',
      amountFen,
      vipDays: 0,
      status: 'pending',
      createdAtMs: ctx.clock.now(),
      item: { titleId: access.titleId, episodeIndex: access.episodeIndex },
    });
    return wechatPayAnswer(order, ctx.clock.now(), ctx.origin);
  }));
}

/**
 * The points exchange of a paid title ("id" 1, a film) or episode ("id" 2) on the check-in path
 * ("op" "almaxtur", "leixing" 1), settled at once. Refusals answer code 0, which the client
 * shows as they come.
 */
export function answerContentExchange(ctx: ServiceContext, req: ServiceRequest, uid: number): unknown {
  // "id" 1 names a film, 2 an episode of a series.
  const kind = positiveIntParam(req, 'id');
  const access = accessOf(ctx, req, uid);
  const isSeries = access !== null && findPlayTitle(access.titleId)?.kind === 2;
  if (access === null || kind !== (isSeries ? 2 : 1)) return failure(req, 0, TEXTS.noTitle);
  const jifen = access.tier === 'paid' ? pointsPriceFor(access.titleId, access.episodeIndex) : 0;
  if (jifen <= 0 || textParam(req, 'type') !== '0') return failure(req, 0, TEXTS.noPoints);
  if (access.isBought) return failure(req, 0, TEXTS.owned);
  const points = ctx.accounts.points.of(uid);
  if (points.points < jifen) return failure(req, 0, TEXTS.short);
  points.points -= jifen;
  ctx.account.titlePurchases.addEpisode(uid, access.titleId, access.episodeIndex);
  return envelope(1, pickText(req.headers, TEXTS.exchanged));
}
