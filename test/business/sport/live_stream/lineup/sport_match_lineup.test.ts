/*
 * Checks how loosely shaped answers become lineup entities: fields have several aliases, values
 * may be text or numbers, and entries that cannot be identified are dropped. An unreadable
 * coordinate becomes 50, which hasOwnPosition then takes as having no position.
 */
import { describe, expect, it } from 'vitest';
import { SportMatchLineup, SportMatchLineupPlayer, SportMatchLineupTeam } from '../../../../../src/business/sport/live_stream/lineup/sport_match_lineup';

const named = (i: number): Record<string, unknown> => ({ id: i + 1, name: `P${i}` });

describe('match lineups', () => {
  // A Chinese name alone does not identify a team, so the last one is dropped together with its
  // player.
  it.each([
    ['no "teams"', {}],
    ['"teams" that is not a list', { teams: { a: 1 } }],
    ['teams with only Chinese names and no ids', { teams: [{ name_zh: '皇马', starters: [named(0)] }] }],
  ])('an answer with %s has no teams and no players', (_n, map) => {
    const l = SportMatchLineup.fromJson(map);
    expect([l.teams.length, l.hasAnyPlayers]).toEqual([0, false]);
  });

  // A name or an id keeps a player; an avatar and a shirt number do not.
  it.each([
    ['only an avatar and a shirt number', { avatar_url: 'a', shirt_number: 7 }, false],
    ['only "name_en"', { name_en: 'Gavi' }, true],
    ['only an id', { player_id: '9' }, true],
  ])('a player map with %s stays: %s', (_n, player, stays) => {
    expect(SportMatchLineupTeam.fromJson({ starters: [player] }).starters.length).toBe(stays ? 1 : 0);
  });

  // Aliases are tried in turn: left is no number and null is skipped, so x supplies 12.
  it.each([
    ['"pitch_x" as the text 35.5', { pitch_x: '35.5' }, 35.5],
    ['a word falling through to "x"', { pitch_x: 'left', pitchX: null, x: 12 }, 12],
    ['nothing readable', { pitch_x: 'left' }, 50],
  ])('%s', (_n, map, x) => {
    expect(SportMatchLineupPlayer.fromJson(map).pitchX).toBe(x);
  });

  it.each([
    ['the number 7', { shirt_number: 7 }, '7'],
    ['blanks, then "number"', { shirt_number: '  ', number: 10 }, '10'],
  ])('a shirt number of %s reads as text', (_n, map, shirt) => {
    expect(SportMatchLineupPlayer.fromJson(map).shirtNumber).toBe(shirt);
  });

  // Y does not count as a yes, so neither alias makes this player captain.
  it.each([
    ['the text YES', { captain: 'YES' }, true],
    ['the number 2', { is_captain: 2 }, true],
    ['the letter Y, then a false alias', { captain: 'Y', isCaptain: 'no' }, false],
  ])('a captain flag of %s', (_n, map, captain) => {
    expect(SportMatchLineupPlayer.fromJson(map).isCaptain).toBe(captain);
  });

  // Without starters the substitutes are shown instead, at most eleven of them, while starterCount
  // stays 0.
  it.each([
    ['3 substitutes', 3, 3],
    ['15 substitutes', 15, 11],
  ])('a team of %s and no starters shows %s', (_n, count, shown) => {
    const team = SportMatchLineupTeam.fromJson({ team_id: 1, substitutes: Array.from({ length: count }, (_v, i) => named(i)) });
    expect([team.displayPlayers.length, team.starterCount]).toEqual([shown, 0]);
  });

  it('events without a type are dropped, others kept in order with their minute as text', () => {
    // A blank type counts as none. The number 70 becomes text, while minute_text is kept as
    // written.
    const l = SportMatchLineup.fromJson({ events: [{ event_type: ' ' }, { type: 'var_check', minute: 70 }, { eventType: 'goal', minute_text: "45+2'" }] });
    expect(l.events.map((e) => [e.eventType, e.minuteText])).toEqual([['var_check', '70'], ['goal', "45+2'"]]);
  });

  it('a player at the centre or on an edge has no position of its own', () => {
    // The empty map ends up at 50/50, and x 0 lies on the edge.
    expect([{}, { x: 0, y: 30 }, { x: 20, y: 30 }].map((m) => SportMatchLineupPlayer.fromJson(m).hasOwnPosition)).toEqual([false, false, true]);
  });
});
