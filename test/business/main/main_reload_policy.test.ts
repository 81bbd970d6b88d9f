/*
 * Checks the timetable that `shellReloadPlan` returns for a full or a light reload and a set of
 * registered slots. No clock is involved: the plan is plain data, and each step is turned into a
 * line of text and compared in order.
 */
import { describe, expect, it } from 'vitest';
import { shellReloadPlan } from '../../../src/business/main/main_reload_policy';
import type { ShellReloadSlot } from '../../../src/common/services/shell_reload_targets';

const EVERY: ShellReloadSlot[] = [
  'home', 'feed:home', 'feed:movie', 'feed:duanju', 'feed:tv', 'feed:karton', 'feed:children', 'shortDrama', 'journey', 'sport',
  'ranking:1', 'ranking:2', 'ranking:3', 'ranking:4', 'ranking:5', 'radio', 'mine',
];

/**
 * A step at 160 ms that refreshes the home feed reads `160 feed:home refresh`, which keeps the
 * expected lists short.
 */
const row = (s: { atMs: number; slot: string; kind: string }) => `${s.atMs} ${s.slot} ${s.kind}`;

describe('shellReloadPlan', () => {
  // In a full plan feed number i, from 0, runs at 160 + 60 × i, so the sixth is at 460; 520 + 220
  // gives 740. A light plan syncs the feeds together at 160 and reloads the account page at 160 +
  // 220 = 380.
  it.each([
    {
      name: 'a full reload spreads the feed tabs 60 ms apart, the rest 220 ms after them',
      full: true,
      registered: EVERY,
      expected: [
        '0 home header', '160 feed:home refresh', '220 feed:movie refresh', '280 feed:duanju refresh', '340 feed:tv refresh', '400 feed:karton refresh',
        '460 feed:children refresh', '520 shortDrama refresh', '520 journey refresh', '740 sport refresh', '740 ranking:1 refresh',
        '740 ranking:2 refresh', '740 ranking:3 refresh', '740 ranking:4 refresh', '740 ranking:5 refresh', '740 radio refresh', '740 mine refresh',
      ],
    },
    {
      name: 'a light reload syncs the feed tabs\' reservations and reloads the account page',
      full: false,
      registered: EVERY,
      expected: [
        '0 home header', '160 feed:home syncReservations', '160 feed:movie syncReservations', '160 feed:duanju syncReservations', '160 feed:tv syncReservations',
        '160 feed:karton syncReservations', '160 feed:children syncReservations', '380 mine refresh',
      ],
    },
    {
      name: 'empty slots keep the others at their times',
      full: true,
      registered: ['feed:children', 'ranking:3', 'mine'] as ShellReloadSlot[],
      expected: ['460 feed:children refresh', '740 ranking:3 refresh', '740 mine refresh'],
    },
    { name: 'nothing registered, nothing to do', full: true, registered: [] as ShellReloadSlot[], expected: [] },
  ])('$name', ({ full, registered, expected }) => {
    expect(shellReloadPlan(full, new Set(registered)).map(row)).toEqual(expected);
  });
});
