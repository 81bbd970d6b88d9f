/*
 * Renders the shop over the local service and uses it as a customer would, from the grid through a
 * product page and the order sheet to payment. shopWorld mounts it and returns the user together
 * with the recorded players, payments and login prompts. Elements are found by role and accessible
 * name, which makes those names part of what is tested. The expected prices, stock and sales
 * figures come from the service's catalogue, so a change to that data has to be followed here.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { chineseOwnNames } from '../../support/screen_reader_names';
import { shopWorld } from './commerce_shop_world';

let service: DevService;
useDevService((s) => { service = s; });
const images = useImageKitFixture();
afterEach(cleanup);

/**
 * Matches the list's name in either language, and looks it up afresh on each call, so no stale
 * element is kept after a new render.
 */
const grid = (): HTMLElement => screen.getByRole('list', { name: /官方周边|رەسمىي/u });

async function settle(): Promise<void> {
  // The turns run inside act, so React applies the state updates they cause before the test goes
  // on.
  await act(async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); });
}

describe('the shop tab', () => {
  it.each([[390, '2'], [768, '3']])('at %i wide the grid has %s columns, with the header count and the cards', async (width, columns) => {
    await shopWorld(service.origin, { images: images.kit, width });
    expect(grid().getAttribute('data-columns')).toBe(columns);
    expect(screen.getByText('影视同款 · 官方周边 · 共 4 件')).toBeTruthy();
    const poster = within(grid()).getByRole('button', { name: '天山牧歌 电影海报' });
    // getByText throws when a text is missing, so building this array already checks the three
    // texts.
    expect([within(poster).getByText('¥19.90'), within(poster).getByText('¥29.90').tagName, within(poster).getByText('售1.2万')]).toHaveLength(3);
    expect(within(poster).getByText('¥29.90').tagName).toBe('S');
    const cup = within(grid()).getByRole('button', { name: '牧歌 保温杯' });
    // The query forms give null instead of throwing, which is what a check for absence needs: this
    // cup has neither a struck-out price nor a video mark.
    expect([within(cup).queryByText('¥49', { selector: 's' }), within(cup).queryByLabelText('商品视频')]).toEqual([null, null]);
    expect(within(grid()).getByRole('button', { name: '牧歌 羊毛围巾' }).textContent).toContain('售12万');
  });

  it('under Uyghur the shop reads its Uyghur names, laid right to left', async () => {
    await shopWorld(service.origin, { images: images.kit, locale: 'ug_CN' });
    expect(within(grid()).getByRole('button', { name: 'تەڭرىتاغ ناخشىسى كىنو پىلاكاتى' })).toBeTruthy();
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
  });

  it('under Uyghur the shop, a product page and its order sheet name their own controls in Uyghur', async () => {
    const w = await shopWorld(service.origin, { images: images.kit, locale: 'ug_CN' });
    // The check is repeated on the shop, the product page and the order sheet, because a call can
    // see only what is mounted at that moment.
    expect(chineseOwnNames()).toEqual([]);
    await w.user.click(within(grid()).getByRole('button', { name: 'تەڭرىتاغ ناخشىسى كىنو پىلاكاتى' }));
    const page = await screen.findByRole('main');
    // No player exists until the product page asks for one. Until then the optional access gives
    // undefined, the expectation fails and waitFor tries again.
    await waitFor(() => expect(w.players[0]?.isPlaying).toBe(true));
    await w.user.click(within(page).getByRole('button', { name: /ئاۋاز/u }));
    expect(chineseOwnNames()).toEqual([]);
    await w.user.click(await screen.findByRole('button', { name: /立即购买/u }));
    await screen.findByRole('dialog');
    expect(chineseOwnNames()).toEqual([]);
  });
});

