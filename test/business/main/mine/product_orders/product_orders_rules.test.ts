/*
 * Checks the functions that turn one order into what the page shows: its badge, its delivery line
 * and the rows of its detail sheet. Raw JSON goes through CommerceOrderItem.fromJson first, so the
 * cases also cover parsing, such as a pay_status sent as the string '1'.
 */
import { describe, expect, it } from 'vitest';
import { deliveryLine, detailRows, statusBadge } from '../../../../../src/business/main/mine/product_orders/product_orders_rules';
import { CommerceOrderItem } from '../../../../../src/common/commerce/commerce_models';

/**
 * The case's fields are spread last, so they win over the default order number.
 */
const order = (raw: Record<string, unknown>) => CommerceOrderItem.fromJson({ order_sn: 'SO1', ...raw });

describe('the product order rules', () => {
  // The tone follows pay_status alone, while the text falls back from the order state to the pay
  // state to 待支付. An unpaid order skips the order state: 已关闭 with pay_status 0 still reads 未支付.
  it.each([
    ['paid with an order state shows it in green', { pay_status: 1, order_status_text: '已发货', pay_status_text: '已支付' }, { text: '已发货', tone: 'green' }],
    ['paid without an order state shows the pay state', { pay_status: 1, pay_status_text: '已支付' }, { text: '已支付', tone: 'green' }],
    ['unpaid shows the pay state in orange, whatever the order state', { pay_status: 0, order_status_text: '已关闭', pay_status_text: '未支付' }, { text: '未支付', tone: 'orange' }],
    ['unpaid without a pay state waits for payment', { pay_status: 0 }, { text: '待支付', tone: 'orange' }],
    ['paid with nothing to say also waits', { pay_status: '1' }, { text: '待支付', tone: 'green' }],
  ])('badge: %s', (_name, raw, badge) => {
    expect(statusBadge(order(raw))).toEqual(badge);
  });

  it.each([
    ['no number: the order state', { order_status_text: '待发货' }, '待发货'],
    ['a number and a latest event', { tracking_no: '783', tracking_company: '中通', tracking_latest: '到达乌鲁木齐' }, '到达乌鲁木齐'],
    ['a number without progress: company and number', { tracking_no: '783', tracking_company: '中通' }, '中通 783'],
  ])('delivery: %s', (_name, raw, line) => {
    expect(deliveryLine(order(raw))).toBe(line);
  });

  it('an order without tracking has no tracking lines and reads not shipped', () => {
    const rows = detailRows(order({ receiver_phone: '138', product_name: '海报' }));
    // Flattening the rows lets one comparison fix their order as well as their content. Empty
    // fields such as 订单状态 keep their row, while a missing order time drops its row.
    expect(rows.map((r) => (r === 'divider' ? '—' : `${r.label}=${r.value}`))).toEqual([
      '订单编号=SO1', '商品=海报', '订单状态=', '支付状态=', '收货人=138', '收货地址=', '—', '物流状态=暂未发货',
    ]);
  });

  it('an order with a number but no status reads in transit, with the numbers copyable', () => {
    const rows = detailRows(order({ tracking_no: '783', tracking_company: '中通', add_time_text: '2026-12-20', tracking_updated_at: '09:30' }));
    // The mark is added where copy is defined, here on the order number and the tracking number.
    expect(rows.map((r) => (r === 'divider' ? '—' : `${r.label}=${r.value}${r.copy === undefined ? '' : ' (copy)'}`))).toEqual([
      '订单编号=SO1 (copy)', '商品=', '订单状态=', '支付状态=', '收货人=', '收货地址=', '下单时间=2026-12-20', '—', '物流状态=运输中', '快递公司=中通', '快递单号=783 (copy)', '更新时间=09:30',
    ]);
  });
});
