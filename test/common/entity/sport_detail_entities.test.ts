/*
 * Checks two detail records that read numbers by different rules. The club detail throws on a
 * number of the wrong kind, while the player detail falls back to 0. Both throw when a text key
 * holds a number or a list holds something that is no object. The last case of each half writes a
 * record and reads it back, which must give an equal record although some keys change on the way.
 */
import { describe, expect, it } from 'vitest';
import { SportClubDetailEntity, SportClubPlayer } from '../../../src/common/entity/sport_club_detail_entity';
import { SportPlayerDetailEntity, SportPlayerHonor, SportPlayerInjury } from '../../../src/common/entity/sport_player_detail_entity';

describe('the club detail, read strictly', () => {
  it('an empty object gives the defaults', () => {
    expect(SportClubDetailEntity.fromJson({})).toMatchObject({ id: 0, name: '', teamCategory: 'club', players: [], matches: [] });
  });

  it.each([
    ['an empty "name_wi" before "name"', { name_wi: '', name: 'Real Madrid' }, { name: '' }],
    ['a null "name_wi" before "name"', { name_wi: null, name: 'Real Madrid' }, { name: 'Real Madrid' }],
    ['"players" given as an object', { players: { a: 1 } }, { players: [] }],
    ['12.0 as the id, a whole number', { id: 12.0 }, { id: 12 }],
  ])('%s', (_n, json, want) => {
    expect(SportClubDetailEntity.fromJson(json)).toMatchObject(want);
  });

  // One bad player or match fails the whole club, unlike "players" given as an object, which reads
  // as an empty list.
  it.each([
    ['"id" as the text 12', { id: '12' }],
    ['"id" as 12.5', { id: 12.5 }],
    ['a number under a text key', { name_zh: 5 }],
    ['a player that is no object', { players: [1] }],
    ['a match with a text score', { matches: [{ team1_score: '2' }] }],
  ])('%s fails the read', (_n, json) => {
    expect(() => SportClubDetailEntity.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['the text 1', '1', 1],
    ['the number 1', 1, 1],
    ['the number 1.0 (a whole number)', 1.0, 1],
    ['the text 1.0', '1.0', 0],
    ['missing', undefined, 0],
  ])('"is_verified_player" as %s', (_n, value, want) => {
    // An undefined value stands for a missing key, so the object is built without the key at all.
    expect(SportClubPlayer.fromJson(value === undefined ? {} : { is_verified_player: value }).isVerifiedPlayer).toBe(want);
  });

  // Shirt numbers are held as text, so 7 and "7" end up equal, and null becomes an empty text.
  it.each([['the number 7', 7, '7'], ['the text 7', '7', '7'], ['null', null, '']])('"shirt_number" as %s', (_n, value, want) => {
    expect(SportClubPlayer.fromJson({ shirt_number: value }).shirtNumber).toBe(want);
  });

  it('written and read again it is the same record, under the written keys', () => {
    const club = SportClubDetailEntity.fromJson({ id: 11, name_wi: 'Real Madrid', description_wi: 'x', players: [{ id: 1, position_wi: 'ۋارتا' }], matches: [{ id: 501, video_id: 3 }] });
    const map = club.toJson();
    // The value read from "name_wi" is written under "name". The second read finds no "name_wi"
    // and falls back to "name", which is why the record survives the trip.
    expect([map.name, map.description, 'name_wi' in map, (map.players as Array<Record<string, unknown>>)[0]?.position]).toEqual(['Real Madrid', 'x', false, 'ۋارتا']);
    expect(SportClubDetailEntity.fromJson(map)).toEqual(club);
  });
});

describe('the player detail, whole numbers read tolerantly', () => {
  it('an empty object gives the defaults', () => {
    expect(SportPlayerDetailEntity.fromJson({})).toMatchObject({ id: 0, isFollow: 0, followCount: 0, team: null, nationalTeamShirt: null, injuries: [], honors: [] });
  });

  // Nothing is truncated here: 12.5 gives 0 rather than 12, and a flag gives 0 rather than 1.
  it.each([
    ['"1"', '1', 1],
    ['true', true, 0],
    ['12.5', 12.5, 0],
    ['a word', 'many', 0],
  ])('"is_follow" as %s', (_n, value, want) => {
    expect(SportPlayerDetailEntity.fromJson({ is_follow: value }).isFollow).toBe(want);
  });

  // The tolerance covers whole numbers only; a wrong shape or a number in place of a text still
  // throws.
  it.each([
    ['"team" as a list', { team: [] }],
    ['a number under a text key', { biography_zh: 3 }],
    ['an injury that is no object', { injuries: ['x'] }],
  ])('%s fails the read', (_n, json) => {
    expect(() => SportPlayerDetailEntity.fromJson(json)).toThrow(TypeError);
  });

  it('a null team is no team; a team keeps its empty category', () => {
    expect(SportPlayerDetailEntity.fromJson({ team: null }).team).toBeNull();
    // A team inside a player gets an empty category, whereas the club detail defaults the same
    // field to "club".
    expect(SportPlayerDetailEntity.fromJson({ team: { id: '3', name: 'Real Madrid' } }).team).toMatchObject({ id: 3, teamCategory: '' });
  });

  // The titles come from "name" and "name_wi" when the input has no title keys, and the written
  // map uses the title keys alone. The number 28 becomes the text "28".
  it('an injury with only "name" and "name_wi" reads them as its titles and writes them back as "title" and "title_wi"', () => {
    const injury = SportPlayerInjury.fromJson({ name: '拉伤', name_wi: 'سوزۇلۇش', days: 28 });
    expect([injury.title, injury.titleWi, injury.days]).toEqual(['拉伤', 'سوزۇلۇش', '28']);
    expect(injury.toJson()).toEqual({ title: '拉伤', title_wi: 'سوزۇلۇش', start_date: '', end_date: '', days: '28' });
  });

  it.each([
    ['the number 2019 and the text 2020', [2019, '2020'], ['2019', '2020']],
    ['a null year, skipped rather than shown as "null"', [2019, null], ['2019']],
    ['no list', '2019', []],
  ])('an honour\'s years of %s', (_n, years, want) => {
    expect(SportPlayerHonor.fromJson({ years }).years).toEqual(want);
  });

  it('written and read again it is the same record, "video_id" after "replay_url" in a match', () => {
    const p = SportPlayerDetailEntity.fromJson({
      id: '101', name_wi: 'ئالىم', team: { id: 11 }, national_team_shirt: { shirt_number: 9 }, honors: [{ title: '冠军', years: [2024] }],
      matches: [{ id: 501, replay_url: 'r', video_id: '7', match_note: '进球' }], videos: [{ id: 803, video_type: 1 }],
    });
    const map = p.toJson();
    const keys = Object.keys((map.matches as Array<Record<string, unknown>>)[0]);
    // Taking three keys from the place of "replay_url" pins its two followers without listing the
    // other keys.
    expect(keys.slice(keys.indexOf('replay_url'), keys.indexOf('replay_url') + 3)).toEqual(['replay_url', 'video_id', 'team1_id']);
    // The number 9 and the text "7" were converted by the first read, so the second read must
    // accept the converted values unchanged.
    expect(SportPlayerDetailEntity.fromJson(map)).toEqual(p);
  });
});
