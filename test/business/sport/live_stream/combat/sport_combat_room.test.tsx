/*
 * Drives the combat room as a mounted page against the dev service, in Chinese and Uyghur: tabs,
 * corners, the status tab, bouts to come and ended, and the replay player. Opening a room yields
 * its world w, whose state the tests read and sometimes write, and a user who clicks. Most checks
 * look at data attributes, which stay the same in both languages. Opened worlds gather in one
 * shared list, and that list is closed after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../api/support/service_fixture';
import type { MatchRoomWorld } from '../support/match_room_world';
import { openRoomPage } from '../support/match_room_page';
import { BUTTON_NAMES } from '../support/room_button_names';

const svc = useDevService();
const images = useImageKitFixture();
const worlds: MatchRoomWorld[] = [];
// The page is unmounted before its world closes, so no mounted view is left on a closed world.
// splice(0) empties the list while handing it over, so no world is closed twice.
afterEach(async () => {
  cleanup();
  for (const w of worlds.splice(0)) await w.close();
});

/**
 * matchType 4 makes the room a combat room from the start. The test in which the service has to
 * say so calls openRoomPage itself and leaves it out.
 */
const open = (args: Record<string, unknown>, locale: 'zh_CN' | 'ug_CN' = 'zh_CN') =>
  openRoomPage(svc.service.origin, { matchType: 4, ...args }, { images: images.kit, worlds, locale });
const cells = (): string[] => [...document.querySelectorAll('[data-strip-cell]')].map((c) => c.textContent ?? '');
/**
 * Queried anew on each use, so a render that replaces the tabs cannot leave a stale element
 * behind.
 */
const combatTabs = (): HTMLElement => document.querySelector('[data-combat-tabs]') as HTMLElement;

describe('the combat room on a phone', () => {
  it('keeps its Chinese tabs in Uyghur; the tabs move the content tab, the products tab leaves it', async () => {
    const { w, user } = await open({ matchId: 504, mode: 'live' }, 'ug_CN');
    expect(document.querySelector('[data-nav]')?.getAttribute('data-nav')).toBe('combat');
    expect(within(combatTabs()).getAllByRole('tab').map((t) => t.textContent)).toEqual(['赛况', '聊天', '预测', '商品']);
    expect(within(combatTabs()).getByRole('tab', { name: '聊天' }).getAttribute('aria-selected')).toBe('true');
    await user.click(within(combatTabs()).getByRole('tab', { name: '赛况' }));
    // The two tab numbers count differently: combatRoomTab has 赛况 at 0, 聊天 at 1 and 商品 at 3, while
    // selectedTab has the chat at 0 and the status at 1. getByText throws when the text is absent,
    // so a missing text fails here by that error.
    expect([w.state.combatRoomTab, w.state.selectedTab, screen.getByText('数据以后台正式录入为准') !== null]).toEqual([0, 1, true]);
    await user.click(within(combatTabs()).getByRole('tab', { name: '商品' }));
    // selectedTab stays at the 1 that 赛况 gave it, as the products have no content tab of their
    // own.
    expect([w.state.combatRoomTab, w.state.selectedTab]).toEqual([3, 1]);
    await user.click(within(combatTabs()).getByRole('tab', { name: '聊天' }));
    expect([w.state.combatRoomTab, w.state.selectedTab]).toEqual([1, 0]);
    await user.click(within(combatTabs()).getByRole('tab', { name: '预测' }));
    expect(screen.getByText('选择选手并确认即可参加预测')).toBeTruthy();
    // The gift button is always there; the cart only with products.
    expect(screen.queryByRole('button', { name: 'cart' }) !== null).toBe(w.state.products.length > 0);
    await user.click(screen.getByRole('button', { name: 'gift' }));
    expect(w.state.showGiftDrawer).toBe(true);
  });

  it('puts the red corner on the left in Uyghur, with the live pill', async () => {
    await open({ matchId: 504, mode: 'live' }, 'ug_CN');
    const frame = document.querySelector('[data-combat-frame]') as HTMLElement;
    // Uyghur runs right to left, and without its own direction the frame would be mirrored. Red
    // first in the document together with ltr is what puts red on the left.
    expect(frame.getAttribute('dir')).toBe('ltr');
    expect([...frame.querySelectorAll('[data-corner]')].map((c) => c.getAttribute('data-corner'))).toEqual(['red', 'blue']);
    expect([within(frame).getByText('RED CORNER') !== null, frame.querySelector('[data-round-word]')?.textContent]).toEqual([true, 'LIVE']);
  });

  it('keeps the status tab left to right in Uyghur: each corner\'s heat and fans stand under it', async () => {
    const { user } = await open({ matchId: 504, mode: 'live' }, 'ug_CN');
    await user.click(within(combatTabs()).getByRole('tab', { name: '赛况' }));
    const panel = document.querySelector('[data-card="combat-status"]') as HTMLElement;
    // closest starts at the element itself, so this gives the nearest direction set on it or on
    // something around it.
    const direction = (e: Element | null): string | null | undefined => e?.closest('[dir]')?.getAttribute('dir');
    const lines = [...panel.querySelectorAll('[data-stat]')];
    // One corner and two stat lines are compared, because the numbers stand under their own corner
    // only if both run the same way.
    expect([direction(panel.querySelector('[data-corner]')), ...lines.map(direction)]).toEqual(['ltr', 'ltr', 'ltr']);
    // The red corner's heat and fans come first, on its side.
    expect(lines.map((l) => l.firstElementChild?.textContent)).toEqual(['320', '1,200']);
  });

  it('shows the bout to come over the cage, with UP NEXT and its clock', async () => {
    await open({ matchId: 505 });
    const frame = document.querySelector('[data-combat-frame]') as HTMLElement;
    // The painting is checked by the mark on the canvas, not by its pixels.
    expect([frame.querySelector('[data-hero]')?.getAttribute('data-hero'), frame.querySelector('canvas[data-painted]') !== null]).toEqual(['combatPreMatch', true]);
    expect([frame.querySelector('[data-round-word]')?.textContent, frame.querySelector('[data-combat-clock]')?.textContent]).toEqual(['UP NEXT', '21:00']);
  });

  it('learns it is a bout from the service when the link that opened it did not say', async () => {
    await openRoomPage(svc.service.origin, { matchId: 504, mode: 'live' }, { images: images.kit, worlds });
    // The layout can change only once the service has answered, hence the wait.
    await waitFor(() => expect(document.querySelector('[data-room-layout]')?.getAttribute('data-room-layout')).toBe('combatMobile'));
  });

  it('shows an ended bout\'s result and FINAL', async () => {
    await open({ matchId: 506, mode: 'replay' });
    await waitFor(() => expect(document.querySelector('[data-round-word]')?.textContent).toBe('FINAL'));
    // textContent joins the label and the score without a gap between them.
    expect(cells()[0]).toBe('正式赛果1 : 0');
  });
});

