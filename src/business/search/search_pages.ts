/*
 * Wires the search route: a view factory and a controller factory over the same dependencies. The
 * view gets the dialog and the opening of titles; the controller gets closures that turn service
 * answers into the plain shapes its logic expects. `deps.navigator` and `deps.routes` are read
 * inside the callbacks, at the moment of use, while the rest is taken out up front.
 */
import { createElement } from 'react';
import { SearchDefaultEntity } from '../../common/entity/search_default_entity';
import { RouteNames } from '../../common/routes/names';
import { alertDialog } from '../../common/widgets/app';
import { openProduction } from './open_production';
import { SearchLogic } from './search_logic';
import { SearchState } from './search_state';
import { SearchPage } from './search_view';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { SEARCH_NEEDS, SEARCH_LATER } from './search_needs';

/** The search page "/search": suggestions, history, results and the request for a missing title. */
export function searchPages(deps: ValuesOf<typeof SEARCH_NEEDS> & ValuesOf<typeof SEARCH_LATER>): FeaturePages {
  const { api, storage, user, config, loading, translations, log } = deps;
  const clock = deps.ports.clock;
  const tr = (key: string): string => translations.tr(key);
  const isUg = (): boolean => config.isUg;
  // Resolves true only on the confirming button; a dialog closed without a value counts as a no.
  const confirm = async (o: { title: string; message: string; confirmText: string; cancelText: string }): Promise<boolean> =>
    (await deps.navigator.showDialog<boolean>(
      (close) => alertDialog(o.message, () => close(true), { title: o.title, confirmText: o.confirmText, cancelText: o.cancelText, onCancel: () => close(false) }),
      { label: o.title },
    )) === true;
  return {
    [RouteNames.search]: {
      page: () => createElement(SearchPage, { isUg, confirm, openProduction: (entry) => openProduction(entry, deps.routes) }),
      controller: {
        cls: SearchLogic,
        create: (route) => new SearchLogic(new SearchState(loading), {
          clock,
          storage,
          // An answer of another type becomes an empty entity, so the logic can read its lists
          // without checks; it then counts as an empty result, not as a failure.
          getSearchData: async (a) => {
            const answer = await api.getSearchData(a);
            return answer instanceof SearchDefaultEntity ? answer : new SearchDefaultEntity();
          },
          requestExternalMovie: async (candidate, keyword) => {
            const answer = await api.requestExternalMovie({ candidate, keyword });
            return { data: answer.data, msg: answer.msgOrNull };
          },
          isLogin: () => user.isLogin,
          toast: (text) => loading.showToast(text),
          tr,
          warn: (message, error) => log(message, error),
          routeArguments: route.arguments,
        }),
        policy: { kind: 'byType' },
      },
    },
  };
}
