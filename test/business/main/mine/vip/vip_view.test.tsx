/*
 * Renders the VIP page inside a real navigator and kit root, and checks what a person can read and
 * press in Chinese and Uyghur. `mountVipPage` joins the page module to the controller dependencies
 * from `pageFixture`, but with the page's own dialogs, and pushes "/openVip"; `openPage`
 * additionally waits for the goods list. The tests then find elements by role, text or test id and
 * act through `userEvent`, so accessible names and ARIA states are part of what is pinned.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../../../platform/kit';
import { vipDialogs } from '../../../../../src/business/main/mine/vip/vip_dialogs';
import { vipPageModule } from '../../../../../src/business/main/mine/vip/vip_page_module';
import type { VipPageView } from '../../../../../src/business/main/mine/vip/vip_view';
import { VipGoodsEntity } from '../../../../../src/common/entity/vip_goods_entity';
import { bindController } from '../../../../../src/common/routes/page_controllers';
import { UG_CN } from '../../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../../src/langs/zh_cn';
import { appTables } from '../../../../support/app_tables';
import { decodeQrSquares, squaresOfSvg } from '../../../../support/qr_decode';
import { GOODS, OVERLAY, pageFixture } from './support/vip_page_fakes';

/**
 * Neither type renews, so the page opens on the normal tab without a click. Both languages' names
 * are given because the page may be mounted in either.
 */
const NORMAL_ONLY = VipGoodsEntity.fromJson({
  list: [
    { id: 12, name: '月卡', name_wi: 'ئايلىق', price: '30', price_now: '25', type: 6 },
    { id: 13, name: '季卡', name_wi: 'پەسىللىك', price: '88', price_now: '68', type: 2 },
  ],
});

/**
 * Defaults when left out: the shared `GOODS`, Chinese, `pVersion` 0, VIP level 1 and no failed
 * loads.
 */
type PageOptions = { goods?: VipGoodsEntity; locale?: 'zh_CN' | 'ug_CN'; pVersion?: number; vipLevel?: number; weChat?: boolean; failedLoads?: number };

