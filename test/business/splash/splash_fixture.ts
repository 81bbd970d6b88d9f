/*
 * Builds what SplashLogic needs: storage, stores, registry and navigator are the app's and kit's
 * own, while time, frames, network answers and page changes are controlled or recorded here. The
 * fakes write to one events list, mostly with the manual clock's time, so a test can check order
 * and moment together. A test adjusts the answers or deps, calls start, moves the clock and reads
 * events, logs or the dialog on top. close has to be awaited at the end, since it drains the
 * storage queue before it deletes the directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createElement, isValidElement } from 'react';
import { ManualClock, ManualFrameScheduler, Navigator, Registry, Translations } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { SplashLogic, type PrivacyDialogActions, type SplashLogicDeps } from '../../../src/business/splash/splash_logic';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import type { PendingDeepLinks } from '../../../src/common/services/pending_deep_links';
import { testConfigStore } from '../../support/test_config_store';
import { ConfigStore } from '../../../src/common/store/config_store';
import { DevStore } from '../../../src/common/store/dev_store';
import { StorageService } from '../../../src/common/store/storage_service';

/** Pending links that wait their delay on the manual clock and record when each opened. */
export function recordingLinks(clock: ManualClock, events: string[]): PendingDeepLinks {
  // Takes the name first and the delay later, so one helper serves all three links. The event
  // carries the time of opening, not of asking: asked at 0 with a delay of 320, the content link
  // is recorded as content@320.
  const at = (name: string) => (delayMs: number) =>
    new Promise<void>((resolve) => {
      clock.setTimeout(() => {
        events.push(`${name}@${clock.now()}`);
        resolve();
      }, delayMs);
    });
  return { openPendingContent: at('content'), openPendingSportLive: at('sport'), openPendingWatchTogether: at('room') };
}

/**
 * Draws nothing. It exists so that an element can carry the actions and onShown, which dialogOnTop
 * reads from its props.
 */
function FakeDialog(_props: { actions: PrivacyDialogActions; onShown?: () => void }): null {
  return null;
}

export interface SplashFixture {
  clock: ManualClock;
  frames: ManualFrameScheduler;
  registry: Registry;
  navigator: Navigator;
  storage: StorageService;
  config: ConfigStore;
  devStore: DevStore;
  events: string[];
  logs: string[];
  /**
   * The function sits in a holder and is looked up at each call, so a test can replace next after
   * the fixture is built, for example with a promise that never settles. session and content work
   * the same way.
   */
  dev: { next: () => Promise<DevEntity> };
  isLogin: { value: boolean };
  session: { next: () => Promise<void> };
  content: { next: () => Promise<void> };
  /**
   * The very object that start passes to the logic, so a test can add to it, such as a
   * consentPicture, before calling start.
   */
  deps: SplashLogicDeps;
  start(): SplashLogic;
  /** The consent dialog's actions while it is on top. */
  dialogActions(): PrivacyDialogActions | null;
  /** The consent dialog on top: its fade and what it runs as it is first put on the page. */
  dialogOnTop(): { transitionMs: number; onShown: (() => void) | undefined } | null;
  close(): Promise<void>;
}

export async function splashFixture(options: { consent: boolean; firstOpen: boolean }): Promise<SplashFixture> {
  const dir = await mkdtemp(join(tmpdir(), 'splash-'));
  // Time starts at 0, so a number after @ in an event is the milliseconds since the fixture was
  // built.
  const clock = new ManualClock(0);
  const frames = new ManualFrameScheduler();
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => {} });
  const container = await new NodeKeyValueContainer({ directory: dir }).open('app');
  const storage = new StorageService(container, clock, () => 0.5);
  // Both flags are written before the config store is built. Only the non-default values are
  // stored: a first open, or a missing consent, is the absence of a record.
  if (options.consent) await storage.setBool('agree_privacy', true);
  if (!options.firstOpen) await storage.setBool('device_first_open', false);
  const events: string[] = [];
  const logs: string[] = [];
  // The push start that follows a consent is recorded as "consent push", apart from the "push
  // requestPermission=" event of the scheduler in deps, so tests can tell the two and their order.
  const config = registry.put(
    testConfigStore(storage, new Translations({ tables: { zh_CN: {}, ug_CN: {} }, locale: 'zh_CN' }), { followUps: { initDeviceCapability: () => {}, initWebView: () => {}, schedulePushStartup: () => events.push('consent push') } }),
  );
  const devStore = registry.put(new DevStore(storage));
  // The one page here stays at the bottom of the stack; a current entry of kind page therefore
  // means that no dialog is open.
  const navigator = new Navigator({ routes: [{ name: '/', page: () => null }], registry, clock, initialRoute: '/', logError: () => {} });
  const dev = { next: () => Promise.resolve(DevEntity.fromJson({ app_version_name: '2.3.2' })) };
  const session = { next: () => Promise.resolve() };
  const content = { next: () => Promise.resolve() };
  const isLogin = { value: false };
  const deps: SplashLogicDeps = {
    clock,
    navigator,
    config,
    routes: {
      toMain: () => events.push(`toMain@${clock.now()}`),
      toInitLanguage: () => events.push(`toInitLanguage@${clock.now()}`),
      toWeb: (url, o) => events.push(`toWeb ${url} ${o?.title ?? ''}`),
    },
    startup: {
      api: { dev: () => { events.push(`dev@${clock.now()}`); return dev.next(); } },
      devStore,
      userStore: { get isLogin() { return isLogin.value; } },
      sessionRefresh: { refresh: () => { events.push(`session@${clock.now()}`); return session.next(); } },
      contentVersion: { refresh: (force) => { events.push(`content-version force=${String(force)}@${clock.now()}`); return content.next(); } },
      updateCheck: { check: async () => { events.push(`update@${clock.now()}`); } },
    },
    pushScheduler: { schedule: (o) => events.push(`push requestPermission=${String(o.requestPermission)}`) },
    pendingLinks: recordingLinks(clock, events),
    exitApp: () => events.push('exit'),
    // onShown is only passed along. Nothing is mounted, so it runs when a test calls it, which
    // lets the test look at the moment before.
    privacyDialog: (actions, onShown) => createElement(FakeDialog, { actions, onShown }),
    log: (m) => logs.push(m),
  };
  // Reads the dialog without mounting it: the top entry's view is asked for its element and the
  // element's props are returned with the fade time. A page on top, or a view that gives no
  // element, answers null.
  const dialogOnTop = () => {
    const top = navigator.current;
    if (!top || top.kind !== 'dialog') return null;
    const element = navigator.viewOf(top)?.render();
    if (!isValidElement<{ actions: PrivacyDialogActions; onShown?: () => void }>(element)) return null;
    return { transitionMs: top.transitionMs, ...element.props };
  };
  return {
    clock, frames, registry, navigator, storage, config, devStore, events, logs, dev, isLogin, session, content, deps,
    start: () => {
      const logic = registry.put(new SplashLogic(deps));
      // The registry schedules its work on the manual frames. The flush runs that work now, so the
      // logic has taken its first step by the time start returns.
      frames.flush();
      return logic;
    },
    dialogActions: () => dialogOnTop()?.actions ?? null,
    dialogOnTop: () => {
      const dialog = dialogOnTop();
      return dialog && { transitionMs: dialog.transitionMs, onShown: dialog.onShown };
    },
    close: async () => {
      // The reset comes before the waited write, so a write made while things close is ahead of it
      // in the queue.
      registry.reset();
      // Writes are queued; one more waited write lets the earlier ones land before the directory goes.
      await storage.setString('test_flush', '');
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}
