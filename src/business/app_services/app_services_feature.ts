/*
 * Puts the app's user-facing services together and supplies the browser's version of the platform
 * actions. Install goes in a fixed order: the loading overlay, then the dialogs, which use it,
 * then the update check, which starts package downloads through the dialogs. Navigator and routes
 * come later than install, so they are reached through functions. An update offer runs from the
 * update service through `prompts.show` to `showUpdateDialog`, and the user's answer travels back
 * as the resolved value of that promise.
 */
import type { ReactNode } from 'react';
import { isWebAddress } from '../../common/utils/web_address';
import type { Navigator } from '../../../platform/kit';
import { DIALOGS, LOADING, LOG, PLATFORM_ACTIONS, PORTS, REGISTRY, SETTINGS, TRANSLATIONS, UPDATE_SERVICE, type PlatformActions } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, DEV_STORE, DIRECTORIES, STORAGE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { API } from '../api/api_tokens';
import { AppUpdateService, type UpdateDialogAnswer, type UpdateDialogRequest } from '../../common/services/app_update_service';
import { Loading } from '../../common/widgets/loading';
import { alertDialog, AppDialogs } from '../../common/widgets/app';

/** The app's package identifier, also its id on the app markets. */
const APPLICATION_ID = 'com.korvaline.RAVOSCOPE';

export type { PlatformActions } from '../../common/app/app_tokens';

/** The browser page's actions: new windows for web addresses, the clipboard, no dialer. */
export function browserPlatformActions(win: Window, facts: { version: string; buildNumber: string }): PlatformActions {
  return {
    packageFacts: async () => ({ ...facts, packageName: APPLICATION_ID }),
    openExternal: async (url) => {
      if (!isWebAddress(url)) return false;
      // With `noopener` the browser returns null from `open` even when a window appears, so the
      // true below says that the window was asked for, not that it opened.
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    // A page cannot place calls; the about page copies the number instead.
    dialer: { canOpen: async () => false, open: async () => undefined },
    // The browser may refuse clipboard access; the rejection then reaches the caller, which has to
    // handle it.
    copyText: async (text) => {
      await win.navigator.clipboard.writeText(text);
    },
  };
}

/** The loading overlay, the shared dialogs and the update check, each registered once. */
export const appServicesFeature = defineFeature({
  name: 'app services',
  phase: 'services',
  needs: {
    ports: PORTS, registry: REGISTRY, translations: TRANSLATIONS, api: API, storage: STORAGE, devStore: DEV_STORE, configStore: CONFIG_STORE,
    platform: PLATFORM_ACTIONS, settings: SETTINGS, log: LOG, directories: DIRECTORIES,
  },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES },
  provides: { loading: LOADING, dialogs: DIALOGS, updates: UPDATE_SERVICE },
  install: (deps) => {
    const { ports, registry, translations, api, platform, settings, devStore, configStore, directories, log } = deps;
    const navigator = (): Navigator => deps.navigator;
    const tr = (key: string): string => translations.tr(key);
    const loading = registry.put(new Loading({ showSnackBar: (options) => navigator().showSnackBar(options), translate: tr, clock: ports.clock }));
    const showDialog = <R,>(render: (close: (result?: R) => void) => ReactNode, options?: Parameters<Navigator['showDialog']>[1]) =>
      navigator().showDialog<R>(render, options);
    const dialogs = registry.put(
      new AppDialogs({
        showDialog,
        toLogin: () => deps.routes.toLogin(),
        translate: tr,
        loading,
        // A missing temporary directory does not reject: the error is logged and null is returned,
        // so whoever uses the result must cope with null.
        tempDir: async () => {
          try {
            return await directories.initTempDir();
          } catch (e) {
            log('no temporary directory', e);
            return null;
          }
        },
        downloadFile: (url, savePath, onProgress) => ports.http.download({ method: 'GET', url, toPath: savePath, onProgress }),
        // The page has no package installer.
        installApk: async () => ({ isSuccess: false, errorMessage: 'package install is not available here' }),
        openExternal: (url) => platform.openExternal(url),
        // Both values are read from the store when asked for, so a later change of `devInfo` is
        // picked up.
        updateInfo: () => ({ androidDownloadUrl: devStore.devInfo.androidDownloadUrl, appCode: devStore.devInfo.appCode }),
        appStoreScore: () => api.appStoreScore(),
        webStoreUrl: settings.webStoreUrl ?? '',
        log,
      }),
    );
    const updates = registry.put(
      new AppUpdateService({
        clock: ports.clock,
        storage: deps.storage,
        devStore,
        api: { dev: () => api.dev() },
        privacyAccepted: () => configStore.privacyAccepted,
        isUg: () => configStore.isUg,
        packageFacts: () => platform.packageFacts(),
        tr,
        prompts: {
          show: (request) => showUpdateDialog(navigator(), request),
          alert: (text) => {
            // `alert` returns without waiting for the dialog to close, so its caller would not see
            // a rejection; the `catch` logs it.
            showDialog((close) => alertDialog(text, () => close())).catch((e: unknown) => log('alert failed', e));
          },
        },
        targets: {
          openExternal: (url) => platform.openExternal(url),
          downloadAndInstallApk: (url) => dialogs.downloadAndInstallApk(url),
          appStoreWebHost: settings.appStoreWebHost ?? '',
          applicationId: APPLICATION_ID,
        },
        log: (m) => log(m),
      }),
    );
    return { services: { loading, dialogs, updates } };
  },
});

type DialogNavigator = Pick<Navigator, 'showDialog' | 'current' | 'addWillPop'>;

/**
 * The update offer as an alert: confirm, and "later" unless the update is forced. A dialog
 * that may not be dismissed also stays through back presses.
 */
export function showUpdateDialog(navigator: DialogNavigator, request: UpdateDialogRequest): Promise<UpdateDialogAnswer> {
  // The promise settles when the dialog closes, so it is kept here and not awaited: the entry
  // below has to be found while the dialog is still open.
  const shown = navigator.showDialog<UpdateDialogAnswer>(
    (close) =>
      alertDialog(request.content, () => close('confirm'), {
        title: request.title,
        confirmText: request.confirmText,
        ...(request.laterText !== null ? { cancelText: request.laterText, onCancel: () => close('later') } : {}),
      }),
    { barrierDismissible: request.dismissible, label: 'app-update' },
  );
  // `current` is read directly after `showDialog`, so that it stands for the dialog just opened.
  // Another entry shown in between would be taken for it.
  const entry = navigator.current;
  // The test for a dialog keeps the guard off a page entry. Returning false refuses the pop, while
  // `barrierDismissible` concerns taps outside the dialog, so one that must stay needs both.
  if (!request.dismissible && entry?.kind === 'dialog') navigator.addWillPop(entry, () => false);
  // A dialog closed without a button's answer yields undefined, which becomes 'dismissed'; callers
  // thus get 'confirm', 'later' or 'dismissed'.
  return shown.then((answer) => answer ?? 'dismissed');
}

