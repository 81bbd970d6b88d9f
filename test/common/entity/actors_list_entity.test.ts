/*
 * Pins how score, dubbing and voice actor records turn loose JSON into typed fields. Number text
 * becomes a number, a missing key gives the field's default or null, and a nested value of the
 * wrong shape leaves the default standing. The reads report such a failure through `log`, which
 * fills the `lines` array that one test counts.
 */
import { describe, expect, it } from 'vitest';
import { ActorsListEntity, ActorsListVideos, CountLike } from '../../../src/common/entity/actors_list_entity';
import { GetDubbingEntity } from '../../../src/common/entity/get_dubbing_entity';
import { VideoScoreEntity } from '../../../src/common/entity/video_score_entity';
import { VoiceActorScoreEntity } from '../../../src/common/entity/voice_actor_score_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

describe('rating and dubbing records', () => {
  const { lines, log } = captureDebugLines();

  it('reads the average as an integer in the summary and as a real in the voice score', () => {
    // The integer field cuts 7.6 down to 7 and does not round it to 8; the voice score below keeps
    // the fraction from the same input.
    expect(VideoScoreEntity.fromJson({ avg_point: 7.6 }, log).avgPoint).toBe(7);
    expect(VoiceActorScoreEntity.fromJson({ avg_point: 7.6 }, log).avgPoint).toBe(7.6);
    expect(VoiceActorScoreEntity.fromJson({ avg_point: '7' }, log).avgPoint).toBe(7);
    expect(VoiceActorScoreEntity.fromJson({}, log).toJson()).toEqual({ all: 0, avg_point: 0, my_point: 0, is_point: 0 });
  });

  it('keeps the absent fields of a voice actor absent, and "music" as received', () => {
    expect(GetDubbingEntity.fromJson({}, log).toJson()).toMatchObject({ id: null, music: null, add_time: null, actor_id: null });
    const d = GetDubbingEntity.fromJson({ id: 12, music: [1, { a: 2 }], actor_id: '3' }, log);
    expect([d.id, d.music, d.actorId]).toEqual([12, [1, { a: 2 }], 3]);
  });

  it('keeps the all-zero score for a text, and can be read without an actor', () => {
    // The text under `score` can't be read as a record, `count_like` and `actor` are missing, and
    // `count1` arrives as number text, so one input takes all of these paths.
    const e = ActorsListEntity.fromJson({ score: 'x', videos: [{ id: 1 }], count1: '1' }, log);
    expect([e.score.all, e.countLike.count, e.countLike.actorsLike, e.videos.length, e.count1]).toEqual([0, 0, false, 1, 1]);
    expect(e.toJson().actor).toBeNull();
    // Just the mistyped `score` costs a line; the missing keys are silent.
    expect(lines).toHaveLength(1);
    // A null inside a list of records is neither skipped nor merely logged: it fails the read of
    // the whole entity.
    expect(() => ActorsListEntity.fromJson({ videos: [{ id: 1 }, null] }, log)).toThrow(TypeError);
  });

  it.each([
    ['vip "1"', () => ActorsListVideos.fromJson({ vip: '1' }, log).vip, 1],
    ['point 8.5', () => ActorsListVideos.fromJson({ point: 8.5 }, log).point, '8.5'],
    ['actors_like 1', () => CountLike.fromJson({ actors_like: 1 }, log).actorsLike, true],
    ['actors_like 2', () => CountLike.fromJson({ actors_like: 2 }, log).actorsLike, false],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});
