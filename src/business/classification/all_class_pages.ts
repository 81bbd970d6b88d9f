import { createElement } from 'react';
import { RouteNames } from '../../common/routes/names';
import { classificationTag } from '../../common/routes/route_arguments';
import { ClassificationLogic } from './classification_logic';
import { ClassificationState } from './classification_state';
import { ClassificationPage } from './classification_view';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { ALL_CLASS_NEEDS, ALL_CLASS_LATER } from './all_class_page_needs';

/** The all-class filter page "/allClass", one controller per filter kept under its tag. */
export function allClassPages(deps: ValuesOf<typeof ALL_CLASS_NEEDS> & ValuesOf<typeof ALL_CLASS_LATER>): FeaturePages {
  const { api, config, loading, log, requestLayer, classification, entryPreload } = deps;
  const clock = deps.ports.clock;
  const isUg = (): boolean => config.isUg;
  return {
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
          api: {
            vpnConn: () => requestLayer.vpn.getVpnConn(),
            getClassType: () => api.getClassType(),
            getClassList: (a) => api.getClassList(a),
            getAlbumList: (a) => api.getAlbumList(a),
          },
          entryPreload: {
            prepare: (id) => { entryPreload.prepare(id).catch((e: unknown) => log('entry preload failed', e)); },
            cancel: (id) => entryPreload.cancel(id),
          },
          navigation: {
            routeListeners: deps.pages.observer,
            topAllClassTag: () => {
              const top = deps.navigator.currentPage;
              return top !== null && top.name === RouteNames.allClass ? classificationTag(top.arguments) : null;
            },
          },
          refreshContentVersion: () => requestLayer.contentVersion.refresh(true),
          log: (message, error) => log(message, error),
        }),
        policy: { kind: 'permanentTag', tag: (route) => classificationTag(route.arguments) },
      },
    },
  };
}
