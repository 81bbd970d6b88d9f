/*
 * Renders the match room page and checks the support strip, the support overview and the
 * gift-points rank as the viewer sees them. Clicks open the sheets, and data attributes identify
 * the parts whose text or state is compared. Sheets and texts follow the room's state with a
 * delay, so `waitFor` stands between an action and the reading of its result.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../../dev/service/fixtures/account';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useMatchRoomPages } from '../support/match_room_page';

const rooms = useMatchRoomPages();

const LIVE = 501;
const open = (locale: 'zh_CN' | 'ug_CN' = 'zh_CN') => rooms.open({ matchId: LIVE, mode: 'live' }, { locale, world: { userId: FIXTURE_UID, token: FIXTURE_TOKEN } });
/**
 * The cast hides a possible null, so the tests wait for the sheet to exist before they read from
 * it.
 */
const sheet = (name: string): HTMLElement => document.querySelector(`[data-sheet="${name}"]`) as HTMLElement;

// One row for each language holds the expected texts for the same data, so both must show the same
// figures.
describe.each([
  ['zh_CN' as const, '主队礼物分 320', '礼物分PK 19:30', '助威详情', '皇家马德里 领先', '未选择战队 · 总礼物分 500分', '已支持 巴塞罗那', '⚽猜比分'],
  ['ug_CN' as const, 'ساھىبخان سوۋغات نومۇرى 320', 'سوۋغات نومۇرى PK 19:30', 'قوللاش تەپسىلاتى', 'Real Madrid ئالدىدا', 'تېخى كوماندا تاللانمىدى · ئومۇمىي سوۋغات نومۇرى 500分', 'Barcelona قوللايمەن', '⚽نومۇر پەرەز'],
])('the support strip and overview (%s)', (locale, homePill, caption, title, leader, status, chosen, predict) => {
  it('shows both sides\' points, opens the overview, and follows the viewer\'s side', async () => {
    const { user, w } = await open(locale);
    const strip = document.querySelector('[data-action-strip]') as HTMLElement;
    // `getByText` throws when the text is absent, so a missing label fails here with its own
    // message. The direction must be right to left for Uyghur.
    expect([within(strip).getByText(homePill) !== null, within(strip).getByText(caption) !== null, strip.dir]).toEqual([true, true, locale === 'ug_CN' ? 'rtl' : 'ltr']);
    await user.click(strip);
    await waitFor(() => expect(sheet('supportOverview')).toBeTruthy());
    const overview = sheet('supportOverview');
    // 640 is the home part of 1000: 320 of 500 points.
    expect([within(overview).getByRole('heading').textContent, within(overview).getByText(leader) !== null, overview.querySelector('[data-support-bar]')?.getAttribute('data-support-bar')])
      .toEqual([title, true, '640']);
    expect(overview.querySelector('[data-support-status]')?.textContent).toContain(status);
    expect(overview.querySelector('[data-support-prediction]')?.textContent).toBe(predict);
    // With 320 against 180 the home side leads, and a single dot marks the leader.
    expect([overview.querySelector('[data-support-metric="home"]')?.hasAttribute('data-leads'), overview.querySelectorAll('[data-leader-dot]').length]).toEqual([true, 1]);
    // Chooses the side through the room's action and not by a click. `overview` is the element
    // found earlier, so the sheet must stay mounted and update in place.
    await w.logic.actions.side.supportTeamInternal(2);
    await waitFor(() => expect(overview.querySelector('[data-support-status]')?.textContent).toContain(chosen));
    expect(overview.querySelector('[data-compact-team="away"]')?.hasAttribute('data-chosen')).toBe(true);
  });
});

describe('the gift-points rank', () => {
  it('opens from the live badge, closing the gift drawer, with the rows the room may show, the top three in amber', async () => {
    const { user, w } = await open();
    // This changes state outside a user event, so `act` lets React apply it before the click.
    act(() => w.logic.actions.fullScreen.toggleGiftDrawer());
    await user.click(screen.getByRole('button', { name: /^直播中/ }));
    await waitFor(() => expect(sheet('rank')).toBeTruthy());
    // The drawer was open a moment ago, so this shows that opening the rank closed it.
    expect(w.state.showGiftDrawer).toBe(false);
    const rows = [...sheet('rank').querySelectorAll('[data-rank-row]')] as HTMLElement[];
    // `textContent` joins the cells without gaps: place 1, avatar letter A, name Ali, team, then
    // points. The third name is shown masked.
    expect(rows.map((r) => r.textContent)).toEqual([
      '1AAli皇家马德里1,200 礼物分', '2😀😀 球迷巴塞罗那800 礼物分', '3神神**王五巴塞罗那600 礼物分',
    ]);
    // There are just three rows here, so the mark ends up on the whole list; the longer list below
    // shows where it stops.
    expect(rows.map((r) => r.hasAttribute('data-top'))).toEqual([true, true, true]);
    expect(sheet('rank').querySelector('[data-rank-team]')?.textContent).toBe('未选择战队');
  });

  it('shows the first 20 of 25 rows and points in 万', async () => {
    const ranks = Array.from({ length: 25 }, (_, i) => ({ name: `fan${i + 1}`, team: '直播间', points: 12_345 - i }));
    // Scripted before the room opens, so the first load already receives the 25 ranks.
    // `selected_team` 1 is what makes the team line start with 我的战队.
    await scriptService(rooms.origin, '/api/sport/liveRoomStatic', [{ code: 1, data: { status: 2, has_live: 1, play_url: `${rooms.origin}/media/live/index.m3u8`, ranks, selected_team: 1 } }]);
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: /^直播中/ }));
    await waitFor(() => expect(sheet('rank')).toBeTruthy());
    const rows = [...sheet('rank').querySelectorAll('[data-rank-row]')];
    // The first row has 12,345 points, which reads 1.2万. Of the 25 rows 20 are shown, and three
    // carry the mark.
    expect([rows.length, rows[0].textContent?.endsWith('1.2万 礼物分'), rows.filter((r) => r.hasAttribute('data-top')).length]).toEqual([20, true, 3]);
    expect(sheet('rank').querySelector('[data-rank-team]')?.textContent).toMatch(/^我的战队 /);
  });
});
