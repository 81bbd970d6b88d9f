/*
 * Drives the club list page through its real logic against the dev service, in both languages.
 * openList wires API, logic, registry and page together, and the tests then click chips and
 * compare what is drawn with the requests the service recorded. That comparison tells apart the
 * chips that filter on the device from those that ask the service again. Scripted answers stand in
 * for slow and failing loads.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { ClubMoreLogic } from '../../../../src/business/sport/club_more/club_more_logic';
import { ClubMoreState } from '../../../../src/business/sport/club_more/club_more_state';
import { ClubMorePage } from '../../../../src/business/sport/club_more/club_more_view';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { makeApi } from '../../api/support/api_harness';
import { mountPage } from '../../main/mine/page_mount';
import { SILENT_OVERLAY } from '../../main/mine/personal_list_world';

let service: DevService;
// Requests are cleared between tests, which the exact counts below rely on: one left over from an
// earlier row would make the first length check fail.
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);
const LIST = '/api/sport/clubList';

/**
 * The language has to be set in two places, the API environment and the page; both come from the
 * one locale here so they cannot disagree. The args reach the logic as route arguments, where
 * undefined leaves it to its defaults.
 */
async function openList(locale: 'zh_CN' | 'ug_CN', args: unknown) {
  const harness = await makeApi(service.origin);
  harness.env.isUg = locale === 'ug_CN';
  const opened: string[] = [];
  const logic = new ClubMoreLogic(new ClubMoreState(SILENT_OVERLAY), { arguments: args, query: {} }, {
    api: { getSportMatchTypes: () => harness.api.getSportMatchTypes(), getClubList: (a) => harness.api.getClubList(a) },
    log: () => {},
  });
  const registry = new Registry();
  registry.put(logic, { as: ClubMoreLogic });
  const mounted = mountPage({
    registry, images: images.kit, locale,
    // Taps on a club are collected in opened, so a test can check the id without a second page
    // existing.
    page: () => createElement(ClubMorePage, { isUg: () => locale === 'ug_CN', isDark: () => true, back: () => {}, openSearch: () => {}, openClub: (id) => opened.push(id) }),
  });
  return { logic, opened, ...mounted };
}

