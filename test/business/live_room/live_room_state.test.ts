import { describe, expect, it } from 'vitest';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';

const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

describe('the room state\'s writers', () => {
  it('a writer changes its own fields', () => {
    const state = new LiveRoomState(overlay);
    const write = state.writer(['roomTitle', 'onlineCount']);
    write({ roomTitle: '周末一起看', onlineCount: 3 });
    expect([state.roomTitle, state.onlineCount]).toEqual(['周末一起看', 3]);
  });

  it('a field claimed by a second writer is refused when the room is built', () => {
    const state = new LiveRoomState(overlay);
    state.writer(['roomTitle', 'isPlaying']);
    expect(() => state.writer(['isPlaying'])).toThrow('live room state: isPlaying has a writer already');
  });
});
