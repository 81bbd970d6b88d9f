/*
 * Checks the download readers and requests. The readers for an address, a task list and revoked
 * ids are pure and run on literal bodies, while the two endpoint cases call the client against the
 * dev service and compare the recorded body with the arguments, to which the client has added its
 * own fields such as the uid.
 */
import { describe, expect, it } from 'vitest';
import { downloadUrlFromData, rawListItems } from '../../../src/business/api/api_readers';
import { revokedIds } from '../../../src/business/api/download_endpoints';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { makeApi } from './support/api_harness';
import { useDevService } from './support/service_fixture';

const svc = useDevService();
const TASK_KEYS = ['list', 'tasks', 'records', 'downloads'];

describe('download endpoints', () => {
  // A blank url counts as absent, so the src "b" is taken; a nested map is searched as well, and
  // plain text is trimmed. Input with no address gives an empty string, not a failure.
  it.each([
    ['a blank url and a src', { url: ' ', src: 'b' }, 'b'],
    ['an address one level down', { data: { playUrl: 'c' } }, 'c'],
    ['a number', 5, ''],
    ['a padded text', ' d ', 'd'],
    ['none', null, ''],
    ['a map with nothing', { x: 1 }, ''],
  ])('downloadUrlFromData of %s', (_n, value, out) => {
    expect(downloadUrlFromData(value)).toBe(out);
  });

  // Elements that are not maps are dropped, and a null "list" or an empty "records" still ends in
  // an empty list. Data may also be the list itself.
  it.each([
    ['"tasks" with two maps and a number', { data: { tasks: [{ a: 1 }, 3, { b: 2 }] } }, [{ a: 1 }, { b: 2 }]],
    ['"list" null and "records" empty', { data: { list: null, records: [] } }, []],
    ['a data list', { data: [{ a: 1 }] }, [{ a: 1 }]],
    ['no list at all', { data: 'x' }, []],
  ])('the task list of %s', (_n, body, out) => {
    expect(rawListItems(body, TASK_KEYS)).toEqual(out);
  });

  // Ids come out as text, so 12 becomes '12'. The list must sit in or under data: a body that is
  // itself a list gives nothing.
  it.each([
    ['a data list of a number and a text', { data: [12, 'ab'] }, ['12', 'ab']],
    ['a "list" inside data', { data: { list: [1] } }, ['1']],
    ['a body that is a list', [1, 2], []],
  ])('revoked ids of %s', (_n, body, out) => {
    expect(revokedIds(body)).toEqual(out);
  });

  it('downloadOptions of an error answer without data still gives the default options', async () => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/download/options', [{ code: 500, msg: 'x', data: null }]);
    // Code 500 does not reject here; the options are built from the ids of the request.
    expect(await api.downloadOptions({ videoId: 7, sonId: 8 })).toEqual({ defaults: true, videoId: 7, sonId: 8, isVip: false });
    expect(svc.service.requests.last('/api/download/options')?.body).toEqual({ video_id: 7, son_id: 8, uid: '42' });
  });

  it('downloadCreate with an empty task id sends none', async () => {
    const { api } = await makeApi(svc.service.origin);
    await api.downloadCreate({ videoId: 1001, sonId: 2, quality: 'hd', taskId: '' });
    // The empty task id leaves no key, while uid and device id are added.
    expect(svc.service.requests.last('/api/download/create')?.body).toEqual({ video_id: 1001, son_id: 2, quality: 'hd', uid: '42', device_id: 'dev_1_2' });
  });
});
