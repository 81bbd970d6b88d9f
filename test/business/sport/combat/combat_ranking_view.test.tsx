/*
 * Exercises the combat ranking page against the dev service: loading, failing, retrying, pulling
 * to refresh, filtering by chips and reaching the end of the list. mountRanking supplies a fetch
 * of fixed type and sort, and pullDown plays the touch gesture. The recorded requests show which
 * actions go to the service, namely the first load, a retry and a pull, and which stay on the
 * device, namely the chips and scrolling to the end.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { CombatRankingPage } from '../../../../src/business/sport/combat/combat_ranking_view';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { makeApi } from '../../api/support/api_harness';
import { mountPage } from '../../main/mine/page_mount';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

const PLAYERS = '/api/sport/playerList';
const TEXTS = { zh_CN: ZH_CN, ug_CN: UG_CN } as const;

/**
 * The type and sort are fixed here, as the page itself only calls fetch. The api comes from the
 * caller, who sets its language beforehand.
 */
function mountRanking(locale: 'zh_CN' | 'ug_CN', api: Awaited<ReturnType<typeof makeApi>>['api'], openFighter: (id: string) => void = () => {}) {
  return mountPage({
    registry: new Registry(), images: images.kit, locale,
    page: () => createElement(CombatRankingPage, { isUg: () => locale === 'ug_CN', fetch: () => api.getPlayerList({ type: 4, sort: 2 }), back: () => {}, openFighter }),
  });
}

/** A finger drawn down the page's scroller from its top, then lifted. */
function pullDown(): void {
  // The scroller has no role of its own, so it is found as the nearest ancestor of the chips with
  // overflow-y in its inline style. Moving that style to a class would make this null and break
  // the gesture.
  const scroller = screen.getByRole('group', { name: 'organization' }).closest('[style*="overflow-y"]') as HTMLElement;
  fireEvent.pointerDown(scroller, { clientY: 100 });
  // A drag of 200 pixels, from 100 to 300, is enough to start a refresh once the finger lifts.
  fireEvent.pointerMove(scroller, { clientY: 300 });
  fireEvent.pointerUp(scroller, { clientY: 300 });
}

