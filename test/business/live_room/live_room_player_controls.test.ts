import { describe, expect, it } from 'vitest';
import { LiveRoomPlayerControls } from '../../../src/business/live_room/live_room_player_controls';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';

const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

function world(o: { ready?: boolean } = {}) {
  const state = new LiveRoomState(overlay);
  const calls: string[] = [];
  const controls = new LiveRoomPlayerControls({
    state,
    orientation: { enterLandscape: async () => void calls.push('enter'), exitLandscape: async () => void calls.push('exit') },
    isPlayerReady: () => o.ready ?? true,
    startOverlayTimer: () => void calls.push('timer'),
    cancelOverlayTimer: () => void calls.push('cancel'),
    toastPhrase: (p) => void calls.push(`toast ${p}`),
  });
  return { state, calls, controls };
}

describe('player controls', () => {
  it('turning the danmaku overlay off moves an unsent danmaku into the comment input', () => {
    const w = world();
    w.state.patch({ composerDanmakuMode: true });
    w.state.danmakuController.text = '好看';
    w.controls.toggleDanmakuOverlay();
    expect([w.state.danmakuOverlayOn, w.state.composerDanmakuMode, w.state.commentController.text, w.state.danmakuController.text, w.calls]).toEqual([
      false, false, '好看', '', ['toast 已关闭画面弹幕，评论仍会显示在聊天区'],
    ]);
    w.controls.toggleDanmakuOverlay();
    expect([w.state.danmakuOverlayOn, w.calls.length]).toEqual([true, 1]);
  });

  it.each([
    ['simple becomes advanced and arms the timer', 'simple', true, 'advanced', ['timer']],
    ['advanced becomes simple and cancels it', 'advanced', true, 'simple', ['cancel']],
    ['nothing without a ready player', 'simple', false, 'simple', []],
  ] as const)('controls: %s', (_name, from, ready, to, calls) => {
    const w = world({ ready });
    w.state.patch({ overlay: from });
    w.controls.toggleControlsVisibility();
    expect([w.state.overlay, w.calls]).toEqual([to, calls]);
  });

  it('full screen enters landscape with the controls shown; a second toggle leaves it', async () => {
    const w = world();
    await w.controls.toggleFullScreen();
    expect([w.state.isFullScreen, w.state.overlay, w.calls]).toEqual([true, 'advanced', ['enter', 'timer']]);
    await w.controls.toggleFullScreen();
    await w.controls.exitFullScreen();
    expect([w.state.isFullScreen, w.calls]).toEqual([false, ['enter', 'timer', 'exit']]);
  });

  it('only the owner marks viewers invited', () => {
    const w = world();
    w.controls.markInvitedForPlayback();
    expect(w.state.invitedForPlayback).toBe(false);
    w.state.patch({ isOwner: true });
    w.controls.markInvitedForPlayback();
    expect(w.state.invitedForPlayback).toBe(true);
  });
});
