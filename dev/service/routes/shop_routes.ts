/*
 * Runs the merchandise shop from the goods list to the account's order list. Placing an order
 * writes two linked records under one order number: a pending payment in the shared payments and a
 * shop order with goods and receiver in this module's book. Confirming reads the payment's status
 * and, once paid, has the book settle the order against the stock. The order list joins both
 * records again, because the book itself does not say whether an order was paid.
 */
import { failure } from '../failure_reply';
import { fixtureMedia } from '../fixtures/fixture_media';
import { productOrders } from '../fixtures/product_orders';
import { findShopProduct, SHOP_NAME, SHOP_PRODUCTS, SHOP_TITLE_ID, shopProductAnswer, type ShopMedia } from '../fixtures/shop_products';
import { wechatPayAnswer } from '../payments/payment_answers';
import { ShopOrderBook, type ShopOrder } from '../payments/shop_order_book';
import { intParam, positiveIntParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, serviceLang, type BilingualText, type ServiceLang } from '../service_lang';
import { accountRoutes } from './account_route';
import { controlledRoute } from './controlled_route';

export const SHOP_PATHS = {
  catalog: '/api/sport/contentProducts',
  order: '/api/sport/contentProductOrder',
  confirm: '/api/sport/contentProductOrderConfirm',
  myOrders: '/api/sport/myProductOrders',
} as const;

const TEXTS = {
  noProduct: { zh: '商品不存在', ug: 'مەھسۇلات مەۋجۇت ئەمەس' },
  soldOut: { zh: '商品已售罄', ug: 'مەھسۇلات سېتىلىپ تۈگىدى' },
  badQuantity: { zh: '购买数量不正确', ug: 'سېتىۋېلىش سانى خاتا' },
  noReceiver: { zh: '请完整填写收货信息', ug: 'تاپشۇرۇۋېلىش ئۇچۇرىنى تولۇق تولدۇرۇڭ' },
  badPhone: { zh: '手机号格式不正确', ug: 'تېلېفون نومۇرى خاتا' },
  noOrder: { zh: '订单不存在', ug: 'زاكاز مەۋجۇت ئەمەس' },
  paid: { zh: '已支付', ug: 'تۆلەندى' },
  unpaid: { zh: '待支付', ug: 'تۆلەنمىدى' },
  closed: { zh: '已关闭', ug: 'تاقالدى' },
  toShip: { zh: '待发货', ug: 'يولغا چىقىشنى كۈتۈۋاتىدۇ' },
  refund: { zh: '库存不足，待退款', ug: 'ئامباردا يوق، پۇل قايتۇرۇلىدۇ' },
  title: { zh: '天山牧歌', ug: 'تەڭرىتاغ ناخشىسى' },
} as const satisfies Record<string, BilingualText>;

/**
 * Eleven digits starting with 1. The anchors refuse spaces, dashes and a country prefix.
 */
const PHONE = /^1\d{10}$/u;
/** The shop refuses with a business code of its own, so its words reach the buyer (400 reads as a syntax error). */
const REFUSED = 2;
/**
 * Amounts are whole fen until they are shown: 10800 becomes "108.00".
 */
const yuan = (fen: number): string => (fen / 100).toFixed(2);

/**
 * The merchandise shop of title 2001: its goods, orders paid through WeChat (the payment
 * platform's notice settles them) and confirmed against the stock, and the account's orders.
 */
