import { runInAction } from 'mobx';
import type { StorageService } from '../../../../common/store/storage_service';
import type { SystemSettingState } from './system_setting_state';
import { isStoredAsDigest, youthPasswordDigest, youthPasswordMatches } from './youth_password';

export const YOUNG_MODE_KEY = 'young_mode';
export const YOUNG_MODE_PWD_KEY = 'young_mode_pwd';

/** What switching youth mode clears and pauses; each may fail. */
export interface YouthModeEffects {
  clearResponseCache(): Promise<void>;
  clearPageSnapshots(): Promise<void>;
  clearClassificationCache(): Promise<void>;
  /** The audio store when one is registered. */
  audio(): { pauseForExternalPlayback(): Promise<void>; removeFloatingIcon(): void | Promise<void> } | null;
}

type YouthConfirmOutcome =
  | { kind: 'blank' }
  | { kind: 'wrongPassword' }
  | { kind: 'switched'; isOn: boolean }
  /** The flag is written; clearing or pausing failed afterwards. */
  | { kind: 'switchedWithFailure'; isOn: boolean; error: unknown };

/** What the youth dialog works with beside the switch: its dialog, its notices and the app told of the change. */
export interface YouthDialogDeps {
  dialogs: { openYouth(): void; closeYouth(): void };
  notices: { success(text: string): void; error(text: string): void };
  /** Youth mode was switched (the flag is written). */
  youthModeChanged(): void;
  toMain(): void;
  log(message: string): void;
}

/**
 * The youth-mode switch behind its password, and its dialog. Writes `youthModeOn`, `youthStatusText`,
 * `passwordInput`. The password is written before the flag, so a reader never sees the mode on without one.
 */
export class SystemSettingYouth {
  constructor(
    private readonly state: SystemSettingState,
    private readonly storage: StorageService,
    private readonly effects: YouthModeEffects,
    private readonly tr: (key: string) => string,
    private readonly dialog: YouthDialogDeps,
  ) {}

  showYoungDialog(): void {
    this.resetEntry();
    this.dialog.dialogs.openYouth();
  }

  /** The dialog's confirm button. */
  async confirmYouth(): Promise<void> {
    const outcome = await this.confirm();
    const { notices } = this.dialog;
    switch (outcome.kind) {
      case 'blank': notices.error(this.tr('please_enter_password2')); return;
      case 'wrongPassword': notices.error(this.tr('password_error')); return;
      case 'switchedWithFailure':
        // The new mode stands; the user is told and the app reloads under it all the same.
        this.dialog.log(`youth mode switch clean-up failed: ${String(outcome.error)}`);
        notices.error(this.tr('operation_failed'));
        break;
      case 'switched':
        notices.success(this.tr('setting_completed'));
        break;
    }
    this.dialog.dialogs.closeYouth();
    // The shell below is kept when the app returns to it: its pages are told to load again.
    this.dialog.youthModeChanged();
    this.dialog.toMain();
  }

  resetEntry(): void {
    runInAction(() => { this.state.passwordInput = ''; });
  }

  setEntry(text: string): void {
    runInAction(() => { this.state.passwordInput = text; });
  }

  async confirm(): Promise<YouthConfirmOutcome> {
    const entry = this.state.passwordInput;
    if (entry.trim() === '') return { kind: 'blank' };
    if (this.state.youthModeOn) {
      const stored = this.storage.getString(YOUNG_MODE_PWD_KEY);
      if (!(await youthPasswordMatches(entry, stored))) return { kind: 'wrongPassword' };
      runInAction(() => {
        this.state.youthModeOn = false;
        this.state.youthStatusText = this.tr('not_opened2');
      });
      // A password kept as typed by an older build becomes its digest now that it is proven.
      if (!isStoredAsDigest(stored)) await this.storage.setString(YOUNG_MODE_PWD_KEY, await youthPasswordDigest(entry));
      await this.storage.setBool(YOUNG_MODE_KEY, false);
    } else {
      runInAction(() => {
        this.state.youthModeOn = true;
        this.state.youthStatusText = this.tr('opened');
      });
      await this.storage.setString(YOUNG_MODE_PWD_KEY, await youthPasswordDigest(entry));
      await this.storage.setBool(YOUNG_MODE_KEY, true);
    }
    const isOn = this.state.youthModeOn;
    try {
      await this.effects.clearResponseCache();
      await this.effects.clearPageSnapshots();
      await this.effects.clearClassificationCache();
      const audio = isOn ? this.effects.audio() : null;
      if (audio !== null) {
        await audio.pauseForExternalPlayback();
        await audio.removeFloatingIcon();
      }
    } catch (error) {
      this.resetEntry();
      return { kind: 'switchedWithFailure', isOn, error };
    }
    this.resetEntry();
    return { kind: 'switched', isOn };
  }
}
