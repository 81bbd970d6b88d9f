/*
 * Checks the rules that prepare people for the detail page: pairing actors with dubbing records,
 * choosing which of those can be scored, keeping the selected card in range, and turning stars
 * into points and back. Entities are built from JSON, as service data would be, and passed to
 * plain functions. The tables aim at missing records, empty names, and values on either side of a
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { ActorEntity } from '../../../../src/common/entity/actor_entity';
import { GetDubbingEntity } from '../../../../src/common/entity/get_dubbing_entity';
import { VoiceActorScoreEntity } from '../../../../src/common/entity/voice_actor_score_entity';
import {
  initialVoiceActorStars, pairPeople, relationCardWidth, scoredDubbing, selectedEntryIndex, starShapes, voiceActorPoint, voiceActorScoreText,
} from '../../../../src/business/play_detail/widgets/play_detail_people_rules';

const actor = (id: number, name: string, nameWi = ''): ActorEntity => ActorEntity.fromJson({ id, name, name_wi: nameWi });
/**
 * The actor id may be null to stand for a record that belongs to nobody.
 */
const dub = (id: number, actorId: number | null, name: string, nameWi = ''): GetDubbingEntity =>
  GetDubbingEntity.fromJson({ id, actor_id: actorId, name, name_wi: nameWi });

describe('pairPeople', () => {
  // The first actor's names are padded with spaces so that trimming shows in the results of both
  // languages.
  const actors = [actor(1, ' 甲 ', ' ئا '), actor(2, '乙', 'ب'), actor(3, '丙', 'پ')];
  // Records 11 and 12 both name actor 1, so only the first may be used. Record 14 names actor 9,
  // who is not in the list and so must not produce an entry.
  const dubbing = [dub(11, 1, '一'), dub(12, 1, '二'), dub(13, 2, '三', 'ئۈچ'), dub(14, 9, '四')];

  it('pairs each actor with the first dubbing record naming it, in actor order', () => {
    // The third actor has no dubbing record and still gets an entry, with null for the missing
    // part.
    expect(pairPeople(actors, dubbing, false).map((e) => [e.actor.id, e.dubbing?.id ?? null, e.actorName, e.dubbingName])).toEqual([
      [1, 11, '甲', '一'],
      [2, 13, '乙', '三'],
      [3, null, '丙', null],
    ]);
  });

  it('takes the Uyghur names under Uyghur, trimmed', () => {
    // An empty string and null mean different things: actor 1 has a record without a Uyghur name,
    // which does not fall back to the other name, while actor 3 has no record at all.
    expect(pairPeople(actors, dubbing, true).map((e) => [e.actorName, e.dubbingName])).toEqual([['ئا', ''], ['ب', 'ئۈچ'], ['پ', null]]);
  });

  it('shows nothing without actors, whatever the dubbing list holds', () => {
    expect(pairPeople([], dubbing, false)).toEqual([]);
  });
});

describe('scoredDubbing', () => {
  it('keeps entries with an actor and an id above 0', () => {
    // Each of the last three entries breaks one condition: an id of 0, a null actor, and no id in
    // the JSON.
    const list = [dub(11, 1, 'a'), dub(0, 1, 'b'), dub(12, null, 'c'), GetDubbingEntity.fromJson({ actor_id: 2, name: 'd' })];
    expect(scoredDubbing(list).map((d) => d.name)).toEqual(['a']);
  });
});

describe('selectedEntryIndex', () => {
  // A selection can outlive the list it was made in, so 7 in a list of three becomes the last
  // index, 2. An empty list gives 0, which is not a valid index there, so callers still have to
  // check for entries.
  it.each([
    ['inside the list', 1, 3, 1],
    ['past the end after a reload: the last card', 7, 3, 2],
    ['below 0', -1, 3, 0],
    ['an empty list', 2, 0, 0],
  ])('%s', (_name, selected, count, expected) => {
    expect(selectedEntryIndex(selected, count)).toBe(expected);
  });
});

describe('voice-actor stars and points', () => {
  // A star is drawn as half only once half of it is reached, so 0.45 leaves all five as outlines.
  // The result has five shapes whatever the value.
  it.each([
    ['3.5 stars: three full, a half, an outline', 3.5, ['full', 'full', 'full', 'half', 'outline']],
    ['5 stars: all full', 5, ['full', 'full', 'full', 'full', 'full']],
    ['none: all outlines', 0, ['outline', 'outline', 'outline', 'outline', 'outline']],
    ['0.45 stars: nothing reaches a half', 0.45, ['outline', 'outline', 'outline', 'outline', 'outline']],
  ])('%s', (_name, value, expected) => {
    expect(starShapes(value)).toEqual(expected);
  });

  // Points run to 10 and stars to 5, so an earlier rating is halved. A 0 means no rating yet and
  // opens on five stars, not on none.
  it.each([
    ['no earlier rating opens on five stars', 0, 5],
    ['an earlier 7 opens on three and a half', 7, 3.5],
    ['an earlier 10 opens on five', 10, 5],
  ])('%s', (_name, myPoint, stars) => {
    expect(initialVoiceActorStars(myPoint)).toBe(stars);
  });

  // Stars are doubled and rounded to a whole point, so 2.25 becomes 4.5 and is sent as 5.
  it.each([
    [3.5, 7],
    [5, 10],
    [2.25, 5],
    [0, 0],
  ])('%f stars send %i points', (stars, point) => {
    expect(voiceActorPoint(stars)).toBe(point);
  });

  // The number of ratings decides, not the average: with none, an average of 7 in the data is
  // ignored. A whole average still shows its decimal.
  it.each([
    ['a rated actor: one decimal', { all: 3, avg_point: 7 }, '7.0'],
    ['nobody rated yet', { all: 0, avg_point: 7 }, '暂无评分'],
  ])('%s', (_name, json, expected) => {
    expect(voiceActorScoreText(VoiceActorScoreEntity.fromJson(json))).toBe(expected);
  });

  it('shows "暂无评分" without a score record', () => {
    expect(voiceActorScoreText(undefined)).toBe('暂无评分');
  });
});

describe('relationCardWidth', () => {
  // The width is the screen divided by 3.35, held between 112 and 142. A screen of 320 would give
  // about 96 and is raised, 400 gives about 119 and is kept, and 800 would give about 239 and is
  // cut.
  it.each([
    ['a narrow phone gets the least', 320, 112],
    ['a common phone a third of it', 400, 400 / 3.35],
    ['a tablet the most', 800, 142],
  ])('%s', (_name, screen, width) => {
    expect(relationCardWidth(screen)).toBeCloseTo(width);
  });
});
