/*
 * Renders the purchase sheet and the open-VIP areas, then drives them by role and label as a user
 * would. For the sheet, `openSheet` joins a real controller, state and navigator to in-process
 * ports, most of which push a line onto the shared `seen` list. A press travels from the sheet
 * through the controller to a port, so `seen` gives the effects in the order they happened. Tests
 * poll where that path is asynchronous. The open-VIP areas need no controller and are checked
 * through their callbacks.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../platform/kit';
import { PlayDetailContext } from '../../../src/business/play_detail/play_detail_context';
import { PlayDetailPurchaseController } from '../../../src/business/play_detail/social/play_detail_purchase';
import { PlayDetailState } from '../../../src/business/play_detail/play_detail_state';
import { OpenVipAndRedeemPoints, OpenVipBanner } from '../../../src/business/play_detail/widgets/play_detail_open_vip_view';
import { PLAY_DETAIL_SHEET_LOOK } from '../../../src/common/widgets/purchase_sheet_looks';
import { PurchaseSheet } from '../../../src/common/widgets/purchase_sheet_view';
import { BaseResponseBean } from '../../../src/common/wirra/base_response';
import { PaymentInfoEntity } from '../../../src/common/entity/payment_info_entity';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { VipGoodsEntity } from '../../../src/common/entity/vip_goods_entity';
import { appTables } from '../../support/app_tables';
import { PLAY_DETAIL_ZH } from './support/play_detail_texts_zh';

/**
 * Tests slice this list to steer the sheet. `slice(1)` leaves package 12 alone, so there is no
 * auto-renew tab; `slice(0, 1)` leaves package 11 alone, so the membership tab has nothing to
 * sell.
 */
const GOODS = [
  { id: 11, name: '连续包月', name_wi: 'ئاپتوماتىك ئايلىق', price: '30.00', price_now: '9.90', type: 1 },
  { id: 12, name: '月卡', name_wi: 'ئايلىق ئەزالىق', price: '30.00', price_now: '25.00', type: 6 },
];
/**
 * The points price of 30 lies between the two balances the tests use, 20 and 320.
 */
const VIP_TITLE = { id: 1002, name: '丝路驼铃', name_wi: 'يىپەك يولى قوڭغۇرىقى', vip: 1, price: '6', jifen: 30 };
/**
 * With `vip` 0 and a usable price the single purchase is the only tab, although a points price is
 * set as well.
 */
const PAID_FILM = { id: 1004, name: '沙漠之星', name_wi: 'قۇملۇق يۇلتۇزى', vip: 0, price: '6.00', jifen: 30 };

type Locale = 'zh_CN' | 'ug_CN';

