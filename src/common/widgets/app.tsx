import type { ReactNode } from 'react';
import { isWebAddress } from '../utils/web_address';
import type { CloseFn, DialogOptions } from '../../../platform/kit';
import { useTr } from '../../../platform/kit';
import { AppText } from './app_text';
import { WIDGETS_TEXTS } from './widgets_texts';
import type { LogPort } from '../../../platform/ports';

interface AlertDialogOptions {
  /** Empty: the translation of "tips". */
  title?: string;
  /** None: the translation of "confirm". */
  confirmText?: string;
  /** None: the translation of "cancel". */
  cancelText?: string;
  /** Given: a cancel button is shown; it runs this. */
  onCancel?: () => void;
}

/** The toolkit's standard green of the confirm button. */
const CONFIRM_GREEN = 0xff4caf50;
const BLACK = 0xff000000;
const DIVIDER = '#dddddd';

/**
 * The content of a confirmation dialog (the caller shows it through the routing kit).
 * The confirm and cancel actions close the dialog themselves.
 */
export function alertDialog(message: string, onConfirm: () => void, options: AlertDialogOptions = {}): ReactNode {
  return <AlertDialog message={message} onConfirm={onConfirm} {...options} />;
}

function AlertDialog(props: AlertDialogOptions & { message: string; onConfirm: () => void }): ReactNode {
  const tr = useTr();
  const title = props.title === undefined || props.title === '' ? tr('tips') : props.title;
  const button = { flex: 1, background: 'none', border: 'none', padding: '12px 0', cursor: 'pointer', font: 'inherit' } as const;
  return (
    <div
      data-alert-dialog=""
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxWidth: '70vw',
        maxHeight: '60vh',
        overflow: 'auto',
        padding: '15px 10px 0',
        borderRadius: 15,
        background: '#ffffff',
      }}
    >
      <AppText text={title} color={BLACK} size={16} textAlign="center" />
      <div style={{ padding: 10 }}>
        <AppText text={props.message} color={BLACK} size={14} textAlign="center" />
      </div>
      <div data-alert-divider="" style={{ alignSelf: 'stretch', height: 1, background: DIVIDER }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <button type="button" onClick={props.onConfirm} style={button}>
          <AppText text={props.confirmText ?? tr('confirm')} color={CONFIRM_GREEN} size={14} textAlign="center" />
        </button>
        {props.onCancel !== undefined && (
          <>
            <div data-alert-button-divider="" style={{ width: 1, height: 30, background: DIVIDER }} />
            <button type="button" onClick={props.onCancel} style={button}>
              <AppText text={props.cancelText ?? tr('cancel')} color={BLACK} size={14} textAlign="center" />
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Asks before the chosen rows of a personal list are deleted: true only on "confirm"; "cancel"
 * keeps them. Every list that deletes a selection asks with this one dialog.
 */
export async function confirmDeleteSelected(
  showDialog: <R>(render: (close: CloseFn<R>) => ReactNode) => Promise<R | undefined>,
  tr: (key: string) => string,
): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => alertDialog(tr('delete_selected_items'), () => close(true), { title: tr('tips'), onCancel: () => close(false) }));
  return answer === true;
}

/** The installer's answer: "isSuccess" and "errorMessage". */
export type InstallAnswer = Readonly<Record<string, unknown>> | null;

export interface AppDialogsDeps {
  showDialog(render: (close: CloseFn<unknown>) => ReactNode, options?: DialogOptions): Promise<unknown>;
  toLogin(): void;
  translate(key: string): string;
  loading: {
    showToast(text: string): void;
    showProgress(status: string, progress: number): void;
    dismissLoading(): void;
  };
  /** The temporary directory, null when there is none. */
  tempDir(): Promise<string | null>;
  /** Downloads to `savePath`; reports (received, total); toasts its own end. */
  downloadFile(url: string, savePath: string, onProgress: (received: number, total: number | null) => void): Promise<unknown>;
  /** Hands a package to the system installer. */
  installApk(path: string): Promise<InstallAnswer>;
  /** Opens an address outside the app; false when nothing can open it. */
  openExternal(url: string): Promise<boolean>;
  /** The server configuration record's update facts. */
  updateInfo(): { androidDownloadUrl: string; appCode: number };
  /** Credits the points for rating the app. */
  appStoreScore(): Promise<unknown>;
  /** The app's page on the web app store, the fallback when no market opens (a setting). */
  webStoreUrl: string;
  log: LogPort;
}

const APK_FILE_NAME = 'RAVOSCOPE.apk';

/** The shared dialogs and store actions: guest login, in-app update, the store links. */
export class AppDialogs {
  constructor(private readonly deps: AppDialogsDeps) {}

  /** Asks a guest to sign in; confirm opens the login page. */
  checkGuestLoginDialog(): void {
    this.track(
      this.deps.showDialog((close) =>
        alertDialog(
          this.deps.translate('please_login'),
          () => {
            close();
            this.deps.toLogin();
          },
          { onCancel: () => close() },
        ),
      ),
      'guest login dialog',
    );
  }

  /**
   * Downloads the package, shows the progress ring and hands it to the installer. The ring
   * never stays up; a failure toast is shown after the ring is dismissed, so the last
   * dismissal cannot wipe the toast before it is seen.
   */
  async downloadAndInstallApk(url: string): Promise<void> {
    const { deps } = this;
    const toast = (text: string): void => {
      deps.loading.dismissLoading();
      deps.loading.showToast(text);
      toasted = true;
    };
    let toasted = false;
    try {
      const dir = await deps.tempDir();
      if (dir === null) {
        toast(WIDGETS_TEXTS.zh('updateDownloadFailed'));
        return;
      }
      const savePath = `${dir}/${APK_FILE_NAME}`;
      deps.log(`savePath  ${savePath}`);
      await deps.downloadFile(url, savePath, (received, total) => {
        const fraction = downloadFraction(received, total);
        deps.loading.showProgress(deps.translate('downloading'), fraction);
        const percent = total !== null && total > 0 ? (fraction * 100).toFixed(0) : '0';
        deps.log(`total:${total ?? 0}  count:${received}   progress:${percent}%`);
      });
      deps.log('下载完成');
      const answer = await deps.installApk(savePath);
      const ok = answer?.['isSuccess'] === true;
      const error = answer?.['errorMessage'];
      deps.log(`install apk ${ok ? 'success' : `fail:${typeof error === 'string' ? error : ''}`}`);
      if (!ok) toast(WIDGETS_TEXTS.zh('updateInstallFailed'));
    } catch (e) {
      deps.log(`下载安装失败: ${String(e)}`, e);
      toast(WIDGETS_TEXTS.zh('updateDownloadFailedTryStore'));
      // Only web addresses go to the browser; anything else from the record is not opened.
      if (isWebAddress(url)) await deps.openExternal(url);
    } finally {
      if (!toasted) deps.loading.dismissLoading();
    }
  }

  /** Offers the update when the record has a newer build, else says the app is up to date; without an address opens the market. */
  async openAppStore(packageName: string, buildNumber: number): Promise<void> {
    const { deps } = this;
    try {
      const { androidDownloadUrl, appCode } = deps.updateInfo();
      if (androidDownloadUrl !== '') {
        if (buildNumber < appCode) {
          this.track(
            deps.showDialog((close) =>
              alertDialog(
                deps.translate('find_new_version'),
                () => {
                  close();
                  this.track(this.downloadAndInstallApk(androidDownloadUrl), 'app update');
                },
                { onCancel: () => close() },
              ),
            ),
            'update dialog',
          );
        } else {
          this.track(
            deps.showDialog((close) => alertDialog(deps.translate('current_is_latest_version'), () => close())),
            'up-to-date dialog',
          );
        }
        return;
      }
      await this.openMarket(packageName);
    } catch (e) {
      deps.log(`跳转失败: ${String(e)}`, e);
    }
  }

  /** Opens the store page to rate the app, then credits the points whatever happened. */
  async openAppStoreScore(appId: string): Promise<void> {
    try {
      await this.openMarket(appId);
    } catch (e) {
      this.deps.log(`跳转失败: ${String(e)}`, e);
    }
    this.track(this.deps.appStoreScore(), 'app store score');
  }

  private async openMarket(id: string): Promise<void> {
    let opened = false;
    try {
      opened = await this.deps.openExternal(`market://details?id=${encodeURIComponent(id)}`);
    } catch (e) {
      this.deps.log('market did not open', e);
    }
    if (!opened) await this.deps.openExternal(this.deps.webStoreUrl);
  }

  private track(work: Promise<unknown>, what: string): void {
    work.catch((e: unknown) => this.deps.log(`${what} failed`, e));
  }
}

/** received / total within 0..1; 0 while the total is unknown. */
export function downloadFraction(received: number, total: number | null): number {
  if (total === null || !(total > 0)) return 0;
  return Math.min(1, Math.max(0, received / total));
}

