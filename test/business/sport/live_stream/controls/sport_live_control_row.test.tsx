/*
 * Follows the player's control row on a mounted page in both languages: live without a seek bar,
 * replay with one, hidden and brought back in full screen, and replaced by an empty box during the
 * warm-up clip. The tests open a room, wait until its source or state is there, then act through
 * clicks, pointer events or direct writes to w.state and read the page again. The hiding delay and
 * the warm-up run on w.clock, which the tests advance by hand. The last two tests cover full
 * screen itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PHONE, TABLET, useMatchRoomPages } from '../support/match_room_page';
import { until } from '../support/match_room_world';
import { BUTTON_NAMES } from '../support/room_button_names';

const rooms = useMatchRoomPages();
/**
 * Looks the row up anew on each call, because hiding takes it out of the page; null means hidden.
 */
const row = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-control-row]');

describe.each(['zh_CN' as const, 'ug_CN' as const])('the player controls (%s)', (locale) => {
  it('live: play/pause, the quality pill and full screen, no bar; in full screen they hide 4 s after entry, a tap on the picture brings them back and the next one hides them', async () => {
    const { w, user } = await rooms.open({ matchId: 501, mode: 'live' }, { locale, size: PHONE });
    await until(() => w.state.playback.playUrl !== '', 'a live source');
    expect([row()?.getAttribute('dir'), row()?.querySelector('[data-replay-progress]'), row()?.querySelector('[data-quality-pill]') !== null]).toEqual(['ltr', null, true]);
    await user.click(screen.getByRole('button', { name: BUTTON_NAMES[locale].fullScreen }));
    expect([w.state.isFullScreen, row() !== null]).toEqual([true, true]);
    // One ms short of the 4 s and then the last one, which fixes the delay exactly. act lets the
    // page render what the timer changed.
    await act(async () => w.clock.advance(3999));
    expect(row()).not.toBeNull();
    await act(async () => w.clock.advance(1));
    expect(row()).toBeNull();
    // The tap goes to the picture, since the row itself is no longer there to be hit.
    const picture = document.querySelector('[data-hero] [data-picture-tap]') as HTMLElement;
    await user.click(picture);
    expect(row()).not.toBeNull();
    await user.click(picture);
    expect(row()).toBeNull();
    // Hidden by a tap, they stay hidden: no timer brings them back.
    await act(async () => w.clock.advance(10_000));
    expect(row()).toBeNull();
  });

  it('replay: "--:--" until the length is known, then a tap at a quarter of the bar seeks there and a drag past the end to the end', async () => {
    const { w } = await rooms.open({ matchId: 503, mode: 'replay', hasReplay: 1 }, { locale, size: PHONE });
    await until(() => w.state.playback.playUrl !== '', 'the replay');
    const time = (): string => document.querySelector('[data-replay-time]')?.textContent ?? '';
    // The player may already know the length by now, so the dashes are expected only while it is
    // still 0.
    if (w.state.playback.durationMs === 0) expect(time()).toBe('--:--');
    await act(async () => {
      w.state.playback.durationMs = 5_400_000;
      w.state.playback.positionMs = 30_000;
    });
    // Each time is formatted by itself: hours appear in the length of 5_400_000 ms but not in the
    // position.
    expect(time()).toBe('0:30 / 1:30:00');
    const bar = document.querySelector<HTMLElement>('[data-replay-progress]') as HTMLElement;
    // With a width of 400, x = 100 is a quarter of 5_400_000 ms, so 1_350_000; x = 500 lies past
    // the edge and is held at the end.
    bar.getBoundingClientRect = () => ({ left: 0, width: 400, top: 0, height: 30, right: 400, bottom: 30, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    // The seek happens on the press, before the pointer is released.
    expect(w.state.playback.positionMs).toBe(1_350_000);
    fireEvent.pointerMove(bar, { clientX: 500, pointerId: 1 });
    expect(w.state.playback.positionMs).toBe(5_400_000);
    fireEvent.pointerUp(bar, { pointerId: 1 });
    // After the release a move must do nothing; were the drag still on, x = 50 would seek to
    // 675_000.
    fireEvent.pointerMove(bar, { clientX: 50, pointerId: 1 });
    expect(w.state.playback.positionMs).toBe(5_400_000);
  });

  it('replay: the resume tip says where the replay resumed while it is shown, and not while a television plays', async () => {
    const { w } = await rooms.open({ matchId: 503, mode: 'replay', hasReplay: 1 }, { locale, size: PHONE });
    await until(() => w.state.playback.playUrl !== '', 'the replay');
    const tip = (): string | null => document.querySelector('[data-resume-tip]')?.textContent ?? null;
    await act(async () => {
      w.state.playback.showResumeTip = true;
      w.state.playback.resumedAtMs = 2_400_000;
    });
    expect(tip()).toBe('⟲已从 40:00 继续播放');
    // showResumeTip stays true here, so it is the casting alone that hides the tip.
    await act(async () => void (w.state.cast.isCasting = true));
    expect(tip()).toBeNull();
    // Casting ends in the same step as the flag, so the tip now stays away because of the flag.
    await act(async () => {
      w.state.cast.isCasting = false;
      w.state.playback.showResumeTip = false;
    });
    expect(tip()).toBeNull();
  });

  it('replay: an empty box stands where the row is while the warm-up clip plays, the row once the replay takes over', async () => {
    const { w } = await rooms.open({ matchId: 503, mode: 'replay', hasReplay: 1 }, { locale, size: PHONE, world: { warmupClip: true } });
    await until(() => w.state.playback.isReplayWarmupActive, 'the warm-up clip');
    const box = document.querySelector<HTMLElement>('[data-control-placeholder]');
    // The box is empty but keeps a height of 30px, so the place of the row is held while there is
    // nothing to press.
    expect([row(), box?.children.length, box?.style.height, screen.queryByRole('button', { name: BUTTON_NAMES[locale].fullScreen })]).toEqual([null, 0, '30px', null]);
    await act(async () => w.clock.advance(9000));
    // The replay may take over a little after the clock has moved, hence the wait before the row
    // is looked for.
    await until(() => !w.state.playback.isReplayWarmupActive, 'the hand-over');
    expect([row() !== null, document.querySelector('[data-control-placeholder]')]).toEqual([true, null]);
  });
});

describe('full screen', () => {
  it('is refused before the match with its toast', async () => {
    const { w } = await rooms.open({ matchId: 502 }, { size: PHONE });
    await until(() => w.state.isPreMatch, 'the match to come');
    // The action is called directly, so the refusal comes from the logic and does not hang on a
    // button. The wait before it matters: the room must know by then that the match is still to
    // come.
    w.logic.actions.fullScreen.enterFullScreen();
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('暂无可全屏播放的直播源'));
    expect(w.state.isFullScreen).toBe(false);
  });

  it('docks the chat beside the video on a tablet, 420 to 520 wide', async () => {
    const { w, user } = await rooms.open({ matchId: 501, mode: 'live' }, { size: TABLET });
    await until(() => w.state.playback.playUrl !== '', 'a live source');
    await user.click(screen.getByRole('button', { name: '全屏' }));
    const dock = document.querySelector<HTMLElement>('[data-full-screen="tablet"] > :last-child');
    // A missing dock gives NaN, which fails both comparisons, so it cannot pass as a valid width.
    const width = Number.parseFloat(dock?.style.width ?? 'NaN');
    expect(width >= 420 && width <= 520).toBe(true);
  });
});
