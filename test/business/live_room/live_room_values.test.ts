/*
 * Checks the readers that turn loosely typed input into integers, booleans, media types and route
 * arguments. Unusable input ends in a fallback, false, 'video' or an empty object, with no
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMediaType, routeArguments, toBool, toInt } from '../../../src/business/live_room/live_room_values';

describe('value readers', () => {
  // Numbers are cut toward zero, so -2.5 gives -2. Text must be a whole number once trimmed: '7.5'
  // takes the fallback 9, although the number 7.9 gives 7.
  it.each([
    [7, 0, 7], [7.9, 0, 7], [-2.5, 0, -2], ['7', 0, 7], [' 12 ', 0, 12], ['x', 5, 5], ['7.5', 9, 9], [null, 3, 3], [undefined, 0, 0], [Number.NaN, 4, 4],
  ] as const)('toInt(%j, %j) is %j', (value, fallback, expected) => {
    expect(toInt(value, fallback)).toBe(expected);
  });

  it.each([
    [true, true], [false, false], [2, true], [0, false], ['YES', true], ['1', true], ['true', true], ['no', false], [null, false], [undefined, false],
  ] as const)('toBool(%j) is %j', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });

  it.each([[' Radio ', 'audio'], ['AUDIO', 'audio'], ['video', 'video'], ['', 'video'], [null, 'video'], [3, 'video']] as const)('normalizeMediaType(%j) is %j', (value, expected) => {
    expect(normalizeMediaType(value)).toBe(expected);
  });

  it('route arguments prefer the page\'s own and are a copy', () => {
    const own = { roomMode: 'lobby' };
    const read = routeArguments(own, () => ({ roomMode: 'join' }));
    expect(read).toEqual({ roomMode: 'lobby' });
    // Writing to the result must leave the page's own object unchanged.
    read.roomMode = 'x';
    expect(own.roomMode).toBe('lobby');
    // Null or undefined arguments hand over to the second source, and a source that yields text or
    // null gives an empty object.
    expect([routeArguments(null, () => ({ id: '1' })), routeArguments(undefined, () => 'text'), routeArguments(null, () => null)]).toEqual([{ id: '1' }, {}, {}]);
  });
});
