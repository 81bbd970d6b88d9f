import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

async function home(query: string): Promise<{ code: unknown; data: unknown }> {
  const res = await fetch(`${service.origin}/api/enew/home?${query}`);
  expect(res.status).toBe(200);
  return (await res.json()) as { code: unknown; data: unknown };
}

describe('the home route', () => {
  it.each([
    ['page 1 of a tab: the feed', 'page=1&tab=home', ['top_v', 'hot', 'newtv', 'sahipa']],
    ['no page: the feed', 'tab=movie', ['top_v', 'hot']],
    ['the journey tab', 'page=1&tab=history_special&hs_version=20260805', ['banner', 'classic', 'special', 'sections']],
    ['the short-drama tab', 'page=1&tab=duanju', ['big_list', 'top_v', 'hot', 'sahipa', 'list']],
  ])('%s', async (_name, query, keys) => {
    const answer = await home(query);
    expect(answer.code).toBe(1);
    expect(Object.keys(answer.data as object)).toEqual(expect.arrayContaining(keys));
  });

  it('page 2 lists further sections, page 3 none', async () => {
    const second = await home('page=2&tab=home');
    expect(Array.isArray(second.data) && second.data.length).toBeGreaterThan(0);
    expect((await home('page=3&tab=home')).data).toEqual([]);
  });
});
