/*
 * Drives the membership kit from its buyVip call through to the sheet a user sees and clicks. The
 * kit gets in-process services, and its sheet opens in a real navigator drawn by KitRoot. Goods
 * flow from the api stub through the kit's model into the tabs and cards, and clicks flow back as
 * payments, agreement questions and notices. Those land in one ordered list, seen, which the cases
 * compare whole, so an extra or misplaced step fails them too.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../platform/kit';
import { PaymentInfoEntity } from '../../../src/common/entity/payment_info_entity';
import { UserInfo } from '../../../src/common/entity/user_entity';
import { VipGoodsEntity } from '../../../src/common/entity/vip_goods_entity';
import { VipTvOrderEntity } from '../../../src/common/entity/vip_tv_pay_entity';
import { OpenVipKet } from '../../../src/common/utils/open_vip_kit';
import { MEMBERSHIP_KIT_SHEET_LOOK } from '../../../src/common/widgets/purchase_sheet_looks';
import { PurchaseSheet } from '../../../src/common/widgets/purchase_sheet_view';
import { SheetAgreementDialog } from '../../../src/common/widgets/sheet_agreement_dialog';
import { appTables } from '../../support/app_tables';

/**
 * The first two goods appear on the auto-renew tab and the third on the normal tab. Order matters,
 * because the first card of a tab is the one chosen on opening. The pay button shows price_now, so
 * the sheet opens at ¥9.90 and not ¥30.00.
 */
const BOTH = [
  { id: 11, name: '连续包月', name_wi: 'ئاپتوماتىك ئايلىق', price: '30.00', price_now: '9.90', type: 1 },
  { id: 14, name: '连续包年', name_wi: 'ئاپتوماتىك يىللىق', price: '298.00', price_now: '198.00', type: 8 },
  { id: 12, name: '月卡', name_wi: 'ئايلىق ئەزالىق', price: '30.00', price_now: '25.00', type: 6 },
];

/** The kit over in-process stand-ins, showing its sheet in a real navigator; payments are recorded. */
async function openSheet(o: { list?: object[]; locale?: 'zh_CN' | 'ug_CN'; agrees?: boolean } = {}) {
  // Frames run as microtasks, so redraws finish while a test awaits and no real animation frame is
  // needed. The returned cancel function does nothing.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  // The manual clock is never advanced here, so transitions are given zero length and need no
  // passing time to finish.
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <p>title page</p> }], registry, clock: new ManualClock(0), initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  // One log shared by the api, the notices and the agreement question; its order shows what
  // happened before what.
  const seen: string[] = [];
  const kit = new OpenVipKet({
    api: {
      vipGoods: async () => VipGoodsEntity.fromJson({ list: o.list ?? BOTH }),
      // A normal purchase asks here and an auto-renew one would be logged as "sign", so the prefix
      // in seen tells which payment route was taken.
      getWeChatPayInfo: async (a) => {
        seen.push(`pay ${a.id}`);
        return PaymentInfoEntity.fromJson({ info: {} });
      },
      getWeChatPureSign: async (a) => {
        seen.push(`sign ${a.id}`);
        return PaymentInfoEntity.fromJson({ info: {} });
      },
      getUserInfo: async () => ({ info: new UserInfo() }),
      getTvVipOrderStatus: async () => new VipTvOrderEntity(0),
    },
    storage: { getBool: () => false },
    user: { isGuest: false, vipLevel: 0, vipDay: 0, vipEndTime: 0, vipEnd: '', applyUserInfo: () => false },
    screen: {
      showGuestLoginDialog: () => {},
      notices: { error: (m) => seen.push(`error ${m}`), success: (m) => seen.push(`success ${m}`) },
      loading: { showLoading: () => {}, dismissLoading: () => {} },
      sheet: {
        // The model is spread first so that the openAgreement given after it wins. The agreement
        // dialog then opens on the same navigator as the sheet, above it.
        show: (model) =>
          void navigator.showBottomSheet(() => (
            <PurchaseSheet
              model={{ ...model, openAgreement: () => void navigator.showDialog((close) => <SheetAgreementDialog onClose={() => close()} />) }}
              look={MEMBERSHIP_KIT_SHEET_LOOK}
            />
          )),
        closeOpenSheet: () => void navigator.back(),
      },
      // The question is logged before it is answered, so it precedes the payment in seen. The
      // answer is yes unless a case passes agrees as false.
      askAgreement: async (auto) => {
        seen.push(`agreement auto=${String(auto)}`);
        return o.agrees ?? true;
      },
    },
    weChat: { pay: async () => undefined, sign: async () => undefined },
    conversion: { reportPurchase: async () => undefined },
    sessionRefresh: { refresh: async () => undefined },
    accountPage: () => null,
    // The kit and KitRoot share one Translations object, so texts made by the kit and texts drawn
    // by the sheet follow the same locale.
    translate: (key) => translations.tr(key),
    clock: new ManualClock(0),
    log: () => {},
  });
  // The navigator has to be on screen before buyVip runs, since the kit shows its sheet through
  // it. Awaiting act lets the goods load and the resulting state changes settle before the sheet
  // is looked up.
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  await act(() => kit.buyVip(() => {}, 0, 'movie'));
  // Either title is accepted because the sheet is named after the tab it opens on, and without
  // auto-renew goods that is the normal one.
  const sheet = await screen.findByRole('region', { name: (n) => [translations.tr('vip_auto_title'), translations.tr('open_vip_membership')].includes(n) });
  return { seen, sheet, user: userEvent.setup() };
}

