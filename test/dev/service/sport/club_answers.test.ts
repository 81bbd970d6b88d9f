/*
 * Checks that the club data of the local service agrees with itself across its routes. The ids are
 * collected from the places where clubs are listed, and each club's record is then requested and
 * compared. A club that is listed without a record, or a match missing from one side's record,
 * fails here. Failure messages name the club, since the checks run in loops.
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

type Club = { id: number; name: string; name_zh: string; description_wi?: string; description_zh?: string; matches?: unknown[] };

const data = async (path: string, body: Record<string, unknown>, lang: '1' | '2' = '1'): Promise<unknown> =>
  (await call(service, path, { method: 'GET', lang, body })).data;

/** Every club the home's sections and the club list show. */
async function listedClubIds(): Promise<number[]> {
  // The same club can show up in several sections and home types; the set keeps it once.
  const ids = new Set<number>();
  for (const typeId of [0, 1, 4]) {
    const home = (await data(SPORT_PATHS.home, { type_id: typeId })) as { featured_teams: Club[]; national_teams: Club[] };
    for (const t of [...home.featured_teams, ...home.national_teams]) ids.add(t.id);
  }
  for (const t of (await data(SPORT_PATHS.clubList, { type: 0 })) as Club[]) ids.add(t.id);
  // Without the comparison function the ids would be sorted as text, with 11 before 2.
  return [...ids].sort((a, b) => a - b);
}

describe('the clubs of the local service', () => {
  it('answers every club it lists with its record, in Chinese and in Uyghur', async () => {
    const ids = await listedClubIds();
    // Shows that the list is not empty, as the loop below would pass over an empty one without
    // checking anything.
    expect(ids).toContain(23);
    for (const id of ids) {
      for (const lang of ['1', '2'] as const) {
        const answer = await call(service, SPORT_PATHS.clubDetail, { method: 'GET', lang, body: { id } });
        expect(answer.code, `club ${id}, lang ${lang}`).toBe(1);
        const club = answer.data as Club;
        // A missing description counts as an empty one, so absent and blank texts both turn into
        // false and fail the comparison.
        const told = [club.name, club.name_zh, club.description_wi ?? '', club.description_zh ?? ''].map((t) => t.trim() !== '');
        expect([club.id, ...told, Array.isArray(club.matches)], `club ${id}`).toEqual([id, true, true, true, true, true]);
      }
    }
  });

  it('holds in each club\'s record every match the service lists it in: the match lists\' and the other clubs\' games against it', async () => {
    type Match = { id: number; team1_id: number; team2_id: number };
    const listed = ((await data(SPORT_PATHS.matches, { status: 0, limit: 100 })) as { list: Match[] }).list;
    const ids = await listedClubIds();
    const records = new Map<number, Match[]>();
    // All records are loaded before the first comparison, because each club is checked against the
    // records of the others.
    for (const id of ids) records.set(id, ((await data(SPORT_PATHS.clubDetail, { id })) as { matches: Match[] }).matches);
    const plays = (m: Match, id: number): boolean => m.team1_id === id || m.team2_id === id;
    for (const id of ids) {
      // Gathers the matches this club plays in from the match list and from the other clubs'
      // records. Its own record is left out, as it would otherwise confirm itself.
      const elsewhere = [...listed, ...[...records].filter(([other]) => other !== id).flatMap(([, matches]) => matches)].filter((m) => plays(m, id));
      const own = records.get(id) ?? [];
      // The record holds no match in which the club is not one of the two sides.
      expect(own.filter((m) => !plays(m, id)), `club ${id}`).toEqual([]);
      // A match can be in the list and in the opponent's record too, so ids from elsewhere are
      // made unique. The club's own ids are not, so a match held twice in its record fails.
      expect(own.map((m) => m.id).sort(), `club ${id}`).toEqual([...new Set(elsewhere.map((m) => m.id))].sort());
    }
    // A fixed example for one club, so the test cannot pass merely because every list is empty.
    expect(records.get(11)?.map((m) => m.id).sort()).toEqual([501, 531, 535, 601, 604]);
  });
});

