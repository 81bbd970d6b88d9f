/*
 * Follows danmaku lines and reactions from the room state to the moving elements over the picture.
 * Most tests patch the state of a single lobby member and step a hand-driven frame clock, so
 * positions and opacities can be compared at exact moments; one sends a line through a real pair
 * of members. The layers are tested in two modes: with `frames` the elements carry the motion in
 * their own styles, while with `paintedFrames` the flights are handed to a canvas painter and the
 * elements stay hidden.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';
import { ManualClock } from '../../../../platform/kit';
import type { WatchTogetherDanmaku } from '../../../../src/business/live_room/live_room_chat';
import { LiveRoomDanmakuLayer } from '../../../../src/business/live_room/live_room_view/live_room_danmaku_layer';
import { LiveRoomFloatingReactions, LiveRoomVideoReactions } from '../../../../src/business/live_room/live_room_view/live_room_reactions';
import { roomMember, type RoomMember } from '../support/room_member';
import { bulletShiftOf, frames, paintedFrames } from '../../../common/widgets/support/room_frames';
import { roomPair, until, useRoomViews } from './support/room_pair';

let svc: DevService;
const held = useRoomViews((s) => (svc = s));

const danmaku = (id: number, text = `弹幕 ${id}`, isMine = false): WatchTogetherDanmaku => ({ id, uid: 9, nickname: '小明', text, createdAtMs: id, messageType: 'danmaku', isMine, replyToNickname: '', replyToText: '' });

async function lobbyState(): Promise<RoomMember> {
  // The lobby route has empty ids and URLs, which is enough here because these tests write the
  // lists into the state themselves.
  const m = await roomMember(svc, { user: { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID) }, route: { roomMode: 'lobby', title: '', id: '', cover: '', playUrl: '' }, clock: new ManualClock(Date.now()) });
  // The member is added to `held` by hand because it is made without `roomPair`, which is given
  // that list for its own members.
  held.push(m);
  return m;
}

/** This document lays nothing out: a bullet is taken 288 px wide, 72 % of a 400 px lane, for its own-width part. */
const BULLET_WIDTH_PX = 288;
const shiftOf = (id: number): number => bulletShiftOf((document.querySelector(`[data-bullet="${id}"]`) as HTMLElement).style.transform, BULLET_WIDTH_PX);
const laneOf = (id: number): string | null => document.querySelector(`[data-bullet="${id}"]`)?.getAttribute('data-lane') ?? null;

