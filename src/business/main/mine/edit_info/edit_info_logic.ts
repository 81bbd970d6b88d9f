import { runInAction } from 'mobx';
import type { Clock, LogPort } from '../../../../../platform/ports';
import { Controller } from '../../../../../platform/kit';
import type { UploadEntity } from '../../../../common/entity/upload_entity';
import type { UserEntity, UserInfo } from '../../../../common/entity/user_entity';
import { EditInfoProfile, type EditInfoProfileDeps } from './edit_info_profile';
import type { CodeTimer } from '../../../../common/store/code_timer';
import { dynamicValueIsNotEmpty } from '../../../../common/utils/dynamic_value';
import type { BaseResponseBean } from '../../../../common/wirra/base_response';
import { MultipartForm } from '../../../../common/wirra/multipart_form';
import type { EditInfoState } from './edit_info_state';
import type { PhotoAccess } from './photo_permission';
import { hasPhotoPermission } from './photo_permission';
import { MINE_TEXTS } from '../mine_texts';

/** The endpoints the profile page calls. */
export interface EditInfoApi {
  getUserInfo(): Promise<UserEntity>;
  updateUserNickname(a: { nickname: string }): Promise<BaseResponseBean>;
  updateUserGender(a: { sex: number }): Promise<BaseResponseBean>;
  uploadImage(a: { file: MultipartForm }): Promise<UploadEntity>;
  updateUserAvatar(a: { headimg: string }): Promise<BaseResponseBean>;
  getCode(a: { phone: string }): Promise<unknown>;
  updateUserPhone(a: { phone: string; code: string }): Promise<BaseResponseBean>;
  /** Never throws: a transport failure arrives as an envelope with its code and message. */
  bindWechat(a: { uid: number; phone: string; code: string; session: string }): Promise<BaseResponseBean>;
}

/** A picture the user chose: its copy in the temporary directory, or null when the item gives no file. */
export interface PickedImage {
  file(): Promise<string | null>;
}

export type Gender = 1 | 2;

/** An open dialog the logic may close; `isOpen` turns false however it closed. */
export interface DialogHandle {
  readonly isOpen: boolean;
  close(): void;
}

/** The page's dialogs and picker; the view draws them, the logic decides. */
export interface EditInfoPrompts {
  /** The nickname dialog: the typed text trimmed on confirm, null when cancelled or dismissed. */
  nickname(initial: string): Promise<string | null>;
  /** The gender sheet: the chosen value, null when dismissed. */
  gender(): Promise<Gender | null>;
  /** The phone dialog; its fields write `phoneInput` and `codeInput`, its buttons call these. */
  phone(actions: { sendCode(): Promise<void>; confirm(): Promise<void> }): DialogHandle;
  /** The image picker: one picture, or null when closed without a choice. */
  pickImage(): Promise<PickedImage | null>;
}

/** What the profile page works with: the account's loading is `EditInfoProfile`'s, the edits the controller's. */
export interface EditInfoPageDeps extends EditInfoLogicDeps, Omit<EditInfoProfileDeps, 'api' | 'userStore'> {
  api: EditInfoApi;
  userStore: EditInfoLogicDeps['userStore'] & EditInfoProfileDeps['userStore'];
}

interface EditInfoLogicDeps {
  api: Omit<EditInfoApi, 'getUserInfo'>;
  userStore: {
    readonly uid: string;
    readonly token: string;
    updateProfile(edit: { nickname?: string; avatar?: string; sex?: number }): void;
  };
  codeTimer: CodeTimer;
  photos: PhotoAccess;
  weChat: { weChatLogin(o?: { isShowNotification?: boolean }): Promise<string> };
  prompts: EditInfoPrompts;
  loading: { showLoading(o: { t?: string | null }): void; dismissLoading(): void; showToast(text: string): void };
  notify: { success(message: string): void; error(message: string): void };
  translate(key: string): string;
  clock: Clock;
  log: LogPort;
}

export { DEFAULT_NICKNAME } from './edit_info_profile';
const EMPTY_IMAGE_URL = 'empty image url';

/** A save the service refused, with the text to show. */
class SaveRefused extends Error {}

