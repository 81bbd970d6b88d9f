/*
 * Builds the world that the account page's tests run in: a signed-in user store, a shell and the
 * controller's dependencies. Calls to the two endpoints pass through a tracker that notes kind and
 * time and keeps the promise, so tests can count loads at once or wait for them with settled.
 * Routes, logs and language choices end up in plain arrays. The shell's clock and frames move only
 * when told to, so a test has to flush or run them. Whoever builds a world must close it, which
 * also deletes its temporary directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSecureStorage } from '../../../../platform/node/secure_storage';
import { MainLogic } from '../../../../src/business/main/main_logic';
import { MineLogic, type MineLogicDeps, type MineRoutes, type MineShell } from '../../../../src/business/main/mine/mine_logic';
import { MineState } from '../../../../src/business/main/mine/mine_state';
import type { DevService } from '../../../../dev/service/server';
import { LoginEntity } from '../../../../src/common/entity/login_entity';
import type { AppLocale } from '../../../../src/common/store/config_store';
import { UserSessionRefreshService } from '../../../../src/common/store/user_session_refresh_service';
import { UserStore } from '../../../../src/common/store/user_store';
import { makeApi, type ApiHarness } from '../../api/support/api_harness';
import { mainFixture, type MainFixture } from '../main_fixture';
import { signInFreshUser, type SignedInUser } from '../../../support/sign_in';

/**
 * The state needs an overlay, but these tests do not look at it, so each call does nothing.
 */
const OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/** What reached the page's two endpoints, in order, with the manual clock's time. */
export interface LoadRecord {
  what: 'account' | 'history';
  atMs: number;
}