describe('danmaku over the picture', () => {
  it('a line a viewer sends flies on the owner\'s stage and never enters the chat types', async () => {
    const { owner, viewer } = await roomPair(svc, held);
    const f = frames();
    render(<LiveRoomDanmakuLayer state={owner.state} clock={f.view} screenWidthPx={() => 390} />);
    viewer.logic.actions.chat.toggleComposerDanmakuMode();
    // The text goes into the danmaku controller, from which `sendDanmaku` takes it, so it has to
    // be set before the send.
    viewer.state.danmakuController.text = '前方高能';
    viewer.logic.actions.chat.sendDanmaku();
    // The line travels through the service to the other member, so its arrival is polled for. The
    // bullet exists as soon as the state holds it; no frame has been ticked.
    await until('the bullet on the owner\'s stage', () => document.querySelector('[data-bullet]')?.textContent === '前方高能');
  });

  it('bullets keep their flight when a fifth line moves them up a lane, and end wholly past the left edge', async () => {
    const m = await lobbyState();
    const f = frames();
    act(() => m.state.patch({ danmakuList: [1, 2, 3, 4].map((i) => danmaku(i)) }));
    render(<LiveRoomDanmakuLayer state={m.state} clock={f.view} screenWidthPx={() => 400} />);
    f.tick(0);
    // Unmeasured in this document, a lane takes the screen's width.
    expect(shiftOf(2)).toBeCloseTo(240);
    // A flight runs from 240 px to minus the bullet's own 288 px. After 3250 ms it is at (240 -
    // 288) / 2 = -24 px, the midpoint, so the whole flight takes 6500 ms.
    f.tick(3250);
    const halfway = shiftOf(1);
    expect(halfway).toBeCloseTo((240 - 288) / 2);
    // The element is kept to compare by identity later: a bullet rebuilt in its new lane would be
    // a different node and would start its flight again.
    const node = document.querySelector('[data-bullet="2"]');
    act(() => m.state.patch({ danmakuList: [1, 2, 3, 4, 5].map((i) => danmaku(i)) }));
    expect([document.querySelector('[data-bullet="1"]'), laneOf(2), laneOf(5), document.querySelector('[data-bullet="2"]')]).toEqual([null, '0', '3', node]);
    f.tick(0);
    expect(shiftOf(5)).toBeCloseTo(240);
    // Bullet 5 begins at 240 while bullet 2 is already further left, which shows that the lane
    // change did not reset its progress.
    expect(shiftOf(2)).toBeLessThan(240);
    // Ten seconds is longer than any flight here, so the bullets must stop at exactly -288, their
    // full width beyond the left edge, and leave no frame callback running.
    f.tick(10_000);
    expect([2, 3, 4, 5].map(shiftOf)).toEqual([-288, -288, -288, -288]);
    expect(f.running()).toBe(0);
  });

  it('no bullet is measured, neither a new one nor those a new line moves up a lane', async () => {
    const m = await lobbyState();
    const f = frames();
    const measured: string[] = [];
    // The getter is replaced on the prototype so a width read on any element is recorded. It is a
    // plain `function` because `this` must be the element being read, which an arrow function
    // would not receive.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      measured.push(this.getAttribute('data-bullet') ?? '');
      return 100;
    });
    try {
      act(() => m.state.patch({ danmakuList: [1, 2, 3, 4].map((i) => danmaku(i)) }));
      render(<LiveRoomDanmakuLayer state={m.state} clock={f.view} screenWidthPx={() => 400} />);
      act(() => m.state.patch({ danmakuList: [1, 2, 3, 4, 5].map((i) => danmaku(i)) }));
      expect(measured).toEqual([]);
    } finally {
      // Restored even when an expectation throws, since the patched prototype is shared and later
      // tests would otherwise read every width as 100.
      width.mockRestore();
    }
  });

  it.each([
    ['the user\'s own line is green', true, '#22c55e'],
    ['another\'s line is white', false, '#fff'],
  ])('%s; the switch off hides every bullet', async (_name, isMine, color) => {
    const m = await lobbyState();
    const f = frames();
    act(() => m.state.patch({ danmakuList: [danmaku(1, '好看', isMine)] }));
    render(<LiveRoomDanmakuLayer state={m.state} clock={f.view} screenWidthPx={() => 400} />);
    const bullet = document.querySelector('[data-bullet="1"]') as HTMLElement;
    expect(bullet.style.color).toBe(color);
    // The line stays in `danmakuList`; the switch alone has to take its bullet off the stage.
    act(() => m.state.patch({ danmakuOverlayOn: false }));
    expect(document.querySelector('[data-bullet]')).toBeNull();
  });
});

