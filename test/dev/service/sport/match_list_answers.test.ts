/*
 * Asks the local service for match lists by status and sport, in both languages, and checks their
 * order and that the cards are complete. Date and time are joined into one text per card, so a
 * plain text sort gives the expected order.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { SPORT_PATHS } from '../../../../dev/service/routes/sport_routes';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call } from '../support/service_call';

let service: DevService;
useDevService((s) => {
  service = s;
});

type Card = Record<'match_date' | 'match_time' | 'team1_name' | 'team1_name_zh' | 'team2_name' | 'team2_name_zh', string> & { id: number };

/**
 * The query is spread last, so a caller can override the page and limit set before it.
 */
const listOf = async (query: Record<string, unknown>, lang: '1' | '2' = '1'): Promise<Card[]> =>
  ((await call(service, SPORT_PATHS.matches, { method: 'GET', lang, body: { page: 1, limit: 100, ...query } })).data as { list: Card[] }).list;
/** "2026-12-28" and "19:30" or "19:30:00" as one sortable text. */
const kickOff = (c: Card): string => `${c.match_date} ${c.match_time.slice(0, 5)}`;

describe('the match list of the local service', () => {
  it.each([
    ['upcoming, every sport', { status: 1 }, 'ascending'],
    ['upcoming combat', { status: 1, match_type: 4 }, 'ascending'],
    ['live', { status: 2 }, 'ascending'],
    ['ended, newest first', { status: 3 }, 'descending'],
    ['all of football', { match_type: 1 }, 'ascending'],
  ] as const)('%s: in kick-off order, every card dated, timed and with both sides named', async (_n, query, order) => {
    for (const lang of ['1', '2'] as const) {
      const list = await listOf(query, lang);
      // An empty or single-card list would pass the order check without proving anything.
      expect(list.length).toBeGreaterThan(1);
      for (const c of list) {
        expect(c.match_date, `match ${c.id}`).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(c.match_time, `match ${c.id}`).toMatch(/^\d{2}:\d{2}(:\d{2})?$/);
        for (const name of [c.team1_name, c.team1_name_zh, c.team2_name, c.team2_name_zh]) expect(name.trim(), `match ${c.id}`).not.toBe('');
      }
      // Just the times are compared, not the ids, so two matches with the same kick-off may stand
      // in either order. Zero-padded parts make text order equal time order: "2026-12-28 09:30"
      // sorts before "2026-12-28 19:30".
      const times = list.map(kickOff);
      const sorted = [...times].sort();
      expect(times).toEqual(order === 'ascending' ? sorted : sorted.reverse());
    }
  });
});
