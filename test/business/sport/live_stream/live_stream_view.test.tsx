/*
 * Opens whole match rooms against a scripted service and checks what a person sees, in Chinese and
 * Uyghur and at several window sizes. The openRoom helper returns the user, the navigator and w,
 * whose state and logic are read where the DOM does not tell enough. Failures and delays are
 * scripted before openRoom, because the room starts reading as it opens. Match 501 is live
 * football, 502 is to come and 503 has ended; 504 is a live bout and 505 one to come. The last two
 * cases mount the entry sheet alone on a room's logic.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import userEvent from '@testing-library/user-event';
import { LiveEntrySheet } from '../../../../src/business/sport/live_stream/entry/sport_live_entry_sheet';
import { KeyboardController } from '../../../../src/common/store/keyboard_controller';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { mountPage } from '../../main/mine/page_mount';
import { PHONE, useMatchRoomPages } from './support/match_room_page';
import { serviceControl, until } from './support/match_room_world';
import { formatNumber } from '../../../../src/business/sport/live_stream/shell/sport_live_shell_rules';
import { chineseOwnNames } from '../../../support/screen_reader_names';

const rooms = useMatchRoomPages();

async function openRoom(args: Record<string, unknown>, locale: 'zh_CN' | 'ug_CN' = 'zh_CN', viewport = PHONE) {
  return rooms.open(args, { locale, size: viewport });
}

/**
 * The name is matched as a pattern, so a tab may carry more text than its label. It goes into the
 * expression unescaped, and a label with characters such as ( or ? would change its meaning.
 */
const tab = (name: string): HTMLElement => screen.getByRole('tab', { name: new RegExp(name) });
const tabNames = (): string[] => screen.getAllByRole('tab').map((t) => t.querySelector('[data-tab-label]')?.textContent ?? '');