describe.each(['zh_CN' as const, 'ug_CN' as const])('the combat replay\'s player (%s)', (locale) => {
  it('has the replay controls in its frame: play and pause, the bar that seeks with its time, the quality pill and full screen', async () => {
    const { w, user } = await open({ matchId: 506, mode: 'replay', hasReplay: 1 }, locale);
    await waitFor(() => expect(w.state.playback.playUrl).not.toBe(''));
    const frame = document.querySelector('[data-combat-frame]') as HTMLElement;
    const row = frame.querySelector('[data-control-row]') as HTMLElement;
    // Either label will do, since the test does not fix whether playback has started by now.
    const playLabels = locale === 'ug_CN' ? ['قويۇش', 'توختىتىش'] : ['播放', '暂停'];
    expect([row !== null, playLabels.includes(row?.querySelector('button')?.getAttribute('aria-label') ?? ''), row?.querySelector('[data-quality-pill]') !== null]).toEqual([true, true, true]);
    // Length and position are written by hand, so the times do not depend on a real video; act
    // lets the page render them before the next check.
    await act(async () => {
      w.state.playback.durationMs = 600_000;
      w.state.playback.positionMs = 40_000;
    });
    expect(within(row).getByText('0:40 / 10:00')).toBeTruthy();
    const bar = within(row).getByRole('slider');
    // The bar gets a fixed rectangle so that a pointer position means a known share: 50 of 200 is
    // a quarter, and a quarter of 600_000 ms is 150_000. A bar mirrored for Uyghur would give
    // 450_000 instead.
    bar.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 30, right: 200, bottom: 30, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(bar, { clientX: 50, pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(w.state.playback.positionMs).toBe(150_000);
    await user.click(within(row).getByRole('button', { name: BUTTON_NAMES[locale].fullScreen }));
    await waitFor(() => expect(w.state.isFullScreen).toBe(true));
    // Full screen keeps the player where it is, with its control row, under the full-screen layer.
    expect([document.querySelector('[data-full-screen]') !== null, document.querySelector('[data-room-layout="fullScreen"] [data-control-row]') !== null]).toEqual([true, true]);
  });
});
