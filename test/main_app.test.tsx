/*
 * Draws `MyApp` with the stores, routes and resume steps of the app's composition root, and checks
 * what it puts in the document. `mount` builds the fixture, composes the features and renders; the
 * tests then push changes through the returned stores, the size source or the frame queue and read
 * the DOM again. Sizes, frames and time come from objects the tests hold, so nothing waits for a
 * real window or timer. The last block leaves rendering aside and runs `runResumeSteps` with
 * recording functions and a manual clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { FixedSizeSource, FocusManager, ManualClock, Navigator, useDesignUnits, type Navigator as AppNavigator } from '../platform/kit';
import { resumeFeature } from '../src/common/services/app_resume_feature';
import { RESUME_STEPS } from '../src/common/services/resume_steps';
import { routesFeature } from '../src/common/routes/routes_feature';
import { NAVIGATOR } from '../src/common/routes/routes_tokens';
import { CONFIG_STORE, THEME } from '../src/common/store/core_store_tokens';
import { MyApp, runResumeSteps } from '../src/main_app';
import { composeTestApp, featuresThrough, startFixture, testPlatform, type StartFixture } from './global_fixture';

describe('MyApp', () => {
  let f: StartFixture | null = null;

  afterEach(async () => {
    // Unmounts first, while the stores and frames the components are bound to are still open;
    // closing the fixture follows.
    cleanup();
    await f?.close();
    f = null;
  });

  /** The app's stores, route table and resume steps from its composition root (pages as placeholders), drawn by MyApp. */
  async function mount(
    sizes: FixedSizeSource = new FixedSizeSource({ width: 390, height: 844 }),
    ownNavigator?: (fx: StartFixture) => AppNavigator,
  ) {
    // Stored in `f` as well as `fx`: `afterEach` can then close the fixture even if composing or
    // rendering below throws.
    const fx = (f = await startFixture());
    const app = await composeTestApp(fx, { features: [...featuresThrough('services'), routesFeature, resumeFeature], partial: true });
    // A test may bring its own navigator. It is built from the fixture because it needs the
    // registry made there; without one, the composed app's navigator is used.
    const navigator = ownNavigator?.(fx) ?? app.get(NAVIGATOR);
    const events: string[] = [];
    render(
      <MyApp
        registry={fx.registry}
        navigator={navigator}
        translations={fx.translations}
        platform={testPlatform(fx.frames, {
          // Sizes are read at each call and not copied at mount, and the listener below is
          // subscribed to the same source. `sizes.set` therefore acts as a window resize.
          viewSize: () => sizes.read(),
          mainView: () => ({ ...sizes.read(), devicePixelRatio: 1 }),
          onMetricsChanged: (listener) => sizes.subscribe(listener),
        })}
        focusManager={new FocusManager({ navigator })}
        clock={fx.clock}
        resume={app.get(RESUME_STEPS)}
        onFirstFrame={() => events.push('first frame')}
        configureOrientations={async () => {
          // Shares one list with the first-frame callback, so a test can check the order of the
          // two and not just that both ran.
          events.push('orientations');
        }}
        log={() => {}}
      />,
    );
    return { theme: app.get(THEME), config: app.get(CONFIG_STORE), frames: fx.frames, events };
  }

  // Queries the document afresh on each call. Comparing an earlier result with a later one thus
  // tells whether the root element was kept or replaced.
  const appRoot = (): HTMLElement => {
    const el = document.querySelector<HTMLElement>('[data-app="ravo"]');
    if (!el) throw new Error('no app root');
    return el;
  };

  it('shows the splash page left to right in Chinese and right to left in Uyghur', async () => {
    const { config } = await mount();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // This is the first element with a direction inside the app root. The document element carries
    // its own `dir`, checked separately below.
    expect(appRoot().querySelector('[dir]')?.getAttribute('dir')).toBe('ltr');
    expect(document.title).toBe('RAVOSCOPE');
    act(() => config.onLocaleUpdate('ug_CN'));
    expect(screen.getByText('يۈكلىنىۋاتىدۇ...')).toBeTruthy();
    expect(appRoot().querySelector('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.dir).toBe('rtl');
    act(() => config.onLocaleUpdate('en_US'));
    // No English text: the Chinese one shows, laid out left to right.
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('takes its colours from the theme controller', async () => {
    const { theme } = await mount();
    expect(appRoot().dataset.theme).toBe('dark');
    expect(appRoot().style.getPropertyValue('--app-background')).toBe('#141414');
    act(() => theme.toggleTheme());
    expect(appRoot().dataset.theme).toBe('light');
    expect(appRoot().style.getPropertyValue('--app-background')).toBe('#ffffff');
    expect(appRoot().style.getPropertyValue('--app-text')).toBe('#333333');
  });

  // The rows fit (100 − level) / 100 × 0.9: level 50 gives 0.45, level 100 gives 0, and level 0
  // stops at 0.9, so the page stays faintly visible at the darkest setting.
  it.each([
    [50, '0.45'],
    [100, '0'],
    [0, '0.9'],
  ])('dims the page at brightness %s to an opacity of %s, without taking touches', async (level, opacity) => {
    const { theme } = await mount();
    act(() => theme.setBrightness(level));
    const dimmer = document.querySelector<HTMLElement>('[data-app-dimmer]');
    expect(dimmer?.style.opacity).toBe(opacity);
    // The dimmer lies over the page, so without this it would swallow the touches meant for what
    // is below.
    expect(dimmer?.style.pointerEvents).toBe('none');
  });

  it('lays the app out against the design size of the layout class, laid out again on a turn of a tablet', async () => {
    const sizes = new FixedSizeSource({ width: 800, height: 1280 });
    const { events } = await mount(sizes);
    expect(appRoot().dataset.layout).toBe('tablet-portrait-600.0x960.0');
    const before = appRoot();
    // A small resize that stays portrait. The root must be the same element, so state inside the
    // page survives.
    act(() => sizes.set({ width: 810, height: 1290 }));
    expect(appRoot()).toBe(before);
    act(() => sizes.set({ width: 1280, height: 800 }));
    expect(appRoot().dataset.layout).toBe('tablet-landscape-960.0x600.0');
    expect(appRoot()).toBe(before);
    // Three sizes have been shown by now, but the orientations were applied twice: they do not
    // follow each resize.
    expect(events.filter((e) => e === 'orientations')).toHaveLength(2);
  });

  /** A page that scrolls, takes text and shows how wide 100 design units are. */
  function TurnPage(): ReactNode {
    // The hook ties the page to the current design size, so the printed width changes on a resize
    // without the page being mounted again.
    const u = useDesignUnits();
    return (
      <div data-testid="list" style={{ overflowY: 'auto', height: u.h(400) }}>
        <p>{`100 = ${u.w(100).toFixed(1)}px`}</p>
        <input aria-label="search" />
        <div style={{ height: u.h(4000) }} />
      </div>
    );
  }

  // The widths are 100 design units in pixels. A 1280 px wide tablet is laid out 960 units wide,
  // so 100 × 1280 / 960 = 133.3; turned to 800 px it has 600 units, and 100 × 800 / 600 is 133.3
  // again. The large tablet differs slightly between its two directions, which shows in the last
  // digit.
  it.each([
    ['a phone widened into a tablet in landscape', { width: 390, height: 844 }, '104.0px', { width: 1280, height: 800 }, '133.3px'],
    ['a tablet turned to portrait', { width: 1280, height: 800 }, '133.3px', { width: 800, height: 1280 }, '133.3px'],
    ['a large tablet turned to landscape', { width: 1024, height: 1366 }, '133.3px', { width: 1366, height: 1024 }, '133.4px'],
  ])('keeps the page, its scroll and its typed text when %s, against the new design size', async (_name, from, widthBefore, to, widthAfter) => {
    const sizes = new FixedSizeSource(from);
    // One route of its own replaces the app's table, whose pages are placeholders with nothing to
    // scroll or type into.
    await mount(sizes, (fx) => new Navigator({ routes: [{ name: '/turn', page: () => <TurnPage /> }], registry: fx.registry, initialRoute: '/turn' }));
    expect(screen.getByText(`100 = ${widthBefore}`)).toBeTruthy();
    const list = screen.getByTestId('list');
    list.scrollTop = 1200;
    // The input is uncontrolled: its text lives in the DOM element alone, so a remount would lose
    // it. That makes the text, like the scroll offset, evidence that the page was kept.
    await userEvent.type(screen.getByRole('textbox', { name: 'search' }), 'final');
    act(() => sizes.set(to));
    expect(screen.getByText(`100 = ${widthAfter}`)).toBeTruthy();
    expect(screen.getByTestId('list')).toBe(list);
    expect(list.scrollTop).toBe(1200);
    expect(screen.getByRole('textbox', { name: 'search' })).toHaveProperty('value', 'final');
  });

  it('applies the orientations and marks the launch ready after the first frame', async () => {
    const { frames, events } = await mount();
    // Rendering alone must trigger neither callback; both wait for the frame queue that the next
    // line flushes.
    expect(events).toEqual([]);
    act(() => frames.flush());
    expect(events).toEqual(['orientations', 'first frame']);
  });
});

describe('runResumeSteps', () => {
  it.each([
    ['signed out: no account refresh, the pop-up check still 700 ms later', false, ['content', 'update forced', 'push']],
    ['signed in: the account is refreshed too', true, ['content', 'update forced', 'push', 'session']],
  ])('%s', (_name, isLogin, started) => {
    const clock = new ManualClock(0);
    const calls: string[] = [];
    runResumeSteps(
      {
        // Each step notes its name before any await, so the list shows the order in which the
        // steps are started, not finished.
        refreshContentVersion: async () => { calls.push('content'); },
        // Records whether the force flag was passed, so a resume that forgets it shows up as plain
        // `update`.
        checkUpdate: async (o) => { calls.push(o.forceRefreshDev ? 'update forced' : 'update'); },
        refreshPushDeviceInfo: async () => { calls.push('push'); },
        isLogin: () => isLogin,
        refreshSession: async () => { calls.push('session'); },
        checkPopupMessage: async () => { calls.push('popup'); },
      },
      clock,
      () => {},
    );
    // Checked with no await in between: the steps start within the call itself, none waiting for
    // the one before.
    expect(calls).toEqual(started);
    // Tests the edge of the delay: nothing at 699 ms, the pop-up check at 700 ms. The clock moves
    // only when advanced, so the test takes no real time.
    clock.advance(699);
    expect(calls).not.toContain('popup');
    clock.advance(1);
    expect(calls[calls.length - 1]).toBe('popup');
  });
});
