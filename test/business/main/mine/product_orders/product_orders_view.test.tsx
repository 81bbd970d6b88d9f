/*
 * Renders the product orders page over in-memory dependencies and checks its list, sheets and
 * error view as a user meets them. openOrders builds the page module around a queue of answers and
 * a list of events, and openPage mounts it in the kit's navigator. A fetch takes the next answer
 * from the queue and rejects once the queue is empty, which is how a failed reload is staged.
 * Elements are found by role and accessible name, so changing such a name breaks these tests.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { productOrders } from '../../../../../dev/service/fixtures/product_orders';
import { CommerceOrderList } from '../../../../../src/common/commerce/commerce_models';
import { ProductOrdersLogic } from '../../../../../src/business/main/mine/product_orders/product_orders_logic';
import { productOrdersPageModule } from '../../../../../src/business/main/mine/product_orders/product_orders_view';
import { ApiException } from '../../../../../src/common/wirra/exception';
import { openPage, type Locale } from '../support/page_harness';
import { chineseOwnNames } from '../../../../support/screen_reader_names';

// A page left mounted would still be found by screen in the next test.
afterEach(() => cleanup());

const FIXTURE = (lang: 'zh' | 'ug' = 'zh') => CommerceOrderList.fromJson({ orders: productOrders(lang, '') });

function openOrders(o: { answers?: Array<() => Promise<CommerceOrderList>>; locale?: Locale } = {}) {
  const events: string[] = [];
  // Copied because fetches consume the queue with shift(); the caller's array stays as it was.
  // Without answers there is one good load.
  const answers = [...(o.answers ?? [() => Promise.resolve(FIXTURE())])];
  const page = openPage(
    '/productOrders',
    productOrdersPageModule({
      // The last pair of parentheses calls the answer just taken. With the default queue the first
      // load succeeds and the second one fails.
      fetchMyOrders: () => (answers.shift() ?? (() => Promise.reject(new ApiException('服务器繁忙'))))(),
      copyText: async (text) => void events.push(`copy ${text}`),
      showToast: (text) => events.push(`toast ${text}`),
      translate: (key) => (key === 'copy_success' ? '复制成功' : key),
      log: () => undefined,
      overlay: { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined },
    }),
    { locale: o.locale },
  );
  // The queue handed back is the one fetches read from, so a test can push further answers after
  // the page has opened.
  return { ...page, events, answers };
}

const orderCard = (sn: string) => screen.getByRole('article', { name: `订单 ${sn}` });
const text = (el: Element) => el.textContent ?? '';

describe('ProductOrdersPage', () => {
  it.each<[string, Locale]>([
    ['Chinese', 'zh_CN'],
    ['Uyghur', 'ug_CN'],
  ])('lists the orders with their badges and delivery in %s', async (_name, locale) => {
    const { translations } = openOrders({ locale });
    await screen.findByRole('article', { name: '订单 SO202612200001' });
    // The heading follows the locale and is read from the translations. The orders stay Chinese in
    // both runs, because the default answer is the zh fixture.
    expect(screen.getByRole('heading', { name: translations.tr('product_orders') })).toBeTruthy();
    const shipped = orderCard('SO202612200001');
    expect(within(shipped).getByText('已发货').getAttribute('data-tone')).toBe('green');
    for (const t of ['x2', '¥59.80', '快件已到达【乌鲁木齐转运中心】', '查看物流']) expect(text(shipped)).toContain(t);
    const waiting = orderCard('SO202612180002');
    for (const t of ['待发货', translations.tr('order_details'), '¥45']) expect(text(waiting)).toContain(t);
    const unpaid = orderCard('SO202612170003');
    expect(within(unpaid).getByText('待支付').getAttribute('data-tone')).toBe('orange');
    // getByText compares an element's whole text, so this needs an element that reads exactly 商品.
    expect(within(unpaid).getByText('商品')).toBeTruthy();
  });

  it('shows the tracking sheet of a shipped order and copies its numbers', async () => {
    const { user, events } = openOrders();
    await screen.findByRole('article', { name: '订单 SO202612200001' });
    await user.click(within(orderCard('SO202612200001')).getByRole('button', { name: '查看物流' }));
    const sheet = await screen.findByRole('dialog', { name: '物流详情' });
    // textContent runs a label straight into its value, hence 快递公司中通快递. White space is squeezed on
    // both sides, so line breaks or repeated spaces in the markup make no difference.
    for (const t of ['收货人张三 13800000000', '物流状态运输中', '快递公司中通快递', '快递单号78312345678901', '更新时间2026-12-21 09:30']) expect(text(sheet).replace(/\s+/g, ' ')).toContain(t.replace(/\s+/g, ' '));
    await user.click(within(sheet).getByRole('button', { name: '复制快递单号' }));
    await user.click(within(sheet).getByRole('button', { name: '复制订单编号' }));
    // One list holds both kinds of event, which proves that each toast follows its own copy.
    await waitFor(() => expect(events).toEqual(['copy 78312345678901', 'toast 复制成功', 'copy SO202612200001', 'toast 复制成功']));
  });

  it('under Uyghur the list and the tracking sheet name their own controls in Uyghur', async () => {
    const { user } = openOrders({ locale: 'ug_CN' });
    await screen.findByRole('article', { name: '订单 SO202612200001' });
    // Asked here for the list and again once the sheet is open, since the sheet brings controls of
    // its own.
    expect(chineseOwnNames()).toEqual([]);
    await user.click(within(orderCard('SO202612200001')).getByRole('button', { name: '查看物流' }));
    const sheet = await screen.findByRole('dialog', { name: '物流详情' });
    expect(within(sheet).getByRole('button', { name: '快递单号 كۆچۈرۈش' })).toBeTruthy();
    expect(chineseOwnNames()).toEqual([]);
  });

  it('an order not shipped has the order sheet without tracking lines, and "暂无" for empty values', async () => {
    const { user } = openOrders();
    await screen.findByRole('article', { name: '订单 SO202612180002' });
    await user.click(within(orderCard('SO202612180002')).getByRole('button', { name: '订单详情' }));
    const sheet = await screen.findByRole('dialog', { name: '订单详情' });
    expect(text(sheet)).toContain('暂未发货');
    expect(text(sheet)).toContain('收货地址暂无');
    expect(text(sheet)).not.toContain('快递单号');
    // Without a tracking number there is nothing else to copy, so the order number has the one
    // button in the sheet.
    expect(within(sheet).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['复制订单编号']);
  });

  it('a failed reload after a good load shows the error view, not the old list; the reload button retries', async () => {
    const { user, registry, answers } = openOrders();
    await screen.findByRole('article', { name: '订单 SO202612200001' });
    // The opening load used up the single default answer, so this one rejects.
    await registry.find(ProductOrdersLogic).load();
    await screen.findByText('商品订单加载失败，请稍后重试');
    // The controller keeps its orders after a failed reload, so the view has to go by the error
    // and not by an empty list.
    expect(screen.queryByRole('article')).toBeNull();
    // Queued before the click; with the queue still empty the retry would fail as well.
    answers.push(() => Promise.resolve(CommerceOrderList.fromJson({ orders: [] })));
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('暂无商品订单');
  });
});
