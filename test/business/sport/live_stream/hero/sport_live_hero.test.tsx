/*
 * Renders the whole room page against a local service and checks its hero area: reservation,
 * prediction button, team heat, badges and the retry after a failed load. Actions go through real
 * clicks, and results are read from data attributes and visible text, several of them in both
 * Chinese and Uyghur. State that would be slow to reach is set directly on the room inside act and
 * runInAction. The page loads asynchronously, so checks after a load or a request wait for the
 * expected text.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN } from '../../../../../dev/service/fixtures/account';
import { runInAction } from '../../../../../platform/kit';
import { LoginCheck } from '../../../../../src/common/aop/login_check';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../api/support/service_fixture';
import { serviceControl, type MatchRoomWorld } from '../support/match_room_world';
import { openRoomPage } from '../support/match_room_page';

const svc = useDevService();
const images = useImageKitFixture();
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  // The page is unmounted first, so no component is still using a room when it is closed.
  cleanup();
  for (const w of worlds.splice(0)) await w.close();
});

const PRE_MATCH = 502;
/**
 * Looked up afresh on each call, so a check after a rerender does not read an element that has
 * been replaced.
 */
const reserveButton = (): HTMLElement => document.querySelector('[data-reservation]') as HTMLElement;
/** The button's label and count as read. */
const reserveText = (): string => [reserveButton().querySelector('[data-reservation-label]'), reserveButton().querySelector('[data-reservation-count]')].map((e) => e?.textContent ?? '').join(' ').trim();

/** A viewer not yet signed in, behind the app's own login check. */
function signedOut() {
  // The login check reads this variable through its closure, so assigning it in signIn changes the
  // answer of isLogin for the check already built.
  let token = '';
  const logins: string[] = [];
  const check = new LoginCheck({ isLogin: () => token !== '', showToast: () => undefined, openLogin: () => void logins.push('/login'), pleaseLoginText: () => '请先登录', log: () => undefined });
  check.onInit();
  // The order matters: the token and the room's session are set before loginCompleter lets the
  // held action continue, so the reservation runs as a signed-in viewer.
  return { check, logins, signIn: (w: MatchRoomWorld) => { token = FIXTURE_TOKEN; w.signIn(token); check.loginCompleter(); } };
}

