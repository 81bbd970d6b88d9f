/*
 * Registers the profile page under its route name and dependency tokens, and imports the page code
 * only when `load` runs, keeping it out of the initial import.
 */
import { defineFeature } from '../../../../common/app/define_feature';
import { RouteNames } from '../../../../common/routes/names';
import { EDIT_INFO_LATER, EDIT_INFO_NEEDS } from './edit_info_needs';

/** The profile page over the account's edits. */
export const editInfoFeature = defineFeature({
  name: 'profile page',
  phase: 'pages',
  needs: EDIT_INFO_NEEDS,
  later: EDIT_INFO_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.editUserInfo], load: async () => (await import('./edit_info_pages')).editInfoPages(deps) },
  }),
});