export interface MineWorld {
  shell: MainFixture;
  main: MainLogic;
  userStore: UserStore;
  refresh: UserSessionRefreshService;
  api: ApiHarness;
  user: SignedInUser;
  loads: LoadRecord[];
  /**
   * Names of the controller's routes in the order they were opened; the page's own routes are not
   * recorded here.
   */
  navigations: string[];
  logs: string[];
  /** The language the sheet answers with next (undefined: dismissed). */
  sheetAnswer: { locale: AppLocale | undefined; shown: number };
  locales: AppLocale[];
  /** A controller over the world's peers; `over` replaces some of them. */
  makeLogic(over?: Partial<MineLogicDeps>): MineLogic;
  /** Registers a controller as the page does when it first shows, and lets its first frame pass. */
  register(logic: MineLogic): MineLogic;
  /** Registers the page's controller, following the shell unless told not to. */
  openPage(o?: { withShell?: boolean }): MineLogic;
  /** Taps a tab of the bottom bar. */
  selectTab(index: number): void;
  /** Waits for every load started so far to be answered and applied. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A real shell (manual clock and frames) over a real user store signed in at the local
 * service, and the page's controller over the real endpoints, counting what it asks.
 */
export async function mineWorld(service: DevService, o: { radioOnly?: boolean } = {}): Promise<MineWorld> {
  // Version 1 is what marks the radio-only app, and 0 gives the full one.
  const shell = await mainFixture({ peers: { others: false, feedTags: [] }, version: o.radioOnly === true ? 1 : 0 });
  // Each world gets its own directory for the secure storage and its key, so worlds do not read
  // each other's sign-in.
  const secureDir = await mkdtemp(join(tmpdir(), 'mine-secure-'));
  const userStore = shell.registry.put(
    new UserStore({
      storage: shell.storage,
      secureStorage: new NodeSecureStorage({ directory: join(secureDir, 'secure'), keyPath: join(secureDir, 'keys', 'device.key') }),
      clock: shell.clock,
      settings: { reviewUserId: '', reviewPhone: '' },
      privacyAccepted: () => true,
      log: () => {},
      hooks: { bindPushUser: () => {}, clearPendingPushUser: () => {}, deletePushAlias: () => {}, unbindOfficialPush: async () => {}, syncNativeUserContext: () => {} },
    }),
  );
  // The store must finish restoring before the sign-in is written, or the two could overlap.
  await userStore.restored;
  const user = await signInFreshUser(service.origin);
  userStore.setUserInfo(LoginEntity.fromJson({ id: user.uid, token: user.token, is_empty_phone: 0, is_empty_wechat: 1, is_new_user: 1 }));
  const api = await makeApi(service.origin);
  // The request harness keeps its own user, apart from the store. Without this copy of the token
  // and uid, requests would not go out as the account just created.
  const fakeUser = api.env.user;
  if (fakeUser === null) throw new Error('the request harness has a user');
  fakeUser.token = user.token;
  fakeUser.uid = String(user.uid);
  // The shell's account dependencies are kept except for the user store, so the shell and the
  // page's controller react to the same session.
  const main = shell.registry.put(new MainLogic({ ...shell.deps, account: { ...shell.deps.account, userStore } }));
  shell.frames.flush();
  // Connects the shell's page controller without rendering a pager and reports page changes back
  // to the shell. This is what lets selectTab move the page.
  main.state.pageController.attach({ onPageChanged: (i) => main.onPageChanged(i) });
  const refresh = new UserSessionRefreshService({ userStore, devStore: shell.devStore, api: api.api, bindPushUser: () => {}, log: () => {} });

  const loads: LoadRecord[] = [];
  const inFlight: Array<Promise<unknown>> = [];
  const navigations: string[] = [];
  const logs: string[] = [];
  const sheetAnswer: MineWorld['sheetAnswer'] = { locale: undefined, shown: 0 };
  const locales: AppLocale[] = [];
  // Records the load when it is asked for, not when it is answered, and returns the same promise,
  // so a failure still reaches the controller.
  const track = <T>(what: LoadRecord['what'], p: Promise<T>): Promise<T> => {
    loads.push({ what, atMs: shell.clock.now() });
    inFlight.push(p);
    return p;
  };
  const go = (name: string) => () => void navigations.push(name);
  const routes: MineRoutes = {
    toWallet: go('wallet'),
    toProxyCenter: go('proxyCenter'),
    toAuthorApply: go('authorApply'),
    toMyPurchase: go('myPurchase'),
    toMyFollow: go('myFollow'),
    toDownloadCenter: go('downloadCenter'),
    toInviteCenter: go('inviteCenter'),
    toMyLike: go('myLike'),
    toClientDownloads: go('clientDownloads'),
    toSysSetting: go('sysSetting'),
  };
  // The overrides are spread last, so a test's own peers replace these defaults.
  const deps = (withShell: boolean, over: Partial<MineLogicDeps> = {}): MineLogicDeps => ({
    api: {
      getUserInfo: () => track('account', api.api.getUserInfo()),
      getWatchHistory: (a) => track('history', api.api.getWatchHistory(a)),
    },
    userStore,
    // The shell is looked up at each call, and the account tab's index is read from its state, so
    // a test can run without a shell by asking for none.
    findShell: (): MineShell | null => {
      const found = withShell ? shell.registry.tryFind(MainLogic) : null;
      return found === null ? null : { pager: found.state.pageController, accountTabIndex: found.state.mineIndex };
    },
    reloadTargets: shell.targets,
    routes,
    chooseLanguage: async () => {
      sheetAnswer.shown += 1;
      return sheetAnswer.locale;
    },
    setLocale: (locale) => locales.push(locale),
    log: (m) => logs.push(m),
    ...over,
  });
  // The frame is flushed because the controller's first work waits for it; before that no load
  // should be expected.
  const register = (logic: MineLogic): MineLogic => {
    shell.registry.put(logic);
    shell.frames.flush();
    return logic;
  };
  return {
    shell, main, userStore, refresh, api, user, loads, navigations, logs, sheetAnswer, locales,
    makeLogic: (over) => new MineLogic(new MineState(OVERLAY), deps(true, over)),
    register,
    openPage: (opts = {}) => register(new MineLogic(new MineState(OVERLAY), deps(opts.withShell ?? true))),
    selectTab: (index) => {
      // The flush lets whatever the tab change put off to the next frame happen before the test
      // looks.
      main.selectTab(index, { fromSideBar: false });
      shell.frames.flush();
    },
    settled: async () => {
      // splice empties the list while handing over its promises, so a load that starts during the
      // wait is caught by the next round. allSettled keeps a failed load from rejecting here.
      while (inFlight.length > 0) await Promise.allSettled(inFlight.splice(0));
    },
    // Outstanding answers are awaited first, so none arrives in a closed shell. The directory goes
    // last, once the shell is closed, with a few retries in case a file is still held.
    close: async () => {
      await Promise.allSettled(inFlight.splice(0));
      await shell.close();
      await rm(secureDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}

