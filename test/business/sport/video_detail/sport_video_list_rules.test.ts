/*
 * Pins the choices behind the video page's lists: which coming matches and recommended videos
 * appear, what line describes a video, and where a tap leads. Entities are read from partial JSON,
 * so each case names only the fields that matter and leaves the rest to the entity's defaults.
 * Handing a video over to the replay room is covered in two steps, first whether it happens and
 * then with which arguments.
 */
import { describe, expect, it } from 'vitest';
import { SportFootballListItem } from '../../../../src/common/entity/sport_football_entity';
import { SportMatchesListItem } from '../../../../src/common/entity/sport_matches_entity';
import { SportVideoDetailEntity } from '../../../../src/common/entity/sport_video_detail_entity';
import { readEntity } from '../../../../src/generated/json/base/entity_fields';
import {
  recommendedVideoMeta, recommendedVideos, replayRoomArguments, shouldOpenAsReplayRoom, upcomingMatches, upcomingTapDecision, videoIdNumber,
} from '../../../../src/business/sport/video_detail/sport_video_list_rules';

const match = (o: Record<string, unknown>): SportMatchesListItem => readEntity(SportMatchesListItem, o);
const video = (o: Record<string, unknown>): SportFootballListItem => readEntity(SportFootballListItem, o);
const detail = (o: Record<string, unknown>): SportVideoDetailEntity => readEntity(SportVideoDetailEntity, o);

describe('upcoming matches', () => {
  it('live first, then upcoming by date and time; ended matches and the own match left out; five at most', () => {
    const list = [
      match({ id: 1, has_live: 0, status: 1, match_date: '2025-05-02', match_time: '01:00' }),
      match({ id: 2, has_live: 0, status: 3 }),
      match({ id: 3, has_live: 1, status: 2 }),
      match({ id: 4, has_live: 0, status: 1, match_date: '2025-05-01', match_time: '19:30' }),
      match({ id: 5, has_live: 1, status: 2 }),
    ];
    // Match 2 has ended and 5 is the own match. Match 3 is live; then 4 on 1 May at 19:30 comes
    // before 1 on 2 May at 01:00, so the date outweighs the time.
    expect(upcomingMatches(list, 5).map((m) => m.id)).toEqual([3, 4, 1]);
    // With 0 no match is taken for the own one, and the two live ones keep their given order.
    expect(upcomingMatches(list, 0).map((m) => m.id)).toEqual([3, 5, 4, 1]);
    // The dates run backwards, from 7 May for id 10 to 1 May for id 16. Sorting has to come before
    // the cut to five; the other way round, 10 to 14 would be kept.
    const many = Array.from({ length: 7 }, (_v, i) => match({ id: i + 10, status: 1, match_date: `2025-05-0${7 - i}` }));
    expect(upcomingMatches(many, 0).map((m) => m.id)).toEqual([16, 15, 14, 13, 12]);
  });
});

describe('recommended videos', () => {
  it('never the current video nor id 0, at most eight, in the server\'s order', () => {
    // Thirteen videos: 0 and the current 7 fall out, and the first eight of the other eleven stay.
    // Cutting before filtering would leave only six.
    const list = [0, 7, 3, ...Array.from({ length: 10 }, (_v, i) => 20 + i)].map((id) => video({ id }));
    expect(recommendedVideos(list, 7).map((v) => v.id)).toEqual([3, 20, 21, 22, 23, 24, 25, 26]);
  });

  // Under Uyghur, a league or match text in Chinese is passed over for the next source. A side's
  // Chinese name is still used when it has no other, and names all in capitals are recased.
  it.each([
    ['a Chinese league under Uyghur gives way to the match text', true, { league_name: '中超联赛', match_info: 'Kashgar 2-1 Urumqi' }, 'Kashgar 2-1 Urumqi'],
    ['then to the sides', true, { league_name: '中超', match_info: '中 1-0 日', team1_name: 'KASHGAR UNITED', team2_name_zh: '乌鲁木齐' }, 'Kashgar United VS 乌鲁木齐'],
    ['one side alone stands alone', true, { team2_name: 'Urumqi' }, 'Urumqi'],
    ['then the publish date', true, { league_name: '中超', published_at: ' 2026-12-24 ' }, '2026-12-24'],
    ['under Chinese the league shows', false, { league_name: '中超联赛', match_info: 'x' }, '中超联赛'],
    ['nothing at all: the fixed text', false, {}, '精彩内容'],
  ])('meta: %s', (_name, isUg, o, meta) => {
    expect(recommendedVideoMeta(video({ id: 1, ...o }), isUg)).toBe(meta);
  });
});