/** The page's purchase part over in-process ports, its sheet shown in a real navigator. */
async function openSheet(detail: Record<string, unknown>, o: { locale?: Locale; points?: string; pVersion?: number; goods?: object[] } = {}) {
  // Frame callbacks are queued as microtasks, so scheduled work runs without waiting for a real
  // animation frame. The cancel function does nothing, which means a scheduled callback still runs
  // after being cancelled.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const clock = new ManualClock(1_800_000_000_000);
  // The transition length is 0 because the clock is manual and no sheet test advances it.
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <p>detail page</p> }], registry, clock, initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  const state = new PlayDetailState({ showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} }, String(detail.id));
  // The detail has to be in place before the sheet is opened, since the tabs depend on its `vip`,
  // `price` and `jifen`.
  state.detail = VideoDetailEntity.fromJson(detail);
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock, random: () => 0.5, log: () => {} });
  // One log for all ports, so a single comparison checks both what happened and in which order.
  const seen: string[] = [];
  // The balance is text, as in the service's data. The same object goes to the controller and back
  // to the test, which can therefore change the balance while the sheet is open.
  const user = { isGuest: false, isLogin: true, jifen: o.points ?? '320' };
  const purchase = new PlayDetailPurchaseController(ctx, {
    api: {
      vipGoods: async () => VipGoodsEntity.fromJson({ list: o.goods ?? GOODS }),
      // The log line holds the video id and then the `fid`, as in "order 1004/0". The answer
      // carries an empty `info`, so the tests check that the order was sent and not a payment
      // after it.
      buyMovie: async (a) => {
        seen.push(`order ${a.videoId}/${a.fid}`);
        return PaymentInfoEntity.fromJson({ info: {} });
      },
      exchangeIntegral: async (a) => {
        seen.push(`exchange ${a.videoId}`);
        return BaseResponseBean.fromJson({ code: 1, msg: '兑换成功', data: null });
      },
      // Logged as "membership", while the signing call below is logged as "contract". That is how
      // a test tells a one-time payment from an auto-renew one.
      getWeChatPayInfo: async (a) => {
        seen.push(`membership ${a.id}`);
        return PaymentInfoEntity.fromJson({ info: {} });
      },
      getWeChatPureSign: async (a) => {
        seen.push(`contract ${a.id}`);
        return PaymentInfoEntity.fromJson({ info: {} });
      },
      uploadLog: async () => null,
    },
    user,
    payments: {
      weChat: { pay: async () => {}, sign: async () => {} },
      ali: { pay: async (id) => (seen.push(`alipay ${id}`), false) },
      openVip: { buyVip: async () => {}, onSuccess: async () => {} },
      conversion: { reportPurchase: async () => {} },
    },
    notices: { info: (m) => seen.push(`info ${m}`), toast: (m) => seen.push(`toast ${m}`) },
    loading: { show: () => {}, dismiss: () => {} },
    overlays: {
      // The promise of the shown sheet is dropped on purpose; `openSheet` finds the sheet by its
      // role instead.
      showPurchaseSheet: (model) => void navigator.showBottomSheet(() => <PurchaseSheet model={model} look={PLAY_DETAIL_SHEET_LOOK} />),
      closePurchaseSheet: () => void navigator.back(),
      showProgressDialog: () => () => {},
      // The comma expression logs the question and then answers true, so every agreement asked for
      // in these tests is accepted.
      askPaymentAgreement: async (auto) => (seen.push(`agreement auto=${String(auto)}`), true),
      showGuestLoginDialog: () => {},
    },
    texts: {
      translate: (key) => translations.tr(key),
      // The Uyghur text comes first and the Chinese second. Both are strings, so swapped arguments
      // would compile and show the wrong language.
      localText: (ug, zh) => ((o.locale ?? 'zh_CN') === 'ug_CN' ? ug : zh),
    },
    // Read through a function, with 0 as the default. A value of 1 hides the payment rows.
    pVersion: () => o.pVersion ?? 0,
    buyOrExchangeSuccess: async (isExchange) => void seen.push(`access changed${isExchange ? ' by an exchange' : ''}`),
  });
  // The root is mounted first, so the navigator is already on screen when the controller asks it
  // for a sheet.
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  // `act` lets the updates caused by loading the packages and opening the sheet settle; the query
  // after it waits for the sheet itself.
  await act(() => purchase.showVipBottomSheet());
  const sheet = await screen.findByRole('region');
  return { sheet, seen, user, user$: userEvent.setup(), navigator };
}

/**
 * `textContent` joins nested texts with nothing between them, so a tab that carries a badge reads
 * as one string: "自动续费" and "推荐低价" become "自动续费推荐低价".
 */
const tabs = (sheet: HTMLElement) => within(sheet).getAllByRole('tab').map((t) => t.textContent);

