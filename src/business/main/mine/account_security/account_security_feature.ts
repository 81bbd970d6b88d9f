/*
 * Registers the account security route as a lazy page: only the token lists are imported up front,
 * while the view and controller code arrives with the dynamic import.
 */
import { defineFeature } from '../../../../common/app/define_feature';
import { RouteNames } from '../../../../common/routes/names';
import { ACCOUNT_SECURITY_LATER, ACCOUNT_SECURITY_NEEDS } from './account_security_needs';

/** The account security page. */
export const accountSecurityFeature = defineFeature({
  name: 'account security page',
  phase: 'pages',
  needs: ACCOUNT_SECURITY_NEEDS,
  later: ACCOUNT_SECURITY_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.accountSecurity], load: async () => (await import('./account_security_pages')).accountSecurityPages(deps) },
  }),
});
