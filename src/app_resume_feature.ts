import { CHECK_POPUP_MESSAGE, PORTS, REQUEST_LAYER, SESSION_REFRESH, UPDATE_SERVICE, USER_STORE } from './common/app/app_tokens';
import { token, type FeatureModule } from './common/app/feature_module';
import { CHANNEL_NAMES } from './common/utils/native_channel_names';
import type { ResumeSteps } from './main_app';

export const RESUME_STEPS = token<ResumeSteps>('resume steps');

/** What the app does on each return to the foreground, in the order `runResumeSteps` starts it. */
export const resumeFeature: FeatureModule = {
  name: 'resume',
  phase: 'startup',
  needs: [PORTS, REQUEST_LAYER, UPDATE_SERVICE, USER_STORE, SESSION_REFRESH, CHECK_POPUP_MESSAGE],
  install: (c) => {
    const ports = c.get(PORTS);
    const requestLayer = c.get(REQUEST_LAYER);
    const updates = c.get(UPDATE_SERVICE);
    const userStore = c.get(USER_STORE);
    const sessionRefresh = c.get(SESSION_REFRESH);
    c.provide(RESUME_STEPS, {
      refreshContentVersion: () => requestLayer.contentVersion.refresh(),
      checkUpdate: () => updates.check({ forceRefreshDev: true }),
      refreshPushDeviceInfo: async () => {
        await ports.channels.invoke(CHANNEL_NAMES.officialPush, 'getDeviceInfo');
      },
      isLogin: () => userStore.isLogin,
      refreshSession: () => sessionRefresh.refresh(),
      checkPopupMessage: c.get(CHECK_POPUP_MESSAGE),
    });
  },
};