/** The profile page over its state: the account's loading and the controller of its edits. */
export function createEditInfoLogic(state: EditInfoState, deps: EditInfoPageDeps): EditInfoLogic {
  return new EditInfoLogic(state, deps, new EditInfoProfile(state, deps));
}

/** The profile page's controller: loads the account (through `EditInfoProfile`) and changes its fields at the service. */
export class EditInfoLogic extends Controller {
  private _phoneDialog: DialogHandle | null = null;

  constructor(
    readonly state: EditInfoState,
    private readonly deps: EditInfoLogicDeps,
    private readonly profile: EditInfoProfile,
  ) {
    super();
  }

  get codeTimer(): CodeTimer {
    return this.deps.codeTimer;
  }

  override async onReady(): Promise<void> {
    this._syncFromStore();
    await this.refreshUserInfo();
  }

  /** Leaving the page ends the app's one countdown, whichever page started it. */
  override onClose(): void {
    this.deps.codeTimer.stopTimer();
  }

  refreshUserInfo(): Promise<void> {
    return this.profile.refreshUserInfo();
  }

  _applyUserInfo(info: UserInfo): void {
    this.profile.applyUserInfo(info);
  }

  _syncFromStore(): void {
    this.profile.syncFromStore();
  }

  _hasWechatBind(info: UserInfo): boolean {
    return this.profile.hasWechatBind(info);
  }

  _dynamicValueIsNotEmpty(value: unknown): boolean {
    return dynamicValueIsNotEmpty(value);
  }

  // ---------------------------------------------------------------- the save pattern

