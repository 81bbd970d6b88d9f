/*
 * Renders the short player's purchase, download, episode, settings and report sheets and works
 * them through roles and labels, as a user would. Each test mounts one sheet over a state or model
 * whose callbacks append to a list, then compares that list to prove which actions ran and in what
 * order. The whole suite runs once per locale, so labels that follow the language are looked up
 * through the harness's translations, while fixed Chinese wording is written out.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from '../../../../platform/kit';
import type { ShortDownloadSheetModel } from '../../../../src/business/short/short_play_detail/short_download';
import { shortTexts } from '../../../../src/business/short/short_texts';
import { ShortDownloadSheetState } from '../../../../src/business/short/short_play_detail/short_download_sheet_state';
import { ShortDownloadSheet } from '../../../../src/business/short/short_play_detail/short_download_sheet_view';
import { shortEpisodeSheetPart } from '../../../../src/business/short/short_play_detail/short_episode_sheet';
import { shortPlayKit } from '../../../../src/business/short/short_play_detail/short_play_kit';
import { ShortEpisodeSheet } from '../../../../src/business/short/short_play_detail/short_episode_sheet_view';
import { shortPurchaseOffer, SHORT_PURCHASE_TAB } from '../../../../src/business/short/short_play_detail/short_purchase_policy';
import { ShortReportController } from '../../../../src/business/short/short_play_detail/short_report';
import { ShortReportDialog } from '../../../../src/business/short/short_play_detail/short_report_dialog_view';
import { ShortSettingsSheet } from '../../../../src/business/short/short_play_detail/short_settings_sheet_view';
import { VipGoodsList } from '../../../../src/common/entity/vip_goods_entity';
import { SHORT_DRAMA_SHEET_LOOK } from '../../../../src/common/widgets/purchase_sheet_looks';
import { PurchaseSheetState } from '../../../../src/common/utils/purchase_sheet_state';
import { PurchaseSheet } from '../../../../src/common/widgets/purchase_sheet_view';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { viewHarness } from '../../../common/widgets/view_harness';
import { dramaJson, shortPlayContext } from './short_play_test_state';
import type { PurchaseSheetModel } from '../../../../src/common/utils/purchase_sheet_state';

// Unmounts the sheet after each test; otherwise the next screen query could match the previous
// test's elements as well.
afterEach(cleanup);
const images = useImageKitFixture();

type Locale = 'zh_CN' | 'ug_CN';
/**
 * The second value is the text direction expected on the ancestor of the sheet, so the Uyghur run
 * also covers right-to-left layout.
 */
const LOCALES: Array<[Locale, 'ltr' | 'rtl']> = [['zh_CN', 'ltr'], ['ug_CN', 'rtl']];

function mount(locale: Locale, node: ReactNode) {
  const h = viewHarness(images.kit, locale);
  // The texts object is shared by the module, so it must be pointed at this mount's translations
  // before the first render reads from it.
  shortTexts.install(h.translations);
  const tr = (key: string): string => h.translations.tr(key);
  render(h.wrap(node));
  return { h, tr, user: userEvent.setup() };
}

/**
 * One auto-renew product (type 1, id 11) and two ordinary ones (ids 12 and 13), so the membership
 * tab has a second card to choose.
 */
const GOODS = [
  VipGoodsList.fromJson({ id: 11, name: '连续包月', name_wi: 'ئايلىق ئاپتوماتىك', price: '30', price_now: '15', type: 1 }),
  VipGoodsList.fromJson({ id: 12, name: '月卡', name_wi: 'ئايلىق', price: '30', price_now: '25', type: 6 }),
  VipGoodsList.fromJson({ id: 13, name: '季卡', name_wi: 'پەسىللىك', price: '90', price_now: '68', type: 2 }),
];

