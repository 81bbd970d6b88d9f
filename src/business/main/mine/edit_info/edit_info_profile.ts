import { runInAction } from 'mobx';
import type { LogPort } from '../../../../../platform/ports';
import type { UserEntity, UserInfo } from '../../../../common/entity/user_entity';
import { dynamicValueIsNotEmpty } from '../../../../common/utils/dynamic_value';
import type { EditInfoState } from './edit_info_state';

/** The name shown when neither the account nor the store has one. */
export const DEFAULT_NICKNAME = 'RAVOSCOPE';

export interface EditInfoProfileDeps {
  api: { getUserInfo(): Promise<UserEntity> };
  userStore: { readonly nickname: string; readonly avatar: string; readonly sex: number };
  sessionRefresh: { applyFreshUserInfo(info: UserInfo): Promise<void> };
  log: LogPort;
}

/** The profile page's account as it shows it: first from the user store, then from the service. */
export class EditInfoProfile {
  constructor(
    private readonly state: EditInfoState,
    private readonly deps: EditInfoProfileDeps,
  ) {}

  async refreshUserInfo(): Promise<void> {
    try {
      const answer = await this.deps.api.getUserInfo();
      // An unset `info` still reads as an empty record; only the writer tells it apart.
      if (answer.toJson().info === null) throw new Error('the profile answer holds no info');
      this.applyUserInfo(answer.info);
    } catch (e) {
      this.deps.log(`刷新个人资料失败: ${String(e)}`);
    }
  }

  applyUserInfo(info: UserInfo): void {
    this.deps.sessionRefresh.applyFreshUserInfo(info).catch((e: unknown) => this.deps.log(`applying the fresh profile failed: ${String(e)}`));
    const stored = this.deps.userStore.nickname;
    runInAction(() => {
      const { state } = this;
      state.avatar = info.headimg;
      state.nickname = info.nickname.trim() !== '' ? info.nickname : stored.trim() !== '' ? stored : DEFAULT_NICKNAME;
      state.phone = info.phone;
      state.wechatBound = this.hasWechatBind(info);
      state.sex = info.sex;
    });
  }

  syncFromStore(): void {
    const store = this.deps.userStore;
    runInAction(() => {
      const { state } = this;
      state.avatar = store.avatar;
      state.nickname = store.nickname;
      state.phone = '';
      state.wechatBound = false;
      state.sex = store.sex;
    });
  }

  hasWechatBind(info: UserInfo): boolean {
    return dynamicValueIsNotEmpty(info.unionid) || dynamicValueIsNotEmpty(info.openid);
  }
}
