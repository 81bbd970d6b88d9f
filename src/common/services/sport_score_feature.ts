/*
 * Builds the score notification service in the services phase and declares the token it is
 * provided under.
 */
import { LOG, PORTS } from '../app/app_tokens';
import { defineFeature } from '../app/define_feature';
import { token } from '../app/feature_module';
import { SportScoreActivityService } from './sport_score_activity_service';

export const SPORT_SCORE_ACTIVITY = token<SportScoreActivityService>('match score notification');

/** The live match room's score shown outside the app. */
export const sportScoreFeature = defineFeature({
  name: 'match score notification',
  phase: 'services',
  needs: { ports: PORTS, log: LOG },
  provides: { activity: SPORT_SCORE_ACTIVITY },
  // Construction sends nothing to the host; only startOrUpdate and stop invoke the channel.
  install: ({ ports, log }) => ({ services: { activity: new SportScoreActivityService(ports.channels, log) } }),
});
