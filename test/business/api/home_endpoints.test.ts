/*
 * Checks the home, catalogue and search calls: which cache scope and lifetime they choose, which
 * query they send, and how failures travel. Scope and lifetime are read straight from
 * HOME_ENDPOINTS without any request, whereas query order and caching are judged from what the dev
 * service recorded. The last case drives a manual clock to see when repeated failures are
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { ApiCacheScope } from '../../../src/common/wirra/api_cache_scope';
import { HOME_ENDPOINTS, searchDefaultFromData } from '../../../src/business/api/home_endpoints';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { makeApi } from './support/api_harness';
import { captureDebugLines } from '../../generated/json/debug_lines';
import { rejection, useDevService } from './support/service_fixture';

const svc = useDevService();
const reader = captureDebugLines();

describe('home and catalogue endpoints', () => {
  // Sharing needs both op "index" and a key that is blank after trimming. A typed key or another
  // op makes the answer private, with no lifetime (null).
  it.each([
    ['op index with an empty key is shared', { op: 'index', key: '' }, ApiCacheScope.publicGroup, 900],
    ['op index with blanks is shared', { op: 'index', key: '   ' }, ApiCacheScope.publicGroup, 900],
    ['op index with a key is private', { op: 'index', key: 'a' }, ApiCacheScope.user, null],
    ['op list with no key is private', { op: 'list' }, ApiCacheScope.user, null],
  ])('getSearchData: %s', (_n, args, scope, ttl) => {
    const e = HOME_ENDPOINTS.getSearchData;
    // The context is null on purpose: for these arguments the decision must rest on op and key
    // alone.
    expect([e.scopeOf(args, null as never), e.ttlOf(args, null as never)]).toEqual([scope, ttl]);
  });

  // Unlike getSearchData, op "list" is shared here as long as the key is blank.
  it.each([
    ['two blanks', '  ', ApiCacheScope.publicGroup, 900],
    ['x', 'x', ApiCacheScope.user, null],
  ])('getStarList with key %s', (_n, key, scope, ttl) => {
    const e = HOME_ENDPOINTS.getStarList;
    expect([e.scopeOf({ op: 'list', key }, null as never), e.ttlOf({ op: 'list', key }, null as never)]).toEqual([scope, ttl]);
  });

  it('search data that is a list keeps its three maps and skips the number', () => {
    // Data that is a bare list is wrapped into the entity; the 5 is skipped without failing the
    // maps around it, so 3 of 4 elements remain.
    const entity = searchDefaultFromData(reader, [{ id: 1 }, { id: 2 }, 5, { id: 3 }]) as { list: unknown[] };
    expect(entity.list).toHaveLength(3);
  });

  it.each(['index', 'list'])('getSearchData with op %s passes the failure on', async (op) => {
    // This loopback port is expected to refuse the connection, which makes the failure one of the
    // network and not a scripted reply.
    const { api } = await makeApi('http://127.0.0.1:9');
    expect((await rejection(api.getSearchData({ op, key: 'a' }))).message).toBe('网络连接失败');
  });

  it('getClassList sends its defaults in order and passes a failure on', async () => {
    const { api } = await makeApi(svc.service.origin);
    await api.getClassList({ page: 2 });
    const q = svc.service.requests.last('/api/shome/get_type_list')?.query ?? {};
    // Object.keys gives these names in insertion order, so comparing the array checks the order of
    // the query too. The cache marker is filtered out first.
    expect(Object.keys(q).filter((k) => k !== '_ravo_cache')).toEqual(['cname', 'jid', 'nid', 'yid', 'type', 'weishangying', 'koxtil', 'pid', 'page', 'enew']);
    expect(q).toMatchObject({ cname: '0', weishangying: '0', koxtil: '0', page: '2', enew: 'true' });
    await scriptService(svc.service.origin, '/api/shome/get_type_list', [{ code: 500, msg: 'x' }]);
    // Another page and a trailer value make this request differ from the first one; the trailer
    // goes out as weishangying.
    await expect(api.getClassList({ page: 3, trailer: '1' })).rejects.toThrow('x');
    expect(svc.service.requests.last('/api/shome/get_type_list')?.query.weishangying).toBe('1');
  });

  it('getRecommend sends "type" after "jid" only when not blank', async () => {
    const { api } = await makeApi(svc.service.origin);
    await api.getRecommend({ jid: '3', type: ' ' }).catch(() => undefined);
    // A blank type must leave no key at all; the rejection is swallowed because only the query
    // matters.
    expect(svc.service.requests.last('/api/enew/search')?.query.type).toBeUndefined();
    await api.getRecommend({ jid: '3', type: 'tv' }).catch(() => undefined);
    const q = svc.service.requests.last('/api/enew/search')?.query ?? {};
    // The full key list pins "type" directly after "jid", with the cache marker last.
    expect(Object.keys(q)).toEqual(['op', 'tws', 'key', 'start', 'jid', 'type', '_ravo_cache']);
  });

  it('getHistorySpecial always skips the fresh cache but still writes', async () => {
    const { api, store } = await makeApi(svc.service.origin);
    await api.getHistorySpecial().catch(() => undefined);
    await api.getHistorySpecial().catch(() => undefined);
    // Two calls must give two requests; had the second read the fresh cache, there would be one.
    expect(svc.service.requests.forPath('/api/enew/home')).toHaveLength(2);
    // Skipping applies to reading alone: an entry under the cache prefix is still stored.
    expect(store.keys().some((k) => k.startsWith('api_cache_v1_'))).toBe(true);
  });

  it('the nested map of getStarComingList is written in the bracket form', async () => {
    const { api } = await makeApi(svc.service.origin);
    await api.getStarComingList({ type: 2 }).catch(() => undefined);
    // The inner type becomes param[type] with the value 2, so it cannot collide with the outer
    // type, which is "future".
    expect(svc.service.requests.last('/api/enew/search')?.query).toMatchObject({ 'param[type]': '2', 'param[pid]': '0', op: 'block_list', type: 'future' });
  });

  it('search failures are reported once in 15 minutes, each operation apart', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const { api, reporter } = await makeApi(svc.service.origin, { clock });
    // One failing reply for each of the three calls below, all of which go to the same path.
    await scriptService(svc.service.origin, '/api/enew/search', Array(3).fill({ code: 500, msg: '服务器繁忙' }));
    await rejection(api.getSearchData({ op: 'list', key: 'a' }));
    // 600,000 ms is 10 minutes, still inside the 15-minute window, so the second "list" failure
    // adds no report.
    clock.advance(600_000);
    await rejection(api.getSearchData({ op: 'list', key: 'a' }));
    await rejection(api.getStarComingList({ type: 1 }));
    // Three failures leave two reports: "block_list" shares the path with "list" but is counted by
    // its own op.
    expect(reporter.reports.map((r) => r.query?.op)).toEqual(['list', 'block_list']);
  });
});
