import { describe, expect, it } from 'vitest';
import { canOpenSportMatchList } from '../../../src/common/routes/sport_route_policy';

describe('canOpenSportMatchList', () => {
  it.each([
    ['sport on opens it', false, 'schedule', false, true, true],
    ['from the sport home opens it', true, 'schedule', false, false, true],
    ['replay-only opens it', false, 'schedule', true, false, true],
    ['mode REPLAY opens it', false, 'REPLAY', false, false, true],
    ['mode schedule with sport off keeps it shut', false, 'schedule', false, false, false],
    ['an empty mode with sport off keeps it shut', false, '', false, false, false],
  ])('%s', (_name, fromSportHome, mode, replayOnly, sportEnabled, expected) => {
    expect(canOpenSportMatchList(fromSportHome, mode, replayOnly, sportEnabled)).toBe(expected);
  });
});
