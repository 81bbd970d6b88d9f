/*
 * Uses the shop through the rendered room: the shelf, the detail and order sheet, the cart in the
 * full-screen bar and the products tab of the combat room. Products come from the service into the
 * room's state, a row opens the detail, and an order ends in a toast and a line in the room. The
 * helpers search the document anew on each call because the sheets come and go, and they identify
 * products by id, since names change with the language.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { runInAction } from '../../../../../platform/kit';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../../dev/service/fixtures/account';
import { SportLiveProduct } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { until } from '../support/match_room_world';
import { useMatchRoomPages, type MatchRoomPage } from '../support/match_room_page';
import { BUTTON_NAMES } from '../support/room_button_names';
import { chineseOwnNames } from '../../../../support/screen_reader_names';

const pages = useMatchRoomPages();
const FOOTBALL = 501;
const COMBAT = 504;

async function room(matchId: number, locale: 'zh_CN' | 'ug_CN' = 'zh_CN'): Promise<MatchRoomPage> {
  const page = await pages.open({ matchId, mode: 'live' }, { locale, world: { userId: FIXTURE_UID, token: FIXTURE_TOKEN } });
  // The products arrive after the room has opened, so each test starts only once all four are
  // there. act covers the renders their arrival causes.
  await act(() => until(() => page.w.state.products.length === 4, 'the products'));
  return page;
}
/**
 * Returns null while the shelf is closed, whatever the cast says; the tests use that to see it
 * open and close.
 */
const shelf = (): HTMLElement => document.querySelector('[data-product-shelf]') as HTMLElement;
const detail = (): HTMLElement => document.querySelector('[data-product-detail]') as HTMLElement;
/**
 * Joins each row's badge and product id, as in 热卖1:71, so one comparison covers order, badge and
 * identity.
 */
const rows = (): string[] => [...shelf().querySelectorAll('[data-shelf-row]')].map((r) => `${r.querySelector('[data-rank-badge]')?.textContent}:${r.getAttribute('data-shelf-row')}`);
/**
 * An empty string means there is no counter at all; a product without pictures still shows 图集 0/0.
 */
const counter = (): string => detail().querySelector('[data-gallery-counter]')?.textContent ?? '';
const serviceRow = (label: string): string => detail().querySelector(`[data-service-row="${label}"]`)?.textContent ?? '';

async function openShelf(p: MatchRoomPage): Promise<void> {
  const composer = document.querySelector('[data-composer="football"]') as HTMLElement;
  const button = within(composer).getByRole('button', { name: BUTTON_NAMES[p.w.isUg ? 'ug_CN' : 'zh_CN'].products });
  // Checked before the click, so every test that comes through here also checks the count on the
  // cart.
  expect(button.querySelector('[data-badge-text]')?.textContent).toBe('4');
  await p.user.click(button);
  await waitFor(() => expect(shelf()).not.toBeNull());
}

describe('the product shelf as a person uses it', () => {
  it.each([
    ['zh_CN', '主队围巾', '围巾'],
    ['ug_CN', 'كوماندا شارپىسى', 'شارپ'],
  ] as const)('in %s: searches as typed, badges the list shown, and counts every product', async (locale, scarf, word) => {
    const p = await room(FOOTBALL, locale);
    await openShelf(p);
    // The fixed texts stay Chinese; the sheet follows the app's direction.
    expect([within(shelf()).getByText(`4 件商品 · ${p.w.logic.matchTitle}`) !== null, shelf().closest('[dir]')?.getAttribute('dir')]).toEqual([true, locale === 'ug_CN' ? 'rtl' : 'ltr']);
    // Only the first three rows get the 热卖 mark; the fourth shows its bare number.
    expect(rows()).toEqual(['热卖1:71', '热卖2:72', '热卖3:73', '4:74']);
    const search = within(shelf()).getByRole('searchbox', { name: '搜索商品' });
    // The spaces around the word must not count, or nothing would match.
    await p.user.type(search, `  ${word.toUpperCase()} `);
    expect([rows(), within(shelf()).getAllByText(scarf).length > 0]).toEqual([['热卖1:71'], true]);
    await p.user.clear(search);
    await p.user.type(search, 'no such thing');
    // The caption still says 4 although no row is left: it counts the room's products, not the
    // hits. getByText throws when a text is missing, so the lookup itself is the check.
    expect([within(shelf()).getByText('没有找到相关商品') !== null, within(shelf()).getByText(`4 件商品 · ${p.w.logic.matchTitle}`) !== null]).toEqual([true, true]);
    await p.user.clear(search);
    // Clearing the box brings back every row in its old order.
    expect(rows()).toEqual(['热卖1:71', '热卖2:72', '热卖3:73', '4:74']);
  });

  it('matches the detail text, and shows a bare product\'s fallback, pink line, tags and equal original price', async () => {
    const p = await room(FOOTBALL);
    await openShelf(p);
    await p.user.type(within(shelf()).getByRole('searchbox'), '官方授权');
    // Product 74 has no detail text of its own, so it is the one that drops out of this search.
    expect(rows()).toEqual(['热卖1:71', '热卖2:72', '热卖3:73']);
    await p.user.clear(within(shelf()).getByRole('searchbox'));
    const badge = shelf().querySelector('[data-shelf-row="74"]') as HTMLElement;
    expect([
      badge.querySelector('[data-product-fallback]') !== null, badge.querySelector('[data-pink-line]')?.textContent,
      [...(badge.querySelector('[data-tiny-tags]')?.children ?? [])].map((t) => t.textContent), badge.querySelector('[data-original-price]')?.textContent,
    ]).toEqual([true, '直播间同价 · 包邮', ['极速发', '包邮', '7天售后'], '¥9.90']);
    // The close button opens nothing.
    await p.user.click(within(shelf()).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(shelf()).toBeNull());
    expect(p.w.logic.state.toastText).toBeNull();
  });
});