/** The "/openVip" page in a real navigator over the controller's stand-ins; its dialogs are the page's own. */
function mountVipPage(o: PageOptions = {}) {
  // One rejecting load per `failedLoads`, placed ahead of the succeeding one. They are functions,
  // so a rejection arises only when the page asks, not while the fixture is being built.
  const failures = Array.from({ length: o.failedLoads ?? 0 }, () => async (): Promise<VipGoodsEntity> => Promise.reject(new Error('offline')));
  const fake = pageFixture({ goods: [...failures, async () => o.goods ?? GOODS], weChat: o.weChat });
  // Frames run as microtasks, so updates need no browser animation frame; the returned cancel
  // function does nothing.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  let navigator: Navigator | null = null;
  // Breaks a cycle: the dialogs need the navigator, the navigator needs the module's page, and the
  // module needs the dialogs. The lookup is deferred until a dialog opens, by which time
  // `navigator` is set, and it throws if called too soon.
  const nav = (): Navigator => {
    if (navigator === null) throw new Error('no navigator yet');
    return navigator;
  };
  const view: VipPageView = {
    user: { avatar: '', nickname: '测试用户', uid: '5001', vipLevel: o.vipLevel ?? 1, vipEnd: '2027-06-30', isVip: (o.vipLevel ?? 1) > 0 },
    pVersion: () => o.pVersion ?? 0,
    openCustomerService: () => fake.seen.push('customer service'),
  };
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  // `dialogs` and `translate` follow the spread so that they replace the fixture's versions;
  // dialogs therefore appear in the document, where the tests can query them.
  const module = vipPageModule({ ...fake.deps, dialogs: vipDialogs(nav, () => {}), translate: (key, params) => translations.tr(key, params) }, view, OVERLAY);
  const binding = module.controller;
  if (!binding) throw new Error('the VIP page registers its controller');
  // The page's controller is bound when its route opens, through `bindings`. Transitions last 0 ms
  // because the manual clock is never advanced here.
  navigator = new Navigator({
    routes: [{ name: '/', page: () => <p>account</p> }, { name: '/openVip', page: module.page, bindings: (route, reg) => void bindController(binding, route, reg) }],
    registry,
    clock: new ManualClock(0),
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  const opened = navigator;
  // The push happens after rendering and inside `act`, so React has applied the route change
  // before any query runs.
  act(() => void opened.push('/openVip'));
  return { fake, user: userEvent.setup() };
}

async function openPage(o: PageOptions = {}) {
  const page = mountVipPage(o);
  // The list appears only after the load succeeds, so a test that expects a failed load has to
  // call `mountVipPage` directly.
  const goods = await screen.findByRole('list', { name: 'vip-goods' });
  return { ...page, goods };
}

describe('the VIP page', () => {
  // Unmounts after each test; otherwise role queries would also match the previous page.
  afterEach(() => cleanup());

  it('on the normal tab offers the goods, both pay methods and the pay button', async () => {
    const { goods, user } = await openPage({ goods: NORMAL_ONLY });
    expect(screen.getByRole('tab', { name: /普通会员/ }).getAttribute('aria-selected')).toBe('true');
    // A button's text joins name, current price and original price without separators: "月卡" with
    // 25 and 30 reads "月卡¥25¥30".
    expect(within(goods).getAllByRole('button').map((b) => b.textContent)).toEqual(['月卡¥25¥30', '季卡¥68¥88']);
    const methods = screen.getByRole('region', { name: '开通方式' });
    const [wechat, alipay] = within(methods).getAllByRole('radio') as HTMLInputElement[];
    expect([wechat?.checked, alipay?.checked]).toEqual([true, false]);
    await user.click(within(methods).getByText('支付宝支付'));
    expect((within(methods).getAllByRole('radio')[1] as HTMLInputElement).checked).toBe(true);
    await user.click(within(goods).getByRole('button', { name: /季卡/ }));
    expect(within(goods).getByRole('button', { name: /季卡/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '支付' })).toBeTruthy();
    expect(screen.getByText('《会员服务协议》')).toBeTruthy();
  });

  // Failure and an empty list must look different, so neither tab's "no goods" text may appear.
  // The single failure is used up by the first load, and the retry then gets the goods.
  it.each([['zh_CN', ZH_CN], ['ug_CN', UG_CN]] as const)('goods that fail to load show the failure with its retry, not "no plans" (%s)', async (locale, texts) => {
    const { user } = mountVipPage({ locale, failedLoads: 1 });
    const retry = await screen.findByRole('button', { name: 'retry' });
    expect(screen.queryByText(texts.vip_normal_no_goods)).toBeNull();
    expect(screen.queryByText(texts.vip_auto_no_goods)).toBeNull();
    await user.click(retry);
    expect(within(await screen.findByRole('list', { name: 'vip-goods' })).getAllByRole('button').length).toBeGreaterThan(0);
  });

  it('hides the pay methods when the server configuration says p_version 1', async () => {
    await openPage({ goods: NORMAL_ONLY, pVersion: 1 });
    // Only the choice of method disappears; the pay button has to remain usable.
    expect(screen.queryByRole('region', { name: '开通方式' })).toBeNull();
    expect(screen.getByRole('button', { name: '支付' })).toBeTruthy();
  });

  it('on the auto-renew tab shows the badge, the notes with the chosen plan and the signing button', async () => {
    const { goods, user } = await openPage();
    expect(screen.getByRole('tab', { name: /自动续费/ }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('vip-price-badge').textContent).toBe('¥9.9');
    expect(within(goods).getByRole('button').textContent).toBe('连续包月¥9.9¥30到期自动续');
    // The note carries two prices, ¥9.9 for the first payment and ¥30 for each monthly renewal,
    // and swapping them would misstate the contract.
    expect(screen.getByText(/首次支付¥9.9元开通会员/).textContent).toContain('到期前自动从微信扣款续费（¥30元/月）');
    expect(screen.getByText(/按每月30元自动续费/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '¥9.9元/月 立即开通并授权自动续费' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /自动续费管理/ })).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: /普通会员/ }));
    expect(screen.getByRole('region', { name: '开通方式' })).toBeTruthy();
    // The badge stays in the document after the switch to the normal tab.
    expect(screen.queryByTestId('vip-price-badge')).toBeTruthy();
  });

  it('in Uyghur lays the page right to left with the tall auto-renew row, the wide label and no renewal note', async () => {
    const { goods } = await openPage({ locale: 'ug_CN' });
    // The direction is set on an ancestor of the list, while the price badge carries its own `ltr`
    // so that its amount is not reordered inside the right-to-left page.
    expect(goods.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(goods.getAttribute('data-row-height')).toBe('480');
    expect(within(goods).queryByText('到期自动续')).toBeNull();
    // `exact: false` matches part of the text, so the label may stand among other words.
    const label = within(goods).getByText('ۋاقىتلىق ئېتىبار', { exact: false });
    expect(label).toBeTruthy();
    expect(screen.getByTestId('vip-price-badge').getAttribute('dir')).toBe('ltr');
  });

  it('shows a VIP level other than 1 as not opened', async () => {
    // Level 2 makes `isVip` true and the end date is still 2027-06-30, yet the page says not
    // opened: the expiry line depends on the level being exactly 1.
    await openPage({ vipLevel: 2 });
    expect(screen.getByTestId('vip-expiry').textContent).toBe('到期时间: 暂未开通');
  });

  it('without WeChat draws a QR code that scans to the order\'s address; cancel closes it', async () => {
    const { user, goods } = await openPage({ goods: NORMAL_ONLY, weChat: false });
    await user.click(within(goods).getByRole('button', { name: /月卡/ }));
    // The agreement is ticked first so that the pay button leads to the order rather than to the
    // agreement question.
    await user.click(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
    await user.click(screen.getByRole('button', { name: '支付' }));
    const dialog = await screen.findByRole('dialog', { name: '微信扫码支付' });
    const svg = within(dialog).getByRole('img', { name: 'qr-code' });
    // Decodes the squares actually drawn in the SVG, so a wrong module size, offset or missing
    // square fails here even if the model holds the right address.
    expect(decodeQrSquares(squaresOfSvg(svg))).toBe('http://127.0.0.1:9/dev/api/qr_pay?order_sn=RV9');
    expect(within(dialog).getByText('支付金额：¥25')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog', { name: '微信扫码支付' })).toBeNull();
  });
});
