import { LOG, PORTS } from '../app/app_tokens';
import { token, type FeatureModule } from '../app/feature_module';
import { SportScoreActivityService } from './sport_score_activity_service';

export const SPORT_SCORE_ACTIVITY = token<SportScoreActivityService>('match score notification');

/** The live match room's score shown outside the app. */
export const sportScoreFeature: FeatureModule = {
  name: 'match score notification',
  phase: 'services',
  needs: [PORTS, LOG],
  install: (c) => {
    c.provide(SPORT_SCORE_ACTIVITY, new SportScoreActivityService(c.get(PORTS).channels, c.get(LOG)));
  },
};
