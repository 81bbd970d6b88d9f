import { describe, expect, it } from 'vitest';
import type { RadioContentFilter } from '../../../src/business/api/api_context';
import { restrictRadioDetail } from '../../../src/business/api/radio_endpoints';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { makeApi } from './support/api_harness';
import { useDevService } from './support/service_fixture';

const svc = useDevService();

/** Youth mode on: drops every item whose "tid" is 9. */
const youthFilter: RadioContentFilter = {
  filterHome: (e) => e,
  filterRecommended: (l) => l.filter((i) => (i as { tid?: unknown }).tid !== 9),
  filterUserTab: (e) => e,
  filterUserTabItems: (l) => l,
  filterChannels: (l) => l,
  filterAlbumDetail: (e) => e,
  filterClassification: (e) => e,
  isRestrictedDetail: (d) => (d as { tid?: unknown }).tid === 9,
};

describe('radio endpoints', () => {
  it('a restricted detail loses its episodes, albums and address but is still returned', () => {
    const detail = { tid: 9, list: [1], albom: [2], url: 'u', title: 't' };
    expect(restrictRadioDetail(detail, youthFilter)).toEqual({ tid: 9, list: [], albom: [], url: '', title: 't' });
    const open = { tid: 1, list: [1], albom: [2], url: 'u' };
    expect(restrictRadioDetail(open, youthFilter)).toEqual(open);
    expect(restrictRadioDetail(detail, null).url).toBe('');
  });

  it('getRadioRecommend of data that is no list is an empty list, filtered or not', async () => {
    const { api } = await makeApi(svc.service.origin, { radioFilter: youthFilter });
    await scriptService(svc.service.origin, '/api/music/get_tuijian', [{ code: 1, msg: 'ok', data: { a: 1 } }]);
    expect(await api.getRadioRecommend({ page: 1 })).toEqual([]);
  });

  it('getRadioUserTabList sends type "cate" and the category', async () => {
    const { api } = await makeApi(svc.service.origin);
    await api.getRadioUserTabList({ id: 3, cate: 7 }).catch(() => undefined);
    expect(svc.service.requests.last('/api/music/get_user_content')?.query).toMatchObject({ id: '3', type: 'cate', cate: '7' });
  });

  it('uploadRadioHistory reads no business code and never signs out', async () => {
    const { api, env } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/music/music_history', [{ code: 401, msg: '请先登录' }]);
    expect((await api.uploadRadioHistory({ contentId: 1, kmid: 2, time: 30 })).code).toBe(401);
    expect(env.user?.logoutCalls).toBe(0);
  });
});
