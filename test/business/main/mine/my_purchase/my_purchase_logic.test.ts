/*
 * Checks that the three purchase tabs page independently although they share one endpoint, told
 * apart by the type in the query. The getters load a tab's first page, and onLoading then
 * continues whichever tab is selected, so a test must select a tab before pulling it up.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../../dev/service/server';
import { createMyPurchaseState, MyPurchaseLogic } from '../../../../../src/business/main/mine/my_purchase/my_purchase_logic';
import { useDevService } from '../../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { personalListWorld, SILENT_OVERLAY } from '../personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

async function purchaseLogic(): Promise<MyPurchaseLogic> {
  const w = await personalListWorld(service);
  return new MyPurchaseLogic(createMyPurchaseState(SILENT_OVERLAY, (a) => w.api.api.getMyPurchase(a)), (m) => w.logs.push(m));
}

describe('MyPurchaseLogic over the local service', () => {
  it('loads films, short dramas and audio books each by its own type, paged to the end', async () => {
    const logic = await purchaseLogic();
    await Promise.all([logic.getMovie(), logic.getShortPlay(), logic.getBook()]);
    // The first pages hold 10 of 12 rows, so one pull-up per tab brings the remaining 2 and ends
    // the list.
    for (const tab of [0, 1, 2] as const) {
      logic.selectTab(tab);
      await logic.onLoading();
    }
    const s = logic.state;
    expect([s.movieList.length, s.shortPlayList.length, s.audioBookList.length]).toEqual([12, 12, 12]);
    expect(s.movieList[0].videoInfo.name).toContain('电影');
    expect(s.shortPlayList[0].videoInfo.name).toContain('短剧');
    expect(s.audioBookList[0].videoInfo.nameWi).not.toBe('');
    expect(s.audioBookList.every((row) => row.type === 2)).toBe(true);
    // Sorting removes the effect of the concurrent first loads. The exact match also rules out a
    // repeated or surplus page request.
    expect(service.requests.forPath('/api/xuser/buy_list').map((r) => `${r.query.type}@${r.query.start}`).sort()).toEqual(
      ['0@0', '0@10', '1@0', '1@10', '2@0', '2@10'],
    );
    for (const tab of [0, 1, 2] as const) expect(s.lists[tab].refresh.footerStatus).toBe('noMore');
  });

  it('a failed pull-up leaves the tab as it was with its footer at "load failed", the others go on', async () => {
    const logic = await purchaseLogic();
    await logic.getMovie();
    // Queued after the first page of films has arrived, so the failure lands on the second: the 10
    // loaded rows stay, and the next tab's request is answered normally.
    await scriptService(service.origin, '/api/xuser/buy_list', [{ code: 500, msg: '服务器繁忙' }]);
    await logic.onLoading();
    expect(logic.state.movieList).toHaveLength(10);
    expect(logic.state.lists[0].refresh.footerStatus).toBe('failed');
    await logic.getShortPlay();
    expect(logic.state.shortPlayList).toHaveLength(10);
  });
});
