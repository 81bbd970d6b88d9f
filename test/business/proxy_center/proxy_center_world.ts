/*
 * Builds the ranking and withdrawal logic for the page tests on top of real API calls to a local
 * service. A new user is signed in first and its token copied into the API environment, so the
 * requests made later by the two pagers run as that user. Nothing is loaded here: the caller
 * starts it with getData on the returned logic.
 */
import type { ProxyRankList } from '../../../src/common/entity/proxy_rank_entity';
import type { ProxyWithdrawDetailList } from '../../../src/common/entity/proxy_withdraw_detail_entity';
import { ProxyCenterRankLogic } from '../../../src/business/proxy_center/proxy_center_rank_logic';
import { ProxyCenterWithdrawLogic } from '../../../src/business/proxy_center/proxy_center_withdraw_logic';
import { ProxyCenterRankState } from '../../../src/business/proxy_center/proxy_center_rank_state';
import { ProxyCenterWithdrawState } from '../../../src/business/proxy_center/proxy_center_withdraw_state';
import { OffsetPager } from '../../../src/common/utils/offset_pager';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { makeApi } from '../api/support/api_harness';
import { SILENT_OVERLAY } from '../classification/classification_world';
import { signInFreshUser } from '../../support/sign_in';

/** The ranking and withdrawal controllers over the local service as a fresh agent. */
export async function agentWorld(origin: string, o: { balance?: string; lang?: 'zh' | 'ug' } = {}) {
  const user = await signInFreshUser(origin);
  const h = await makeApi(origin);
  // The environment holds uid as text, so the number is converted.
  Object.assign(h.env.user ?? {}, { token: user.token, uid: String(user.uid) });
  h.env.isUg = o.lang === 'ug';
  // Collects success and error notices as pairs of kind and message, in the order they were
  // raised.
  const shown: Array<[string, string]> = [];
  // The ranking gives the pager no total, so null is passed; the withdrawal pager below passes the
  // answer's all field.
  const rank = new ProxyCenterRankLogic(new ProxyCenterRankState(SILENT_OVERLAY, new OffsetPager<ProxyRankList>(async (start) => ({ rows: (await h.api.getProxyRank({ start })).list, total: null }))));
  const withdraw = new ProxyCenterWithdrawLogic(
    new ProxyCenterWithdrawState(SILENT_OVERLAY, o.balance ?? '24.30', new OffsetPager<ProxyWithdrawDetailList>(async (start) => {
      const p = await h.api.getWithdrawDetail({ start });
      return { rows: p.list, total: p.all };
    })),
    {
      proxyWithdraw: (price) => h.api.proxyWithdraw({ price }),
      notices: { success: (m) => shown.push(['success', m]), error: (m) => shown.push(['error', m]) },
      // Notices are translated from the Chinese table even when lang is ug.
      tr: (k) => ZH_CN[k] ?? k,
      log: () => undefined,
    },
  );
  return { h, user, rank, withdraw, shown };
}
