/*
 * Builds rooms from a small test part and checks that a state field accepts writes from the one
 * part that claimed it. Undeclared writes fail when they are made, while overlapping claims fail
 * when the room is built.
 */
import { describe, expect, it } from 'vitest';
import { roomKit, type RoomContext } from '../../../src/business/live_room/live_room_bus';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';
import { buildPart, roomOverlay as overlay } from './support/room_part';

type TitleContext = RoomContext<'roomTitle' | 'onlineCount'>;

/** A part that claims the title and the count, and offers its write to the test. */
const titlePart = roomKit.part({
  writes: ['roomTitle', 'onlineCount'],
  tells: [],
  hears: [],
  actions: [],
  // The cast to never gets writeAny past the compile-time check on field names, so the refusal at
  // run time can be reached.
  create: (room: TitleContext) => ({ write: room.write, writeAny: (changes: Partial<LiveRoomState>) => room.write(changes as never) }),
});

describe('the room state\'s writers', () => {
  it('a part changes its own fields', () => {
    const { part, state } = buildPart(titlePart.with(undefined));
    part.write({ roomTitle: '周末一起看', onlineCount: 3 });
    expect([state.roomTitle, state.onlineCount]).toEqual(['周末一起看', 3]);
  });

  it('a field of another part is refused, and the state stays as it was', () => {
    const { part, state } = buildPart(titlePart.with(undefined));
    expect(() => part.writeAny({ isPlaying: true })).toThrow('part part writes undeclared field isPlaying');
    expect(state.isPlaying).toBe(false);
  });

  it('a field claimed by a second part is refused when the room is built', () => {
    const state = new LiveRoomState(overlay);
    // Both parts claim both fields, but the error names roomTitle, the first in their writes list.
    expect(() => roomKit.build({ state, log: () => undefined, parts: { one: titlePart.with(undefined), two: titlePart.with(undefined) } })).toThrow(
      'field roomTitle written by one and two',
    );
  });
});
