/*
 * Builds the slap route's entry: a page element given an env for language and navigation, and a
 * controller factory that joins service, overlay and log into a new logic.
 */
import { createElement } from 'react';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import type { SLAP_LATER, SLAP_NEEDS } from './slap_needs';
import { SlapLogic } from './slap_logic';
import { SlapState } from './slap_state';
import { SlapPage } from './slap_view';

export function slapPages(deps: ValuesOf<typeof SLAP_NEEDS> & ValuesOf<typeof SLAP_LATER>): FeaturePages {
  const { api, config, loading, log } = deps;
  // Routes are a later dependency, so `deps.routes` is read inside the arrow at each tap, not
  // destructured above.
  const env = { isUg: () => config.isUg, toSportVideoDetail: (id: string) => deps.routes.toSportVideoDetail(id) };
  return {
    [RouteNames.slap]: {
      page: () => createElement(SlapPage, { env }),
      controller: {
        cls: SlapLogic, policy: { kind: 'byType' },
        create: () => new SlapLogic(new SlapState(loading), { getSlapVideos: (a) => api.getSlapVideos(a), log: (m, e) => log(m, e) }),
      },
    },
  };
}
