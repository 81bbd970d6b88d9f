import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, ManualFrameScheduler, Navigator, Registry, Translations } from '../../../platform/kit';
import { guidePageModule } from '../../../src/business/guide/guide_view';
import { unknownPageModule } from '../../../src/business/unknown/unknown_view';
import { AppRoutes } from '../../../src/common/routes/app_routes';
import { RouteNames } from '../../../src/common/routes/names';
import { RouteObservers } from '../../../src/common/routes/observers';
import { AppPages } from '../../../src/common/routes/pages';
import { TranslationService } from '../../../src/langs/translation_service';

async function start(locale: 'zh_CN' | 'ug_CN') {
  const clock = new ManualClock(0);
  const frames = new ManualFrameScheduler();
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => {} });
  const switches = { sportEnabled: false, watchTogetherEnabled: false };
  let routes: AppRoutes | null = null;
  const toMain = { toMain: () => routes?.toMain() };
  const pages = new AppPages({
    switches,
    observer: new RouteObservers({ breadcrumbs: { recordAction: () => {} }, log: () => {}, debug: () => {} }),
    includeTestPage: false,
    pages: { [RouteNames.articleHome]: unknownPageModule(toMain), [RouteNames.guide]: guidePageModule(toMain) },
  });
  const navigator = new Navigator({ routes: pages.routes, registry, clock, initialRoute: RouteNames.main, defaultTransitionMs: 0, logError: () => {} });
  routes = new AppRoutes({
    navigator, checkLogin: (a) => a(), switches, isGuest: () => false, devAppVersion: () => 0, clock, endOfFrame: frames.schedule,
    hooks: { hideAudioMiniPlayer: () => {}, prepareWarmupPreRoll: () => {}, prepareShortEntry: () => {}, showGuestLoginDialog: () => {} },
    log: () => {},
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={new Translations({ tables: TranslationService.keys, locale })} units={units} />);
  // Pushes and stack resets happen in the frame itself.
  const frame = () => act(() => frames.flush());
  return { navigator, frame, clock };
}

describe('UnknownPage', () => {
  afterEach(() => cleanup());

  it.each(['zh_CN', 'ug_CN'] as const)('a switched-off feature shows "页面不存在"; two quick taps make one new main page (%s)', async (locale) => {
    const app = await start(locale);
    const oldMain = app.navigator.current?.key;
    act(() => void app.navigator.push(RouteNames.liveRoom));
    expect(screen.getByText('页面不存在')).not.toBeNull();
    const back = screen.getByRole('button', { name: '返回首页' });
    await userEvent.click(back);
    await userEvent.click(back);
    app.frame();
    expect(app.navigator.stack.map((e) => e.name)).toEqual([RouteNames.main]);
    expect(app.navigator.current?.key).not.toBe(oldMain);
    expect(app.clock.pendingCount).toBe(1);
  });

  it('the guide page enters the app', async () => {
    const app = await start('zh_CN');
    act(() => void app.navigator.push(RouteNames.guide));
    await userEvent.click(screen.getByRole('button', { name: '进入应用' }));
    app.frame();
    expect(app.navigator.stack.map((e) => e.name)).toEqual([RouteNames.main]);
  });
});