describe('the full-screen bar', () => {
  it('carries the cart with the product count; it opens the shelf in place of the gift drawer', async () => {
    const p = await room(FOOTBALL);
    // The action is called directly and not through a click, so act is needed for the bar to be
    // rendered before it is looked up.
    act(() => p.w.logic.actions.fullScreen.enterFullScreen());
    const bar = document.querySelector('[data-full-screen-bar]') as HTMLElement;
    await p.user.click(within(bar).getByRole('button', { name: '礼物' }));
    const cart = within(bar).getByRole('button', { name: '商品' });
    // The drawer is seen open first; otherwise its being closed after the cart is pressed would
    // prove nothing.
    expect([cart.querySelector('[data-badge-text]')?.textContent, p.w.state.showGiftDrawer]).toEqual(['4', true]);
    await p.user.click(cart);
    await waitFor(() => expect(shelf()).not.toBeNull());
    expect(p.w.state.showGiftDrawer).toBe(false);
  });
});

describe('the shop sheets under Uyghur', () => {
  it('name their own controls in Uyghur, the shelf and the detail alike', async () => {
    const p = await room(FOOTBALL, 'ug_CN');
    await openShelf(p);
    expect(within(shelf()).getByRole('button', { name: 'تاقاش' })).toBeTruthy();
    expect(chineseOwnNames()).toEqual([]);
    await p.user.click(shelf().querySelector('[data-shelf-row="71"]') as HTMLElement);
    await waitFor(() => expect(detail()).not.toBeNull());
    // Asked a second time because the names have to be read while the detail sheet is open.
    expect(chineseOwnNames()).toEqual([]);
  });
});

describe('the detail and order sheet', () => {
  it.each(['zh_CN', 'ug_CN'] as const)('in %s: turns the gallery, bounds the quantity, refuses a blank address, then orders and pays', async (locale) => {
    const p = await room(FOOTBALL, locale);
    await openShelf(p);
    await p.user.click(shelf().querySelector('[data-shelf-row="71"]') as HTMLElement);
    await waitFor(() => expect(detail()).not.toBeNull());
    // One piece costs 67.00 in total and two cost 126.00 further down: 59.00 for each piece plus
    // 8.00 that does not grow with the quantity.
    expect([counter(), detail().querySelectorAll('[data-gallery-dots] span').length, serviceRow('极速发'), detail().querySelector('[data-total]')?.textContent])
      .toEqual(['图集 1/3', 3, '⚡极速发当前库存 120 件，下单后尽快发货', '¥67.00']);
    const hero = detail().querySelector('[data-hero-gallery]') as HTMLElement;
    // The swipe is judged by where the pointer goes down and comes up, so raw events with
    // coordinates are sent. From 300 to 200 is a move to the left and shows the next picture, in
    // both languages.
    fireEvent.pointerDown(hero, { clientX: 300 });
    fireEvent.pointerUp(hero, { clientX: 200 });
    expect(counter()).toBe('图集 2/3');
    await p.user.click(within(detail()).getByRole('button', { name: locale === 'ug_CN' ? 'سانىنى كۆپەيتىش' : '增加数量' }));
    // The quantity feeds three places at once: the number itself, the total and the specification
    // row.
    expect([detail().querySelector('[data-quantity]')?.textContent, detail().querySelector('[data-total]')?.textContent, serviceRow('规格')])
      .toEqual(['2', '¥126.00', `📦规格数量 2 件 · ${p.w.logic.matchTitle} 推荐商品`]);
    await p.user.type(within(detail()).getByRole('textbox', { name: '收货人姓名' }), '阿依古丽');
    await p.user.type(within(detail()).getByRole('textbox', { name: '手机号' }), '13912345678');
    // Spaces alone have to count as a blank address and stop the order.
    await p.user.type(within(detail()).getByRole('textbox', { name: '详细收货地址' }), '   ');
    await p.user.click(within(detail()).getByRole('button', { name: /现在下单/ }));
    // A refused order leaves the sheet open with its entries, so the second try only needs the
    // address.
    expect([screen.getByText('请完整填写收货信息') !== null, detail() !== null]).toEqual([true, true]);
    // Typing adds to what is there, so the address now begins with the three spaces from before
    // and is still accepted.
    await p.user.type(within(detail()).getByRole('textbox', { name: '详细收货地址' }), '乌鲁木齐市天山区');
    await p.user.click(within(detail()).getByRole('button', { name: /现在下单/ }));
    // The room's clock stands still by itself. Each poll moves it 100 ms, so that timers the order
    // waits on can run, until the toast names the amount for two pieces.
    await act(() => until(() => {
      p.w.clock.advance(100);
      return p.w.state.toastText === '购买成功 ¥126.00';
    }, 'the purchase'));
    // Read from the state because the product's name depends on the language the room was opened
    // in.
    const scarf = p.w.state.products.find((x) => x.id === 71)?.name ?? '';
    await waitFor(() => expect(screen.getByText(`已购买${scarf} x2`)).toBeTruthy());
    expect(document.querySelector('[data-product-detail]')).toBeNull();
  });

  it('a sold-out product without pictures or detail: fallback, placeholder text, and a grey button that does nothing', async () => {
    const p = await room(FOOTBALL);
    await openShelf(p);
    await p.user.click(shelf().querySelector('[data-shelf-row="74"]') as HTMLElement);
    await waitFor(() => expect(detail()).not.toBeNull());
    // With no stock the quantity cannot be raised; it is expected to be still 1 below.
    await p.user.click(within(detail()).getByRole('button', { name: '增加数量' }));
    const order = within(detail()).getByRole('button', { name: /已售罄/ });
    await p.user.click(order);
    expect([
      counter(), detail().querySelector('[data-gallery-dots]'), detail().querySelector('[data-product-fallback]') !== null, detail().querySelector('[data-quantity]')?.textContent,
      serviceRow('极速发'), detail().querySelector('[data-detail-text]')?.textContent?.startsWith('该商品由后台直播商品库维护。'), order.getAttribute('aria-disabled'),
    ]).toEqual(['图集 0/0', null, true, '1', '⚡极速发该商品已售罄', true, 'true']);
    // aria-disabled alone does not stop a click, so the missing toast is what shows that the
    // button ignored it.
    expect(p.w.logic.state.toastText).toBeNull();
  });
});