describe('the purchase sheet of the membership kit', () => {
  // A sheet left mounted would make the next case's screen queries find two of them.
  afterEach(() => cleanup());

  it('opens on auto-renew with its first card chosen, and keeps each tab\'s card and tick when switching', async () => {
    const { sheet, user } = await openSheet();
    const tabs = within(sheet).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['自动续费推荐低价', '普通开通']);
    expect(within(sheet).getByRole('heading', { level: 2 }).textContent).toBe('自动续费会员');
    expect(within(sheet).getByRole('button', { name: '开通自动扣费 ¥9.90' })).toBeTruthy();
    // The pattern matches part of the button's name, so the prices on the card need not be spelled
    // out.
    await user.click(within(sheet).getByRole('button', { name: /连续包年/ }));
    expect(within(sheet).getByRole('button', { name: '开通自动扣费 ¥198.00' })).toBeTruthy();
    // The tick is set on the auto-renew tab after its second card is chosen, so both choices have
    // to survive the switch away and back.
    await user.click(within(sheet).getByRole('checkbox'));

    await user.click(within(sheet).getByRole('tab', { name: '普通开通' }));
    expect(within(sheet).getByRole('heading', { level: 2 }).textContent).toBe('开通VIP会员');
    expect(within(sheet).getByText('开通会员后可观看VIP内容')).toBeTruthy();
    // The tick belongs to a tab: agreeing to auto-renewal must not count as agreeing to a normal
    // purchase.
    expect((within(sheet).getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    expect(within(sheet).getByRole('button', { name: '立即支付 ¥25.00' })).toBeTruthy();

    await user.click(within(sheet).getByRole('tab', { name: /自动续费/ }));
    expect((within(sheet).getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    expect(within(sheet).getByRole('button', { name: /连续包年/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('asks for agreement before the first payment, ticks the box, and pays straight away the second time', async () => {
    const { sheet, user, seen } = await openSheet();
    await user.click(within(sheet).getByRole('tab', { name: '普通开通' }));
    await user.click(within(sheet).getByRole('button', { name: '立即支付 ¥25.00' }));
    // The click returns before the asynchronous agreement and payment steps are done, so the log
    // is polled until it matches.
    await expect.poll(() => seen).toEqual(['agreement auto=false', 'pay 12']);
    expect((within(sheet).getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    await user.click(within(sheet).getByRole('button', { name: '立即支付 ¥25.00' }));
    // Comparing the whole list also shows that no second agreement question came before the second
    // payment.
    await expect.poll(() => seen).toEqual(['agreement auto=false', 'pay 12', 'pay 12']);
  });

  it('offers only the normal tab without auto-renew goods; opens the agreement text from its link', async () => {
    // BOTH[2] exists; the empty object just satisfies the type of an indexed read that may be
    // undefined.
    const { sheet, user } = await openSheet({ list: [BOTH[2] ?? {}] });
    expect(within(sheet).getAllByRole('tab').map((t) => t.textContent)).toEqual(['普通开通']);
    await user.click(within(sheet).getByRole('link', { name: '《会员服务协议》' }));
    const dialog = await screen.findByRole('dialog', { name: '会员服务协议' });
    await user.click(within(dialog).getByRole('button', { name: '我已阅读' }));
    expect(screen.queryByRole('dialog', { name: '会员服务协议' })).toBeNull();
  });

  it('with auto-renew goods only, the normal tab is empty and asks for a choice', async () => {
    const { sheet, user, seen } = await openSheet({ list: [BOTH[0] ?? {}] });
    await user.click(within(sheet).getByRole('tab', { name: '普通开通' }));
    expect(within(sheet).getByText('暂无普通会员套餐')).toBeTruthy();
    await user.click(within(sheet).getByRole('button', { name: '请先选择套餐' }));
    // The log holds the error alone, so the missing choice is caught before the agreement question
    // and before any payment call.
    expect(seen).toEqual(['error 请先选择套餐']);
  });

  it('shows the Uyghur names in Uyghur', async () => {
    const { sheet } = await openSheet({ locale: 'ug_CN' });
    expect(within(sheet).getByRole('button', { name: /ئاپتوماتىك ئايلىق/ })).toBeTruthy();
    expect(within(sheet).queryByText('连续包月')).toBeNull();
  });
});
