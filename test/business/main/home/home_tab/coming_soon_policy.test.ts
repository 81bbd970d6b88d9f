/*
 * Checks the coming-soon rules as plain functions: what scrolling does to trailers, which trailer
 * address is used, how a reservation changes its count, and how loud a trailer plays.
 */
import { describe, expect, it } from 'vitest';
import {
  comingVideoUrl,
  comingVisibilityAction,
  MAX_RESERVATION_COUNT,
  toggledReservation,
  trailerVolume,
} from '../../../../../src/business/main/home/home_tab/coming_soon_policy';
import { $HomeFutureFromJson } from '../../../../../src/generated/json/home_entity.g';

describe('coming-soon rules', () => {
  it.each([
    ['below 10 % stops every trailer', 9.9, 'stopAll'],
    ['0 % stops every trailer', 0, 'stopAll'],
    ['10 % changes nothing', 10, 'none'],
    ['30 % changes nothing', 30, 'none'],
    ['50 % starts the selected one', 50, 'startSelected'],
    ['a full view starts the selected one', 100, 'startSelected'],
  ])('%s', (_name, percent, action) => {
    // The limits are exact: 9.9 stops but 10 does not, and 50 already starts. The range between
    // changes nothing, so a trailer does not flip on and off around a single limit.
    expect(comingVisibilityAction(percent)).toBe(action);
  });

  // The index selects the case: 0 has both trailers, 1 only the Uyghur one, 2 only the Chinese
  // one, 3 neither.
  const future = [
    { yugao: 'zh.mp4', yugao_wi: 'ug.mp4' },
    { yugao: '', yugao_wi: 'ug.mp4' },
    { yugao: 'zh.mp4', yugao_wi: '' },
    { yugao: '', yugao_wi: '' },
  ].map((m) => $HomeFutureFromJson(m));
  // An empty input stays empty; with the prefix added, a missing trailer would look like a real
  // address.
  const resolve = (v: string): string => (v === '' ? '' : `https://media/${v}`);

  it.each([
    ['Chinese takes its own trailer', 0, false, 'https://media/zh.mp4'],
    ['Uyghur takes its own trailer', 0, true, 'https://media/ug.mp4'],
    ['Chinese without its own falls back to the Uyghur one', 1, false, 'https://media/ug.mp4'],
    ['Uyghur without its own falls back to the Chinese one', 2, true, 'https://media/zh.mp4'],
    ['an item without trailers has no address', 3, false, ''],
    ['an index outside the list has no address', 4, false, ''],
    ['a negative index has no address', -1, false, ''],
  ])('trailer address: %s', (_name, index, isUyghur, url) => {
    expect(comingVideoUrl(future, index, isUyghur, resolve)).toBe(url);
  });

  it.each([
    ['reserving a title with a count of 0 moves it to 1', false, 0, 1, 1],
    ['cancelling a title whose count is 0 keeps 0', true, 0, 0, 0],
    ['cancelling lowers the count', true, 5, 0, 4],
    ['the count never passes its cap', false, MAX_RESERVATION_COUNT, 1, MAX_RESERVATION_COUNT],
  ])('%s', (_name, wasReserved, count, flag, next) => {
    // The flag flips even when the count cannot move: a cancelled title at 0 stays at 0, and a new
    // reservation at the cap stays at the cap.
    expect(toggledReservation(wasReserved, count)).toEqual({ isDingyue: flag, dingyueCount: next });
  });

  it.each([
    [true, 0],
    [false, 0.5],
  ])('muted %s plays at volume %s', (muted, volume) => {
    expect(trailerVolume(muted)).toBe(volume);
  });
});