describe('the replay hand-over', () => {
  const info = { team1_name: 'Argentina', team1_name_zh: '阿根廷', team2_name: 'France', team2_name_zh: '', league_name: '世界杯', status: 3, has_replay: 1, team1_score: 3, team2_score: 3 };
  // The hand-over takes a video that is not live, a match, and a replay address on either the
  // detail or the match. An address in `video_url` does not count.
  it.each([
    ['a finished match with the detail\'s replay address', { is_live: 0, replay_url: 'http://h/r', match_info: info }, true],
    ['a finished match with the match\'s replay address', { is_live: 0, match_info: { ...info, replay_url: ' http://h/r ' } }, true],
    ['a live video plays here', { is_live: 1, replay_url: 'http://h/r', match_info: info }, false],
    ['no match plays here', { is_live: 0, replay_url: 'http://h/r' }, false],
    ['a replay only in "video_url" plays here', { is_live: 0, video_url: 'http://h/r', match_info: info }, false],
  ])('%s', (_name, o, handOver) => {
    expect(shouldOpenAsReplayRoom(detail({ id: 9, ...o }))).toBe(handOver);
  });

  it('carries the match room\'s values and no match type', () => {
    const args = replayRoomArguments(detail({ id: 9, match_id: 503, is_live: 0, replay_url: 'http://h/r', match_info: info }), 'http://h/r');
    // The room is given the match's id, 503, and not the video's own 9. `toMatchObject` ignores
    // extra keys, so the absence of `matchType` needs the separate check below.
    expect(args).toMatchObject({ matchId: 503, url: 'http://h/r', title: '阿根廷 VS France', isLive: false, mode: 'replay', leagueName: '世界杯', matchStatus: 3, hasReplay: 1, team1Score: 3 });
    expect(args).not.toHaveProperty('matchType');
  });
});

describe('a tapped coming match', () => {
  // The status picks the branch before any address is looked at: a match still to come opens its
  // room with an empty address even though `live_url` is filled. After the end, a video id serves
  // when there is no address.
  it.each([
    ['live with an address: the live room', { has_live: 1, status: 2, live_url: ' http://l ' }, { kind: 'room', url: 'http://l', isLive: true }],
    ['before the match: the room without an address', { status: 1, has_live: 0, live_url: 'http://l' }, { kind: 'room', url: '', isLive: false }],
    ['ended with a replay: the replay', { status: 3, replay_url: 'http://r' }, { kind: 'room', url: 'http://r', isLive: false }],
    ['ended without addresses but with a video: its page', { status: 3, video_id: 803 }, { kind: 'video', videoId: 803 }],
    ['ended with nothing: the notice', { status: 3 }, { kind: 'closed' }],
  ])('%s', (_name, o, decision) => {
    expect(upcomingTapDecision(match({ id: 1, ...o }))).toEqual(decision);
  });

  // The whole text has to be a number: "12x" reads 0, where `parseInt` would give 12. Surrounding
  // blanks are ignored and a negative number passes through.
  it.each([['57', 57], [' 0 ', 0], ['abc', 0], ['12x', 0], ['-3', -3]])('id text %s reads %i', (text, n) => {
    expect(videoIdNumber(text)).toBe(n);
  });
});