describe('ClubMorePage', () => {
  it.each([
    ['zh_CN', ZH_CN, '球队', '英超', '西甲', '曼城', '阿森纳'],
    ['ug_CN', UG_CN, 'كوماندا', 'ئېنگلاند ئالىي بىرلەشمىسى', 'ئىسپانىيە بىرلەشمىسى', 'Manchester City', 'Arsenal'],
  ] as const)('in %s: clubs by league on the device, a category change asks again, a tap opens the club', async (locale, texts, title, epl, laliga, city, arsenal) => {
    const { logic, opened, user } = await openList(locale, undefined);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    // Left to right in every language: the back chevron on the left points left, drawn, not a font's glyph.
    expect(document.querySelector('header button:first-child [data-back-chevron]')?.getAttribute('data-back-chevron')).toBe('ltr');
    const grid = await screen.findByRole('list', { name: 'clubs' });
    // With no arguments the list asks for type 0, sort 0 and category 'club'. The recorded query
    // values are strings, hence '0' and not 0.
    expect(service.requests.forPath(LIST).map((r) => ({ type: r.query.type, sort: r.query.sort, category: r.query.category }))).toEqual([{ type: '0', sort: '0', category: 'club' }]);
    expect(within(grid).getByRole('button', { name: arsenal }).querySelector('[data-subtitle]')?.textContent).toBe(laliga);
    // A name reads in its own direction whatever the page's, so a cut one loses its end, not its start.
    expect(within(grid).getByText(arsenal).getAttribute('dir')).toBe('auto');
    await user.click(within(screen.getByRole('group', { name: 'league' })).getByRole('button', { name: epl }));
    expect(within(screen.getByRole('list', { name: 'clubs' })).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([city]);
    // Still one request after the league chip: the league is filtered from the clubs already
    // loaded.
    expect(service.requests.forPath(LIST)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: city }));
    expect(opened).toEqual(['13']);
    await user.click(within(screen.getByRole('group', { name: 'category' })).getByRole('button', { name: texts.national_team }));
    // The request goes out after the click has returned, so the count is waited for rather than
    // read at once.
    await waitFor(() => expect(service.requests.forPath(LIST)).toHaveLength(2));
    await screen.findByRole('group', { name: 'region' });
    // The league chosen above must not survive the change of category, because the national list
    // is split by region; an old league key would match nothing there.
    expect([logic.state.league, logic.state.typeId]).toEqual(['', 0]);
    // The chips follow the reading direction of the language, unlike the header, which stays left
    // to right.
    expect(screen.getByRole('group', { name: 'region' }).closest('[dir]')?.getAttribute('dir')).toBe(locale === 'ug_CN' ? 'rtl' : 'ltr');
  });

  it('the national list fixes its category, shows regions and flags; an overtaken answer is dropped', async () => {
    const { logic, user } = await openList('zh_CN', { category: 'national' });
    expect(screen.getByRole('heading', { level: 1, name: ZH_CN.national_team })).toBeTruthy();
    await screen.findByRole('list', { name: 'clubs' });
    // A category given by the route is fixed, so the chips for changing it are not drawn.
    expect(screen.queryByRole('group', { name: 'category' })).toBeNull();
    // Comparing with the number of clubs in the state, not a constant, checks that flags and clubs
    // match one to one whatever the service holds.
    expect(document.querySelectorAll('[data-logo="flag"]').length).toBe(logic.state.clubs.length);
    await user.click(within(screen.getByRole('group', { name: 'region' })).getByRole('button', { name: '欧洲' }));
    expect(logic.state.clubs.map((c) => c.id)).toEqual([22, 228]);

    // Scripted only after the first load has finished, or that load would use up the single late
    // answer. The next request, from the 'newest' chip, gets it after 150 ms; the one from
    // 'popular' gets the ordinary answer and overtakes it.
    await scriptService(service.origin, LIST, [{ delayMs: 150, body: { code: 1, msg: '', data: [{ id: 1, name_zh: '迟到', team_category: 'national' }] } }]);
    await user.click(within(screen.getByRole('group', { name: 'sort' })).getByRole('button', { name: ZH_CN.newest }));
    await user.click(within(screen.getByRole('group', { name: 'sort' })).getByRole('button', { name: ZH_CN.popular }));
    await waitFor(() => expect(logic.state.isLoading).toBe(false));
    // Waits past the 150 ms delay so the late answer has had time to arrive. Without the pause the
    // check below could pass simply because it ran too early.
    await new Promise((r) => setTimeout(r, 250));
    // Looks at allClubs because the region chip is still on 欧洲 and could hide the late club from
    // the filtered list.
    expect(logic.state.allClubs.map((c) => c.nameZh)).not.toContain('迟到');
  });

  it.each([
    ['zh_CN', ZH_CN, { category: 'club' }],
    ['ug_CN', UG_CN, { category: 'national' }],
  ] as const)('in %s a failed list shows why with a retry in place of "no data"; the retry asks the same chips again', async (locale, texts, args) => {
    // Has to come before openList, since opening the page sends the first request. Only one
    // failure is queued, so the retry gets an ordinary answer.
    await scriptService(service.origin, LIST, [{ code: 500, msg: '服务器繁忙' }]);
    const { user } = await openList(locale, args);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(texts.load_failed)).toBeTruthy();
    expect(screen.queryByText(texts.no_data)).toBeNull();
    await user.click(within(alert).getByRole('button', { name: texts.retry }));
    expect(within(await screen.findByRole('list', { name: 'clubs' })).getAllByRole('button').length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
    // Two requests with the same category: the retry repeats the failed question and does not fall
    // back to the default 'club', which the national row would reveal.
    const asked = service.requests.forPath(LIST).map((r) => r.query.category);
    expect(asked).toEqual([args.category, args.category]);
  });
});