describe('the product page and its order', () => {
  it('opens a product: media counter, panels, recommendations; swiping pauses the video', async () => {
    const w = await shopWorld(service.origin, { images: images.kit });
    await w.user.click(within(grid()).getByRole('button', { name: '天山牧歌 电影海报' }));
    const page = await screen.findByRole('main');
    await waitFor(() => expect(w.players[0]?.isPlaying).toBe(true));
    expect(within(page).getByLabelText('页码').textContent).toBe('1/4');
    expect(within(page).getByText('当前库存 5 件')).toBeTruthy();
    expect(within(page).getByText('运费 ¥8', { selector: 'dd' })).toBeTruthy();
    const more = within(page).getByRole('region', { name: '同系列周边' });
    // The opened poster is left out of its own recommendations: four products in the shop, three
    // here, and their order counts.
    expect(within(more).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['天山牧歌 帆布袋', '牧歌 羊毛围巾', '牧歌 保温杯']);
    const pager = within(page).getByLabelText('商品图集');
    // The test DOM does no layout, so the pager's width has to be given by hand. A scroll of 390
    // over a width of 390 is one page on, and the counter goes from 1/4 to 2/4.
    Object.defineProperty(pager, 'clientWidth', { value: 390, configurable: true });
    pager.scrollLeft = 390;
    // Setting scrollLeft does not fire a scroll event here, so it is sent by hand.
    pager.dispatchEvent(new Event('scroll'));
    await waitFor(() => expect(w.players[0]?.isPlaying).toBe(false));
    expect(within(page).getByLabelText('页码').textContent).toBe('2/4');
  });

  it('a sold-out product cannot be bought and reads 库存充足', async () => {
    const w = await shopWorld(service.origin, { images: images.kit });
    await w.user.click(within(grid()).getByRole('button', { name: '牧歌 羊毛围巾' }));
    const page = await screen.findByRole('main');
    expect((within(page).getByRole('button', { name: '暂时售罄' }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(page).getByText('库存充足')).toBeTruthy();
  });

  it('buys through the order sheet: validation, quantity, WeChat pay, confirmation, and the order listed', async () => {
    const w = await shopWorld(service.origin, { images: images.kit });
    await w.user.click(within(grid()).getByRole('button', { name: '天山牧歌 电影海报' }));
    await w.user.click(await screen.findByRole('button', { name: /立即购买/u }));
    const sheet = await screen.findByRole('dialog', { name: '确认收货信息' });
    await w.user.click(within(sheet).getByRole('button', { name: '增加数量' }));
    // Two posters at 19.90 plus one shipping fee of 8 make 47.80; the fee is not multiplied by the
    // quantity.
    expect(within(sheet).getByRole('button', { name: '微信支付 ¥47.80' })).toBeTruthy();
    await w.user.click(within(sheet).getByRole('button', { name: '微信支付 ¥47.80' }));
    expect(await screen.findByText('请完整填写收货信息')).toBeTruthy();
    await w.user.type(within(sheet).getByLabelText('收货人姓名'), '张三');
    // Ten digits, one too few, to bring up the second message. The form was left open by the first
    // refusal, so the same sheet is filled in further.
    await w.user.type(within(sheet).getByLabelText('手机号'), '1380000000');
    await w.user.type(within(sheet).getByLabelText('详细收货地址'), '乌鲁木齐市天山区 1 号');
    await w.user.click(within(sheet).getByRole('button', { name: '微信支付 ¥47.80' }));
    expect(await screen.findByText('请输入正确的手机号')).toBeTruthy();
    // Typing appends to what is there, so this one digit completes 13800000000 and the next press
    // goes through.
    await w.user.type(within(sheet).getByLabelText('手机号'), '0');
    await w.user.click(within(sheet).getByRole('button', { name: '微信支付 ¥47.80' }));
    // The payment starts only after the service has created the order, hence the wait. The
    // settling that follows lets the confirmation come back.
    await waitFor(() => expect(w.paid).toHaveLength(1));
    await settle();
    expect(await screen.findByText('购买成功')).toBeTruthy();
    // Read back from the service and not from the screen, to show that the order paid is the order
    // stored, with its quantity and total.
    const orders = await w.service.fetchMyOrders();
    expect([orders.orders[0]?.orderSn, orders.orders[0]?.quantity, orders.orders[0]?.totalText]).toEqual([w.paid[0], 2, '¥47.80']);
  });

  it('a cancelled payment says 支付未完成; not signed in, the login check speaks and no sheet opens', async () => {
    const cancelled = await shopWorld(service.origin, { images: images.kit, pay: 'cancel' });
    await cancelled.user.click(within(grid()).getByRole('button', { name: '天山牧歌 帆布袋' }));
    await cancelled.user.click(await screen.findByRole('button', { name: /立即购买/u }));
    const sheet = await screen.findByRole('dialog', { name: '确认收货信息' });
    await cancelled.user.type(within(sheet).getByLabelText('收货人姓名'), '张三');
    await cancelled.user.type(within(sheet).getByLabelText('手机号'), '13800000000');
    await cancelled.user.type(within(sheet).getByLabelText('详细收货地址'), '地址');
    await cancelled.user.click(within(sheet).getByRole('button', { name: '微信支付 ¥25.00' }));
    expect(await screen.findByText('支付未完成')).toBeTruthy();
    // The first shop has to go before the second is mounted; otherwise the single-element queries
    // would find two grids and throw.
    cleanup();
    const guest = await shopWorld(service.origin, { images: images.kit, signedIn: false });
    await guest.user.click(within(grid()).getByRole('button', { name: '天山牧歌 帆布袋' }));
    await guest.user.click(await screen.findByRole('button', { name: /立即购买/u }));
    // The login check records its prompt and drops the action, so the flow gets no chance to open
    // the sheet.
    expect([guest.logins, screen.queryByRole('dialog', { name: '确认收货信息' })]).toEqual([['请先登录'], null]);
  });
});
