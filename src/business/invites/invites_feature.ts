/*
 * Builds the invitation service and puts it in the registry under the invites token. The service
 * receives small functions for its calls, toasts and dialogs instead of the app's objects. Those
 * functions read the later dependencies when they run, so installing touches neither the
 * navigator, the toast nor the theme.
 */
import { createElement } from 'react';
import { API } from '../api/api_tokens';
import { LOADING, LOG, REGISTRY, TRANSLATIONS } from '../../common/app/app_tokens';
import { NAVIGATOR } from '../../common/routes/routes_tokens';
import { INVITES } from '../../common/services/invite_tokens';
import { STORAGE, THEME, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { InviteBindDialog } from '../../common/services/invite_bind_dialog';
import { InviteService } from '../../common/services/invite_service';
import { detach } from '../../common/utils/detached_work';

/** The invitation service: pending invitations from links, their confirmation at login, the typed-code dialog. */
export const invitesFeature = defineFeature({
  name: 'invitations',
  phase: 'services',
  needs: { registry: REGISTRY, api: API, storage: STORAGE, userStore: USER_STORE, translations: TRANSLATIONS, log: LOG },
  // The toast, the theme and dialogs are read when something is shown.
  later: { navigator: NAVIGATOR, loading: LOADING, theme: THEME },
  provides: { invites: INVITES },
  install: (deps) => {
    const { api, userStore, translations, log } = deps;
    return {
      services: {
        invites: deps.registry.put(
          new InviteService({
            storage: deps.storage,
            // A function rather than a value, so the service sees the current uid after the user
            // signs in or changes.
            uid: () => userStore.uid,
            api: {
              inviteConfirm: (args) => api.inviteConfirm(args),
              inviteBind: (args) => api.inviteBind(args),
            },
            // A notice carries either ready text, shown as it is, or a key that is translated when
            // the toast appears.
            toast: (notice) => deps.loading.showToast('text' in notice ? notice.text : translations.tr(notice.key)),
            closeTopOverlay: () => {
              const navigator = deps.navigator;
              // Guarded so that back() is called only while there is an overlay to close.
              if (navigator.isOverlayOpen) navigator.back();
            },
            // Confirming runs bind with the typed code but does not call close; only onLater is
            // wired to it. The theme is read as the dialog content is created.
            openBindDialog: (bind) => {
              deps.navigator
                .showDialog<void>(
                  (close) =>
                    createElement(InviteBindDialog, { translations, isDark: deps.theme.isDark, onLater: () => close(), onConfirm: (code) => detach(bind(code), 'invites feature bind') }),
                  { barrierDismissible: true, label: 'invite_bind' },
                )
                .catch((e: unknown) => log('invitation dialog failed', e));
            },
            log,
          }),
        ),
      },
    };
  },
});
