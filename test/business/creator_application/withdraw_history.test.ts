/*
 * Checks the creator's withdrawal history by loading it through a pager over the local service.
 * The controller's load fetches the first page and settles the view state, and further pages are
 * asked of the pager directly. The normal case uses the service's own records, while the empty and
 * failing cases replace its answer beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { WithdrawHistoryLogic } from '../../../src/business/creator_application/withdraw_history_logic';
import { WithdrawHistoryState } from '../../../src/business/creator_application/withdraw_history_state';
import type { ProxyWithdrawDetailList } from '../../../src/common/entity/proxy_withdraw_detail_entity';
import { OffsetPager } from '../../../src/common/utils/offset_pager';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { signInFreshUser } from '../../support/sign_in';
import { makeApi } from '../api/support/api_harness';
import { SILENT_OVERLAY } from '../classification/classification_world';

let service: DevService;
useDevService((s) => { service = s; });

/**
 * Each call signs in its own account. The fetch function turns the API's `list` and `all` into the
 * pager's `rows` and `total`, and the total is what lets the pager know when to stop.
 */
async function history() {
  const user = await signInFreshUser(service.origin);
  const h = await makeApi(service.origin);
  Object.assign(h.env.user ?? {}, { token: user.token, uid: String(user.uid) });
  return new WithdrawHistoryLogic(new WithdrawHistoryState(SILENT_OVERLAY, new OffsetPager<ProxyWithdrawDetailList>(async (start) => {
    const page = await h.api.getWithdrawDetail({ start });
    return { rows: page.list, total: page.all };
  })));
}

describe('the creator withdrawal history', () => {
  it('shows the first ten of 25 and pages the rest until no more', async () => {
    const logic = await history();
    await logic.loadData();
    // Taken once and read after each load, so it has to stay the same pager object throughout.
    const { records } = logic.state;
    expect([logic.state.viewState, records.rows.length, records.rows[0]?.desc, records.refresh.footerStatus]).toEqual(['idle', 10, '提现到微信零钱', 'idle']);
    await records.load('more');
    expect([records.rows.length, records.refresh.footerStatus]).toEqual([20, 'idle']);
    await records.load('more');
    // The third page brings the last 5 rows. Now 25 of 25 are held and the footer changes, whereas
    // at 10 and 20 it stayed idle.
    expect([records.rows.length, records.refresh.footerStatus]).toEqual([25, 'noMore']);
  });

  it.each([
    ['an empty list shows the empty view', [{ code: 1, msg: 'ok', data: { list: [], all: 0 } }], 'empty'],
    ['a failed load shows the error view', [{ status: 502 }], 'error'],
  ])('%s', async (_name, script, view) => {
    const logic = await history();
    // Scripted after signing in and before loading, so the first list request meets the scripted
    // answer. The 502 must end in the error view, not in a rejected `loadData`.
    await scriptService(service.origin, '/api/xuser/money_list', script);
    await logic.loadData();
    expect(logic.state.viewState).toBe(view);
  });
});
