import { createElement } from 'react';
import { LOADING, LOG, PORTS } from '../../common/app/app_tokens';
import { APP_PAGES, APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { classificationTag } from '../../common/routes/route_arguments';
import { SHORT_ENTRY_PRELOAD } from '../../common/services/short_entry_preload_tokens';
import { API } from '../api/api_tokens';
import { CLASSIFICATION_SERVICES } from './classification_feature';
import { ClassificationLogic } from './classification_logic';
import { ClassificationState } from './classification_state';
import { ClassificationPage } from './classification_view';

/** The all-class filter page "/allClass", one controller per filter kept under its tag. */
export const allClassPageFeature = defineFeature({
  name: 'all-class page',
  phase: 'pages',
  needs: {
    api: API, ports: PORTS, config: CONFIG_STORE, loading: LOADING, log: LOG, requestLayer: REQUEST_LAYER, classification: CLASSIFICATION_SERVICES,
    entryPreload: SHORT_ENTRY_PRELOAD,
  },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES, pages: APP_PAGES },
  install: (deps) => {
    const { api, config, loading, log, requestLayer, classification, entryPreload } = deps;
    const clock = deps.ports.clock;
    const isUg = (): boolean => config.isUg;
    return {
      pages: {
        [RouteNames.allClass]: {
          page: () => createElement(ClassificationPage, {
            isUg,
            toSearch: () => deps.routes.toSearch(),
            toAlbum: (id) => deps.routes.toAlbum(id),
            toShortPlay: (id) => deps.routes.toShortPlay(id),
            toPreVideoPlayer: (id) => deps.routes.toPreVideoPlayer(id),
            toPlayDetail: (id) => deps.routes.toPlayDetail(id),
          }),
          controller: {
            cls: ClassificationLogic,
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
                prepare: (id) => { entryPreload.prepare(id).catch((e: unknown) => log('entry preload failed', e)); },
                cancel: (id) => entryPreload.cancel(id),
              },
              routeListeners: deps.pages.observer,
              topAllClassTag: () => {
                const top = deps.navigator.currentPage;
                return top !== null && top.name === RouteNames.allClass ? classificationTag(top.arguments) : null;
              },
              refreshContentVersion: () => requestLayer.contentVersion.refresh(true),
              log: (message, error) => log(message, error),
            }),
            policy: { kind: 'permanentTag', tag: (route) => classificationTag(route.arguments) },
          },
        },
      },
    };
  },
});
