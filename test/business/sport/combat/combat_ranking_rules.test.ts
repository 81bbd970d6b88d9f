/*
 * Covers the filter, names and colours of the combat ranking and the loader that fetches it. The
 * loader tests control when each fetch ends, to check that the newest load wins and that failures
 * are absorbed.
 */
import { describe, expect, it } from 'vitest';
import { SportPlayerListItem } from '../../../../src/common/entity/sport_player_list_entity';
import { CombatRankingLoader } from '../../../../src/business/sport/combat/combat_ranking_loader';
import { rankColor, rankedFighterName, rankInitial, visibleFighters } from '../../../../src/business/sport/combat/combat_ranking_rules';
import { deferred } from '../live_player/live_player_world';

const f = (id: number, position_zh: string, position = ''): SportPlayerListItem => SportPlayerListItem.fromJson({ id, position_zh, position });
const LIST = [f(1, 'UFC 轻量级'), f(2, '轻量级'), f(3, 'ONE 轻量级'), f(4, '次中量级'), f(5, '轻重量级'), f(6, '')];

describe('the ranking filter', () => {
  // A fighter who names no organisation passes under each of them, so ONE with 轻量级 keeps 2 as well
  // as 3. Divisions match as substrings: 中量级 finds 次中量级, and 重量级 finds 轻重量级. 综合榜 turns the
  // division filter off, the one way fighter 6, with no position, is listed.
  it.each([
    ['UFC', '综合榜', [1, 2, 4, 5, 6]],
    ['UFC', '轻量级', [1, 2]],
    ['ONE', '轻量级', [2, 3]],
    ['拳击', '综合榜', [2, 4, 5, 6]],
    ['UFC', '中量级', [4]],
    ['UFC', '重量级', [5]],
  ])('%s and %s show %j', (org, division, ids) => {
    expect(visibleFighters(LIST, org, division).map((x) => x.id)).toEqual(ids);
  });

  // Names are trimmed, the initial is upper-cased, and an empty name gets 'F' so a card has a
  // letter to draw.
  it.each([
    [{ name_wi: ' ئابدۇرېھىم ', name_zh: '阿不都' }, true, 'ئابدۇرېھىم', 'ئ'],
    [{ name_wi: 'ئابدۇرېھىم', name_zh: '阿不都' }, false, '阿不都', '阿'],
    [{ name_en: 'rodtang' }, false, 'rodtang', 'R'],
    [{}, false, '', 'F'],
  ])('name and initial of %j (ug %s)', (o, isUg, name, initial) => {
    const n = rankedFighterName(SportPlayerListItem.fromJson(o), isUg);
    expect([n, rankInitial(n)]).toEqual([name, initial]);
  });

  // Places count from zero, so 0 is the winner.
  it.each([[0, '#FFC928'], [1, '#C8D0D8'], [2, '#C47A35'], [3, '#00D74E']])('place %i is %s', (place, color) => {
    expect(rankColor(place)).toBe(color);
  });
});

describe('CombatRankingLoader', () => {
  it('an overtaken answer is dropped; a failure is an empty list', async () => {
    const first = deferred<SportPlayerListItem[] | null>();
    let n = 0;
    // The first call gets the promise held open and later calls answer at once, so the second load
    // finishes before the first.
    const loader = new CombatRankingLoader(() => (++n === 1 ? first.promise : Promise.resolve([f(9, 'UFC')])));
    const one = loader.load();
    await loader.load();
    first.resolve([f(1, 'UFC')]);
    await one;
    expect(loader.fighters.map((x) => x.id)).toEqual([9]);
    const failing = new CombatRankingLoader(() => Promise.reject(new Error('down')));
    await failing.load();
    expect([failing.fighters, failing.loading]).toEqual([[], false]);
  });
  it.each([
    ['answers', 'completed', () => Promise.resolve([f(9, 'UFC')])],
    ['fails', 'failed', () => Promise.reject(new Error('down'))],
  ] as const)('a pull whose load %s ends its header %s', async (_how, header, fetch) => {
    const loader = new CombatRankingLoader(fetch);
    // Set by hand to stand for a pull in progress; load() then has to move the header on, or it
    // would keep refreshing.
    loader.refresh.setHeaderStatus('refreshing');
    await loader.load();
    expect(loader.refresh.headerStatus).toBe(header);
  });
});
