/*
 * Table tests for the pure choice behind the entry preload. Each row gives candidate cards, the
 * ids selected before, the ids expected now and the cards to call back, written as region:id.
 * Order matters in both results, and a null distance marks a card that cannot take part.
 */
import { describe, expect, it } from 'vitest';
import { selectShortEntries, type ShortEntryCandidate } from '../../../../src/business/short/short_play_detail/short_entry_preload_selection';

const card = (region: string, id: string, distance: number | null): ShortEntryCandidate<string> => ({ region, id, distance });
/**
 * The distances are 350, 250, 150, 50, 50, 150, 250, 350. d3 and d4 tie at 50 and d1 and d6 at
 * 250; the earlier card wins a tie, so d1 takes the fifth place and d6 is left out.
 */
const eight = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => card(`r${i}`, `d${i}`, Math.abs(i - 3.5) * 100));

describe('selectShortEntries', () => {
  it.each([
    ['calls back every new id nearest first', [card('a', '1', 50), card('b', '2', 10)], [], ['2', '1'], ['b:2', 'a:1']],
    ['counts two cards of one drama once, through the nearer', [card('far', '1', 90), card('near', '1', 5)], [], ['1'], ['near:1']],
    ['never selects an empty id', [card('a', '', 0), card('b', '2', 40)], [], ['2'], ['b:2']],
    ['skips a card that cannot take part', [card('a', '1', null), card('b', '2', 40)], [], ['2'], ['b:2']],
    ['keeps only the five nearest of eight', eight, [], ['d3', 'd4', 'd2', 'd5', 'd1'], ['r3:d3', 'r4:d4', 'r2:d2', 'r5:d5', 'r1:d1']],
    ['calls back only the id that newly joined', eight.map((c, i) => ({ ...c, distance: Math.abs(i - 4.5) * 100 })),
      ['d1', 'd2', 'd3', 'd4', 'd5'], ['d4', 'd5', 'd3', 'd6', 'd2'], ['r6:d6']],
    ['calls back an id again that had dropped out', [card('a', '1', 0)], ['2'], ['1'], ['a:1']],
  ])('%s', (_name, candidates, previous, selected, calls) => {
    const pass = selectShortEntries(candidates, new Set(previous));
    expect([...pass.selected]).toEqual(selected);
    expect(pass.callBack.map((c) => `${c.region}:${c.id}`)).toEqual(calls);
  });
});
