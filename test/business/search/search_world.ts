/*
 * Builds the search controller that the search tests share. It signs in a new account, copies that
 * account's token and uid into an API harness, and wires the controller's dependencies to the
 * harness, an in-memory history and a toast log. The returned controller has already run onInit,
 * so callers can use it or mount it straight away.
 */
import { systemClock } from '../../../platform/kit/clock';
import type { Clock } from '../../../platform/ports';
import { SearchLogic } from '../../../src/business/search/search_logic';
import { SearchState } from '../../../src/business/search/search_state';
import { SearchDefaultEntity } from '../../../src/common/entity/search_default_entity';
import { makeApi, type ApiHarness } from '../api/support/api_harness';
import { signInFreshUser } from '../../support/sign_in';
import { SILENT_OVERLAY } from '../classification/classification_world';

/**
 * The map backs the controller's storage, so a test reads from it what was persisted, while toasts
 * keeps messages in the order shown.
 */
export interface SearchWorld {
  logic: SearchLogic;
  h: ApiHarness;
  toasts: string[];
  history: Map<string, string[]>;
}

/** A search controller over the real endpoints of the local service, under a fresh signed-in account. */
export async function searchOverService(origin: string, o: { clock?: Clock; suggestDelayMs?: number; tr?: (k: string) => string; routeArguments?: unknown } = {}): Promise<SearchWorld> {
  const user = await signInFreshUser(origin);
  const h = await makeApi(origin);
  if (h.env.user === null) throw new Error('the harness has a user');
  // Calls made through the harness must run as the account just created, because request flags are
  // kept per account.
  h.env.user.token = user.token;
  h.env.user.uid = String(user.uid);
  const toasts: string[] = [];
  const history = new Map<string, string[]>();
  const logic = new SearchLogic(new SearchState(SILENT_OVERLAY), {
    clock: o.clock ?? systemClock,
    storage: {
      getList: (k) => history.get(k) ?? [],
      // Stores a copy, so later changes to the controller's own list cannot alter what was saved.
      setList: async (k, v) => { history.set(k, [...v]); },
      remove: async (k) => { history.delete(k); },
    },
    getSearchData: async (a) => {
      const answer = await h.api.getSearchData(a);
      if (!(answer instanceof SearchDefaultEntity)) throw new Error('not a search record');
      return answer;
    },
    requestExternalMovie: async (candidate, keyword) => {
      const answer = await h.api.requestExternalMovie({ candidate, keyword });
      return { data: answer.data, msg: answer.msgOrNull };
    },
    isLogin: () => true,
    toast: (t) => toasts.push(t),
    tr: o.tr ?? ((k) => k),
    warn: () => {},
    routeArguments: o.routeArguments ?? null,
    suggestDelayMs: o.suggestDelayMs ?? 0,
  });
  logic.onInit();
  return { logic, h, toasts, history };
}
