/*
 * Runs the radio tab's logic through the real API layer against the local development service,
 * checking the requests the service received as well as the resulting state. Each test starts its
 * own logic, and the cleanup waits for it to become idle so that no load runs on into the next
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RADIO_HOME_SNAPSHOT_PREFIX, type RadioLogic } from '../../../../src/business/main/radio/radio_logic';
import { makeApi } from '../../../business/api/support/api_harness';
import { useDevService } from '../../../business/api/support/service_fixture';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { makeRadio, type RadioHarness } from './support/radio_harness';

const svc = useDevService();
const HOME = '/api/music/home';
const CHANNELS = '/api/music/get_diantai';
const opened: Array<{ h: RadioHarness; logic: RadioLogic }> = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so the next test does not wait for
  // old logics again.
  await Promise.all(opened.splice(0).map(({ h, logic }) => h.idle(logic)));
});

async function start() {
  const api = await makeApi(svc.service.origin);
  const h = makeRadio({ api: api.api, snapshots: api.snapshots });
  const logic = await h.started();
  opened.push({ h, logic });
  return { h, logic, api };
}

describe('the radio tab over the local service', () => {
  it('page 1 fills every section, page 2 adds its content types, page 3 brings none and ends the paging', async () => {
    const { logic, api } = await start();
    const home = logic.state.homeData;
    expect([home.banner, home.zuozhe, home.gengxin, home.news, home.remen, home.recommend, home.zhuanji].every((l) => l.length > 0)).toBe(true);
    // Titles are copied out before load-more, so the slice below marks off the added types even if
    // the list grows in place.
    const firstTypes = home.leixing.map((t) => t.title);
    await logic.onLoadMore();
    const added = logic.state.homeData.leixing.slice(firstTypes.length).map((t) => t.title);
    expect(added).toEqual(['2026年新作', '2025年新作', '2024年新作']);
    // A later page's other lists are ignored: the recommendations stay those of page 1.
    expect(logic.state.homeData.recommend.map((r) => r.id)).toEqual(home.recommend.map((r) => r.id));
    await logic.onLoadMore();
    await logic.onLoadMore();
    // Three load-mores produced just two further requests: page 3 brought no types, so the last
    // call asked for nothing.
    expect(svc.service.requests.forPath(HOME).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect([logic.hasMore, logic.state.page]).toEqual([false, 3]);
    // The empty page 3 still counts as reached in the stored copy.
    expect(api.snapshots.read(`${RADIO_HOME_SNAPSHOT_PREFIX}normal`)?.page).toBe(3);
  });

  it('a failing home answer with nothing stored fills the channel list from the service and shows only the buttons', async () => {
    // Scripted before start, because starting the logic loads page 1 at once.
    await scriptService(svc.service.origin, HOME, [{ status: 404 }, { status: 404 }, { status: 404 }]);
    const { h, logic, api } = await start();
    expect(logic.state.homeData.radio.map((c) => c.cntitle)).toEqual(['新疆广播', '乌鲁木齐音乐台', '故事广播', '天山之声']);
    expect(logic.state.homeData.recommend).toEqual([]);
    // The channel list is requested once, as the fallback for the failed home answer.
    expect(svc.service.requests.forPath(CHANNELS)).toHaveLength(1);
    expect(api.snapshots.read(`${RADIO_HOME_SNAPSHOT_PREFIX}normal`)).toBeNull();
    expect(h.logs.some((l) => l.startsWith('radio home load failed: '))).toBe(true);
  });
});
