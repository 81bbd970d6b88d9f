/*
 * Checks how ids are read out of loosely typed JSON, and what the content-state and watch-history
 * calls send. The two id readers run directly on literal values; the other cases build a client on
 * the dev service's origin, script a reply where the answer matters, call the client, and then
 * inspect the requests the service recorded.
 */
import { describe, expect, it } from 'vitest';
import { reservationIds } from '../../../src/business/api/content_state_endpoints';
import { ContentUserState } from '../../../src/business/api/content_user_state';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { makeApi } from './support/api_harness';
import { useDevService } from './support/service_fixture';

const svc = useDevService();

describe('content user state and personal lists', () => {
  // Ids may be numbers or numeric text, as list elements or map values. "x" gives no number and 0
  // is dropped, so four elements leave 5 and 7; a bare number is no collection and gives nothing.
  it.each([
    ['a list of 5, "7", "x" and 0', [5, '7', 'x', 0], [5, 7]],
    ['a map of 3 and 4', { a: 3, b: 4 }, [3, 4]],
    ['a number', 5, []],
  ])('ids of %s', (_n, value, ids) => {
    expect([...ContentUserState._idsFromJson(value)]).toEqual(ids);
  });

  it.each([
    ['a map whose "ids" holds "10" and "0"', { ids: ['10', '0'] }, [10]],
    ['a list', [1, 2], [1, 2]],
    ['anything else', 'x', []],
  ])('reservation ids of %s', (_n, data, ids) => {
    expect([...reservationIds(data)]).toEqual(ids);
  });

  it('signed out, the content state is empty and nothing is sent', async () => {
    const { api, env } = await makeApi(svc.service.origin);
    // Signed out before the call; real star ids are still passed, so the missing request is not
    // due to empty input.
    if (env.user) env.user.isLogin = false;
    const state = await api.getContentUserState({ starIds: '1,2' });
    expect(state.followedStarIds.size).toBe(0);
    expect(svc.service.requests.forPath('/api/xuser/content_state')).toHaveLength(0);
  });

  it('only the star ids are sent when only they are given; the answer fills the sets', async () => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/xuser/content_state', [{ code: 1, data: { star_followed: [1, '2'], voice_actor_followed: { a: 3 } } }]);
    const state = await api.getContentUserState({ starIds: ' 1,2 ', voiceActorIds: ' ' });
    // The padding of ' 1,2 ' is trimmed, and the blank voice-actor ids leave no key in the body.
    expect(svc.service.requests.last('/api/xuser/content_state')?.body).toEqual({ star_ids: '1,2' });
    // 1 and '2' come from the list, 3 from the map's value; its key "a" plays no part.
    expect([...state.followedStarIds, ...state.followedVoiceActorIds]).toEqual([1, 2, 3]);
  });

  it.each([
    [1, '0'],
    [2, '1'],
  ])('watch history of tab %d sends for_my %s', async (tab, forMy) => {
    const { api } = await makeApi(svc.service.origin);
    // The outcome is swallowed, since only the query counts.
    await api.getWatchHistory({ tab, start: 0 }).catch(() => undefined);
    expect(svc.service.requests.last('/api/xuser/look_list')?.query.for_my).toBe(forMy);
  });
});
