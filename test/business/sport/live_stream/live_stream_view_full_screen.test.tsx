/*
 * Drives the match room page through button clicks, the platform's back and viewport changes, and
 * checks two things: how the device is turned around full screen, and that the player outlives
 * each change. The tests about the player share one pattern: wait until it exists, take the
 * counters and the DOM nodes, make the moves, then compare. Counters and node identity are both
 * needed, because a page loaded again in the same box leaves the node equal, and a replaced node
 * can leave a count equal. The snapshot must follow the wait, since opening the player raises the
 * counts.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PHONE, useMatchRoomPages } from './support/match_room_page';
import { until, type MatchRoomWorld } from './support/match_room_world';
import { BUTTON_NAMES } from './support/room_button_names';

const rooms = useMatchRoomPages();
const WIDE = { widthPx: 1280, heightPx: 800 };

/** What the room has opened so far: its web pages, how often they were put into a box, its engine players and addresses. */
function opened(w: MatchRoomWorld): { pages: number; mounts: number; players: number; engineOpens: number } {
  // Sums over the whole list of views, so a page loaded in a second view raises the total just as
  // a reload in the first one does.
  const views = w.playback.webViews.views;
  return { pages: views.reduce((n, v) => n + v.pages.length, 0), mounts: views.reduce((n, v) => n + v.mounts, 0), players: w.playback.players.length, engineOpens: w.playback.engineOpens.length };
}

describe('the match room\'s full screen turns the device', () => {
  it('to landscape on entry, and back upright when full screen ends by its button, by back, or with the room', async () => {
    const { w, user, navigator } = await rooms.open({ matchId: 501, mode: 'live' }, { size: PHONE });
    // Polls until the requested orientations match, order included; the lists are compared as JSON
    // because two arrays are never equal by reference. Landscape allows both sides, upright only
    // portraitUp.
    const turned = async (to: 'landscape' | 'upright'): Promise<void> => {
      const want = to === 'landscape' ? ['landscapeLeft', 'landscapeRight'] : ['portraitUp'];
      await until(() => JSON.stringify(w.channels.systemChrome.state.orientations) === JSON.stringify(want), `the device ${to}`);
    };
    await user.click(screen.getByRole('button', { name: '全屏' }));
    await turned('landscape');
    expect(w.channels.systemChrome.state.uiMode).toBe('immersiveSticky');
    await user.click(screen.getByRole('button', { name: /小屏播放/ }));
    await turned('upright');
    await user.click(screen.getByRole('button', { name: '全屏' }));
    // Landscape is awaited before each way out. Without it the next wait for upright could be met
    // by the orientations left from the previous exit, and the test would prove nothing.
    await turned('landscape');
    await act(async () => void (await navigator.maybeBack()));
    await turned('upright');
    await user.click(screen.getByRole('button', { name: '全屏' }));
    await turned('landscape');
    // The third way out closes the room while it is still in full screen, so the turn back has to
    // come from closing and not from a full-screen button.
    act(() => w.logic.onClose());
    await turned('upright');
  });
});

describe('the match room\'s full screen keeps the stream playing', () => {
  it.each([
    ['zh_CN', 'a phone', PHONE],
    ['ug_CN', 'a phone', PHONE],
    ['zh_CN', 'a wide window', WIDE],
    ['ug_CN', 'a wide window', WIDE],
  ] as const)('in %s on %s: in and out of full screen, and the commentary panel opened and folded, the page in force is neither reopened nor moved', async (locale, _size, size) => {
    const { w, user, navigator } = await rooms.open({ matchId: 501, mode: 'live' }, { locale, size });
    // Two commentaries are awaited as well as the page, because the steps below need the language
    // tab and its panel.
    await until(() => w.players.webView !== null && w.state.playback.languageOptions.length >= 2, 'the live page and its commentaries');
    const before = opened(w);
    const box = document.querySelector('[data-scripted-web-view]');
    await user.click(screen.getByRole('button', { name: BUTTON_NAMES[locale].fullScreen }));
    expect(w.state.isFullScreen).toBe(true);
    // The platform's back leaves full screen first and keeps the room.
    await act(async () => void (await navigator.maybeBack()));
    expect([w.state.isFullScreen, navigator.current?.name]).toEqual([false, '/sportLiveStream']);
    await user.click(screen.getByRole('button', { name: BUTTON_NAMES[locale].fullScreen }));
    // The pattern holds the Chinese and the Uyghur name, so one line serves both locales.
    await user.click(screen.getByRole('button', { name: /小屏播放|كىچىك ئېكران/ }));
    expect(w.state.isFullScreen).toBe(false);
    const tab = document.querySelector('[data-language-tab]') as HTMLElement;
    await user.click(tab);
    await user.click(within(document.querySelector('[data-language-panel]') as HTMLElement).getByText(/收起|يىغىش/));
    expect(document.querySelector('[data-language-panel]')).toBeNull();
    // Two failed queries would compare as null === null and pass; isConnected is undefined for a
    // missing box, so the third value rules that out.
    expect([opened(w), document.querySelector('[data-scripted-web-view]') === box, box?.isConnected]).toEqual([before, true, true]);
  });

  it.each([
    ['a live match', { matchId: 501, mode: 'live' }],
    ['a replay', { matchId: 503, mode: 'replay' }],
  ] as const)('%s: a tablet turned and a window resized neither reopen nor move its player', async (_name, args) => {
    const { w, viewport } = await rooms.open(args, { locale: 'zh_CN', size: PHONE });
    // Either kind of player will do here. Where no web view is used, page below is null before and
    // after, and content carries the identity check.
    await until(() => w.players.webView !== null || w.players.videoController !== null, 'the player');
    const before = opened(w);
    const content = document.querySelector('[data-player-content]');
    const page = document.querySelector('[data-scripted-web-view]');
    const layouts: Array<string | null | undefined> = [];
    for (const size of [{ widthPx: 768, heightPx: 1024 }, { widthPx: 1600, heightPx: 900 }, PHONE]) {
      act(() => viewport.set(size));
      // The layout is read after each size to prove that the room really rearranged itself; a
      // player that stays put in an unchanged layout would show nothing. The last size returns to
      // the phone the room opened with.
      layouts.push(document.querySelector('[data-room-layout]')?.getAttribute('data-room-layout'));
    }
    expect([layouts, opened(w), document.querySelector('[data-player-content]') === content, document.querySelector('[data-scripted-web-view]') === page, content?.isConnected])
      .toEqual([['tabletPortrait', 'desktop', 'footballMobile'], before, true, true, true]);
  });

  it('on a wide window whose live HLS plays in the engine: full screen keeps the engine\'s player and its picture', async () => {
    const { w, user } = await rooms.open({ matchId: 501, mode: 'live' }, { locale: 'zh_CN', size: WIDE, world: { desktopProxy: true } });
    // With desktopProxy the live stream of this match plays in the engine on a wide window; the
    // wait requires that the source is no longer a web one, so the snapshot is not taken too
    // early.
    await until(() => w.players.videoController !== null && !w.state.playback.isWebSource, 'the engine\'s player');
    const before = opened(w);
    const picture = document.querySelector('[data-player-content="engine"]');
    await user.click(screen.getByRole('button', { name: '全屏' }));
    await user.click(screen.getByRole('button', { name: '退出全屏' }));
    expect([w.state.isFullScreen, opened(w), document.querySelector('[data-player-content="engine"]') === picture]).toEqual([false, before, true]);
  });
});