  /** Overlay, request, then on success the change, a reload and "setting_completed"; a failure shows its text. */
  private async _save(fallbackKey: string, send: () => Promise<BaseResponseBean>, apply: () => void): Promise<boolean> {
    const { deps } = this;
    deps.loading.showLoading({ t: deps.translate('loading') });
    try {
      const bean = await send();
      if (bean.code !== 1) throw new SaveRefused(bean.msgOrNull ?? deps.translate(fallbackKey));
      apply();
      await this.refreshUserInfo();
      deps.loading.dismissLoading();
      deps.notify.success(deps.translate('setting_completed'));
      return true;
    } catch (e) {
      deps.loading.dismissLoading();
      deps.notify.error(e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  // ---------------------------------------------------------------- nickname and gender

  async showNicknameEdit(): Promise<void> {
    const text = await this.deps.prompts.nickname(this.state.nickname);
    if (text !== null) await this.updateNickname(text);
  }

  async updateNickname(text: string): Promise<void> {
    const nickname = text.trim();
    if (nickname === '') {
      this.deps.notify.error(this.deps.translate('please_enter_new_nickname'));
      return;
    }
    await this._save('unknown_exception', () => this.deps.api.updateUserNickname({ nickname }), () => {
      this.deps.userStore.updateProfile({ nickname });
      runInAction(() => {
        this.state.nickname = nickname;
      });
    });
  }

  async showGenderSetting(): Promise<void> {
    const sex = await this.deps.prompts.gender();
    if (sex !== null) await this.updateGender(sex);
  }

  async updateGender(sex: Gender): Promise<void> {
    await this._save('unknown_exception', () => this.deps.api.updateUserGender({ sex }), () => {
      this.deps.userStore.updateProfile({ sex });
      runInAction(() => {
        this.state.sex = sex;
      });
    });
  }

  // ---------------------------------------------------------------- avatar

  async chooseAvatar(): Promise<void> {
    const { deps } = this;
    if (!(await this._requestAndroidPhotoPermission())) {
      deps.notify.error(deps.translate('need_get_photo'));
      return;
    }
    const picked = await deps.prompts.pickImage();
    if (picked === null) return;
    let path: string | null;
    try {
      path = await picked.file();
    } catch (e) {
      deps.log(`the chosen picture could not be read: ${String(e)}`);
      path = null;
    }
    if (path === null) {
      deps.notify.error(deps.translate('unknown_exception'));
      return;
    }
    await this._uploadAndSaveAvatar(path);
  }

  _requestAndroidPhotoPermission(): Promise<boolean> {
    return hasPhotoPermission(this.deps.photos);
  }

  /** The file goes as the picker gave it: no crop, scale or re-encode. */
  async _uploadAndSaveAvatar(filePath: string): Promise<void> {
    const { deps } = this;
    let address = '';
    await this._save(
      'unknown_exception',
      async () => {
        const filename = `avatar_${deps.clock.now()}.jpg`;
        const uploaded = await deps.api.uploadImage({ file: MultipartForm.file('file', { filename, filePath }) });
        address = uploaded.info !== '' ? uploaded.info : uploaded.url;
        if (address === '') throw new Error(EMPTY_IMAGE_URL);
        return deps.api.updateUserAvatar({ headimg: address });
      },
      () => {
        deps.userStore.updateProfile({ avatar: address });
        runInAction(() => {
          this.state.avatar = address;
        });
      },
    );
  }

  // ---------------------------------------------------------------- phone number

  showPhoneEdit(): void {
    const { state } = this;
    state.phoneInput = state.phone;
    state.codeInput = '';
    this._phoneDialog = this.deps.prompts.phone({ sendCode: () => this.sendPhoneCode(), confirm: () => this.bindPhone() });
  }

  async sendPhoneCode(): Promise<void> {
    const { deps, state } = this;
    // A countdown runs, whichever page started it.
    if (deps.codeTimer.seconds !== 60) return;
    if (state.phoneInput.length !== 11) {
      deps.notify.error(deps.translate('please_enter_phone_number'));
      return;
    }
    try {
      await deps.api.getCode({ phone: state.phoneInput });
    } catch (e) {
      deps.log(`code request failed: ${String(e)}`);
      deps.notify.error(deps.translate('unknown_exception'));
      return;
    }
    deps.codeTimer.startTimer();
    deps.loading.showToast(deps.translate('verification_code_sent'));
  }

  async bindPhone(): Promise<void> {
    const { deps, state } = this;
    if (state.phoneInput.length !== 11) {
      deps.notify.error(deps.translate('please_enter_phone_number'));
      return;
    }
    if (state.codeInput === '') {
      deps.notify.error(deps.translate('please_enter_verification_code'));
      return;
    }
    const phone = state.phoneInput;
    const saved = await this._save('phone_bind_failed_check_code', () => deps.api.updateUserPhone({ phone, code: state.codeInput }), () => {
      runInAction(() => {
        state.phone = phone;
      });
    });
    if (saved && this._phoneDialog?.isOpen === true) this._phoneDialog.close();
  }

  // ---------------------------------------------------------------- WeChat

  async bindWechat(): Promise<void> {
    const { deps, state } = this;
    if (state.wechatBound) {
      deps.notify.success(MINE_TEXTS.zh('weChatBound'));
      return;
    }
    // WeChat is bound only to an account with a phone number.
    if (state.phone.length !== 11) {
      deps.notify.error(MINE_TEXTS.zh('weChatNeedsPhone'));
      return;
    }
    deps.loading.showLoading({ t: deps.translate('loading') });
    const uid = /^\s*[+-]?\d+\s*$/.test(deps.userStore.uid) ? Number.parseInt(deps.userStore.uid, 10) : 0;
    if (uid < 1) {
      deps.loading.dismissLoading();
      deps.notify.error(MINE_TEXTS.zh('accountStateInvalid'));
      return;
    }
    try {
      const code = (await deps.weChat.weChatLogin({ isShowNotification: true })).trim();
      if (code === '') {
        deps.loading.dismissLoading();
        deps.notify.error(MINE_TEXTS.zh('weChatAuthFailed'));
        return;
      }
      const bean = await deps.api.bindWechat({ uid, phone: state.phone, code, session: deps.userStore.token });
      if (bean.code !== 1) throw new SaveRefused(bean.msgOrNull ?? MINE_TEXTS.zh('weChatBindFailed'));
      await this.refreshUserInfo();
      deps.loading.dismissLoading();
      deps.notify.success(deps.translate('setting_completed'));
    } catch (e) {
      deps.loading.dismissLoading();
      deps.notify.error(e instanceof Error ? e.message : String(e));
    }
  }
}