describe('the play-detail purchase sheet', () => {
  // Unmounts the page after each test. A sheet left behind would make the next
  // `findByRole('region')` find two regions and fail.
  afterEach(() => cleanup());

  it('offers every tab for a VIP title with a price and points, opening on auto-renew', async () => {
    const { sheet } = await openSheet(VIP_TITLE);
    expect(tabs(sheet)).toEqual(['自动续费推荐低价', '开通会员', '积分兑换', '单独购买']);
    expect(within(sheet).getByRole('heading', { level: 2 }).textContent).toBe('自动续费会员');
    expect(within(sheet).getByRole('button', { name: '开通自动扣费 ¥9.90' })).toBeTruthy();
    // The page's cards name their prices without a currency sign; its own renewal note.
    const card = within(within(sheet).getByRole('group')).getAllByRole('button')[0];
    expect(card?.textContent).toMatch(/9\.90/);
    expect(card?.textContent).not.toContain('¥');
    expect(within(sheet).getByText('到期将自动续费，可随时取消')).toBeTruthy();
  });

  it('buys a paid film alone from its only tab', async () => {
    const { sheet, seen, user$ } = await openSheet(PAID_FILM);
    expect(tabs(sheet)).toEqual(['单独购买']);
    expect(within(sheet).getByText('第三方内容 请单独购买观看')).toBeTruthy();
    expect(within(sheet).getByText('¥6.00')).toBeTruthy();
    await user$.click(within(sheet).getByRole('button', { name: '立即购买' }));
    // The whole log is compared, which also shows that this purchase asked for no payment
    // agreement.
    expect(seen).toEqual(['order 1004/0']);
  });

  it('spends points only when there are enough, closing the sheet at once', async () => {
    const { sheet, seen, user, user$ } = await openSheet(VIP_TITLE, { points: '20' });
    await user$.click(within(sheet).getByRole('tab', { name: '积分兑换' }));
    await user$.click(within(sheet).getByRole('button', { name: '可用积分不足' }));
    // With 20 points against a price of 30 the press ends in a toast, and no exchange request is
    // logged.
    expect(seen).toEqual(['toast 积分不足，无法兑换']);
    // The balance sits in a plain object, so changing it announces nothing. The test leaves the
    // points tab and comes back to have the sheet show the new balance of 320.
    await act(() => {
      user.jifen = '320';
    });
    await user$.click(within(sheet).getByRole('tab', { name: '开通会员' }));
    await user$.click(within(sheet).getByRole('tab', { name: '积分兑换' }));
    await user$.click(within(sheet).getByRole('button', { name: '立即兑换(消费30积分)' }));
    // Polled, because the closing and the exchange request may finish after the click has
    // returned.
    await expect.poll(() => screen.queryByRole('region')).toBeNull();
    await expect.poll(() => seen).toContain('exchange 1002');
  });

  // Two presses log one agreement and two payments, so the acceptance is remembered while the
  // sheet stays open. The Alipay port answers false, and the sheet is still there for the second
  // press.
  it('asks for the payment agreement once per opening, then pays by the method chosen', async () => {
    const { sheet, seen, user$ } = await openSheet(VIP_TITLE);
    await user$.click(within(sheet).getByRole('tab', { name: '开通会员' }));
    await user$.click(within(sheet).getByRole('radio', { name: '支付宝支付' }));
    await user$.click(within(sheet).getByRole('button', { name: '立即支付' }));
    await user$.click(within(sheet).getByRole('button', { name: '立即支付' }));
    await expect.poll(() => seen).toEqual(['agreement auto=false', 'alipay 12', 'alipay 12']);
  });

  it('asks for the auto-renew agreement with the box clear, ticks it on accepting, then signs without asking again', async () => {
    const { sheet, seen, user$ } = await openSheet(VIP_TITLE);
    const box = within(sheet).getByRole('checkbox', { name: '我已阅读并同意' });
    expect((box as HTMLInputElement).checked).toBe(false);
    await user$.click(within(sheet).getByRole('button', { name: '开通自动扣费 ¥9.90' }));
    // Waits for the tick before pressing again, so the second press starts from an accepted
    // agreement. The first press already signs once accepted, hence two "contract 11" entries in
    // the log.
    await expect.poll(() => (box as HTMLInputElement).checked).toBe(true);
    await user$.click(within(sheet).getByRole('button', { name: '开通自动扣费 ¥9.90' }));
    await expect.poll(() => seen).toEqual(['agreement auto=true', 'contract 11', 'contract 11']);
  });

  it('hides the payment rows when the configuration says so, and pays through WeChat', async () => {
    // Without the auto-renew package the sheet opens on membership, so the pay button is there
    // without changing tabs.
    const { sheet, seen, user$ } = await openSheet(VIP_TITLE, { pVersion: 1, goods: GOODS.slice(1) });
    expect(within(sheet).queryByRole('radio')).toBeNull();
    await user$.click(within(sheet).getByRole('button', { name: '立即支付' }));
    await expect.poll(() => seen).toEqual(['agreement auto=false', 'membership 12']);
  });

  it('answers a pay press without packages with a toast', async () => {
    // The only package left is the auto-renew one. The press must stop at the toast: an agreement
    // or a payment in the log would fail the comparison.
    const { sheet, seen, user$ } = await openSheet(VIP_TITLE, { goods: GOODS.slice(0, 1) });
    await user$.click(within(sheet).getByRole('tab', { name: '开通会员' }));
    expect(within(sheet).getByText('暂无可用套餐')).toBeTruthy();
    await user$.click(within(sheet).getByRole('button', { name: '立即支付' }));
    expect(seen).toEqual(['toast 请先选择套餐']);
  });

  it('shows the sheet in Uyghur, right to left, with the Uyghur package names', async () => {
    const { sheet } = await openSheet(VIP_TITLE, { locale: 'ug_CN' });
    // `closest` starts at the sheet itself and then climbs, so the direction may be set on the
    // sheet or on any element around it.
    expect(sheet.closest('[dir="rtl"]')).not.toBeNull();
    // The expected labels come from the `ug_CN` table, so rewording a translation does not break
    // the test. The first tab is left out below because its text also contains a badge.
    const zh = new Translations({ tables: appTables(), locale: 'ug_CN' });
    expect(tabs(sheet).slice(1)).toEqual([zh.tr('open_membership'), zh.tr('points_exchange'), zh.tr('buy_alone')]);
    // Matched by pattern, as the button's name can hold more than the package name.
    expect(within(sheet).getByRole('button', { name: /ئاپتوماتىك ئايلىق/ })).toBeTruthy();
    expect(within(sheet).queryByText('连续包月')).toBeNull();
  });
});

