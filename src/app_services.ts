import type { ReactNode } from 'react';
import { isWebAddress } from './common/utils/web_address';
import type { Ports } from '../platform/ports';
import type { Navigator, Registry, Translations } from '../platform/kit';
import type { Api } from './business/api/api';
import { AppRoutes } from './common/routes/app_routes';
import { AppUpdateService, type UpdateDialogAnswer, type UpdateDialogRequest } from './common/services/app_update_service';
import { ConfigStore } from './common/store/config_store';
import type { DevStore } from './common/store/dev_store';
import type { StorageService } from './common/store/storage_service';
import { DirectoryUtil } from './common/utils/directory_util';
import { Loading } from './common/utils/loading';
import { alertDialog, AppDialogs } from './common/widgets/app';

/** The app's package identifier, also its id on the app markets. */
export const APPLICATION_ID = 'com.korvaline.RAVOSCOPE';

/** What a page can ask of the device that a browser page does through its own APIs. */
export interface PlatformActions {
  packageFacts(): Promise<{ version: string; buildNumber: string; packageName: string }>;
  /** Opens an address in another window; only web addresses open here. */
  openExternal(url: string): Promise<boolean>;
  dialer: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> };
  copyText(text: string): Promise<void>;
}

/** The browser page's actions: new windows for web addresses, the clipboard, no dialer. */
export function browserPlatformActions(win: Window, facts: { version: string; buildNumber: string }): PlatformActions {
  return {
    packageFacts: async () => ({ ...facts, packageName: APPLICATION_ID }),
    openExternal: async (url) => {
      if (!isWebAddress(url)) return false;
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    // A page cannot place calls; the about page copies the number instead.
    dialer: { canOpen: async () => false, open: async () => undefined },
    copyText: async (text) => {
      await win.navigator.clipboard.writeText(text);
    },
  };
}

export interface AppServicesDeps {
  ports: Ports;
  registry: Registry;
  translations: Translations;
  /** The navigator once the route table exists. */
  navigator(): Navigator;
  api: Api;
  storage: StorageService;
  devStore: DevStore;
  platform: PlatformActions;
  settings: { appStoreWebHost: string; webStoreUrl: string };
  log(message: string, error?: unknown): void;
}

export interface AppServices {
  loading: Loading;
  dialogs: AppDialogs;
  updateService: AppUpdateService;
}

/** The loading overlay, the shared dialogs and the update check, each registered once. */
export function composeAppServices(deps: AppServicesDeps): AppServices {
  const { ports, registry, translations, api, platform, log } = deps;
  const tr = (key: string): string => translations.tr(key);
  const loading = registry.put(
    new Loading({ showSnackBar: (options) => deps.navigator().showSnackBar(options), translate: tr, clock: ports.clock }),
  );
  const showDialog = <R,>(render: (close: (result?: R) => void) => ReactNode, options?: Parameters<Navigator['showDialog']>[1]) =>
    deps.navigator().showDialog<R>(render, options);
  const dialogs = registry.put(
    new AppDialogs({
      showDialog,
      toLogin: () => registry.find(AppRoutes).toLogin(),
      translate: tr,
      loading,
      tempDir: async () => {
        try {
          return await new DirectoryUtil(ports.files, (m) => log(m)).initTempDir();
        } catch (e) {
          log('no temporary directory', e);
          return null;
        }
      },
      downloadFile: (url, savePath, onProgress) => ports.http.download({ method: 'GET', url, toPath: savePath, onProgress }),
      // The page has no package installer.
      installApk: async () => ({ isSuccess: false, errorMessage: 'package install is not available here' }),
      openExternal: (url) => platform.openExternal(url),
      updateInfo: () => ({ androidDownloadUrl: deps.devStore.devInfo.androidDownloadUrl, appCode: deps.devStore.devInfo.appCode }),
      appStoreScore: () => api.appStoreScore(),
      webStoreUrl: deps.settings.webStoreUrl,
      log,
    }),
  );
  const updateService = registry.put(
    new AppUpdateService({
      clock: ports.clock,
      storage: deps.storage,
      devStore: deps.devStore,
      api: { dev: () => api.dev() },
      privacyAccepted: () => registry.tryFind(ConfigStore)?.privacyAccepted ?? false,
      isUg: () => registry.tryFind(ConfigStore)?.isUg ?? false,
      packageFacts: () => platform.packageFacts(),
      tr,
      showUpdateDialog: (request) => showUpdateDialog(deps.navigator(), request),
      showAlert: (text) => {
        showDialog((close) => alertDialog(text, () => close())).catch((e: unknown) => log('alert failed', e));
      },
      openExternal: (url) => platform.openExternal(url),
      downloadAndInstallApk: (url) => dialogs.downloadAndInstallApk(url),
      appStoreWebHost: deps.settings.appStoreWebHost,
      applicationId: APPLICATION_ID,
      log: (m) => log(m),
    }),
  );
  return { loading, dialogs, updateService };
}

export type DialogNavigator = Pick<Navigator, 'showDialog' | 'current' | 'addWillPop'>;

/**
 * The update offer as an alert: confirm, and "later" unless the update is forced. A dialog
 * that may not be dismissed also stays through back presses.
 */
export function showUpdateDialog(navigator: DialogNavigator, request: UpdateDialogRequest): Promise<UpdateDialogAnswer> {
  const shown = navigator.showDialog<UpdateDialogAnswer>(
    (close) =>
      alertDialog(request.content, () => close('confirm'), {
        title: request.title,
        confirmText: request.confirmText,
        ...(request.laterText !== null ? { cancelText: request.laterText, onCancel: () => close('later') } : {}),
      }),
    { barrierDismissible: request.dismissible, label: 'app-update' },
  );
  const entry = navigator.current;
  if (!request.dismissible && entry?.kind === 'dialog') navigator.addWillPop(entry, () => false);
  return shown.then((answer) => answer ?? 'dismissed');
}

