import { createElement } from 'react';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { SearchDefaultEntity } from '../../common/entity/search_default_entity';
import { RouteNames } from '../../common/routes/names';
import { alertDialog } from '../../common/widgets/app';
import { API } from '../api/api_tokens';
import { openProduction } from './open_production';
import { SearchLogic } from './search_logic';
import { SearchState } from './search_state';
import { SearchPage } from './search_view';

/** The search page "/search": suggestions, history, results and the request for a missing title. */
export const searchFeature = defineFeature({
  name: 'search page',
  phase: 'pages',
  needs: { api: API, ports: PORTS, storage: STORAGE, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, log: LOG },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES },
  install: (deps) => {
    const { api, storage, user, config, loading, translations, log } = deps;
    const clock = deps.ports.clock;
    const tr = (key: string): string => translations.tr(key);
    const isUg = (): boolean => config.isUg;
    const confirm = async (o: { title: string; message: string; confirmText: string; cancelText: string }): Promise<boolean> =>
      (await deps.navigator.showDialog<boolean>(
        (close) => alertDialog(o.message, () => close(true), { title: o.title, confirmText: o.confirmText, cancelText: o.cancelText, onCancel: () => close(false) }),
        { label: o.title },
      )) === true;
    return {
      pages: {
        [RouteNames.search]: {
          page: () => createElement(SearchPage, { isUg, confirm, openProduction: (entry) => openProduction(entry, deps.routes) }),
          controller: {
            cls: SearchLogic,
            create: (route) => new SearchLogic(new SearchState(loading), {
              clock,
              storage,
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
      },
    };
  },
});
