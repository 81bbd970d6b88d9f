/*
 * Builds the page table for the star list and the star detail route, pairing each page with the
 * recipe for its controller. Navigation callbacks go to the pages, while service calls, messages
 * and translation are wrapped in small functions for the controllers. The list controller is
 * registered by type and the detail controller by a tag taken from the route.
 */
import { createElement } from 'react';
import { perPagePolicy } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { starDetailTag } from '../../common/routes/route_arguments';
import { StarDetailLogic } from './star_detail/star_detail_logic';
import { StarDetailPage } from './star_detail/star_detail_page';
import { StarDetailState } from './star_detail/star_detail_state';
import { StarLogic } from './star_logic';
import { StarPage } from './star_page';
import { StarState } from './star_state';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { STAR_NEEDS, STAR_LATER } from './star_needs';

/** The star list "/star" and a star's page "/starDetail", each star page with its own controller. */
export function starPages(deps: ValuesOf<typeof STAR_NEEDS> & ValuesOf<typeof STAR_LATER>): FeaturePages {
  const { api, config, loading, translations, log } = deps;
  const snapshots = deps.requestLayer.snapshots;
  const clock = deps.ports.clock;
  // Read when a callback runs, since routes belongs to the later needs and is not among the values
  // taken out above.
  const routes = () => deps.routes;
  const isUg = (): boolean => config.isUg;
  // Supplies both the tag the page looks up and the policy its controller is registered with, so
  // the two have to stay the same object.
  const detailPolicy = perPagePolicy(starDetailTag);

  return {
    [RouteNames.star]: {
      page: () => createElement(StarPage, { isUg, toStarDetail: (id) => routes().toStarDetail(id), toPlayDetail: (id) => routes().toPlayDetail(id) }),
      controller: {
        cls: StarLogic,
        // The window width is read once, when the controller is created, so a later resize leaves
        // the banner height alone. A 1200 px window counts as 480, to which the state adds 14,
        // giving 494.
        create: () => new StarLogic(new StarState(loading, Math.min(window.innerWidth, 480)), {
          api: { getStarList: (a) => api.getStarList(a), getStarAreaType: () => api.getStarAreaType() },
          snapshots, clock, toast: (key) => loading.showToast(translations.tr(key)), log: (m) => log(m),
        }),
        policy: { kind: 'byType' },
      },
  },
  [RouteNames.starDetail]: {
    page: (route) => createElement(StarDetailPage, {
      tag: detailPolicy.tag(route), isUg, toPlayDetail: (id) => routes().toPlayDetail(id), toPreVideoPlayer: (id) => routes().toPreVideoPlayer(id),
    }),
    controller: {
      cls: StarDetailLogic,
      create: (route) => new StarDetailLogic(new StarDetailState(loading, route.arguments), {
        api: {
          getStarDetail: (a) => api.getStarDetail(a),
          getContentUserState: (a) => api.getContentUserState(a),
          follow: (a) => api.follow(a),
          starRequestMovie: (a) => api.starRequestMovie(a),
        },
        // loginCheck is also a later need, so it is read inside the function and not when the
        // controller is created.
        checkLogin: (action) => deps.loginCheck.checkLogin(action),
        notices: { error: (text) => loading.showError(text), success: (text) => loading.showSuccess(text), toast: (text) => loading.showToast(text) },
        translate: (key) => translations.tr(key),
        log: (m) => log(m),
      }),
      policy: detailPolicy,
    },
  },
  };
}