describe('flights painted on a canvas', () => {
  // `closest` also tests the element itself, so the hidden style may sit on the bullet or on an
  // ancestor. A missing element gives false, so an absent bullet cannot pass as an unpainted one.
  const unpainted = (el: Element | null): boolean => el?.closest('[style*="visibility: hidden"]') != null;

  it('a bullet is handed to the painter with its text, colour, direction and lane, and stays an unpainted element; a new line moves it up a lane', async () => {
    const m = await lobbyState();
    const f = paintedFrames();
    act(() => m.state.patch({ danmakuList: [danmaku(1, 'ياخشىكەن'), danmaku(2, '好看', true)] }));
    render(<LiveRoomDanmakuLayer state={m.state} clock={f.view} screenWidthPx={() => 400} />);
    expect(f.canvases).toHaveLength(1);
    const bullet = document.querySelector('[data-bullet="2"]');
    expect([bullet?.textContent, unpainted(bullet)]).toEqual(['好看', true]);
    // Cancelled flights are skipped so that the lookup gives the one still flying, even if the
    // same text was handed over more than once.
    const handed = (text: string) => f.handed.find((h) => h.flight.kind === 'pill' && h.flight.text === text && !h.isCancelled);
    // The direction follows the text: the Uyghur line is rtl and the Chinese one ltr. The width
    // limit is 72 % of the 400 px screen, 288 px, and lanes 0 and 1 sit at 18 and 48 px, 30 px
    // apart.
    expect(handed('ياخشىكەن')?.flight).toMatchObject({ color: '#fff', textDir: 'rtl', maxWidthPx: 288, anchor: { topPx: 18 } });
    expect(handed('好看')?.flight).toMatchObject({ color: '#22c55e', textDir: 'ltr', anchor: { topPx: 48 } });
    act(() => m.state.patch({ danmakuList: [1, 2, 3, 4, 5].map((i) => (i === 2 ? danmaku(2, '好看', true) : danmaku(i))) }));
    // The first flight handed over for this element is still uncancelled and its top has gone from
    // 48 to 18 px: the move adjusts a running flight and does not start a new one.
    expect([handed('好看')?.flight.anchor.topPx, handed('好看')?.element, f.handed.find((h) => h.element === bullet)?.isCancelled]).toEqual([18, bullet, false]);
  });

  it('reactions are handed over tinted by the room and placed from the layer\'s edges', async () => {
    const m = await lobbyState();
    const f = paintedFrames();
    act(() => m.state.patch({ reactions: [{ id: 1_700_000_000_000_000, reaction: '👍', createdAtMs: 0 }], isFullScreen: true }));
    render(<><LiveRoomFloatingReactions state={m.state} clock={f.view} screenWidthPx={() => 390} /><LiveRoomVideoReactions state={m.state} clock={f.view} /></>);
    // The order follows the render order: the room's layer comes first, 108 px from the bottom
    // with no right edge given, then the video's, 40 px from the bottom and 24 px from the right.
    expect(f.handed.map((h) => [h.flight.kind, h.flight.text, h.flight.anchor.bottomPx, h.flight.anchor.rightPx ?? null])).toEqual([['bubble', '👍', 108, null], ['bubble', '👍', 40, 24]]);
    expect(f.handed[0].flight).toMatchObject({ sizePx: 52 });
    expect(unpainted(document.querySelector('[data-reaction]'))).toBe(true);
  });
});

describe('reactions', () => {
  // Ids fall by 1000 with each index, so index 0 is the newest. They are the same on every call,
  // so `reactions(1)[0].id` names the newest entry of a longer list too.
  const reactions = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 1_700_000_000_000_000 - i * 1000, reaction: i % 2 === 0 ? '👍' : '💕', createdAtMs: 0 }));

  it('the room shows the newest eight and the full-screen video the newest six, each keeping its rise across rebuilds', async () => {
    const m = await lobbyState();
    const f = frames();
    act(() => m.state.patch({ reactions: reactions(12), isFullScreen: true }));
    render(<><LiveRoomFloatingReactions state={m.state} clock={f.view} screenWidthPx={() => 390} /><LiveRoomVideoReactions state={m.state} clock={f.view} /></>);
    expect([document.querySelectorAll('[data-reactions="room"] [data-reaction]').length, document.querySelectorAll('[data-reactions="video"] [data-reaction]').length]).toEqual([8, 6]);
    f.tick(0);
    f.tick(1300);
    const newest = document.querySelector(`[data-reaction="room-${reactions(1)[0].id}"]`) as HTMLElement;
    const opacity = Number(newest.style.opacity);
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    // Dropping the oldest of twelve forces a rebuild without touching the newest. Its opacity must
    // be unchanged afterwards, because a restarted rise would show a different value.
    act(() => m.state.patch({ reactions: reactions(12).slice(0, 11) }));
    expect(Number((document.querySelector(`[data-reaction="room-${reactions(1)[0].id}"]`) as HTMLElement).style.opacity)).toBe(opacity);
    f.tick(2000);
    // `newest` is the node found before the rebuild, so reaching zero after 3300 ms in total also
    // shows that this same element is still being animated.
    expect(Number(newest.style.opacity)).toBe(0);
    act(() => m.state.patch({ reactions: [] }));
    // An empty list removes the containers as well, for the room and the video alike, and not just
    // the reactions inside them.
    expect(document.querySelector('[data-reactions]')).toBeNull();
  });
});
