/*
 * Checks how the ranking page's logic reacts to category changes: the podium it shows, the scroll
 * resets it asks for, and the short drama it prepares or cancels. Each test builds a harness
 * against the dev service, creates the page, flushes a frame to run its start, and then moves
 * between categories through `show`. The harness records prepare and cancel calls in order, so the
 * tests compare that record as well as the page's state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scriptService, until } from '../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../business/api/support/service_fixture';
import { makeRank as makeRankHarness, type RankHarness } from './support/rank_harness';

const svc = useDevService();
const made: RankHarness[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. Waiting here keeps late answers from running into that test.
  await Promise.all(made.splice(0).map((h) => h.idle()));
});

async function rankPage(isLogin = true): Promise<RankHarness> {
  const h = await makeRankHarness(svc.service.origin);
  made.push(h);
  // Set before the page is first asked for, so that its start already sees the right login state.
  h.isLogin.value = isLogin;
  h.page();
  h.frames.flush();
  return h;
}

/** Moves to a category and waits for its first load to reach the podium. */
async function show(h: RankHarness, index: number): Promise<void> {
  h.page().onTabIndexChanged(index);
  h.frames.flush();
  await h.idle();
}

describe('RankLogic', () => {
  it('the short-drama category prepares its first short drama when signed in, and leaving it cancels', async () => {
    const h = await rankPage();
    // Tab index 3 is the category with pid 5; index and pid differ from here on.
    await show(h, 3);
    const page = h.page();
    await until(() => page.state.topList.length > 0);
    expect(page.state.topList[0].dataType).toBe('duanju');
    const id = String(page.state.topList[0].id);
    expect([h.shortEntry, page.preparedShortId]).toEqual([[`prepare ${id}`], id]);
    await show(h, 1);
    expect(h.shortEntry).toEqual([`prepare ${id}`, `cancel ${id}`]);
    expect(page.preparedShortId).toBe('');
  });

  it('signed out, the podium never prepares a short drama', async () => {
    const h = await rankPage(false);
    await show(h, 3);
    expect(h.shortEntry).toEqual([]);
  });

  it('a category change restarts the podium, shows that category\'s rows and resets both scroll views twice', async () => {
    const h = await rankPage();
    await scriptService(svc.service.origin, '/api/enew/star_list', [{ code: 1, data: { list: [{ id: 31 }, { id: 32 }] } }]);
    await show(h, 4);
    const page = h.page();
    expect(page.state.topList.map((r) => r.id)).toEqual([31, 32]);
    // The cartoons sit at tab index 4 but are looked up by their pid, 3.
    const cartoons = h.tab(3);
    const before = { scroll: page.state.scrollTopRequest, list: cartoons.state.scrollGeneration, podium: page.state.podiumAnimation };
    await show(h, 1);
    await show(h, 4);
    expect(page.state.topList.map((r) => r.id)).toEqual([31, 32]);
    // Twice per change: at once, and after the next frame.
    expect(page.state.scrollTopRequest - before.scroll).toBe(4);
    // One of the two changes lands on the cartoons, and it counts twice: 1 x 2 = 2.
    expect(cartoons.state.scrollGeneration - before.list).toBe(2);
    // Unlike the scroll requests, the podium restarts once per change, so two changes give 2.
    expect(page.state.podiumAnimation - before.podium).toBe(2);
  });

  it('a change to the index already handled does nothing', async () => {
    const h = await rankPage();
    const page = h.page();
    page.onTabIndexChanged(0);
    // A pending count of 0 shows that no second scroll reset was left waiting for the next frame.
    expect([page.state.podiumAnimation, page.state.scrollTopRequest, h.frames.pendingCount]).toEqual([0, 0, 0]);
  });

  it('closing the page cancels the prepared short drama', async () => {
    const h = await rankPage();
    await show(h, 3);
    const page = h.page();
    const id = page.preparedShortId;
    // Without this check an empty id would let the test go on with nothing prepared to cancel.
    expect(id).not.toBe('');
    page.onClose();
    expect(h.shortEntry.at(-1)).toBe(`cancel ${id}`);
  });
});
