/*
 * Moves a manual clock to three moments and checks that live matches have kicked off by then. The
 * clock is handed to the local service, so setting it before a call decides what "now" means for
 * the answer. Kick-offs are compared as UTC milliseconds, read from Beijing dates and times.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { SPORT_PATHS } from '../../../../dev/service/routes/sport_routes';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call } from '../support/service_call';

// Beijing time is UTC+8: 04:51 there is 20:51 UTC of the day before.
const clock = new ManualClock(Date.UTC(2027, 0, 1, 20, 51));
let service: DevService;
useDevService((s) => {
  service = s;
}, { clock });

type Match = { id?: number; match_date: string; match_time: string; status: number };
/** A card's kick-off as UTC milliseconds, its date and time read in Beijing time. */
const kickOffMs = (m: Match): number => Date.parse(`${m.match_date}T${m.match_time.slice(0, 5)}:00+08:00`);

describe('a live match of the local service has kicked off', () => {
  it.each([
    ['before its kick-off hour of the day (04:51 in Beijing)', Date.UTC(2027, 0, 1, 20, 51)],
    ['between two live kick-off hours (20:00 in Beijing)', Date.UTC(2027, 0, 2, 12, 0)],
    ['after it (23:00 in Beijing)', Date.UTC(2027, 0, 2, 15, 0)],
  ])('%s: the highlight\'s match and the live list carry a kick-off that has come, in the order of their hours', async (_n, nowMs) => {
    clock.set(nowMs);
    const detail = (await call(service, SPORT_PATHS.videoDetail, { method: 'GET', body: { id: 851 } })).data as { match_info: Match };
    expect(detail.match_info.status).toBe(2);
    expect(kickOffMs(detail.match_info)).toBeLessThanOrEqual(nowMs);
    // The limit of 100 asks for the live matches in one page, and the check below needs at least
    // two, since one card would satisfy the order comparison trivially.
    const live = ((await call(service, SPORT_PATHS.matches, { method: 'GET', body: { status: 2, page: 1, limit: 100 } })).data as { list: Match[] }).list;
    expect(live.length).toBeGreaterThan(1);
    for (const m of live) expect(kickOffMs(m), `match ${m.id}`).toBeLessThanOrEqual(nowMs);
    // The hour of the day orders them, whatever the hour now.
    const byKickOff = [...live].sort((a, b) => kickOffMs(a) - kickOffMs(b)).map((m) => m.id);
    // Both sorts must agree, so the cards may not straddle midnight out of step: 20:00 dated 1
    // January and 03:00 dated 2 January would give 20:00, 03:00 by kick-off but 03:00, 20:00 by
    // hour.
    const byHour = [...live].sort((a, b) => a.match_time.localeCompare(b.match_time)).map((m) => m.id);
    expect(byKickOff).toEqual(byHour);
  });
});
