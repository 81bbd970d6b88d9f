/*
 * Mounts the supporter ranking page over a signed-in client and the local dev service, then reads
 * the rendered cards, podium and rows. What the service will answer is set beforehand, through
 * `setShape` or `scriptService`, and only then does `openRank` build the logic, register it and
 * mount the page. Since the load is asynchronous, each test waits for the view state or an alert
 * before it looks further. Data attributes on cards, places and rows carry rank and order, so the
 * checks do not depend on styling.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { SportSupporterRankLogic } from '../../../../src/business/sport/supporter_rank/supporter_rank_logic';
import { SportSupporterRankState } from '../../../../src/business/sport/supporter_rank/supporter_rank_state';
import { SportSupporterRankPage } from '../../../../src/business/sport/supporter_rank/supporter_rank_view';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { signedInApi } from '../../main/mine/support/signed_in_api';
import { mountPage } from '../../main/mine/page_mount';
import { SILENT_OVERLAY } from '../../main/mine/personal_list_world';

let service: DevService;
// The check on `limit` expects exactly one request, so calls logged for an earlier test must be
// gone.
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);
const RANK = '/api/sport/supporterRank';

async function openRank(locale: 'zh_CN' | 'ug_CN') {
  const harness = await signedInApi(service.origin, { ug: locale === 'ug_CN' });
  const logic = new SportSupporterRankLogic(new SportSupporterRankState(SILENT_OVERLAY), {
    getSportSupporterRank: () => harness.api.getSportSupporterRank(),
    log: () => {},
  });
  const registry = new Registry();
  // The view receives only `isUg` and `back`; the logic reaches it through this registry, so it is
  // put there before mounting.
  registry.put(logic, { as: SportSupporterRankLogic });
  // Each press adds an entry, so `[1]` proves exactly one call.
  const backs: number[] = [];
  const mounted = mountPage({
    registry, images: images.kit, locale,
    page: () => createElement(SportSupporterRankPage, { isUg: () => locale === 'ug_CN', back: () => backs.push(1) }),
  });
  return { logic, backs, ...mounted };
}

/**
 * Switches the record the dev service answers with. Await it before opening the page, or the first
 * load may still get the earlier shape. `fetch` resolves on an HTTP error too, so a refused switch
 * shows only in later expectations.
 */
const setShape = (shape: 'bare' | 'full') => fetch(`${service.origin}/dev/api/sport_supporter_rank`, {
  method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ shape }),
});

