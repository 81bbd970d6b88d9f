/*
 * Mounts the agent centre's home, income detail, ranking and withdrawal pages in a DOM and checks
 * what a user reads and clicks. The figures come from a local service that the hook hands over and
 * agentWorld signs a new user in to; page logic is either built in the test with stubbed callbacks
 * or taken from agentWorld. A test withholds, rejects or scripts an answer, mounts the page, lets
 * the load finish inside act or a waiting query, and then reads the result by role and text.
 * Service, image kit and cleanup are shared by the whole file, while world, registry and logic are
 * built anew in each test.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { Registry } from '../../../platform/kit';
import { ProxyCenterIncomeDetailLogic } from '../../../src/business/proxy_center/proxy_center_income_detail_logic';
import { ProxyCenterIncomeDetailState } from '../../../src/business/proxy_center/proxy_center_income_detail_state';
import { ProxyCenterIncomeDetailPage } from '../../../src/business/proxy_center/proxy_center_income_detail_view';
import { ProxyCenterLogic } from '../../../src/business/proxy_center/proxy_center_logic';
import { ProxyCenterRankPage } from '../../../src/business/proxy_center/proxy_center_rank_view';
import { ProxyCenterWithdrawPage } from '../../../src/business/proxy_center/proxy_center_withdraw_view';
import { ProxyCenterState } from '../../../src/business/proxy_center/proxy_center_state';
import { ProxyCenterPage } from '../../../src/business/proxy_center/proxy_center_view';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { SILENT_OVERLAY } from '../classification/classification_world';
import { mountPage } from '../main/mine/page_mount';
import { agentWorld } from './proxy_center_world';

/**
 * Filled in by the hook's callback, so it can be read inside a test but not while the describe
 * blocks are being collected.
 */
let service: DevService;
useDevService((s) => { service = s; });
const images = useImageKitFixture();
// Unmounts the page after each test; a page left in the document would give the role queries below
// duplicate matches.
afterEach(cleanup);

/**
 * Expected texts are looked up here by locale, so the assertions follow the language files instead
 * of repeating their wording.
 */
const table = { zh_CN: ZH_CN, ug_CN: UG_CN } as const;

describe('the agent centre home', () => {
  it.each(['zh_CN', 'ug_CN'] as const)('%s: empty before the answer, then the record; copy puts the link on the clipboard', async (locale) => {
    // Language is set twice: lang sets the flag in the API environment, and locale goes to the
    // mounted page. The two must name the same language, or the record and the labels around it
    // could differ.
    const w = await agentWorld(service.origin, { lang: locale === 'ug_CN' ? 'ug' : 'zh' });
    const copied: string[] = [];
    const toasts: string[] = [];
    // Holds the resolver of the pending request. Until the logic has asked, it is a function that
    // does nothing, so calling it too early would lose the record without an error.
    let answer: (v: Awaited<ReturnType<typeof w.h.api.getProxyCenterInfo>>) => void = () => undefined;
    // The page asks once it is ready, which a loaded machine may reach after the record is fetched here.
    let markAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => { markAsked = resolve; });
    const logic = new ProxyCenterLogic(new ProxyCenterState(SILENT_OVERLAY, `https://web.example/index/index/app_share?pid=${w.user.uid}`), {
      // The promise stays open until the test calls answer, which is what makes the state before
      // the answer observable. Storing the resolver comes before markAsked, so whoever awaits
      // asked finds the real resolver in place.
      getProxyCenterInfo: () => new Promise((resolve) => { answer = resolve; markAsked(); }),
      copyText: async (t) => { copied.push(t); },
      toast: (t) => toasts.push(t),
      // A key missing from the table comes back as itself, so a missing translation shows up as a
      // raw key.
      tr: (k) => table[locale][k] ?? k,
      log: () => undefined,
    });
    const opened: string[] = [];
    const registry = new Registry();
    registry.put(logic, { as: ProxyCenterLogic });
    // Each navigation callback leaves a word in opened, so one array proves which pages were
    // requested, in what order and with which balance.
    const m = mountPage({ registry, images: images.kit, locale, page: () => createElement(ProxyCenterPage, {
      logic, user: { nickname: '阿依', avatar: '' },
      nav: { toMembers: () => opened.push('members'), toRanking: () => opened.push('ranking'), toIncomeDetail: () => opened.push('income'), toWithdraw: (b) => opened.push(`withdraw ${b}`) },
    }) });
    const t = table[locale];
    // Testing Library trims and collapses whitespace by default, which would turn the two spaces
    // into one and miss this string. The identity normalizer keeps the text as rendered. Before
    // the answer, withdrawn reads 0.0 and no figure follows the withdrawable label.
    expect(screen.getByText(`${t.withdrawn}0.0  ${t.withdrawable}`, { normalizer: (s) => s })).toBeTruthy();
    // The arrow is mirrored for Uyghur, which is written right to left.
    expect(document.querySelector('[data-flow-arrow]')?.textContent).toBe(locale === 'ug_CN' ? '←' : '→');
    const info = await w.h.api.getProxyCenterInfo();
    // Without this wait, answer might still be the empty function; the page would then ask later
    // and stay without a record.
    await asked;
    // Resolving inside act lets React process the updates that follow from the answer.
    act(() => answer(info));
    expect(await screen.findByText('¥40.00')).toBeTruthy();
    // The figures agree with the total above: 15.7 + 24.30 = 40.00. Withdrawn is shown here with
    // one decimal and withdrawable with two.
    expect(screen.getByText(`${t.withdrawn}15.7  ${t.withdrawable}24.30`, { normalizer: (s) => s })).toBeTruthy();
    await m.user.click(screen.getByRole('button', { name: t.copy }));
    await m.user.click(screen.getByRole('button', { name: t.withdraw }));
    await m.user.click(screen.getByRole('button', { name: t.ranking_list }));
    // The balance reaches the withdrawal page as the text 24.30 with its final zero, and the one
    // toast proves that the copy was confirmed once.
    expect([copied, toasts, opened]).toEqual([[`https://web.example/index/index/app_share?pid=${w.user.uid}`], [t.copy_success], ['withdraw 24.30', 'ranking']]);
  });
});