describe('the open-VIP areas', () => {
  afterEach(() => cleanup());

  // Mounts one node as the whole page and returns the translations, so a test can look up the
  // labels in the language it rendered.
  const renderIn = (locale: Locale, node: React.ReactNode) => {
    const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
    const navigator = new Navigator({ routes: [{ name: '/', page: () => <>{node}</> }], registry, clock: new ManualClock(0), initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
    const translations = new Translations({ tables: appTables(), locale });
    const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
    render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
    return translations;
  };

  // The last two columns hold literal text in the Chinese rows but translation keys in the Uyghur
  // row; the `text` helper below resolves the keys.
  it.each<[string, Locale, boolean, string, string]>([
    ['paid content in Chinese', 'zh_CN', true, '付费内容', '立即购买'],
    ['VIP content in Chinese', 'zh_CN', false, '本片是RAVOVIEW会员的专属内容', '开通会员'],
    ['paid content in Uyghur', 'ug_CN', true, 'paid_content', 'buy_now'],
  ])('the player-area panel for %s opens the sheet', async (_name, locale, paid, title, button) => {
    const opened: string[] = [];
    const t = renderIn(locale, <OpenVipAndRedeemPoints isPaidContent={paid} onOpenSheet={() => opened.push('sheet')} onShareFree={() => opened.push('invite')} />);
    const text = (s: string) => (locale === 'ug_CN' ? t.tr(s) : s);
    const panel = await screen.findByRole('region', { name: text(title) });
    await userEvent.setup().click(within(panel).getByRole('button', { name: new RegExp(text(button)) }));
    await userEvent.setup().click(within(panel).getByRole('button', { name: t.tr('share_mianfei') }));
    // The exact order shows that each button calls its own callback, and calls it once.
    expect(opened).toEqual(['sheet', 'invite']);
  });

  it('the banner takes no space for a member', async () => {
    renderIn('zh_CN', <div data-testid="box"><OpenVipBanner isVip onOpenVip={() => {}} /></div>);
    // An empty wrapper proves that the banner renders no element at all for a member, not merely a
    // hidden one.
    expect((await screen.findByTestId('box')).childElementCount).toBe(0);
  });
});
