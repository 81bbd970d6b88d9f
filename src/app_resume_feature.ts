/*
 * Gathers the steps for a return to the foreground into one object under `RESUME_STEPS`.
 * Installing starts none of them: the services are fetched once, and each step calls its service
 * when it is run.
 */
import { CHECK_POPUP_MESSAGE, REQUEST_LAYER, SESSION_REFRESH, UPDATE_SERVICE, USER_STORE } from './common/app/app_tokens';
import { token, type FeatureModule } from './common/app/feature_module';
import type { ResumeSteps } from './main_app';
import { OFFICIAL_PUSH } from './common/services/vendor_kit_tokens';

export const RESUME_STEPS = token<ResumeSteps>('resume steps');

/** What the app does on each return to the foreground, in the order `runResumeSteps` starts it. */
export const resumeFeature: FeatureModule = {
  name: 'resume',
  phase: 'startup',
  needs: [OFFICIAL_PUSH, REQUEST_LAYER, UPDATE_SERVICE, USER_STORE, SESSION_REFRESH, CHECK_POPUP_MESSAGE],
  install: (c) => {
    const officialPush = c.get(OFFICIAL_PUSH);
    const requestLayer = c.get(REQUEST_LAYER);
    const updates = c.get(UPDATE_SERVICE);
    const userStore = c.get(USER_STORE);
    const sessionRefresh = c.get(SESSION_REFRESH);
    c.provide(RESUME_STEPS, {
      refreshContentVersion: () => requestLayer.contentVersion.refresh(),
      // Sets `forceRefreshDev` but not `manual`, which the about page's own update check does set.
      checkUpdate: () => updates.check({ forceRefreshDev: true }),
      refreshPushDeviceInfo: () => officialPush.refreshNativeDeviceInfo(),
      // A function, so the login state is read at each resume; a value taken at install would go
      // stale after a login or logout.
      isLogin: () => userStore.isLogin,
      refreshSession: () => sessionRefresh.refresh(),
      checkPopupMessage: c.get(CHECK_POPUP_MESSAGE),
    });
  },
};