describe('SportSupporterRankPage', () => {
  it.each([
    ['zh_CN', '世界杯持续支持者榜', 'ltr'],
    ['ug_CN', 'دۇنيا لوڭقىسى قوللىغۇچىلار تىزىملىكى', 'rtl'],
  ] as const)('in %s: the activity, own place, podium 2-1-3, ranks 4 to 10 and the reward line', async (locale, title, dir) => {
    const { backs, user, logic } = await openRank(locale);
    // The `getBy` queries that follow do not wait, so the load has to be over first.
    await waitFor(() => expect(logic.state.viewState).toBe('success'));
    expect(screen.getByRole('heading', { level: 2, name: title })).toBeTruthy();
    // One request for 50 rows, although the list shows no rank past 10.
    expect(service.requests.forPath(RANK).map((r) => r.query.limit)).toEqual(['50']);
    expect(screen.getByRole('heading', { level: 1, name: '预测排行' })).toBeTruthy();
    // Searching inside the own card keeps the same text elsewhere on the page from satisfying the
    // check.
    const mine = document.querySelector('[data-card="mine"]') as HTMLElement;
    expect(within(mine).getByText('第 23 名')).toBeTruthy();
    expect(within(mine).getByText('继续冲前 10')).toBeTruthy();
    // `querySelectorAll` returns document order, so this compares the order in which the places
    // are laid out: the winner stands in the middle.
    const places = [...document.querySelectorAll('[data-place]')].map((el) => el.getAttribute('data-place'));
    expect(places).toEqual(['2', '1', '3']);
    expect(within(document.querySelector('[data-place="2"]') as HTMLElement).getByText('张 三')).toBeTruthy();
    const rows = [...document.querySelectorAll('[data-rank-row]')].map((el) => el.getAttribute('data-rank-row'));
    expect(rows).toEqual(['4', '5', '6', '7', '8', '9', '10']);
    // An undecodable nickname stays as sent, a blank one reads "用户".
    expect(screen.getByText('50%ZZ+')).toBeTruthy();
    // A nickname keeps its own order in a right-to-left row ("50%ZZ+", not "+50%ZZ").
    expect(screen.getByText('50%ZZ+').getAttribute('dir')).toBe('auto');
    expect(screen.getAllByText('用户').length).toBeGreaterThan(0);
    expect(within(document.querySelector('[data-rank-row="4"]') as HTMLElement).getByText('预测 9 · 评论 17 · 观看 3小时 · 拉新 3')).toBeTruthy();
    expect(screen.getByText('1-3 签名球衣')).toBeTruthy();
    // The hero card follows the direction of the page's language, while the bar checked below does
    // not.
    expect(document.querySelector('[data-card="hero"]')?.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    // The pattern accepts three labels, so one lookup serves both locales.
    const back = screen.getByRole('button', { name: /back|返回|قايتىش/ });
    // The bar reads left to right in every language: its chevron points left, drawn, not a font's glyph.
    expect(back.querySelector('[data-back-chevron]')?.getAttribute('data-back-chevron')).toBe('ltr');
    await user.click(back);
    expect(backs).toEqual([1]);
  });

  it('a bare answer shows the fallbacks: the 56 pill, no own place, the reward default', async () => {
    await setShape('bare');
    const { logic } = await openRank('zh_CN');
    await waitFor(() => expect(logic.state.viewState).toBe('success'));
    expect(screen.getByText('暂未上榜')).toBeTruthy();
    expect(screen.getByText('参与即可累计')).toBeTruthy();
    expect(screen.getByText('56 人参赛')).toBeTruthy();
    expect(screen.getByText('前十名送礼物')).toBeTruthy();
    // One row of rank 1: the podium's other places are empty, and the list repeats the row.
    expect(within(document.querySelector('[data-place="2"]') as HTMLElement).getByText('-')).toBeTruthy();
    expect([...document.querySelectorAll('[data-rank-row]')].map((el) => el.getAttribute('data-rank-row'))).toEqual(['1']);
  });

  it.each([
    ['zh_CN', ZH_CN],
    ['ug_CN', UG_CN],
  ] as const)('in %s a failed answer shows why with a retry; the retry loads the record', async (locale, texts) => {
    // This failure sits in the body's code, with 0 here against the 1 of a good answer further
    // down. It is scripted for one call, so the retry gets the usual record.
    await scriptService(service.origin, RANK, [{ code: 0, msg: '排行榜维护中' }]);
    const { logic, user } = await openRank(locale);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(texts.load_failed)).toBeTruthy();
    // A failed load leaves an empty list in the state, so code that reads the rows still has an
    // array to work on.
    expect(logic.state.rankData.list).toEqual([]);
    await user.click(within(alert).getByRole('button', { name: texts.retry }));
    await waitFor(() => expect(logic.state.viewState).toBe('success'));
    expect(screen.queryByRole('alert')).toBeNull();
    // The Chinese wording is matched in full, the Uyghur one by its number alone. `findAll` allows
    // for 23 turning up in more than one element.
    expect(await screen.findAllByText(locale === 'zh_CN' ? '第 23 名' : /23/)).not.toHaveLength(0);
  });

  it('an answer without a data map shows the built-in record: no podium, the empty ranking card', async () => {
    // The answer succeeds but `data` is an array, not a map, so the default record is used. Its
    // list is empty, and then the podium is not drawn at all; with a single row it is drawn with
    // "-" in the free places.
    await scriptService(service.origin, RANK, [{ code: 1, msg: 'ok', data: [] }]);
    const { logic } = await openRank('zh_CN');
    await waitFor(() => expect(logic.state.viewState).toBe('success'));
    expect(screen.getByText('暂无排名数据')).toBeTruthy();
    expect(screen.getByText('FIFA World Cup 2026')).toBeTruthy();
    expect(document.querySelector('[data-podium]')).toBeNull();
  });
});
