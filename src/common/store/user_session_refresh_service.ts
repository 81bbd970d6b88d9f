import type { DevEntity } from '../entity/dev_entity';
import type { UserInfo } from '../entity/user_entity';
import type { DevStore } from './dev_store';
import type { UserStore } from './user_store';

/** The two service calls a refresh makes (`Api.getUserInfo` forcing a refresh, and `Api.dev`). */
export interface SessionRefreshApi {
  getUserInfo(options: { forceRefresh: true }): Promise<{ info: UserInfo }>;
  dev(): Promise<DevEntity>;
}

interface UserSessionRefreshServiceDeps {
  userStore: UserStore;
  devStore: DevStore;
  api: SessionRefreshApi;
  bindPushUser(alias: string, token: string, uid: string): void;
  log(message: string): void;
}

/** Refreshes the signed-in user's profile and, with it, the server configuration; one refresh at a time. */
export class UserSessionRefreshService {
  private inFlight: Promise<void> | null = null;

  constructor(private readonly deps: UserSessionRefreshServiceDeps) {}

  /** Joins a refresh in flight (its failure included). */
  refresh(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const run = this.run().finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  /** After a profile edit: the configuration is fetched again only when access-relevant fields changed. */
  async applyFreshUserInfo(info: UserInfo): Promise<void> {
    const { userStore } = this.deps;
    if (!userStore.applyUserInfo(info)) return;
    try {
      this.deps.devStore.setDevInfo(await this.deps.api.dev());
    } catch (e) {
      this.deps.log(`refresh dev config after user info changed failed: ${String(e)}`);
    }
    userStore.notifySessionChanged();
  }

  private async run(): Promise<void> {
    const { userStore, api } = this.deps;
    try {
      if (!userStore.isLogin) return;
      try {
        const answer = await api.getUserInfo({ forceRefresh: true });
        userStore.applyUserInfo(answer.info);
      } catch (e) {
        this.deps.log(`refresh user info failed: ${String(e)}`);
      }
      if (!userStore.isLogin) return;
      try {
        this.deps.devStore.setDevInfo(await api.dev());
      } catch (e) {
        this.deps.log(`refresh dev config failed: ${String(e)}`);
      }
      this.deps.bindPushUser(`RAVO_${userStore.uid}`, userStore.token, userStore.uid);
    } finally {
      userStore.notifySessionChanged();
    }
  }
}
