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

/**
 * The youth-mode switch behind its password. Writes `youthModeOn`, `youthStatusText`, `passwordInput`.
 * The password is written before the flag, so a reader never sees the mode on without one.
 */
export class SystemSettingYouth {
  constructor(
    private readonly state: SystemSettingState,
    private readonly storage: StorageService,
    private readonly effects: YouthModeEffects,
    private readonly tr: (key: string) => string,
  ) {}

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
