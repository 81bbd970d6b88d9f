/*
 * Gathers the work for a return to the foreground: services built by other features come in
 * through `needs`, and `install` wraps them as small callbacks offered under `RESUME_STEPS`.
 * Installing runs none of them; each reaches its service only when called.
 */
import { UPDATE_SERVICE } from '../app/app_tokens';
import { CHECK_POPUP_MESSAGE } from './popup_message_tokens';
import { USER_STORE } from '../store/core_store_tokens';
import { REQUEST_LAYER, SESSION_REFRESH } from '../wirra/request_tokens';
import { defineFeature } from '../app/define_feature';
import { RESUME_STEPS } from './resume_steps';
import { OFFICIAL_PUSH } from './vendor_kit_tokens';

/** What the app does on each return to the foreground, in the order `runResumeSteps` starts it. */
export const resumeFeature = defineFeature({
  name: 'resume',
  phase: 'startup',
  needs: {
    officialPush: OFFICIAL_PUSH, requestLayer: REQUEST_LAYER, updates: UPDATE_SERVICE, userStore: USER_STORE, sessionRefresh: SESSION_REFRESH,
    checkPopupMessage: CHECK_POPUP_MESSAGE,
  },
  provides: { steps: RESUME_STEPS },
  install: ({ officialPush, requestLayer, updates, userStore, sessionRefresh, checkPopupMessage }) => ({
    services: {
      steps: {
        refreshContentVersion: () => requestLayer.contentVersion.refresh(),
        // Fetches the server record again even when a usable one is cached, but being no manual
        // check it still keeps the minimum gap, unless a cached forced update lifts it.
        checkUpdate: () => updates.check({ forceRefreshDev: true }),
        refreshPushDeviceInfo: () => officialPush.refreshNativeDeviceInfo(),
        // A function, so the sign-in state is read when the step runs, not fixed at install.
        isLogin: () => userStore.isLogin,
        refreshSession: () => sessionRefresh.refresh(),
        checkPopupMessage,
      },
    },
  }),
});
