/*
 * Checks the sport records against their registrations, then one by one where their rules differ.
 * The main difference is how far a bad nested value reaches: in a match list it fails the whole
 * list, while the home record gives up its featured match and keeps the rest. Some records fill in
 * defaults such as 0 and "", and others hold null for what was not sent. One log capture and
 * converter serve all the cases.
 */
import { describe, expect, it } from 'vitest';
import { SportClubListEntity, SportClubListItem } from '../../../src/common/entity/sport_club_list_entity';
import { SportFootballListItem } from '../../../src/common/entity/sport_football_entity';
import { SportHomeEntity } from '../../../src/common/entity/sport_home_entity';
import { SportMatchTypeEntity } from '../../../src/common/entity/sport_match_type_entity';
import { SportMatchCommentator, SportMatchesEntity, SportMatchesListItem } from '../../../src/common/entity/sport_matches_entity';
import { SportTypeDataEntity } from '../../../src/common/entity/sport_type_data_entity';
import { SportVideoDetailEntity, SportVideoDetailMatchInfo } from '../../../src/common/entity/sport_video_detail_entity';
import { SPORT_ENTITY_REGISTRATIONS } from '../../../src/generated/json/registrations/sport_entity_registrations';
import { captureDebugLines } from '../../generated/json/debug_lines';

/**
 * The log is handed to the readers directly, and the converter reaches the same records by name.
 */
const { lines, log, convert } = captureDebugLines();

