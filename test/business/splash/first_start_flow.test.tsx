import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DesignUnits, FixedSizeSource, KitRoot, ManualClock, ManualFrameScheduler, Navigator, observable, Registry, Translations,
} from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { initLanguagePageModule } from '../../../src/business/init_language/init_language_view';
import { PLACEHOLDER_TAB_PAGES } from '../../../src/business/main/main_tab_pages';
import { mainPageModule } from '../../../src/business/main/main_view';
import { splashPageModule } from '../../../src/business/splash/splash_view';
import { AppConfig } from '../../../src/common/config/app_config';
import { ShellReloadTargets } from '../../../src/common/services/shell_reload_targets';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { AppRoutes } from '../../../src/common/routes/app_routes';
import { RouteNames } from '../../../src/common/routes/names';
import { RouteObservers } from '../../../src/common/routes/observers';
import { AppPages } from '../../../src/common/routes/pages';
import { testConfigStore } from '../../support/test_config_store';
import { DevStore } from '../../../src/common/store/dev_store';
import { StorageService } from '../../../src/common/store/storage_service';
import { TranslationService } from '../../../src/langs/translation_service';

/** The app's own route table with the frame's pages, over real stores in a temp directory. */
async function startApp(dir: string, events: string[]) {
  const clock = new ManualClock(0);
  const frames = new ManualFrameScheduler();
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => {} });
  const storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), clock, () => 0.5);
  const translations = new Translations({ tables: TranslationService.keys, locale: 'zh_CN' });
  const config = registry.put(
    testConfigStore(storage, translations),
  );
  const devStore = registry.put(new DevStore(storage));
  const switches = new AppConfig({ devStore, userStore: { contentRank: 0 } });
  let routes: AppRoutes | null = null;
  const route = (): AppRoutes => {
    if (!routes) throw new Error('routes not ready');
    return routes;
  };
  const links = { openPendingContent: async () => {}, openPendingSportLive: async () => {}, openPendingWatchTogether: async () => {} };
  const dev = async () => DevEntity.fromJson({ watch_together_enabled: 1 });
  const log = (m: string) => events.push(`log ${m}`);
  const splash = splashPageModule({
    clock,
    navigator: { showDialog: (r, o) => navigator.showDialog(r, o) },
    config,
    routes: { toMain: () => route().toMain(), toInitLanguage: () => route().toInitLanguage(), toWeb: (u, o) => route().toWeb(u, o) },
    api: { dev },
    devStore,
    userStore: { isLogin: false },
    sessionRefresh: { refresh: async () => {} },
    contentVersion: { refresh: async () => {} },
    updateCheck: { check: async () => {} },
    pushScheduler: { schedule: () => {} },
    pendingLinks: links,
    exitApp: () => events.push('exit'),
    site: 'https://site.example',
    log,
  });
  const language = initLanguagePageModule({ clock, config, routes: { toMain: () => route().toMain() }, api: { dev }, devStore, pendingLinks: links, log });
  const main = mainPageModule({
    clock,
    afterNextFrame: frames.schedule,
    storage,
    userStore: observable({ sessionVersion: 0 }),
    devStore,
    switches,
    isDark: () => true,
    tabs: PLACEHOLDER_TAB_PAGES,
    reloadTargets: new ShellReloadTargets(),
    checkLogin: (action) => action(),
    canPlay4k: () => false,
    startClassificationWarmUp: () => {},
    checkUpdate: async () => {},
    handleLaunchPush: async () => {},
    checkPopupMessage: async () => {},
    showSnackBar: () => {},
    exitApp: () => events.push('exit'),
    log,
  });
  const pages = new AppPages({
    switches,
    observer: new RouteObservers({ breadcrumbs: { recordAction: () => {} }, log: () => {}, debug: () => {} }),
    includeTestPage: false,
    pages: { [RouteNames.splash]: splash, [RouteNames.initLanguage]: language, [RouteNames.main]: main },
  });
  const navigator: Navigator = new Navigator({
    routes: pages.routes, registry, clock, initialRoute: RouteNames.splash, unknownRoute: RouteNames.splash, defaultTransitionMs: 0, logError: () => {},
  });
  routes = new AppRoutes({
    navigator,
    checkLogin: (a) => a(),
    switches,
    isGuest: () => false,
    devAppVersion: () => devStore.devInfo.app.version,
    clock,
    endOfFrame: frames.schedule,
    hooks: { hideAudioMiniPlayer: () => {}, prepareWarmupPreRoll: () => {}, prepareShortEntry: () => {}, showGuestLoginDialog: () => {} },
    log,
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  const frame = (): void => act(() => frames.flush());
  /** Draws frames until `reached` holds: the pages' steps run between frames and behind storage writes. */
  const until = (reached: () => void): Promise<void> =>
    waitFor(() => {
      frame();
      reached();
    });
  frame();
  return { navigator, storage, translations, frame, until, clock, registry };
}

describe('first start', () => {
  let dir: string;
  beforeEach(async () => { dir = await mkdtemp(join(tmpdir(), 'first-start-')); });
  afterEach(async () => {
    cleanup();
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
  });

  it('goes splash → consent → language → main shell in Uyghur; the next start goes straight to the shell', async () => {
    const events: string[] = [];
    const app = await startApp(dir, events);
    const dialog = await screen.findByRole('dialog', { name: '隐私政策协议-مەخپىيەتلىك سىياسىتى كېلىشىمى' });
    expect(within(dialog).getAllByRole('link').map((a) => a.textContent)).toEqual(['《服务协议》', '《隐私政策》', '《服务协议》', '《隐私政策》', '《服务协议》', '《隐私政策》', '《服务协议》']);
    await userEvent.click(within(dialog).getByRole('button', { name: /同意并接受/ }));
    await app.until(() => expect(app.navigator.currentPage?.name).toBe(RouteNames.initLanguage));
    expect(screen.getByText('设置首选语言')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ئۇيغۇرچە' }));
    await app.until(() => expect(app.navigator.stack.map((e) => e.name)).toEqual([RouteNames.main]));
    expect(app.translations.locale).toBe('ug_CN');
    expect(document.querySelector('[dir="rtl"] [data-page="MainPage"]')).not.toBeNull();
    const bar = screen.getByRole('navigation', { name: 'tabs' });
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(
      ['mine', 'radio', 'ranking_list', 'watch_together2', 'home'].map((k) => app.translations.tr(k)),
    );
    await app.storage.setString('test_flush', '');
    expect(app.storage.getBool('agree_privacy')).toBe(true);
    expect(app.storage.getBool('device_first_open', true)).toBe(false);
    cleanup();
    app.registry.reset();

    const again = await startApp(dir, events);
    await again.until(() => expect(again.navigator.stack.map((e) => e.name)).toEqual([RouteNames.main]));
    expect(again.translations.locale).toBe('ug_CN');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.filter((e) => e === 'exit')).toEqual([]);
    await again.storage.setString('test_flush', '');
    again.registry.reset();
  });

  it('declining the consent ends the app and shows nothing more', async () => {
    const events: string[] = [];
    const app = await startApp(dir, events);
    await userEvent.click(screen.getByRole('button', { name: /暂不同意/ }));
    await app.until(() => expect(events).toEqual(['exit']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('[data-page="SplashPage"] img')).toBeNull();
    app.clock.advance(10_000);
    app.frame();
    expect(app.navigator.stack.map((e) => e.name)).toEqual([RouteNames.splash]);
    await app.storage.setString('test_flush', '');
    expect(app.storage.getBool('agree_privacy')).toBe(false);
    app.registry.reset();
  });
});