describe('a record that does not load', () => {
  it.each(['zh_CN', 'ug_CN'] as const)('%s: the home shows the failure with its retry, not zero figures, and the retry brings the record', async (locale) => {
    const w = await agentWorld(service.origin, { lang: locale === 'ug_CN' ? 'ug' : 'zh' });
    // Number of loads still to fail. The check failing-- > 0 compares first and subtracts
    // afterwards: the first call sees 1 and rejects, the second sees 0 and goes to the service.
    let failing = 1;
    const logic = new ProxyCenterLogic(new ProxyCenterState(SILENT_OVERLAY, 'https://web.example/share'), {
      getProxyCenterInfo: () => (failing-- > 0 ? Promise.reject(new Error('offline')) : w.h.api.getProxyCenterInfo()),
      copyText: async () => undefined, toast: () => undefined, tr: (k) => table[locale][k] ?? k, log: () => undefined,
    });
    const registry = new Registry();
    registry.put(logic, { as: ProxyCenterLogic });
    const m = mountPage({ registry, images: images.kit, locale, page: () => createElement(ProxyCenterPage, {
      logic, user: { nickname: '阿依', avatar: '' },
      nav: { toMembers: () => undefined, toRanking: () => undefined, toIncomeDetail: () => undefined, toWithdraw: () => undefined },
    }) });
    // The page starts its first load itself, so the button appears only after that load has been
    // rejected; findByRole waits for it. Its accessible name is the same word in both languages.
    await m.user.click(await screen.findByRole('button', { name: 'retry' }));
    expect(await screen.findByText('¥40.00')).toBeTruthy();
  });

  it.each(['zh_CN', 'ug_CN'] as const)('%s: the income detail shows the failure with its retry, not "no data"', async (locale) => {
    const w = await agentWorld(service.origin, { lang: locale === 'ug_CN' ? 'ug' : 'zh' });
    let failing = 1;
    // This logic takes the loading function directly, with start as the paging offset, so the
    // failure is injected without a stubbed API object.
    const logic = new ProxyCenterIncomeDetailLogic(new ProxyCenterIncomeDetailState(SILENT_OVERLAY),
      (start) => (failing-- > 0 ? Promise.reject(new Error('offline')) : w.h.api.getProxyIncome({ start })));
    const m = mountPage({ registry: new Registry(), images: images.kit, locale, page: () => createElement(ProxyCenterIncomeDetailPage, { logic }) });
    // Here the test calls getData itself and waits for the rejected load to be handled before it
    // looks at the page.
    await act(async () => { await logic.getData(); });
    // A failed load must not pass for an agent without income, so the empty text has to be absent
    // as well as the retry present.
    expect(screen.queryByText(table[locale].no_data)).toBeNull();
    await m.user.click(screen.getByRole('button', { name: 'retry' }));
    // The click does not return the reload's promise, so the state is polled until rows have
    // arrived.
    await vi.waitFor(() => expect(logic.state.incomeDetail.list.length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
  });
});

describe('the ranking and withdrawal pages', () => {
  it('the podium puts first place in the middle, each card named by its place in any language, and the list starts at 4', async () => {
    const w = await agentWorld(service.origin);
    const registry = new Registry();
    mountPage({ registry, images: images.kit, page: () => createElement(ProxyCenterRankPage, { logic: w.rank }) });
    await act(async () => { await w.rank.getData('reload'); });
    const podium = screen.getByRole('list', { name: 'podium' });
    // Document order is 3, 1, 2, which puts first place between the other two. The labels are bare
    // place numbers and need no translation.
    expect(within(podium).getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual(['3', '1', '2']);
    // The replace call evaluates to 喀什小麦2, and that is the nickname expected on the second card.
    expect(within(screen.getByRole('listitem', { name: '2' })).getByText('天山雪莲2'.replace('天山雪莲', '喀什小麦'))).toBeTruthy();
    expect(within(screen.getByRole('listitem', { name: '1' })).getByText('1000.0')).toBeTruthy();
    const rows = within(screen.getByRole('list', { name: ZH_CN.income_ranking_list })).getAllByRole('listitem');
    // Three places stand on the podium and seven follow, ten in all. The row text is joined
    // without separators: place 4, the nickname 吐鲁番葡萄4, then ¥887.5.
    expect([rows.length, rows[0]?.textContent]).toEqual([7, '4吐鲁番葡萄4¥887.5']);
  });

  // Both cases fit a height equal to the screen width with a limit of 400px: 390 stays 390, while
  // 1280 is cut to 400.
  it.each([
    [{ width: 390, height: 844 }, '390px'],
    [{ width: 1280, height: 800 }, '400px'],
  ])('on a %o screen the podium is %s tall, so the rows below keep room in a wide window', async (size, height) => {
    const w = await agentWorld(service.origin);
    mountPage({ registry: new Registry(), images: images.kit, screen: size, page: () => createElement(ProxyCenterRankPage, { logic: w.rank }) });
    await act(async () => { await w.rank.getData('reload'); });
    // The height is set on the element around the list, hence parentElement; it is read from the
    // inline style.
    expect(screen.getByRole('list', { name: 'podium' }).parentElement?.style.height).toBe(height);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('%s: the ranking\'s top bar reads left to right, its back button on the left as on every page', async (locale) => {
    const w = await agentWorld(service.origin, { lang: locale === 'ug_CN' ? 'ug' : 'zh' });
    mountPage({ registry: new Registry(), images: images.kit, locale, page: () => createElement(ProxyCenterRankPage, { logic: w.rank }) });
    // closest starts at the button and climbs to the nearest element with a dir attribute, the one
    // that decides its direction. No ranking is loaded first, because the bar does not depend on
    // the rows.
    expect(screen.getByRole('button', { name: table[locale].back }).closest('[dir]')?.getAttribute('dir')).toBe('ltr');
  });

  it('a ranking that does not load shows the failure with its retry, not the empty view', async () => {
    const w = await agentWorld(service.origin);
    // The script has one entry, set before the first load. That load gets code 500, and the retry
    // gets the service's own ranking, recognisable by 1000.0.
    await scriptService(service.origin, '/api/xuser/share_rank', [{ code: 500, msg: 'boom' }]);
    const m = mountPage({ registry: new Registry(), images: images.kit, page: () => createElement(ProxyCenterRankPage, { logic: w.rank }) });
    await act(async () => { await w.rank.getData('reload'); });
    // The status role belongs to the empty view, which the two-row test below expects to see.
    expect(screen.queryByRole('status')).toBeNull();
    await m.user.click(screen.getByRole('button', { name: 'retry' }));
    await vi.waitFor(() => expect(within(screen.getByRole('list', { name: 'podium' })).getByText('1000.0')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
  });

  it('two rows: a blank third card and the empty view', async () => {
    const w = await agentWorld(service.origin);
    await scriptService(service.origin, '/api/xuser/share_rank', [{ code: 1, msg: 'ok', data: { list: [{ price_all: 100, user: { nickname: 'A', headimg: '' } }, { price_all: 50.5, user: { nickname: 'B', headimg: '' } }] } }]);
    mountPage({ registry: new Registry(), images: images.kit, page: () => createElement(ProxyCenterRankPage, { logic: w.rank }) });
    await act(async () => { await w.rank.getData('reload'); });
    // The third card is still rendered when only two rows exist. Its whole text is the place
    // number, with no nickname or amount.
    expect(screen.getByRole('listitem', { name: '3' }).textContent).toBe('3');
    // Both rows went to the podium, so nothing is left for the list from place 4 on and the empty
    // view takes its position.
    expect(screen.getByRole('status')).toBeTruthy();
  });

  it('Uyghur withdrawals read desc_wi; the column labels stay Chinese, the list is named through its key', async () => {
    const w = await agentWorld(service.origin, { lang: 'ug' });
    mountPage({ registry: new Registry(), images: images.kit, locale: 'ug_CN', page: () => createElement(ProxyCenterWithdrawPage, { logic: w.withdraw }) });
    await act(async () => { await w.withdraw.getData('reload'); });
    // The accessible name is written out in Uyghur, so the test fails if the list falls back to
    // the Chinese label.
    const first = within(screen.getByRole('list', { name: 'نەقلەشتۈرۈش خاتىرىسى' })).getAllByRole('listitem')[0];
    expect(first?.textContent).toContain('ئۈندىدارغا نەقلەشتۈرۈلدى');
    // This label is expected in Chinese even though the page runs in Uyghur; translating it would
    // break the test.
    expect(first?.textContent).toContain('提现状态');
    // The amount is the default balance that agentWorld gives the withdrawal state.
    expect(screen.getByText('¥24.30')).toBeTruthy();
  });
});
