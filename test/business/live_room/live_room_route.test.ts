/*
 * Checks how loosely typed route values become booleans and how a room's capacity is chosen from
 * its type.
 */
import { describe, expect, it } from 'vitest';
import { defaultCapacity, toBool } from '../../../src/business/live_room/live_room_route';

describe('the room route\'s values', () => {
  it.each([
    [true, true], [false, false], [2, true], [0, false], ['YES', true], ['1', true], ['true', true], ['no', false], [null, false], [undefined, false],
  ] as const)('toBool(%j) is %j', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });

  // A capacity of 0 counts as not given and takes the default of the room type, whereas a given 6
  // wins over the couple default of 2.
  it.each([
    ['a couple room holds two', 'couple', 0, 2],
    ['a private room ten', 'private', 0, 10],
    ['a public room twenty', 'public', 0, 20],
    ['an unknown type twenty', '', 0, 20],
    ['a capacity given is kept', 'couple', 6, 6],
  ])('%s', (_name, roomType, capacity, expected) => {
    expect(defaultCapacity(roomType, capacity)).toBe(expected);
  });
});
