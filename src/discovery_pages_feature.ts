/*
 * Registers the search page and the all-class filter page, each as a view factory plus a
 * controller recipe. Shared services are taken from the container once, during install, and handed
 * to the controllers as narrow functions, so the logic classes never see the container itself. The
 * navigator, route table and page list are looked up later, inside the callbacks that use them.
 * Both views reach other titles through the route table. The controllers differ in lifetime
 * policy: search is kept by type, the filter page by a tag derived from its route arguments.
 */
import { createElement } from 'react';
import { API } from './business/api/api_tokens';
import { CLASSIFICATION_SERVICES } from './business/classification/classification_feature';
import { ClassificationLogic } from './business/classification/classification_logic';
import { ClassificationState } from './business/classification/classification_state';
import { ClassificationPage } from './business/classification/classification_view';
import { openProduction } from './business/search/open_production';
import { SearchLogic } from './business/search/search_logic';
import { SearchState } from './business/search/search_state';
import { SearchPage } from './business/search/search_view';
import {
  APP_PAGES, APP_ROUTES, CONFIG_STORE, LOADING, LOG, NAVIGATOR, PAGE_MODULES, PORTS, REQUEST_LAYER, STORAGE, TRANSLATIONS, USER_STORE,
} from './common/app/app_tokens';
import type { FeatureModule } from './common/app/feature_module';
import { addPages } from './common/app/page_feature';
import { RouteNames } from './common/routes/names';
import { classificationTag } from './common/routes/route_arguments';
import { alertDialog } from './common/widgets/app';
import { SearchDefaultEntity } from './common/entity/search_default_entity';
import { SHORT_ENTRY_PRELOAD } from './business/short/short_feature';

/** The pages that lead to titles: search and the all-class filter page. */
export const discoveryPagesFeature: FeatureModule = {
  name: 'search and all-class pages',
  phase: 'pages',
  needs: [PAGE_MODULES, API, PORTS, STORAGE, USER_STORE, CONFIG_STORE, LOADING, TRANSLATIONS, LOG, REQUEST_LAYER, CLASSIFICATION_SERVICES, SHORT_ENTRY_PRELOAD],
  needsLater: [NAVIGATOR, APP_ROUTES, APP_PAGES],
  // Whatever is fetched directly in this body has to be listed in needs; the three needsLater
  // tokens may be fetched only from inside callbacks.
  install: (c) => {
    const api = c.get(API);
    const clock = c.get(PORTS).clock;
    const storage = c.get(STORAGE);
    const user = c.get(USER_STORE);
    const config = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    const translations = c.get(TRANSLATIONS);
    const log = c.get(LOG);
    const requestLayer = c.get(REQUEST_LAYER);
    const classification = c.get(CLASSIFICATION_SERVICES);
    const entryPreload = c.get(SHORT_ENTRY_PRELOAD);
    const tr = (key: string): string => translations.tr(key);
    const isUg = (): boolean => config.isUg;
    // Stays a function so that the route table is resolved on use; fetching it here would run
    // during install.
    const routes = () => c.get(APP_ROUTES);
    // Only an explicit confirmation gives true. Cancelling closes with false, and the strict
    // comparison also turns a dialog that ends without a value into false.
    const confirm = async (o: { title: string; message: string; confirmText: string; cancelText: string }): Promise<boolean> =>
      (await c.get(NAVIGATOR).showDialog<boolean>(
        (close) => alertDialog(o.message, () => close(true), { title: o.title, confirmText: o.confirmText, cancelText: o.cancelText, onCancel: () => close(false) }),
        { label: o.title },
      )) === true;

    addPages(c, {
      [RouteNames.search]: {
        page: () => createElement(SearchPage, { isUg, confirm, openProduction: (entry) => openProduction(entry, routes()) }),
        controller: {
          cls: SearchLogic,
          create: (route) => new SearchLogic(new SearchState(loading), {
            clock,
            storage,
            // An answer of another type becomes an empty entity, so the logic can read the result
            // without a type check; a rejected request still propagates.
            getSearchData: async (a) => {
              const answer = await api.getSearchData(a);
              return answer instanceof SearchDefaultEntity ? answer : new SearchDefaultEntity();
            },
            // Narrows the answer to its data and message, where the message may be null.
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
      [RouteNames.allClass]: {
        page: () => createElement(ClassificationPage, {
          isUg,
          toSearch: () => routes().toSearch(),
          toAlbum: (id) => routes().toAlbum(id),
          toShortPlay: (id) => routes().toShortPlay(id),
          toPreVideoPlayer: (id) => routes().toPreVideoPlayer(id),
          toPlayDetail: (id) => routes().toPlayDetail(id),
        }),
        controller: {
          cls: ClassificationLogic,
          // The tag comes from the same function and arguments as the policy tag below, so the
          // controller and its registration agree on which page instance they mean.
          create: (route) => new ClassificationLogic(classificationTag(route.arguments), new ClassificationState(loading, route.arguments), {
            clock,
            cache: classification.cache,
            refreshGate: classification.refreshGate,
            prefetcher: classification.prefetcher,
            audience: classification.audience,
            vpnConn: () => requestLayer.vpn.getVpnConn(),
            getClassType: () => api.getClassType(),
            getClassList: (a) => api.getClassList(a),
            getAlbumList: (a) => api.getAlbumList(a),
            entryPreload: {
              // The caller gets nothing to await, so a rejection is caught and logged here;
              // otherwise it would surface as an unhandled promise rejection.
              prepare: (id) => { entryPreload.prepare(id).catch((e: unknown) => log('entry preload failed', e)); },
              cancel: (id) => entryPreload.cancel(id),
            },
            routeListeners: c.get(APP_PAGES).observer,
            // Gives the tag of the all-class page now on top, or null when there is no page or
            // another one covers it, for instance search.
            topAllClassTag: () => {
              const top = c.get(NAVIGATOR).currentPage;
              return top !== null && top.name === RouteNames.allClass ? classificationTag(top.arguments) : null;
            },
            refreshContentVersion: () => requestLayer.contentVersion.refresh(true),
            log: (message, error) => log(message, error),
          }),
          policy: { kind: 'permanentTag', tag: (route) => classificationTag(route.arguments) },
        },
      },
    });
  },
};