function purchaseModel(o: { goods?: VipGoodsList[]; price?: string; showPaymentRows?: boolean } = {}) {
  const calls: string[] = [];
  // The real policy splits the goods and picks the tabs, so these tests cover policy, state and
  // view together; only the actions are recorded.
  const offer = shortPurchaseOffer({ goods: o.goods ?? GOODS, isGuest: false, price: o.price ?? '9.9' });
  const sheet = new PurchaseSheetState(offer.normalGoods, offer.autoRenewGoods, offer.initialTab);
  const model: PurchaseSheetModel = {
    sheet, tabs: () => offer.tabs, buyOnlyPrice: () => o.price ?? '9.9', showPaymentRows: () => o.showPaymentRows ?? true,
    // The entry is built at the moment of the click from the sheet's own state, so it shows the
    // product and payment method the user had chosen by then.
    close: () => calls.push('close'), payNow: () => calls.push(`pay ${sheet.chosenNormalGoods?.id ?? 'none'} by ${sheet.payMethod}`),
    signAutoRenew: () => calls.push('sign'), buyNow: () => calls.push('buy'), openAgreement: () => calls.push('agreement'),
  };
  return { model, calls, sheet };
}

describe.each(LOCALES)('the short-drama sheets in %s', (locale, dir) => {
  it('the purchase sheet opens on auto-renew and walks to membership and the single purchase', async () => {
    const p = purchaseModel();
    const { tr, user } = mount(locale, <PurchaseSheet model={p.model} look={SHORT_DRAMA_SHEET_LOOK} />);
    const sheet = screen.getByRole('region', { name: tr('vip_auto_title') });
    expect(sheet.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    expect(within(sheet).getAllByRole('tab').map((t) => t.textContent)).toEqual([`${tr('vip_auto_tab')}推荐低价`, tr('open_membership'), tr('buy_alone')]);
    // The button carries the current price of product 11, which is 15, and not its list price of
    // 30.
    expect(within(sheet).getByRole('button', { name: '开通自动扣费 ¥15' })).toBeTruthy();
    // The short player's cards sign their prices.
    expect(within(within(sheet).getByRole('group')).getAllByRole('button')[0]?.textContent).toContain('¥');
    await user.click(within(sheet).getByRole('tab', { name: tr('open_membership') }));
    const membership = screen.getByRole('region', { name: tr('open_vip_membership') });
    const cards = within(within(membership).getByRole('group', { name: tr('select_vip_package') })).getAllByRole('button');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(locale === 'ug_CN' ? ['ئايلىق', 'پەسىللىك'] : ['月卡', '季卡']);
    // The second membership card is product 13. A missing card fails here with a clear error
    // instead of passing undefined to the click.
    await user.click(cards[1] ?? never());
    await user.click(within(membership).getByRole('radio', { name: tr('alipay_payment') }));
    await user.click(within(membership).getByRole('button', { name: tr('pay_now') }));
    await user.click(within(membership).getByRole('tab', { name: tr('buy_alone') }));
    const single = screen.getByRole('region', { name: tr('buy_separately') });
    expect(within(single).getByText('¥9.9')).toBeTruthy();
    await user.click(within(single).getByRole('button', { name: tr('buy_now') }));
    // Product 13 was paid with method 1, the value the Alipay radio sets. Paying is only recorded
    // and closes nothing, which is why the walk could go on to the single purchase.
    expect(p.calls).toEqual(['pay 13 by 1', 'buy']);
  });

  it('the purchase sheet without auto-renew goods, payment rows or a price offers membership alone', () => {
    // Only product 12 is left, so there is no auto-renew tab, and the empty price removes the
    // single purchase; membership is the one tab remaining.
    const p = purchaseModel({ goods: [GOODS[1] ?? never()], price: '', showPaymentRows: false });
    const { tr } = mount(locale, <PurchaseSheet model={p.model} look={SHORT_DRAMA_SHEET_LOOK} />);
    const sheet = screen.getByRole('region', { name: tr('open_vip_membership') });
    expect(within(sheet).getAllByRole('tab').map((t) => t.textContent)).toEqual([tr('open_membership')]);
    expect(within(sheet).queryByRole('radio', { name: tr('wechat_pay') })).toBeNull();
    expect(p.sheet.tab).toBe(SHORT_PURCHASE_TAB.membership);
  });

  it('the download sheet starts on the current episode; select all, then none, disables the start', async () => {
    // Three episodes with index 1 current. Indexes count from 0 and buttons from 1, so the button
    // pressed at the start is the one labelled 2.
    const sheet = new ShortDownloadSheetState(3, 1);
    const calls: string[] = [];
    const model: ShortDownloadSheetModel = { sheet, heading: '归来的女儿 · 共 3 集', currentIndex: 1, close: () => calls.push('close'), downloadAll: () => calls.push('all'), start: () => calls.push(`start ${sheet.sortedSelection.join(',')}`) };
    const { user, tr } = mount(locale, <ShortDownloadSheet model={model} />);
    const dialog = screen.getByRole('dialog', { name: '选择下载剧集' });
    expect(within(dialog).getByRole('button', { name: '2' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(dialog).getByRole('button', { name: '开始下载(1)' })).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: '3' }));
    await user.click(within(dialog).getByRole('button', { name: '开始下载(2)' }));
    await user.click(within(dialog).getByRole('button', { name: tr('select_all') }));
    // With all episodes selected the same control is offered under its deselect label; pressing it
    // empties the selection, and the start button loses its count.
    await user.click(within(dialog).getByRole('button', { name: '取消全选' }));
    const start = within(dialog).getByRole('button', { name: '开始下载' });
    expect((start as HTMLButtonElement).disabled).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: '下载全部' }));
    // Buttons 2 and 3 were selected when start was pressed, giving indexes 1 and 2. Downloading
    // everything still works with an empty selection.
    expect(calls).toEqual(['start 1,2', 'all']);
  });

  it('the episode sheet of 75 episodes shows three ranges and marks the playing one with the animation', async () => {
    const page = shortPlayContext(dramaJson({ count: 75, extra: { bolum_list: [{ id: 5001, name: '1-قىسىم', nameZh: '第一部' }, { id: 5004, name: '2-قىسىم', nameZh: '第二部' }] } }));
    // The range labels count from 1 but the lists hold indexes from 0, so the range labelled 61 -
    // 75 holds 60 to 74.
    page.state.episodeGroups = new Map([['1 - 30', range(0, 30)], ['31 - 60', range(30, 60)], ['61 - 75', range(60, 75)]]);
    // Index 62 is episode 63, the third cell of the last range. The sheet opens on the first
    // range, so no playing animation is visible until the last one is chosen.
    page.state.currentIndex = 62;
    const calls: string[] = [];
    const built = shortPlayKit.build({
      state: page.state,
      log: () => {},
      parts: {
        episodes: shortEpisodeSheetPart.with({
          overlays: { showEpisodeSheet: () => calls.push('open'), closeEpisodeSheet: () => calls.push('close') },
          // With the pager able to jump, picking an episode goes through jumpPager. A pick told to
          // the page instead would add a select entry, and the expected list has none.
          canJumpPager: () => true, jumpPager: (k) => calls.push(`jump ${k}`),
          loadPart: (id) => calls.push(`part ${id}`), setBusy: () => calls.push('busy'),
        }),
      },
      pageTells: ['dramaShown'],
      pageHears: ['episodePicked'],
    });
    built.hear('episodePicked', (picked) => void calls.push(`select ${picked.index}`));
    const { h, user, tr } = mount(locale, <ShortEpisodeSheet state={page.state} actions={built.actions.episodes} />);
    const sheet = screen.getByRole('dialog', { name: tr('selection') });
    const ranges = within(sheet).getByRole('tablist', { name: 'ranges' });
    expect(within(ranges).getAllByRole('tab').map((t) => t.textContent)).toEqual(['1 - 30', '31 - 60', '61 - 75']);
    const grid = within(sheet).getByRole('group', { name: 'episodes' });
    expect(within(grid).getAllByRole('button')).toHaveLength(30);
    expect(within(sheet).queryByRole('img')).toBeNull();
    await user.click(within(ranges).getByRole('tab', { name: '61 - 75' }));
    const cells = within(grid).getAllByRole('button');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual(range(61, 76).map(String));
    const animation = within(cells[2] ?? never()).getByRole('img');
    const firstFrame = animation.getAttribute('data-frame');
    // The frames run on the harness's clock, so moving it 200 ms changes the picture without real
    // waiting; act lets React apply the update before the next check.
    act(() => h.clock.advance(200));
    expect(animation.getAttribute('data-frame')).not.toBe(firstFrame);
    await user.click(within(grid).getByRole('button', { name: '70' }));
    const parts = within(sheet).getByRole('tablist', { name: 'parts' });
    expect(within(parts).getAllByRole('tab').map((t) => t.textContent)).toEqual(locale === 'ug_CN' ? ['1-قىسىم', '2-قىسىم'] : ['第一部', '第二部']);
    await user.click(within(parts).getAllByRole('tab')[1] ?? never());
    // Button 70 closes the sheet and then jumps to index 69. The second part loads by its id,
    // 5004, before the sheet closes and the busy state is set.
    expect(calls).toEqual(['close', 'jump 69', 'part 5004', 'close', 'busy']);
    expect(page.state.bolumIndex).toBe(1);
  });

  it('the settings sheet steps the speed in its row and opens the download sheet and the report', async () => {
    const page = shortPlayContext();
    const calls: string[] = [];
    const { tr, user } = mount(locale, (
      <ShortSettingsSheet
        state={page.state}
        actions={{
          toggleFullScreen: () => calls.push('full'),
          toggleSpeed: () => {
            runInAction(() => {
              // The remainder wraps the index past the last speed, which is how 2.0 is followed by
              // 0.5 in the steps below.
              page.state.speedIndex = (page.state.speedIndex + 1) % page.state.speeds.length;
            });
          },
          download: () => calls.push('download'), openCustomerService: () => calls.push('service'), showReport: () => calls.push('report'),
        }}
      />
    ));
    const sheet = screen.getByRole('dialog', { name: tr('setting') });
    // The element is found once and kept, because its accessible name contains the speed and a
    // lookup by the old name would fail after the first click.
    const speedRow = within(sheet).getByRole('button', { name: `${tr('play_speed')} 1.0X` });
    for (const next of ['1.25', '1.5', '2.0', '0.5']) {
      await user.click(speedRow);
      expect(speedRow.textContent).toContain(`${tr('play_speed')} ${next}X`);
    }
    await user.click(within(sheet).getByRole('button', { name: tr('download_action') }));
    await user.click(within(sheet).getByRole('button', { name: tr('report') }));
    await user.click(within(sheet).getByRole('button', { name: tr('full_screen_play') }));
    expect(calls).toEqual(['download', 'report', 'full']);
  });

  it('the report dialog asks for a description, then sends the reason in the interface\'s wording', async () => {
    const page = shortPlayContext();
    const sent: unknown[] = [];
    const seen: string[] = [];
    const report = new ShortReportController(page.ctx, {
      api: { submitReport: async (a) => void sent.push(a) },
      notices: { warning: (m) => seen.push(`warning ${m}`), success: (m) => seen.push(`success ${m}`) },
      // The closure reads tr, which is assigned by the mount below. The controller may therefore
      // translate only after mounting; doing so in its constructor would throw.
      translate: (k) => tr(k), setBusy: () => seen.push('busy'), setIdle: () => seen.push('idle'), closeReportDialog: () => seen.push('closed'),
    });
    const { tr, user } = mount(locale, (
      <ShortReportDialog state={page.state} actions={{ chooseReason: (i) => report.chooseReason(i), setReportText: (t) => report.setReportText(t), submit: () => void report.submitReport(), cancel: () => seen.push('cancel') }} />
    ));
    const dialog = screen.getByRole('dialog', { name: tr('report') });
    await user.click(within(dialog).getByRole('radio', { name: tr('bad_content') }));
    expect(within(dialog).getByRole('radio', { name: tr('bad_content') }).getAttribute('aria-checked')).toBe('true');
    await user.click(within(dialog).getByRole('button', { name: tr('submit') }));
    // A chosen reason without a description gives only the warning: no busy state, and no request,
    // as the single entry in sent confirms later.
    expect(seen).toEqual([`warning ${tr('please_enter_keywords')}`]);
    await user.type(within(dialog).getByRole('textbox'), ' 第3集 ');
    await user.click(within(dialog).getByRole('button', { name: tr('submit') }));
    // The reason travels as the translated text the user saw, and the description keeps its outer
    // spaces.
    expect(sent).toEqual([{ id: 5001, kid: '0', value: tr('bad_content'), value2: ' 第3集 ' }]);
    // The first entry is the earlier warning. After it, success is announced and the dialog closed
    // before the busy state ends.
    expect(seen.slice(1)).toEqual(['busy', `success ${tr('submit_success')}`, 'closed', 'idle']);
  });
});

/**
 * The upper bound is excluded: range(61, 76) gives 61 to 75.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

/**
 * The return type lets an expression such as cells[2] ?? never() count as a present element for
 * the type checker.
 */
function never(): never {
  throw new Error('missing element');
}