describe('sport records', () => {
  // Pairing the name with the registration lets the case title print the name. A record added to
  // the registrations is tested here without further work.
  it.each(SPORT_ENTITY_REGISTRATIONS.map((r) => [r.name, r]))('%s reads an empty map as its constructor does, registers under its name and round-trips', (name, r) => {
    const empty = r.fromJson({}, log);
    // Reader and constructor each carry defaults, and this catches the two drifting apart.
    expect(empty).toEqual(new r.cls());
    expect(convert.classCollection.containsKey(name)).toBe(true);
    const written = (empty as { toJson(): Record<string, unknown> }).toJson();
    // The written maps are compared rather than the records, so nulls and defaults must survive a
    // second read.
    expect((r.fromJson(written, log) as { toJson(): Record<string, unknown> }).toJson()).toEqual(written);
    // An empty map is a normal input and must leave no debug line.
    expect(lines).toEqual([]);
  });

  it.each([
    ['"12"', { id: '12' }, 12],
    ['"12.9", truncated', { id: '12.9' }, 12],
    ['"abc"', { id: 'abc' }, 0],
    ['true: integers refuse flags', { id: true }, 0],
    ['12.0, a whole number', { id: 12.0 }, 12],
  ])('a match id of %s', (_n, json, id) => {
    expect(SportMatchesListItem.fromJson(json, log).id).toBe(id);
  });

  it('texts take any value\'s text, a null keeps the default, a flag refuses a boolean', () => {
    // A boolean under a flag gives 0, so has_live sent as true reads as not live.
    expect(SportMatchesListItem.fromJson({ league_name: 5, status: null, has_live: true }, log)).toMatchObject({ leagueName: '5', status: 0, hasLive: 0 });
  });

  // Absent and null both mean no commentators; the strict cases that follow concern values that
  // are present but of the wrong shape.
  it.each([
    ['absent', {}, 0],
    ['null', { commentators: null }, 0],
    ['one map', { commentators: [{ id: 3 }] }, 1],
  ])('commentators %s', (_n, json, count) => {
    expect(SportMatchesListItem.fromJson(json, log).commentators).toHaveLength(count);
  });

  it.each([
    ['a map', { commentators: {} }],
    ['a null element', { commentators: [null] }],
    ['a number element', { commentators: [5] }],
  ])('commentators holding %s fail the match, and a match list holding it fails as a whole', (_n, json) => {
    expect(() => SportMatchesListItem.fromJson(json, log)).toThrow(TypeError);
    // The first match is fine, yet it is lost too, because the list does not skip a match that
    // throws.
    expect(() => SportMatchesEntity.fromJson({ list: [{ id: 1 }, json] }, log)).toThrow(TypeError);
    // Through the converter the same failure comes back as null instead of an exception.
    expect(convert.convert('SportMatchesEntity', { list: [json] })).toBeNull();
  });

  it('a commentator written for the route argument and read back keeps its sixteen values; extra keys are ignored', () => {
    const c = SportMatchCommentator.fromJson({ id: 3, name_wi: 'ئەكبەر', sort: '2', avatar_url: 'a.png', extra: 1 }, log);
    const map = c.toJson();
    expect(Object.keys(map)).toHaveLength(16);
    // The empty name and the filled name_wi stay apart, and the text "2" has become the number 2.
    expect([map.id, map.sort, map.name, map.name_wi]).toEqual([3, 2, '', 'ئەكبەر']);
    // Extra keys added to the map must not change the record that is read back.
    expect(SportMatchCommentator.fromJson({ ...map, junk: true }, log)).toEqual(c);
  });

  it('a sport type read from an empty map has no value anywhere and writes six nulls', () => {
    // The nulls keep "not sent" distinct from 0 or an empty text.
    expect(Object.values(SportMatchTypeEntity.fromJson({}, log).toJson())).toEqual([null, null, null, null, null, null]);
  });

  it.each([
    ['a text', { featured_match: 'x' }],
    ['a match whose commentators hold a number', { featured_match: { id: 1, commentators: 5 } }],
  ])('a featured match of %s stays without value and the rest of the home reads', (_n, json) => {
    const home = SportHomeEntity.fromJson({ ...json, banner_matches: [{ id: 7 }], national_teams: [{ id: 1 }], featured_teams: [{ id: 2 }, { id: 3 }] }, log);
    // The lengths 1 and 2 differ, so swapping the two team lists would be noticed.
    expect([home.featuredMatch, home.bannerMatches[0]?.id, home.bannerMatches[0]?.status, home.nationalTeams.length, home.featuredTeams.length]).toEqual([null, 7, 0, 1, 2]);
    expect(home.toJson().featured_match).toBeNull();
  });

  it('the per-type data and list wrappers read from an empty map write null for every key', () => {
    expect(Object.values(SportTypeDataEntity.fromJson({}, log).toJson())).toEqual(Array(7).fill(null));
    expect(SportClubListEntity.fromJson({}, log).toJson()).toEqual({ list: null, total: null, page: null, page_size: null, total_pages: null });
  });

  it.each([
    ['"8"', { id: '8' }, 8],
    ['null, not the same as 0', { id: null }, null],
  ])('a club list item with id %s', (_n, json, id) => {
    expect(SportClubListItem.fromJson(json, log).id).toBe(id);
    expect(SportClubListItem.fromJson({ name: 12 }, log).name).toBe('12');
  });

  it('a video detail keeps a shallow copy of its answer, which it never writes', () => {
    const nested = { x: 1 };
    const v = SportVideoDetailEntity.fromJson({ id: 5, quality_list: nested }, log);
    // The nested object is the same one that was passed in, so a later change to it would show in
    // the raw copy.
    expect([v.id, v.rawJson, v.rawJson.quality_list === nested]).toEqual([5, { id: 5, quality_list: nested }, true]);
    const written = v.toJson();
    // Keys the record has no field for can be reached through the raw copy but are lost on
    // writing.
    expect(['quality_list' in written, written.match_info, 'rawJson' in written]).toEqual([false, null, false]);
  });

  it.each([
    ['a null and one player', { team1: [null, { id: 1 }] }, [1]],
    ['one player and the number 7: the side empties', { team1: [{ id: 1 }, 7] }, []],
  ])('match players of %s', (_n, players, ids) => {
    const info = SportVideoDetailMatchInfo.fromJson({ players }, log);
    expect([info.players?.team1?.map((p) => p.id), info.players?.team2]).toEqual([ids, null]);
  });

  it('a side given as a map leaves the players without value; a text match info is that text in a football item', () => {
    // A side of the wrong shape reaches further than a bad player: the whole players record
    // becomes null.
    expect(SportVideoDetailMatchInfo.fromJson({ players: { team1: {} } }, log).players).toBeNull();
    expect(SportVideoDetailEntity.fromJson({ match_info: 'x' }, log).matchInfo).toBeNull();
    // The same key holds a record in the video detail and a plain text in the football item, so
    // the text survives only in the latter.
    expect(SportFootballListItem.fromJson({ match_info: 'A 1-0 B' }, log).matchInfo).toBe('A 1-0 B');
  });
});