describe('the match room as a person uses it', () => {
  it.each([
    ['a football room', { matchId: 501, mode: 'live' }],
    ['a bout', { matchId: 504, matchType: 4, mode: 'live' }],
  ] as const)('under Uyghur names nothing of its own in Chinese: %s, each of its tabs', async (_name, args) => {
    const { user } = await openRoom(args, 'ug_CN');
    // The badge appears once the match has been read; names checked earlier would be those of an
    // unfinished room. The 5 s replace the library's default wait of one second.
    await waitFor(() => expect(document.querySelector('[data-live-badge]')).not.toBeNull(), { timeout: 5000 });
    expect(chineseOwnNames()).toEqual([]);
    // The tabs are collected once, so the loop relies on their elements staying mounted while the
    // content below them changes.
    for (const t of screen.getAllByRole('tab')) {
      await user.click(t);
      expect(chineseOwnNames()).toEqual([]);
    }
  });

  it('shows a live football room with its title, teams, score and chat tab, then the lineup on the combined pitch', async () => {
    const { user, opened } = await openRoom({ matchId: 501, mode: 'live' });
    expect(screen.getByRole('heading').textContent).toBe('皇家马德里 VS 巴塞罗那');
    const board = document.querySelector('[data-scoreboard]') as HTMLElement;
    // A text that is missing makes getByText throw, so the failure comes from there and names the
    // text; every(Boolean) merely turns the two found elements into one value.
    expect([within(board).getByText('皇家马德里'), within(board).getByText('2 - 1')].every(Boolean)).toBe(true);
    expect(tabNames()).toEqual([ZH_CN.sport_live_tab_chat, ZH_CN.sport_live_tab_lineup, ZH_CN.sport_live_tab_events]);
    expect(tab(ZH_CN.sport_live_tab_chat).getAttribute('aria-selected')).toBe('true');
    await user.click(tab(ZH_CN.sport_live_tab_lineup));
    expect(screen.getByText('首发站位')).toBeTruthy();
    expect(document.querySelector('[data-card="combined-pitch"] [data-tag]')?.textContent).toBe('4-3-3  /  4-3-3');
    // Eleven players a side share the one pitch, so 22 are expected.
    expect(document.querySelectorAll('[data-pitch="combined"] [data-pitch-player]')).toHaveLength(22);
    // The home keeper stands near the top, the away keeper near the bottom.
    const home = document.querySelector<HTMLElement>('[data-side="home"]');
    // The first away element is the keeper, as players are placed in lineup order. Both tops are
    // read with parseFloat, which drops the unit so that the two can be compared as numbers.
    const away = [...document.querySelectorAll<HTMLElement>('[data-side="away"]')][0];
    expect(Number.parseFloat(home?.style.top ?? '0')).toBeLessThan(Number.parseFloat(away.style.top));
    expect(screen.getByText('替补阵容')).toBeTruthy();
    // Other buttons are on the page too, so the first one that carries the player attribute is
    // taken. The throw gives a clear message and narrows the type for the click.
    const player = screen.getAllByRole('button').find((b) => b.getAttribute('data-pitch-player') !== null);
    if (player === undefined) throw new Error('no tappable player');
    await user.click(player);
    expect(opened).toHaveLength(1);
  });

  it('lists the match events with their count, in Chinese', async () => {
    const { user } = await openRoom({ matchId: 501, mode: 'live' });
    await user.click(tab(ZH_CN.sport_live_tab_events));
    expect(screen.getByText('4 条')).toBeTruthy();
    expect(screen.getByText('阿劳霍 黄牌')).toBeTruthy();
    expect(screen.getByText('VAR')).toBeTruthy();
  });

  it('retries a failed lineup from its card', async () => {
    // One failing reply is queued before the room opens. The first reading uses it up, so the
    // retry gets the ordinary lineup.
    await serviceControl(rooms.origin, '/dev/api/script', { path: '/api/sport/matchLineup', replies: [{ code: 500 }] });
    const { user, w } = await openRoom({ matchId: 501, mode: 'live' });
    await user.click(tab(ZH_CN.sport_live_tab_lineup));
    await user.click(screen.getByRole('button', { name: /阵容暂时没有加载出来/ }));
    await waitFor(() => expect(screen.getByText('首发站位')).toBeTruthy());
    // The flag has to be cleared as well, or the state would still report a failure behind a drawn
    // pitch.
    expect(w.state.lineupFailed).toBe(false);
  });

  it('shows the chat as it arrives by the feed', async () => {
    const { w } = await openRoom({ matchId: 501, mode: 'live' });
    // The message is sent only after both ends agree on the connection: first the room says that
    // its feed is connected, then the service reports that its first member was greeted.
    await until(() => w.logic.actions.feed.isConnected, 'the feed');
    // The member list can still be empty while this is polled, so the optional access gives
    // undefined and the wait goes on instead of throwing.
    await until(async () => ((await serviceControl(rooms.origin, '/dev/api/sport_live_socket', { action: 'report' })).members as Array<{ greeted: boolean }>)[0]?.greeted === true, 'the greeting');
    await serviceControl(rooms.origin, '/dev/api/sport_live_socket', { action: 'message', match_id: 501, content: '这球太漂亮了' });
    await waitFor(() => expect(screen.getByText('这球太漂亮了')).toBeTruthy());
  });

  it('shows a pre-match room without a chat tab, on the lineup', async () => {
    await openRoom({ matchId: 502 });
    expect(document.querySelector('[data-hero="preMatch"]')).not.toBeNull();
    // Without the chat tab the lineup moves to the front, and it is also the tab selected when the
    // room opens.
    expect(tabNames()).toEqual([ZH_CN.sport_live_tab_lineup, ZH_CN.sport_live_tab_events]);
    expect(tab(ZH_CN.sport_live_tab_lineup).getAttribute('aria-selected')).toBe('true');
  });

  it('draws the match to come from both registration lists on a reference pitch, without a bench', async () => {
    await openRoom({ matchId: 502 });
    const pitch = await screen.findByText('参考站位');
    // Each side has a list of 20, so the label appears twice. Both lists are used for the
    // reference pitch, and no substitutes card repeats them.
    expect([pitch !== null, document.querySelector('[data-card="combined-pitch"] [data-tag]')?.textContent, screen.getAllByText(/名单 20人/).length, screen.queryByText('替补阵容')]).toEqual([true, '4-3-3  /  4-3-3', 2, null]);
  });

  it('draws an ended match with one side\'s starters and the other\'s short list', async () => {
    const { user } = await openRoom({ matchId: 503, mode: 'replay' });
    await user.click(tab(ZH_CN.sport_live_tab_lineup));
    // One side has too few players for eleven places, so there is no combined pitch and each side
    // is drawn separately.
    expect(document.querySelector('[data-card="combined-pitch"]')).toBeNull();
    const away = screen.getByText('官方报名名单').closest('section') as HTMLElement;
    expect(away.querySelectorAll('[data-player-row]')).toHaveLength(5);
    // The tag counts the substitutes of each side: the five on the away registration list are
    // shown in their own card and do not count as a bench, hence 0.
    expect(document.querySelector('[data-card="substitutes"] [data-tag]')?.textContent).toBe('7 / 0');
  });

  it('shows a finished match with its replay summary until the replay\'s length is known', async () => {
    await openRoom({ matchId: 503, mode: 'replay' });
    // The texts are looked up inside the card, because the score and the replay wording could also
    // appear elsewhere in the room.
    const card = document.querySelector('[data-card="replay-summary"]') as HTMLElement;
    expect(within(card).getByText(ZH_CN.sport_live_replay_opened)).toBeTruthy();
    expect(within(card).getByText('3 - 3')).toBeTruthy();
    expect(within(card).getByText(/分享回放/)).toBeTruthy();
  });

  it.each([
    ['a match the list knew', { matchId: 501, matchStatus: 2 }, 'zh_CN'],
    ['a match asked live, in Uyghur', { matchId: 501, matchStatus: 2, mode: 'live' }, 'ug_CN'],
  ] as const)('claims no replay in a room whose match is still being read: %s', async (_name, args, locale) => {
    // Both readings of the room are held back for 1.5 s, so the first checks meet a room that
    // knows nothing of its match yet.
    for (const path of ['/api/sport/liveRoomStatic', '/api/sport/liveRoom']) await serviceControl(rooms.origin, '/dev/api/script', { path, replies: [{ delayMs: 1500 }] });
    const { w } = await openRoom(args, locale);
    // This is a function because the document is asked twice, before and after the match arrives.
    // The pattern holds the share text in both languages, as the rows differ in locale.
    const replayNamed = () => [document.querySelector('[data-card="replay-summary"]'), document.querySelector('[data-replay-badge]'), screen.queryByText(/分享回放|قايتا كۆرۈشنى ھەمبەھىرلەش/)];
    // The empty team name shows that the match is still unread. Without it the three nulls could
    // come from a room that had already loaded.
    expect([w.state.team1NameZh, ...replayNamed()]).toEqual(['', null, null, null]);
    // The wait must outlast the scripted delay. The second look then makes sure that loading does
    // not bring up a replay label either.
    await waitFor(() => expect(document.querySelector('[data-live-badge]')).not.toBeNull(), { timeout: 5000 });
    expect(replayNamed()).toEqual([null, null, null]);
  });

  it.each([
    // What the list it was opened from knew of the match; the room's own reading fails.
    ['a match the list knew', { matchId: 501, matchStatus: 2 }, 'zh_CN'],
    ['a match asked live, in Uyghur', { matchId: 501, matchStatus: 2, mode: 'live' }, 'ug_CN'],
  ] as const)('claims no replay in a room whose match could not be read: %s', async (_name, args, locale) => {
    // Both readings fail, in the HTTP status as well as in the code of the answer, so neither can
    // supply the match to the room.
    for (const path of ['/api/sport/liveRoomStatic', '/api/sport/liveRoom']) await serviceControl(rooms.origin, '/dev/api/script', { path, replies: [{ code: 500, status: 500 }] });
    await openRoom(args, locale);
    // The alert marks the moment the failure has arrived; looking earlier would only show a room
    // that is still loading.
    await screen.findByRole('alert');
    expect([document.querySelector('[data-card="replay-summary"]'), document.querySelector('[data-replay-badge]'), screen.queryByText(/分享回放|قايتا كۆرۈشنى ھەمبەھىرلەش/)])
      .toEqual([null, null, null]);
  });

  it.each([
    ['an ended match', { matchId: 501, matchStatus: 2 }, 'zh_CN', '加载失败点击重试', 'pitch', PHONE],
    // Asked live, the room waits for its snapshot to go live: without one it knows neither, and names neither.
    ['a match asked live, in Uyghur', { matchId: 501, matchStatus: 2, mode: 'live' }, 'ug_CN', 'يۈكلەش مەغلۇپ بولدىقايتا سىناڭ', 'pitch', PHONE],
    ['a bout on a tablet on its side', { matchId: 504, matchType: 4, matchStatus: 2 }, 'zh_CN', '加载失败点击重试', 'cage', { widthPx: 1280, heightPx: 800 }],
    ['a bout on a phone, in Uyghur', { matchId: 504, matchType: 4, matchStatus: 2 }, 'ug_CN', 'يۈكلەش مەغلۇپ بولدىقايتا سىناڭ', 'cage', PHONE],
  ] as const)('tells that %s could not be read, with no opening cover or spinner under the text', async (_name, args, locale, text, backdrop, viewport) => {
    for (const path of ['/api/sport/liveRoomStatic', '/api/sport/liveRoom']) await serviceControl(rooms.origin, '/dev/api/script', { path, replies: [{ code: 500, status: 500 }] });
    await openRoom(args, locale, viewport);
    // The message and the retry label are separate pieces of text, and textContent joins them
    // without a blank, which is why the expected strings have none.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(text));
    // Nothing is on its way: no player waits under the backdrop, the pitch of a match or the cage of a bout.
    expect([document.querySelector('[data-opening-cover]'), document.querySelector('[data-hero] [role="progressbar"]'), document.querySelector('[data-pitch-overlay]') !== null, document.querySelector('[data-hero] [data-cage-backdrop]') !== null])
      .toEqual([null, null, backdrop === 'pitch', backdrop === 'cage']);
  });

  it.each([
    ['zh_CN', '比赛不存在', '返回'],
    ['ug_CN', 'مۇسابىقە مەۋجۇت ئەمەس', 'قايتىش'],
  ] as const)('in %s says that a match the service does not know is not there, offers no retry or share, and goes back', async (locale, text, back) => {
    // A link's match: the room knows nothing of it but its id.
    const { user, navigator, w } = await openRoom({ matchId: 9999, matchStatus: 1, mode: 'live' }, locale);
    await waitFor(() => expect(document.querySelector('[data-match-missing]')?.textContent).toContain(text));
    // A match that does not exist is not a failed load: loadError stays false, and the load
    // failure view, the hero and the share button are all absent.
    expect([w.state.loadError, document.querySelector('[data-detail-load-failure]'), document.querySelector('[data-hero]'), document.querySelector('[data-share]')]).toEqual([false, null, null, null]);
    await user.click(screen.getByRole('button', { name: back }));
    await waitFor(() => expect(navigator.current?.name).toBe('/'));
  });

  it('shows a combat room\'s status with its corners left to right', async () => {
    const { user, w } = await openRoom({ matchId: 504, matchType: 4, mode: 'live' }, 'ug_CN');
    // The heat comes with the room's poll.
    await act(() => w.logic.actions.poll.pull());
    // The combat room's own tabs read Chinese in every language.
    await user.click(tab('赛况'));
    const panel = document.querySelector('[data-card="combat-status"]') as HTMLElement;
    expect(within(panel).getByText('LIVE')).toBeTruthy();
    // The room is in Uyghur, yet the corner row is laid out left to right with red as its first
    // child, so red stands on the left.
    expect(panel.querySelector('[dir="ltr"]')?.firstElementChild?.getAttribute('data-corner')).toBe('红');
    // The weights add up to 1000, so the first comparison is split 64 to 36 between the two sides.
    expect(panel.querySelector('[data-stat]')?.getAttribute('data-weights')).toBe('640:360');
    // The comparison lines read as the corners do: the red side's figures on the left.
    expect([...panel.querySelectorAll('[data-stat]')].map((l) => [l.closest('[dir]')?.getAttribute('dir'), l.firstElementChild?.textContent, l.lastElementChild?.textContent]))
      .toEqual([['ltr', formatNumber(w.state.team1Heat), formatNumber(w.state.team2Heat)], ['ltr', formatNumber(w.state.team1Fans), formatNumber(w.state.team2Fans)]]);
    // The fighters' Uyghur names keep their own direction in the left-to-right rows, over the video and in the panel.
    expect([...document.querySelectorAll('[data-corner] [data-corner-name]')].map((n) => [n.textContent, n.getAttribute('dir')])).toEqual([
      ['ئابدۇرېھىم ئوسمان', 'auto'], ['نۇرمەمەت ھېيت', 'auto'], ['ئابدۇرېھىم ئوسمان', 'auto'], ['نۇرمەمەت ھېيت', 'auto'],
    ]);
  });

  // The same bout gets the combat bar on a phone and the normal bar on a tablet, and the hero of a
  // bout to come changes from combatPreMatch to preMatch with it. The last column tells whether
  // the cage is painted, which holds for the bouts to come.
  it.each([
    ['a live bout on a phone', 504, PHONE, 'combat', 'live', false],
    ['a bout to come on a phone, over the cage', 505, PHONE, 'combat', 'combatPreMatch', true],
    ['a live bout on a tablet', 504, { widthPx: 1180, heightPx: 820 }, 'normal', 'live', false],
    ['a bout to come on a tablet on its side, over the cage', 505, { widthPx: 1280, heightPx: 800 }, 'normal', 'preMatch', true],
    ['a bout to come on an upright tablet, over the cage', 505, { widthPx: 768, heightPx: 1024 }, 'normal', 'preMatch', true],
  ])('%s: the top bar and player area it is given, never a pitch', async (_name, matchId, viewport, nav, hero, cage) => {
    // No mode or status is passed, so live or still to come has to follow from the match itself.
    await openRoom({ matchId, matchType: 4 }, 'zh_CN', viewport);
    const painted = document.querySelector('[data-hero] canvas[data-painted]') !== null;
    expect([document.querySelector('[data-nav]')?.getAttribute('data-nav'), document.querySelector('[data-hero]')?.getAttribute('data-hero'), painted, document.querySelector('[data-pitch-overlay]')])
      .toEqual([nav, hero, cage, null]);
  });

  it.each([
    ['a football room', { matchId: 501, mode: 'live' }],
    ['a combat room', { matchId: 504, matchType: 4, mode: 'live' }],
  ])('names its buttons in Uyghur for a screen reader, %s on a phone and in full screen', async (_name, args) => {
    const { user } = await openRoom(args, 'ug_CN');
    // What a screen reader says of the room's controls, wherever the text is the room's own.
    const chineseNames = (): string[] => [...document.querySelectorAll('[data-room-layout] button[aria-label], [data-room-layout] [role="slider"][aria-label]')]
      .map((e) => e.getAttribute('aria-label') ?? '').filter((name) => /\p{Script=Han}/u.test(name));
    // Only explicit labels within the room's layout are collected, so visible Chinese text such as
    // team names does not count against the controls.
    expect(chineseNames()).toEqual([]);
    // More than one control can carry this name, so the first is taken; a query for a single
    // button would throw on several.
    await user.click(screen.getAllByRole('button', { name: 'پۈتۈن ئېكران' })[0]);
    await waitFor(() => expect(document.querySelector('[data-full-screen]')).not.toBeNull());
    // Full screen brings controls of its own, such as the one that leaves it, so the labels are
    // collected again.
    expect(chineseNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'پۈتۈن ئېكراندىن چىقىش' })).toBeTruthy();
  });

  it('reads right to left in Uyghur, with Uyghur tabs and events', async () => {
    const { user } = await openRoom({ matchId: 501, mode: 'live' }, 'ug_CN');
    expect(document.querySelector('[data-room-layout]')?.getAttribute('dir')).toBe('rtl');
    expect(tabNames()).toEqual([UG_CN.sport_live_tab_chat, UG_CN.sport_live_tab_lineup, UG_CN.sport_live_tab_events]);
    await user.click(tab(UG_CN.sport_live_tab_events));
    // The player's name stays as the service gives it, in Chinese, while the word for the event is
    // in Uyghur.
    expect(screen.getByText('阿劳霍 سېرىق كارتا')).toBeTruthy();
    await user.click(tab(UG_CN.sport_live_tab_lineup));
    // Substitute rows stay left to right.
    expect(document.querySelector('[data-substitutes] [data-player-row]')?.getAttribute('dir')).toBe('ltr');
  });

  it('mirrors its bar, its rank sheet and its lineup in Uyghur; names keep their own direction and home stays on the left', async () => {
    const { user } = await openRoom({ matchId: 501, mode: 'live' }, 'ug_CN');
    const nav = document.querySelector('[data-nav]') as HTMLElement;
    // The chevron widget at the bar's start points right; the title lays out by its own letters and is cut at its end.
    expect([within(nav).getByRole('button', { name: 'back' }).querySelector('[data-back-chevron]')?.getAttribute('data-back-chevron'), within(nav).getByRole('heading').getAttribute('dir')])
      .toEqual(['rtl', 'auto']);
    // The live badge doubles as the button that opens the rank sheet.
    await user.click(document.querySelector('[data-live-badge="live"]') as HTMLElement);
    const rank = await waitFor(() => document.querySelector('[data-sheet="rank"]') as HTMLElement);
    expect(rank.getAttribute('dir')).toBe('rtl');
    // The sheet is closed again before the tabs beneath it are used.
    await user.click(within(rank).getByRole('button', { name: 'close' }));
    await user.click(tab(UG_CN.sport_live_tab_lineup));
    // The panel inherits its direction from the nearest ancestor that sets one, which is right to
    // left. The summary row sets left to right for itself, and that keeps the home side on the
    // left.
    const panel = document.querySelector('[data-lineup-panel]') as HTMLElement;
    expect([panel.closest('[dir]')?.getAttribute('dir'), panel.querySelector('[data-summary-sides]')?.getAttribute('dir'), document.querySelector('[data-team-label]')?.getAttribute('dir')])
      .toEqual(['rtl', 'ltr', 'ltr']);
    // With auto, each name takes its direction from its own first strong letter, whatever the row
    // around it says.
    const names = [...panel.querySelectorAll('[data-summary-team] [dir]')].map((n) => n.getAttribute('dir'));
    expect(names).toEqual(['auto', 'auto']);
  });

  it.each([
    ['the football bar in Chinese', { matchId: 501, mode: 'live' }, 'zh_CN', 'normal'],
    ['the football bar in Uyghur', { matchId: 501, mode: 'live' }, 'ug_CN', 'normal'],
    ['the combat bar in Uyghur', { matchId: 504, matchType: 4, mode: 'live' }, 'ug_CN', 'combat'],
  ] as const)('leaves the room by the back of %s, once its player has stopped', async (_name, args, locale, nav) => {
    const { w, user, navigator } = await openRoom(args, locale);
    // The player has to exist before the room is left; otherwise the checks on its disposal at the
    // end would prove nothing.
    await until(() => w.state.playback.webView !== null, 'the player');
    expect(document.querySelector('[data-nav]')?.getAttribute('data-nav')).toBe(nav);
    await user.click(within(document.querySelector('[data-nav]') as HTMLElement).getByRole('button', { name: 'back' }));
    await waitFor(() => expect(navigator.current?.name).toBe('/'));
    // Leaving sets isExitingPage and drops the web view from the state. The last web view created
    // must also be disposed, as clearing the reference alone would not stop it.
    expect([w.state.playback.isExitingPage, w.state.playback.webView, w.playback.webViews.last?.disposed]).toEqual([true, null, true]);
  });

  // The height of 613.125px is 9/16 of a width of 1090px. On the upright tablet neither size is
  // set inline, so both read as empty text.
  it.each([
    ['a desktop window', { widthPx: 1600, heightPx: 900 }, 'desktop', { hero: '613.125px', side: '430px' }],
    ['an upright tablet', { widthPx: 768, heightPx: 1024 }, 'tabletPortrait', { hero: '', side: '' }],
  ])('lays a live room out for %s', async (_name, viewport, layout, sizes) => {
    await openRoom({ matchId: 501, mode: 'live' }, 'zh_CN', viewport);
    expect(document.querySelector('[data-room-layout]')?.getAttribute('data-room-layout')).toBe(layout);
    const hero = document.querySelector<HTMLElement>('[data-hero-box]');
    const side = document.querySelector<HTMLElement>('[data-side-panel]');
    // A missing side panel also reads as empty text, whereas a missing hero box would give
    // undefined and fail the comparison.
    expect({ hero: hero?.style.height, side: side?.style.width ?? '' }).toEqual(sizes);
  });

  it.each([
    ['zh_CN', '刷新', '返回'],
    // The body reads Chinese in every language.
    ['ug_CN', '刷新', '返回'],
  ] as const)('tells on a wide screen that a live room has nothing to play, and goes back from there (%s)', async (locale, refresh, back) => {
    // There is no matchId, so the room is asked to be live without a match from which it could get
    // an address to play.
    const { user, navigator } = await openRoom({ mode: 'live', matchStatus: 2 }, locale, { widthPx: 1600, heightPx: 900 });
    expect(screen.getByText('直播地址暂不可用')).toBeTruthy();
    expect(screen.getByRole('button', { name: refresh })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: back }));
    await waitFor(() => expect(navigator.current?.name).toBe('/'));
  });

  it('offers the prediction in the entry sheet, whose first button closes it', async () => {
    const { w } = await openRoom({ matchId: 501, mode: 'live' });
    // The room is unmounted and only its logic is used further. Left in place, its texts and
    // buttons would be found along with those of the sheet.
    cleanup();
    const closed: string[] = [];
    mountPage({
      registry: new Registry(), images: rooms.images,
      // Both callbacks write into one list, so the list also shows the order in which they are
      // called.
      page: () => createElement(LiveEntrySheet, { logic: w.logic, auto: true, close: () => void closed.push('close'), openGifts: () => void closed.push('gifts'), keyboard: null, screenHeight: () => 800 }),
    });
    expect(screen.getByText('助威预测')).toBeTruthy();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: new RegExp(ZH_CN.sport_live_watch_first) }));
    await user.click(screen.getByRole('button', { name: new RegExp(ZH_CN.sport_live_go_gift) }));
    // The first button closes the sheet. The gift button closes it too and opens the gifts only
    // afterwards, so the sheet is told to go before the gifts are asked for.
    expect(closed).toEqual(['close', 'close', 'gifts']);
    // For a screen height of 800, 384px is 48 percent.
    expect((document.querySelector('[data-sheet="entry"] > div') as HTMLElement).style.maxHeight).toBe('384px');
  });

  it('rises with the keyboard and drops its buttons until the keyboard goes', async () => {
    const { w } = await openRoom({ matchId: 501, mode: 'live' });
    cleanup();
    // The two variables play the device's keyboard: inset is its current height, and changed keeps
    // the listeners to be told of a new one. Changing inset alone notifies nobody, so the cases
    // below set it and then call the listeners.
    let inset = 0;
    const changed: Array<() => void> = [];
    const keyboard = new KeyboardController({ bottomInset: () => inset, onMetricsChanged: (l) => { changed.push(l); return () => undefined; } });
    // The controller is started by hand before the sheet mounts, since it is built here directly
    // and not through a registry.
    keyboard.onInit();
    mountPage({
      registry: new Registry(), images: rooms.images,
      page: () => createElement(LiveEntrySheet, { logic: w.logic, auto: false, close: () => undefined, openGifts: () => undefined, keyboard, screenHeight: () => 800 }),
    });
    const sheet = document.querySelector('[data-sheet="entry"]') as HTMLElement;
    // Reads the bottom padding, the height limit and whether the gift button is there, afresh on
    // each call, so the three stages can be compared.
    const look = () => [sheet.style.paddingBottom, (sheet.firstElementChild as HTMLElement).style.maxHeight, screen.queryByRole('button', { name: new RegExp(ZH_CN.sport_live_go_gift) }) !== null];
    // With auto false the limit is 464px, 58 percent of 800, instead of the 384px seen with auto
    // true.
    expect(look()).toEqual(['0px', '464px', true]);
    // Running the listeners inside act lets React finish the update before the sheet is read
    // again.
    act(() => { inset = 300; changed.forEach((l) => l()); });
    // A keyboard of 300 becomes the padding and leaves 500 of the 800 above it; the limit of 492px
    // is 8 less than that.
    expect(look()).toEqual(['300px', '492px', false]);
    act(() => { inset = 0; changed.forEach((l) => l()); });
    // Closing the keyboard must restore the first state in full, the button included.
    expect(look()).toEqual(['0px', '464px', true]);
  });
});
