/*
 * Covers the sport calls on three levels: the queries they send, the plain functions that turn a
 * raw body into a record or a failure, and a full pass over the local service's answers in two
 * languages. The body functions are called directly with small literals, so their rules on codes,
 * messages and shapes are checked without a request. The query tests ignore the outcome of the
 * call and look only at what the service received.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SUPPORTER_RANK, playerProfile, rawRecord, supporterRank } from '../../../src/business/api/sport_endpoints';
import { SportSupporterRankData } from '../../../src/common/entity/sport_supporter_rank_entity';
import { EndpointFailure } from '../../../src/business/api/endpoint_failure';
import { readSportClubDetail } from '../../../src/common/entity/sport_club_detail_entity';
import { makeApi } from './support/api_harness';
import { captureDebugLines } from '../../generated/json/debug_lines';
import { useDevService } from './support/service_fixture';

const svc = useDevService();
/**
 * Captures debug lines and also serves as the reader that supporterRank takes as its first
 * argument.
 */
const reader = captureDebugLines();

describe('sport endpoints', () => {
  // A type of 0 means no restriction and is left out of the query altogether; 3 is sent as the
  // string '3'.
  it.each([
    ['type 0: no query', { typeId: 0 }, {}],
    ['type 3', { typeId: 3 }, { type_id: '3' }],
  ])('getSportHome %s', async (_n, args, query) => {
    const { api } = await makeApi(svc.service.origin);
    await api.getSportHome(args).catch(() => undefined);
    expect(svc.service.requests.last('/api/sport/home')?.query).toEqual(query);
  });

  it('getSportMatches leaves out a match type of 0 and is never cached', async () => {
    const { api, env } = await makeApi(svc.service.origin);
    await api.getSportMatches({ matchType: 0, status: 2, limit: 20 }).catch(() => undefined);
    // The sign-in flag changes between two otherwise equal reads. Two requests must still arrive,
    // so neither state may be answered from a cache.
    if (env.user) env.user.isLogin = false;
    await api.getSportMatches({ matchType: 0, status: 2, limit: 20 }).catch(() => undefined);
    const seen = svc.service.requests.forPath('/api/sport/matches');
    expect(seen).toHaveLength(2);
    // The match type 0 is missing from the query, while page '1' is filled in though the caller
    // never gave it.
    expect(seen[1].query).toEqual({ status: '2', page: '1', limit: '20' });
  });

  it('getClubList with an empty category sends none; a forced match-type read uses "_" and no cache', async () => {
    const { api } = await makeApi(svc.service.origin);
    await api.getClubList({ type: 1, sort: 'hot', category: '' }).catch(() => undefined);
    expect(svc.service.requests.last('/api/sport/clubList')?.query.category).toBeUndefined();
    await api.getSportMatchTypes({ forceRefresh: true }).catch(() => undefined);
    const q = svc.service.requests.last('/api/sport/matchTypes')?.query ?? {};
    // The forced read carries the extra member "_" and must not carry the cache marker beside it.
    expect(q._).toBeDefined();
    expect(q._ravo_cache).toBeUndefined();
  });

  it.each([
    ['code 1 with data', { code: 1, data: { id: 1 } }, null],
    ['code 0 with a message', { code: 0, msg: '不存在' }, '不存在'],
    ['code 0 without one', { code: 0 }, '获取俱乐部详情失败'],
    ['a text body', 'x', '获取俱乐部详情失败'],
  ])('the club record of %s', (_n, body, failure) => {
    // A null in the third column marks the row that succeeds. Its record gains team_category
    // 'club', which the input lacks. In the other rows the body's msg is the error text, and the
    // fallback steps in when there is no msg or the body isn't a map.
    if (failure === null) expect(rawRecord(body, readSportClubDetail, '获取俱乐部详情失败').toJson()).toMatchObject({ id: 1, team_category: 'club' });
    else expect(() => rawRecord(body, readSportClubDetail, '获取俱乐部详情失败')).toThrow(new EndpointFailure(failure));
  });

  it('a club record of the wrong shape fails the call instead of passing its raw data on', () => {
    // Code 1 is not enough: an id given as the text '12', or a list in place of the map, raises a
    // TypeError and not an EndpointFailure.
    expect(() => rawRecord({ code: 1, data: { id: '12' } }, readSportClubDetail, '获取俱乐部详情失败')).toThrow(TypeError);
    expect(() => rawRecord({ code: 1, data: [1] }, readSportClubDetail, '获取俱乐部详情失败')).toThrow(TypeError);
  });

  it('a player profile of code 0 fails with its own wording whatever the message', () => {
    // The service's own msg is dropped here, unlike for a club record, where it becomes the error
    // text.
    expect(() => playerProfile({ code: 0, msg: '球员不存在' })).toThrow('Player profile unavailable');
    // The player profile is the more lenient reader: the texts '9' and '1' become the numbers 9
    // and 1.
    expect(playerProfile({ code: 1, data: { id: '9', is_follow: '1' } })).toMatchObject({ id: 9, isFollow: 1 });
  });

  it.each([
    ['no code and a list: the built-in record', { data: [1] }, SportSupporterRankData.fromJson(DEFAULT_SUPPORTER_RANK)],
    ['code 1 and a map: its record', { code: 1, data: { total_users: 3 } }, SportSupporterRankData.fromJson({ total_users: 3 })],
  ])('the supporter ranking of %s', (_n, body, out) => {
    // A body with neither a code nor a map as data yields the built-in ranking, not an error.
    expect(supporterRank(reader, body)).toEqual(out);
  });

  it('the local service\'s sport answers read into their records, in Chinese and Uyghur, without a conversion failure', async () => {
    for (const isUg of [false, true]) {
      // A new Api for each language starts with an empty log, so a failure is tied to the language
      // that caused it.
      const { api, conversionLines, env } = await makeApi(svc.service.origin);
      // Must be set before the first read, so that all the answers below are requested in the same
      // language.
      env.isUg = isUg;
      const home = await api.getSportHome({ typeId: 0 });
      const matches = await api.getSportMatches({ limit: 20 });
      const types = await api.getSportMatchTypes();
      const football = await api.getFootballVideos({ limit: 20 });
      const slap = await api.getSlapVideos();
      const video = await api.getSportVideoDetail({ id: 803 });
      const clubs = await api.getClubList({ type: 1, sort: 'hot' });
      const players = await api.getPlayerList({ type: 0, sort: 'hot' });
      const club = await api.getClubDetail({ id: 11 });
      const player = await api.getPlayerDetail({ id: 101 });
      const profile = await api.getPlayerProfile({ id: 201 });
      expect(conversionLines).toEqual([]);
      expect([home.bannerMatches.length > 0, home.featuredMatch?.status, home.nationalTeams.length]).toEqual([true, 2, 2]);
      // A page of 20 of the catalogue's matches, upcoming, live and ended.
      expect([matches.list.length, [...new Set(matches.list.map((m) => m.status))].sort()]).toEqual([20, [1, 2, 3]]);
      expect(matches.list.map((m) => m.matchType)).toContain(4);
      // The nameZh values are expected to be the same in both passes, as is every other
      // expectation in this loop.
      expect([types?.map((t) => t.nameZh), slap?.length]).toEqual([['足球', '格斗', '最新'], 2]);
      expect(football?.length).toBeGreaterThan(0);
      // The raw map is kept beside the typed record, so a member such as resolution_url_list can
      // still be reached.
      expect([video.matchInfo?.players?.team1?.length, Object.keys(video.rawJson)]).toEqual([4, expect.arrayContaining(['resolution_url_list'])]);
      expect([clubs?.[0]?.name, players?.length, club.players.length, club.matches.length, player.team?.name, profile.team]).toEqual(['Real Madrid', 12, 4, 5, 'Real Madrid', null]);
      expect(home.featuredTeams[0]?.logoUrl).toMatch(/\/media\/poster\/\d+\.jpg$/);
    }
  });

  it('a supporter ranking of another code fails with its message or the fallback', () => {
    // With code 0 and no msg, the fallback text is thrown. This differs from a body without any
    // code, which gives the built-in ranking.
    expect(() => supporterRank(reader, { code: 0 })).toThrow('排行榜获取失败');
  });
});