describe('CombatRankingPage', () => {
  it.each([
    ['zh_CN', '刷新中...', '该组织或量级暂无排名数据', '阿不都热依木·奥斯曼'],
    ['ug_CN', 'يېڭىلىنىۋاتىدۇ...', 'بۇ تۈرنىڭ رەت تەرتىپى يوق', 'ئابدۇرېھىم ئوسمان'],
  ] as const)('in %s: a failed load shows why under the chips, not the empty state; a pull loads again, the chips kept', async (locale, refreshing, empty, first) => {
    const harness = await makeApi(service.origin);
    harness.env.isUg = locale === 'ug_CN';
    // The first entry fails the opening load. The second has a delay but no body or code, so the
    // pull gets the ordinary answer 150 ms late, which leaves time to see the refreshing header.
    await scriptService(service.origin, PLAYERS, [{ code: 500, msg: '服务器繁忙' }, { delayMs: 150 }]);
    const { user } = mountRanking(locale, harness.api);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(TEXTS[locale].load_failed)).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
    // Chosen before the pull, while the list is still in error, so the check further down can show
    // that a reload keeps the choice.
    await user.click(within(screen.getByRole('group', { name: 'organization' })).getByRole('button', { name: 'ONE' }));

    pullDown();
    // The first status element is the refresh header. It is read at once, with no waiting, since
    // the text goes away when the answer comes.
    expect(screen.getAllByRole('status')[0].textContent).toContain(refreshing);
    const ranking = await screen.findByRole('list', { name: 'ranking' });
    expect(service.requests.forPath(PLAYERS)).toHaveLength(2);
    expect(within(screen.getByRole('group', { name: 'organization' })).getByRole('button', { name: 'ONE', pressed: true })).toBeTruthy();
    expect(within(ranking).getAllByRole('listitem')[0].getAttribute('aria-label')).toBe(first);
    // The header may finish a little after the list is drawn, so its text is waited out.
    await waitFor(() => expect(screen.getAllByRole('status')[0].textContent).not.toContain(refreshing));
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s the failure\'s retry loads the ranking', async (locale) => {
    const harness = await makeApi(service.origin);
    // A single failure is queued: the opening load takes it and the retry succeeds.
    await scriptService(service.origin, PLAYERS, [{ code: 500, msg: '服务器繁忙' }]);
    const { user } = mountRanking(locale, harness.api);
    await user.click(within(await screen.findByRole('alert')).getByRole('button', { name: TEXTS[locale].retry }));
    expect(within(await screen.findByRole('list', { name: 'ranking' })).getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['zh_CN', '格斗排行榜', '阿不都热依木·奥斯曼', '该组织或量级暂无排名数据', '›'],
    ['ug_CN', 'جەڭ رەت تەرتىپى', 'ئابدۇرېھىم ئوسمان', 'بۇ تۈرنىڭ رەت تەرتىپى يوق', '‹'],
  ] as const)('in %s: one request of type 4, chips on the device renumber, a card opens the fighter', async (locale, title, first, empty, chevron) => {
    const harness = await makeApi(service.origin);
    harness.env.isUg = locale === 'ug_CN';
    const opened: string[] = [];
    const { user } = mountRanking(locale, harness.api, (id) => opened.push(id));
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    const ranking = await screen.findByRole('list', { name: 'ranking' });
    // Also proves that opening the page sends one request and not two; the numbers come back as
    // strings.
    expect(service.requests.forPath('/api/sport/playerList').map((r) => [r.query.type, r.query.sort])).toEqual([['4', '2']]);
    expect(within(ranking).getAllByRole('listitem')[0].getAttribute('aria-label')).toBe(first);
    // The card's closing chevron points forward in the reading direction.
    expect(within(ranking).getAllByRole('listitem')[0].lastElementChild?.textContent).toBe(chevron);
    // No fighter in the service's data has this division, so the filter leaves the list empty and
    // the empty text appears without any load failing.
    await user.click(within(screen.getByRole('group', { name: 'division' })).getByRole('button', { name: '蝇量级' }));
    expect(await screen.findByText(empty)).toBeTruthy();
    await user.click(within(screen.getByRole('group', { name: 'division' })).getByRole('button', { name: '综合榜' }));
    const again = await screen.findByRole('list', { name: 'ranking' });
    // Ranks are drawn from one although places count from zero, and they are numbered over the
    // fighters listed after filtering.
    expect(within(again).getAllByRole('listitem')[0].querySelector('[data-rank]')?.textContent).toBe('1');
    await user.click(within(again).getAllByRole('listitem')[0]);
    // The id reaches openFighter as a string.
    expect(opened).toEqual(['201']);
    // Two chip changes later there is still a single request, so the division filter works on the
    // loaded list.
    await waitFor(() => expect(service.requests.forPath('/api/sport/playerList')).toHaveLength(1));
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s the back button draws the chevron that points to where the reading starts', async (locale) => {
    const harness = await makeApi(service.origin);
    harness.env.isUg = locale === 'ug_CN';
    mountRanking(locale, harness.api);
    // Its list loaded first, so no answer is still on its way when the page goes.
    await screen.findByText(locale === 'ug_CN' ? 'ئابدۇرېھىم ئوسمان' : '阿不都热依木·奥斯曼');
    const back = screen.getByRole('button', { name: 'back' });
    expect([back.textContent, back.querySelector('[data-back-chevron]')?.getAttribute('data-back-chevron')]).toEqual(['', locale === 'ug_CN' ? 'rtl' : 'ltr']);
  });
});

describe('CombatRankingPage at the end of its list', () => {
  it.each(['zh_CN', 'ug_CN'] as const)('in %s: the whole ranking came in one answer, so scrolled to the end its footer says there is no more, asking nothing', async (locale) => {
    const harness = await makeApi(service.origin);
    mountRanking(locale, harness.api);
    await screen.findByRole('list', { name: 'ranking' });
    const scroller = screen.getByRole('group', { name: 'organization' }).closest('[style*="overflow-y"]') as HTMLElement;
    // Only the event is sent, with no scroll position or height set; the page works out from its
    // own measurements that it is at the end.
    fireEvent.scroll(scroller);
    // The footer is the last status element, as the refresh header is the first; a status added
    // after it would break this lookup.
    await waitFor(() => expect(screen.getAllByRole('status').at(-1)?.textContent).toContain(TEXTS[locale].no_more_data));
    // Reaching the end must not ask for a further page, as the single answer held the whole
    // ranking.
    expect(service.requests.forPath(PLAYERS)).toHaveLength(1);
  });
});
