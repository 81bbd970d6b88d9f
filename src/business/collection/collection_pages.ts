/*
 * Ties the collection route to its page element and to the recipe for its controller. The page
 * finds its logic by the class CollectionLogic, so both entries must name the same one.
 */
import { createElement } from 'react';
import { RouteNames } from '../../common/routes/names';
import { CollectionLogic } from './collection_logic';
import { CollectionPage } from './collection_page';
import { CollectionState } from './collection_state';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { COLLECTION_NEEDS, COLLECTION_LATER } from './collection_needs';

/** The film collections page "/collection". */
export function collectionPages(deps: ValuesOf<typeof COLLECTION_NEEDS> & ValuesOf<typeof COLLECTION_LATER>): FeaturePages {
  // routes stays on deps and is read only when an album is opened, so building this map does not
  // touch it.
  const { api, config, loading, log } = deps;
  return {
    [RouteNames.collection]: {
      page: () => createElement(CollectionPage, { isUg: () => config.isUg, toAlbum: (id) => deps.routes.toAlbum(id) }),
      controller: {
        cls: CollectionLogic,
        create: () => new CollectionLogic(new CollectionState(loading), {
          api: { getClassType: () => api.getClassType(), getAlbumList: (a) => api.getAlbumList(a) },
          snapshots: deps.requestLayer.snapshots,
          log: (m) => log(m),
        }),
        policy: { kind: 'byType' },
      },
    },
  };
}
