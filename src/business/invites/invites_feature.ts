import { createElement } from 'react';
import { API } from '../api/api_tokens';
import { INVITES, LOADING, LOG, NAVIGATOR, REGISTRY, STORAGE, THEME, TRANSLATIONS, USER_STORE } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { InviteBindDialog } from '../../common/services/invite_bind_dialog';
import { InviteService } from '../../common/services/invite_service';

/** The invitation service: pending invitations from links, their confirmation at login, the typed-code dialog. */
export const invitesFeature: FeatureModule = {
  name: 'invitations',
  phase: 'services',
  needs: [REGISTRY, API, STORAGE, USER_STORE, TRANSLATIONS, LOG],
  // The toast, the theme and dialogs are read when something is shown.
  needsLater: [NAVIGATOR, LOADING, THEME],
  install: (c) => {
    const api = c.get(API);
    const userStore = c.get(USER_STORE);
    const translations = c.get(TRANSLATIONS);
    const log = c.get(LOG);
    c.provide(
      INVITES,
      c.get(REGISTRY).put(
        new InviteService({
          storage: c.get(STORAGE),
          uid: () => userStore.uid,
          api: {
            inviteConfirm: (args) => api.inviteConfirm(args),
            inviteBind: (args) => api.inviteBind(args),
          },
          toast: (notice) => c.get(LOADING).showToast('text' in notice ? notice.text : translations.tr(notice.key)),
          closeTopOverlay: () => {
            const navigator = c.get(NAVIGATOR);
            if (navigator.isOverlayOpen) navigator.back();
          },
          openBindDialog: (bind) => {
            c.get(NAVIGATOR)
              .showDialog<void>(
                (close) =>
                  createElement(InviteBindDialog, { translations, isDark: c.get(THEME).isDark, onLater: () => close(), onConfirm: (code) => void bind(code) }),
                { barrierDismissible: true, label: 'invite_bind' },
              )
              .catch((e: unknown) => log('invitation dialog failed', e));
          },
          log,
        }),
      ),
    );
  },
};
