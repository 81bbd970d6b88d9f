/*
 * Follows one signed-in viewer through the client, from account to play information, against the
 * dev service's fixtures. Nothing is scripted, so each step checks that the service's own data
 * decodes into the expected record; the ids used for the detail and the play information belong to
 * a title the catalogue step has found.
 */
import { describe, expect, it } from 'vitest';
import { AllClassVideoEntity } from '../../../src/common/entity/all_class_video_entity';
import { HomeEntity } from '../../../src/common/entity/home_entity';
import { SearchDefaultEntity } from '../../../src/common/entity/search_default_entity';
import { VideoDetailPlayInfo } from '../../../src/common/entity/video_detail_entity';
import { makeApi } from './support/api_harness';
import { useDevService } from './support/service_fixture';
import { FIXTURE_TOKEN } from '../../../dev/service/fixtures/account';

const svc = useDevService();

// The road a viewer takes: account, home, catalogue, a title's detail, its play information.
describe('the main road through the catalogue', () => {
  it('reads every step into its record, in both languages', async () => {
    const { api, env } = await makeApi(svc.service.origin);
    // Set before the first call, so that the whole walk runs as the fixture account.
    if (env.user) env.user.token = FIXTURE_TOKEN;
    const user = await api.getUserInfo();
    expect(user.info.nickname).toBe('测试用户');

    const home = await api.getHome({ tab: 'home' });
    expect(home).toBeInstanceOf(HomeEntity);
    // Both names must sit in the same entry; toContainEqual compares the pair by content.
    expect(home.hot.map((h) => [h.name, h.nameWi])).toContainEqual(['雪山信使', 'قار تاغ چاپارى']);

    const classes = await api.getClassList({ page: 1, pid: '2' });
    expect(classes.every((c) => c instanceof AllClassVideoEntity)).toBe(true);
    // This also guards the check above, since every() is true for an empty list.
    expect(classes.map((c) => c.id)).toEqual(expect.arrayContaining([1002, 1003]));
    // 1001 must be absent under pid 2.
    expect(classes.map((c) => c.id)).not.toContain(1001);

    const search = await api.getSearchData({ op: 'index' });
    expect(search).toBeInstanceOf(SearchDefaultEntity);

    const detail = await api.getVideoDetail({ id: 1002 });
    expect((detail.data as { son: unknown[] }).son).toHaveLength(3);

    const play = await api.getSonInfo({ videoId: 1002, id: 100201 });
    expect(play).toBeInstanceOf(VideoDetailPlayInfo);
    // The expected address is built from the running service's origin, not written out.
    expect((play as VideoDetailPlayInfo).masterUrl).toBe(svc.service.media.urls(svc.service.origin).vodMaster);
  });
});
