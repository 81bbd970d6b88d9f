/*
 * Builds the page table entry for the football route: how to render the page and how to create its
 * controller. The page finds that controller by the class given as `cls`, so the two must stay the
 * same class.
 */
import { createElement } from 'react';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import type { FOOTBALL_LATER, FOOTBALL_NEEDS } from './football_needs';
import { FootballLogic } from './football_logic';
import { FootballState } from './football_state';
import { FootballPage } from './football_view';

export function footballPages(deps: ValuesOf<typeof FOOTBALL_NEEDS> & ValuesOf<typeof FOOTBALL_LATER>): FeaturePages {
  const { api, config, loading, log } = deps;
  // Both members are functions so that the language and the routes are read at the call, not when
  // this table is built.
  const env = { isUg: () => config.isUg, toSportVideoDetail: (id: string) => deps.routes.toSportVideoDetail(id) };
  return {
    [RouteNames.football]: {
      page: () => createElement(FootballPage, { env }),
      controller: {
        cls: FootballLogic, policy: { kind: 'byType' },
        create: () => new FootballLogic(new FootballState(loading), { getFootballVideos: (a) => api.getFootballVideos(a), log: (m, e) => log(m, e) }),
      },
    },
  };
}