describe('the combat room\'s products tab', () => {
  it.each(['zh_CN', 'ug_CN'] as const)('in %s: a featured first row, the count in the caption, a row opens its sheet without the shelf', async (locale) => {
    const p = await room(COMBAT, locale);
    // The tab is searched for inside the combat tabs only, and its name is Chinese in both
    // languages.
    await p.user.click(within(document.querySelector('[data-combat-tabs]') as HTMLElement).getByRole('tab', { name: '商品' }));
    const list = document.querySelector('[data-combat-products]') as HTMLElement;
    const featured = [...list.querySelectorAll('[data-combat-product]')].map((r) => r.getAttribute('data-featured'));
    // Only the row in first place is featured, and it alone carries the pinned caption, since
    // getByText also throws on a second match.
    expect([featured, within(list).getByText('直播专享 · 置顶') !== null, screen.getByText('全部商品 4 件') !== null]).toEqual([['true', 'false', 'false', 'false'], true, true]);
    await p.user.click(list.querySelector('[data-combat-product="73"]') as HTMLElement);
    await waitFor(() => expect(detail()).not.toBeNull());
    // The shelf is null here: the detail was opened straight from the tab, not on top of the
    // shelf.
    expect([shelf(), serviceRow('极速发')]).toEqual([null, '⚡极速发当前库存 1 件，下单后尽快发货']);
    // The bar's cart opens the shelf with every product.
    await p.user.click(within(detail()).getByRole('button', { name: locale === 'ug_CN' ? 'تاقاش' : '关闭' }));
    // This button is called cart in both languages, unlike the one in the football room.
    await p.user.click(screen.getByRole('button', { name: 'cart' }));
    await waitFor(() => expect(rows().length).toBe(4));
  });

  it('lists the first six of eight products; with none it says so', async () => {
    const p = await room(COMBAT);
    const eight = Array.from({ length: 8 }, (_, i) => SportLiveProduct.fromJson({ id: 100 + i, name: `商品${i}`, price_yuan: 10 + i }));
    // The list is replaced in the state directly, since the service sends only four. runInAction
    // makes it one change, and act lets the page render before the queries.
    act(() => runInAction(() => { p.w.state.products = eight; }));
    await p.user.click(within(document.querySelector('[data-combat-tabs]') as HTMLElement).getByRole('tab', { name: '商品' }));
    // The tab stops at six rows while its caption counts all eight.
    expect([document.querySelectorAll('[data-combat-product]').length, screen.getByText('全部商品 8 件') !== null]).toEqual([6, true]);
    act(() => runInAction(() => { p.w.state.products = []; }));
    // queryByRole returns null where getByRole would throw, which is needed to show that the cart
    // is gone when there is nothing to sell.
    expect([screen.getByText('本场暂无关联商品') !== null, screen.getByText('商品由平台认证商家提供') !== null, screen.queryByRole('button', { name: 'cart' })]).toEqual([true, true, null]);
  });
});