describe('the pre-match hero as a person uses it', () => {
  it.each([
    ['Chinese', 'zh_CN', { badge: '未开始', reserve: '预约', reserved: '已预约', done: '预约成功' }],
    ['Uyghur', 'ug_CN', { badge: 'باشلانمىدى', reserve: 'كۈتىمەن', reserved: 'تەقەززا', done: 'ئوڭۇشلۇق بولدى،مۇسابىقە باشلانغاندا ئۈچۈر بارىدۇ' }],
  ] as const)('in %s, sends a signed-out viewer to login and reserves after it without a second tap', async (_name, locale, t) => {
    const login = signedOut();
    const { w, user } = await openRoomPage(svc.service.origin, { matchId: PRE_MATCH, reservationCount: 48 }, { images: images.kit, worlds, locale, world: { checkLogin: (a) => login.check.checkLogin(a) } });
    const hero = document.querySelector('[data-hero="preMatch"]') as HTMLElement;
    // The hero stays left to right in Uyghur too, although that script runs right to left, so home
    // and away keep their places.
    expect([hero.getAttribute('dir'), within(hero).getByText(t.badge) !== null, reserveText()]).toEqual(['ltr', true, `${t.reserve} 48`]);
    await user.click(reserveButton());
    // The tap has opened login once, and nothing may reach the service until the viewer has signed
    // in.
    expect([login.logins, svc.service.requests.forPath('/api/sport/matchReserve').length]).toEqual([['/login'], 0]);
    act(() => login.signIn(w));
    // No second click happens here; the count going from 48 to 49 shows that the tap held back by
    // the login check was carried out.
    await waitFor(() => expect(reserveText()).toBe(`${t.reserved} 49`));
    expect(screen.getByRole('status').textContent).toBe(t.done);
  });

  it('toasts a failed reservation and leaves the button as it was, ready again', async () => {
    const { user } = await openRoomPage(svc.service.origin, { matchId: PRE_MATCH, reservationCount: 999 }, { images: images.kit, worlds, world: { token: FIXTURE_TOKEN } });
    // Scripted after the page has opened and before the click, so the reservation is the request
    // that meets the failure.
    await serviceControl(svc.service.origin, '/dev/api/script', { path: '/api/sport/matchReserve', replies: [{ code: 500 }] });
    await user.click(reserveButton());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('预约失败，请稍后重试'));
    // The count must stay 999 and the state open, and aria-busy must be back to false so that the
    // viewer can try again.
    expect([reserveButton().getAttribute('data-reservation'), reserveText(), reserveButton().getAttribute('aria-busy')]).toEqual(['open', '预约 999', 'false']);
  });

  it.each([
    ['Chinese', 'zh_CN', '⚽猜比分', '⚽已选', '⚽已截止'],
    ['Uyghur', 'ug_CN', '⚽نومۇر پەرەز', '⚽تاللاندى', '⚽ئاخىرلاشتى'],
  ] as const)('in %s, names what the prediction button opens, and turns it off once predicting closed with nothing made', async (_name, locale, open, chosen, ended) => {
    const { w, user } = await openRoomPage(svc.service.origin, { matchId: PRE_MATCH }, { images: images.kit, worlds, locale, world: { token: FIXTURE_TOKEN } });
    const button = (): HTMLButtonElement => document.querySelector('[data-prediction-button]') as HTMLButtonElement;
    await waitFor(() => expect([button().textContent, button().disabled]).toEqual([open, false]));
    await user.click(button());
    // The viewer's own tap: the sheet opens without the automatic flag.
    await waitFor(() => expect(w.sheets).toContain(false));
    // runInAction groups the state change and act flushes the rerender, so the button can be read
    // on the next line without waiting.
    act(() => runInAction(() => { w.state.predictionSubmitted = true; }));
    // A submitted prediction changes the label but leaves the button enabled.
    expect([button().textContent, button().disabled]).toEqual([chosen, false]);
    // Both flags change in one action. Closing disables the button only together with
    // predictionSubmitted being false.
    act(() => runInAction(() => { Object.assign(w.state, { predictionSubmitted: false, predictionClosed: true }); }));
    expect([button().textContent, button().disabled]).toEqual([ended, true]);
  });

  it('shows each side its own heat, also when both sides carry one name', async () => {
    const { w } = await openRoomPage(svc.service.origin, { matchId: PRE_MATCH }, { images: images.kit, worlds });
    act(() => runInAction(() => {
      // With equal names, a lookup of heat by team name would give both sides the same figure;
      // 1200 and 35 make such a mix-up visible.
      Object.assign(w.state, { team1NameZh: '同名队', team2NameZh: '同名队', team1Heat: 1200, team2Heat: 35 });
    }));
    const heat = (side: string) => document.querySelector(`[data-team-block="${side}"] [data-heat]`)?.textContent;
    expect([heat('home'), heat('away')]).toEqual(['近况热度 1,200', '近况热度 35']);
    expect(document.querySelector('[data-kick-off]')?.textContent).toBe('开赛时间：03:00');
  });

  it.each([
    ['a live match with its live badge', { matchId: 501, mode: 'live' }, 'zh_CN', '[data-live-badge="live"]', '直播中·5,230🏆'],
    ['an ended match with the replay badge and its clock', { matchId: 503, mode: 'replay' }, 'zh_CN', '[data-replay-badge]', '⟲回放·20:00'],
    ['an ended match in Uyghur', { matchId: 503, mode: 'replay' }, 'ug_CN', '[data-replay-badge]', '⟲مۇسابىقىنى قايتا كۆرۈش·20:00'],
  ] as const)('badges %s', async (_name, args, locale, badge, says) => {
    await openRoomPage(svc.service.origin, args, { images: images.kit, worlds, locale });
    await waitFor(() => expect(document.querySelector(`[data-hero-top-row] ${badge}`)?.textContent).toBe(says));
    // Counts both kinds of badge together, so a live badge left beside a replay badge would fail.
    expect(document.querySelectorAll('[data-hero-top-row] [data-live-badge], [data-hero-top-row] [data-replay-badge]')).toHaveLength(1);
    // How many watch is said only of a live match.
    expect(document.querySelector('[data-scoreboard]')).not.toBeNull();
    expect(document.querySelector('[data-scoreboard] [data-viewers]') !== null).toBe(badge.includes('live'));
  });

  it('keeps a replay\'s top row off its warm-up clip, and shows it once the replay takes over', async () => {
    const { w } = await openRoomPage(svc.service.origin, { matchId: 503, mode: 'replay', hasReplay: 1 }, { images: images.kit, worlds, world: { warmupClip: true } });
    // Waits for the warm-up to be running first; otherwise the missing top row could simply mean
    // that the page had not loaded yet.
    await waitFor(() => expect(w.state.playback.isReplayWarmupActive).toBe(true));
    expect(document.querySelector('[data-hero-top-row]')).toBeNull();
    // The async form of act also lets promises started by the clock's timers settle before the
    // next check.
    await act(async () => w.clock.advance(9000));
    await waitFor(() => expect(w.state.playback.isReplayWarmupActive).toBe(false));
    expect(document.querySelector('[data-hero-top-row] [data-replay-badge]')).not.toBeNull();
  });
});

describe('the hero of a room whose first load failed', () => {
  it.each([
    ['Chinese', 'zh_CN', '点击重试', '加载失败', '阿根廷'],
    ['Uyghur', 'ug_CN', 'قايتا سىناڭ', 'يۈكلەش مەغلۇپ بولدى', 'ئارگېنتىنا'],
  ] as const)('in %s, offers a retry in place of a player with nothing to control, and the retry opens the match', async (_name, locale, retry, failed, home) => {
    // Both room endpoints are scripted before the page opens, with one failing reply each, so the
    // first load fails and the retry can succeed.
    for (const path of ['/api/sport/liveRoomStatic', '/api/sport/liveRoom']) {
      await serviceControl(svc.service.origin, '/dev/api/script', { path, replies: [{ code: 500, status: 500 }] });
    }
    // A replay card passes the match's status; its snapshot says what plays.
    const { w, user } = await openRoomPage(svc.service.origin, { matchId: 503, matchStatus: 3 }, { images: images.kit, worlds, locale });
    const alert = await screen.findByRole('alert');
    // The alert's text includes its button's label, hence the two strings joined. No control row
    // may be shown while there is nothing to play.
    expect([alert.textContent, document.querySelectorAll('[data-control-row]').length]).toEqual([`${failed}${retry}`, 0]);
    await user.click(within(alert).getByRole('button', { name: retry }));
    // The play address appears only after the retry has loaded the match, so waiting for it also
    // covers the alert and team name checked next.
    await waitFor(() => expect(w.state.playback.playUrl).toContain('/api/sport/replayProxy'));
    expect([screen.queryByRole('alert'), w.logic.names.team1]).toEqual([null, home]);
  });
});
