import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../dev/service/fixtures/generated_catalogue';
import { startDevService, type DevService } from '../../../dev/service/server';
import { isAdultTitle } from '../../../dev/service/youth_mode';
import { call } from './support/service_call';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

const ids = (rows: unknown): number[] => (Array.isArray(rows) ? rows : []).map((r) => (r as { id: number }).id);
const adult = new Set(CATALOGUE.filter(isAdultTitle).map((t) => t.id));

describe('the service in youth mode', () => {
  it.each([
    ['a search', '/api/enew/search', { op: 'for_list', key: '守望', start: 0 }, (d: unknown) => ids((d as { list: unknown }).list)],
    ['the classification page', '/api/shome/get_type_list', { page: 1 }, ids],
  ])('%s lists no title rated 16+ for a youth-mode viewer, and lists them otherwise', async (_n, path, body, read) => {
    const normal = read((await call(service, path, { method: 'GET', body })).data);
    const youth = read((await call(service, path, { method: 'GET', body, appmode: '1' })).data);
    expect(normal.some((id) => adult.has(id))).toBe(true);
    expect(youth.length).toBeGreaterThan(0);
    expect(youth.filter((id) => adult.has(id))).toEqual([]);
  });

  it('a title rated 16+ opens for others and is refused, with its play information, in youth mode', async () => {
    const id = [...adult][0];
    expect((await call(service, '/api/enew/getDetail', { body: { id } })).code).toBe(1);
    expect(await call(service, '/api/enew/getDetail', { body: { id }, appmode: '1' })).toMatchObject({ code: 403, msg: '青少年模式下不可观看' });
    expect(await call(service, '/api/shome/getCurrents', { body: { video_id: id, id, tilindex: 1 }, appmode: '1' })).toMatchObject({ code: 403 });
  });
});