export function registerShopRoutes(router: Router, ctx: ServiceContext): void {
  const book = new ShopOrderBook();
  ctx.resets.add(() => book.clear());
  const controlled = controlledRoute(ctx);
  const { forAccount } = accountRoutes(ctx);
  // A function and not a constant, so the addresses are built from the context's origin at the
  // time of each answer.
  const media = (): ShopMedia => {
    const m = fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
    return { poster: m.posterUrl, clip: m.clipUrl, warmupClip: ctx.media.urls(ctx.origin).warmupMp4 };
  };
  const payStatusOf = (o: ShopOrder): 0 | 1 | 2 => (o.fulfilment !== 0 ? o.fulfilment : 0);

  router.get(SHOP_PATHS.catalog, controlled((req) => {
    const id = intParam(req, 'content_id', 0);
    const lang = serviceLang(req.headers);
    // The shop has goods for one title only. Another content id gets a normal answer with an empty
    // list, not an error.
    const products = id === SHOP_TITLE_ID ? SHOP_PRODUCTS.map((p) => shopProductAnswer(p, book.stockOf(p), lang, media())) : [];
    return { content_type: 'movie', content_id: id, shop_name: SHOP_NAME[lang], products };
  }));

  router.post(SHOP_PATHS.order, forAccount((req, uid) => {
    const product = findShopProduct(positiveIntParam(req, 'product_id') ?? 0);
    // The product must exist and the request must name the shop's own title. An absent or
    // malformed product id becomes 0 and goes through the same lookup.
    if (product === undefined || intParam(req, 'content_id', 0) !== SHOP_TITLE_ID) return failure(req, 404, TEXTS.noProduct);
    const stock = book.stockOf(product);
    if (stock < 0) return failure(req, REFUSED, TEXTS.soldOut);
    const quantity = positiveIntParam(req, 'quantity');
    // Stock has three meanings here: negative was refused above as sold out, positive is the most
    // one order may take, and 0 sets no stock limit, leaving a cap of 99. With stock 3 a quantity
    // of 4 is refused, with stock 0 a quantity of 99 passes.
    if (quantity === null || quantity > (stock > 0 ? stock : 99)) return failure(req, REFUSED, TEXTS.badQuantity);
    const receiver = { name: textParam(req, 'receiver_name'), phone: textParam(req, 'receiver_phone'), address: textParam(req, 'receiver_address') };
    if (receiver.name === '' || receiver.phone === '' || receiver.address === '') return failure(req, REFUSED, TEXTS.noReceiver);
    if (!PHONE.test(receiver.phone)) return failure(req, REFUSED, TEXTS.badPhone);
    // Shipping is charged once per order and not per piece: two at 5000 fen with an 800 fen fee
    // make 10800.
    const totalFen = product.priceFen * quantity + product.shipFeeFen;
    // The payment comes first because its order number becomes the key of the shop order. All
    // checks stand above this point, so a refused order leaves neither record behind. Zero VIP
    // days mark it as a purchase that adds no membership time.
    const payment = ctx.payments.addOrder({
      orderSn: ctx.payments.nextNumber('SO', ctx.clock.now()), uid, channel: 'wechat', source: req.path,
      subject: product.name.zh, amountFen: totalFen, vipDays: 0, status: 'pending', createdAtMs: ctx.clock.now(),
    });
    // The product and total are stored with the order. Fulfilment starts at 0, not yet confirmed,
    // and the stock is not settled here but when the order is confirmed.
    book.add({
      orderSn: payment.orderSn, uid, product, quantity, totalFen,
      receiverName: receiver.name, receiverPhone: receiver.phone, receiverAddress: receiver.address, createdAtMs: ctx.clock.now(), fulfilment: 0,
    });
    return { ...wechatPayAnswer(payment, ctx.clock.now(), ctx.origin), pay_status: 0 };
  }));

  router.post(SHOP_PATHS.confirm, forAccount((req, uid) => {
    // The lookup takes the uid too, so an order number is only looked for together with the
    // account that asks.
    const order = book.order(textParam(req, 'order_sn'), uid);
    if (order === undefined) return failure(req, 404, TEXTS.noOrder);
    const paid = ctx.payments.order(order.orderSn)?.status === 'paid';
    // fulfil runs only for a paid order. Until the payment is settled the answer stays 0, so a
    // client can ask again after paying.
    return { order_sn: order.orderSn, pay_status: paid ? book.fulfil(order) : 0 };
  }));

  router.any(SHOP_PATHS.myOrders, forAccount((req, uid) => {
    const lang = serviceLang(req.headers);
    const limit = positiveIntParam(req, 'limit') ?? 30;
    // An order whose payment record is not found counts as pending and is shown as unpaid.
    const own = book.ordersOf(uid).map((o) => orderAnswer(o, payStatusOf(o), ctx.payments.order(o.orderSn)?.status ?? 'pending', lang, req, media()));
    // The account's own orders stand before the fixture ones, and the cut comes after joining:
    // with limit 3 and two own orders, one fixture order remains.
    const orders = [...own, ...productOrders(lang, `${req.origin}/media/poster/3.jpg`)].slice(0, limit);
    return { orders, page: positiveIntParam(req, 'page') ?? 1, total: orders.length };
  }));
}

/**
 * Builds one row of the order list from two independent states. The payment's status decides paid,
 * closed or unpaid, while payStatus only chooses the shipping text of a paid order: 2 reads as
 * awaiting refund, 0 and 1 as awaiting shipment. An unpaid order has an empty shipping text. The
 * time shown is UTC to the minute.
 */
function orderAnswer(o: ShopOrder, payStatus: 0 | 1 | 2, payment: string, lang: ServiceLang, req: ServiceRequest, m: ShopMedia): Record<string, unknown> {
  const paid = payment === 'paid';
  return {
    order_sn: o.orderSn,
    product_name: o.product.name[lang],
    product_image: m.poster(701),
    quantity: o.quantity,
    total_yuan: yuan(o.totalFen),
    pay_status: paid ? 1 : 0,
    pay_status_text: pickText(req.headers, paid ? TEXTS.paid : payment === 'closed' ? TEXTS.closed : TEXTS.unpaid),
    order_status_text: paid ? pickText(req.headers, payStatus === 2 ? TEXTS.refund : TEXTS.toShip) : '',
    source_name: TEXTS.title[lang],
    receiver_name: o.receiverName,
    receiver_phone: o.receiverPhone,
    receiver_address: o.receiverAddress,
    add_time_text: new Date(o.createdAtMs).toISOString().slice(0, 16).replace('T', ' '),
    tracking_no: '',
  };
}
