import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { POINTS_INVITE_LATER, POINTS_INVITE_NEEDS } from './points_invite_needs';

/** The points centre, the point tasks and the invitation centre. */
export const pointsInviteFeature = defineFeature({
  name: 'points and invitations',
  phase: 'pages',
  needs: POINTS_INVITE_NEEDS,
  // Navigation exists once the route table is built, the home switch once the shell is.
  later: POINTS_INVITE_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.checkIn, RouteNames.myTask, RouteNames.inviteCenter], load: async () => (await import('./points_invite_pages')).pointsInvitePages(deps) },
  }),
});
