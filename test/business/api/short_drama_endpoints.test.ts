/*
 * Checks how a short drama's play address is chosen, and what two short drama calls send and hand
 * back when the service answers with empty data.
 */
import { describe, expect, it } from 'vitest';
import { shortPlaybackSource } from '../../../src/business/api/short_drama_endpoints';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { makeApi } from './support/api_harness';
import { useDevService } from './support/service_fixture';

const svc = useDevService();

describe('short drama endpoints', () => {
  // The master address wins unless it is blank after trimming, in which case src is used, trimmed
  // as well: '  ' with ' x ' gives 'x'. A number is turned into text, and null or a list gives an
  // empty string.
  it.each([
    ['a blank master and a padded src', { master_url: '  ', src: ' x ' }, 'x'],
    ['a master address', { master_url: 'https://m/a.m3u8', src: 'y' }, 'https://m/a.m3u8'],
    ['a number as master', { master_url: 5 }, '5'],
    ['none', null, ''],
    ['a list', [1], ''],
  ])('the play address of %s', (_n, data, out) => {
    expect(shortPlaybackSource(data)).toBe(out);
  });

  it('getShortClass hands back the envelope untouched, even empty', async () => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/enew/duanju_list', [{ code: 1, msg: 'ok', data: '' }]);
    // The whole envelope is returned, so the caller sees the code beside data that is just an
    // empty string.
    const bean = await api.getShortClass({ page: 1, key: '', tid: 0, type: 0 });
    expect([bean.code, bean.data]).toEqual([1, '']);
  });

  it('shortCollectAdd sends type 1 by default and answers the data as it came', async () => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/shome/short_collect_add', [{ code: 1, msg: 'ok', data: null }]);
    // Data of null reaches the caller as an empty map. In the body sent, the ids stay numbers and
    // type 1 is filled in.
    expect(await api.shortCollectAdd({ id: 5, mid: 8 })).toEqual({});
    expect(svc.service.requests.last('/api/shome/short_collect_add')?.body).toEqual({ id: 5, mid: 8, type: 1 });
  });
});
