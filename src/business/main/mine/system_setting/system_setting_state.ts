import { makeObservable, observable } from 'mobx';
import type { PreferredQuality } from '../../../../common/store/storage_service';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

export type SettingIcon =
  | 'rating18' | 'person' | 'sun' | 'speaker' | 'film' | 'wifi' | 'bubble' | 'info' | 'tray' | 'bell' | 'brush' | 'hq';

/** One row of the settings list; the fields are fixed when the row is made, the switch moves. */
export class SystemItemEntity {
  switchCheck: boolean;

  constructor(readonly icon: SettingIcon, readonly title: string, readonly showSwitch: boolean, switchCheck = false) {
    this.switchCheck = switchCheck;
    makeObservable(this, { switchCheck: observable });
  }
}

interface SystemSettingStart {
  darkModeOn: boolean;
  trailerSoundOn: boolean;
  youthModeOn: boolean;
  preferredQuality: PreferredQuality;
  youthStatusText: string;
}

/** The settings page: the stored settings as they were when the page opened, then as the user changes them. */
export class SystemSettingState extends BaseState {
  darkModeOn: boolean;
  trailerSoundOn: boolean;
  youthModeOn: boolean;
  passwordInput = '';
  preferredQuality: PreferredQuality;
  itemList: SystemItemEntity[] = [];
  cacheSizeText = '';
  youthStatusText: string;
  clearing = false;

  constructor(overlay: ViewStateOverlay, start: SystemSettingStart) {
    super(overlay);
    this.darkModeOn = start.darkModeOn;
    this.trailerSoundOn = start.trailerSoundOn;
    this.youthModeOn = start.youthModeOn;
    this.preferredQuality = start.preferredQuality;
    this.youthStatusText = start.youthStatusText;
    makeObservable(this, {
      youthModeOn: observable,
      passwordInput: observable,
      preferredQuality: observable,
      cacheSizeText: observable,
      youthStatusText: observable,
      clearing: observable,
    });
  }
}
