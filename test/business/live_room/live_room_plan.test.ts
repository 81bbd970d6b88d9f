/*
 * Checks how a room plan is derived from the route arguments when the caller creates a room for
 * the content on screen. Each case spreads a change over the same base arguments and reads one
 * result: the capacity, whether the owner plays, or null when the route joins a room.
 */
import { describe, expect, it } from 'vitest';
import { createRoomPlan } from '../../../src/business/live_room/live_room_plan';
import type { LiveRoomArgs } from '../../../src/common/routes/route_argument_map';

const ARGS: LiveRoomArgs = {
  id: '1003', title: '葡萄沟的夏天', cover: 'c.jpg', playUrl: 'https://cdn.example/v.m3u8', sonId: '100302', mediaType: 'video',
  roomMode: 'createCurrent', roomId: '', isPublic: false, roomType: 'couple', capacity: 0,
};

describe('a room created for the content the caller shows', () => {
  // The base arguments carry capacity 0, which counts as not given, so the room type decides; a
  // capacity of 6 overrides the couple room's 2.
  it.each([
    ['a couple room holds two', { roomType: 'couple' }, 2],
    ['a private room ten', { roomType: 'private' }, 10],
    ['a public room twenty', { roomType: 'public', isPublic: true }, 20],
    ['an unknown type twenty', { roomType: '' }, 20],
    ['a capacity given is kept', { roomType: 'couple', capacity: 6 }, 6],
  ])('%s', (_name, o, capacity) => {
    expect(createRoomPlan({ ...ARGS, ...o })?.capacity).toBe(capacity);
  });

  // An address of blanks counts as none, so the plan still exists but starts without playing.
  it.each([
    ['with a play address the owner plays', 'https://cdn.example/v.m3u8', true],
    ['without one the owner does not', '  ', false],
  ])('%s', (_name, playUrl, playing) => {
    expect(createRoomPlan({ ...ARGS, playUrl })?.playing).toBe(playing);
  });

  it('joining an existing room is no creation', () => {
    expect(createRoomPlan({ ...ARGS, roomMode: 'join', roomId: '88' })).toBeNull();
  });
});
