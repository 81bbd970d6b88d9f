/*
 * Mounts the short-drama feed page in a small app shell and checks it through what a viewer sees
 * and taps. The feed comes from a dev service over its API, while video playback comes from a
 * scripted engine and frames advance by hand. Each test calls mount, waits until five pages stand
 * in the DOM and the state reports a ready player, and then acts. Navigation never happens: the
 * page's actions write strings into one array, which the tests compare in order. The wait matters
 * because feed and player both become ready after mount has returned.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, ManualFrameScheduler, Navigator, Registry, Translations } from '../../../../platform/kit';
import { ShortPage, type ShortPageActions } from '../../../../src/business/short/short/short_view';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../../src/common/widgets/widget_environment';
import { appTables } from '../../../support/app_tables';
import { FakeLifecycle } from '../../../support/fake_lifecycle';
import { scriptService, until } from '../../../common/wirra/support/wirra_harness';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../api/support/service_fixture';
import { makeShortFeed } from './support/short_feed_harness';

const svc = useDevService();
const images = useImageKitFixture();
afterEach(cleanup);

type Locale = 'zh_CN' | 'ug_CN';

/**
 * With failFirst, the 500 is scripted before the harness and the page exist, so the first feed
 * request meets it.
 */
async function mount(locale: Locale, o: { appVersion?: number; failFirst?: boolean } = {}) {
  if (o.failFirst === true) await scriptService(svc.service.origin, '/api/enew/getdlist', [{ code: 500 }]);
  const h = await makeShortFeed(svc.service.origin, { appVersion: o.appVersion });
  const frames = new ManualFrameScheduler();
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => undefined });
  const opened: string[] = [];
  // checkLogin runs the action at once, as for a viewer already signed in. The navigation actions
  // share one array, so its order is the order of the taps.
  const actions: ShortPageActions = {
    checkLogin: (action) => action(),
    toShortPlay: (id) => opened.push(`short ${id}`),
    toPlayDetail: (id) => opened.push(`title ${id}`),
    openCustomerService: () => opened.push('service'),
    showShortTab: () => opened.push('short tab'),
    // With no option the page sees version 2 while the harness gives the logic 1; passing
    // appVersion sets both to the same number.
    appVersion: () => o.appVersion ?? 2,
  };
  const translations = new Translations({ tables: appTables(), locale });
  const navigator = new Navigator({
    routes: [{ name: '/featured', page: () => (
      <WidgetEnvironmentProvider env={{ clock: new ManualClock(), lifecycle: new FakeLifecycle() }}>
        <ImageKitProvider kit={images.kit}>
          <ShortPage actions={actions} />
        </ImageKitProvider>
      </WidgetEnvironmentProvider>
    ) }],
    registry, clock: new ManualClock(), initialRoute: '/featured', defaultTransitionMs: 0, logError: () => undefined,
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  // The logic goes into the registry before the render, because the page receives just its actions
  // as props and needs the logic to be there already.
  act(() => {
    registry.put(h.logic);
  });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  // Work the registry hands to the frame scheduler waits for this flush; act lets React apply the
  // resulting state changes before mount returns.
  act(() => frames.flush());
  return { h, opened, tr: (key: string) => translations.tr(key) };
}

/**
 * A function and not a constant, so each call reads the DOM as it stands after the latest render.
 */
const pages = () => Array.from(document.querySelectorAll<HTMLElement>('[data-feed-page]'));

describe('ShortPage', () => {
  // The first and last titles are equal on purpose: page 0 is a drama and page 4 a clip of a full
  // title, so pages are told apart by position.
  it.each([
    ['zh_CN', ['归来的女儿', '巴扎上的馕坑', '山里的学校', '归来的女儿 第二部', '归来的女儿']],
    ['ug_CN', ['قايتىپ كەلگەن قىز', 'بازاردىكى ناۋايخانا', 'تاغدىكى مەكتەپ', 'قايتىپ كەلگەن قىز ٢', 'قايتىپ كەلگەن قىز']],
  ] as const)('in %s shows one page per drama with its card, and the first one plays', async (locale, titles) => {
    const { h, tr } = await mount(locale);
    await until(() => pages().length === 5 && h.state.playerReady);
    expect(pages().map((p) => within(p).getByRole('region').getAttribute('aria-label'))).toEqual(titles);
    expect(within(pages()[0]).getByTestId('feed-video')).toBeTruthy();
    // queryByTestId returns null where getByTestId would throw, which lets the test state that
    // page 1 has no video yet.
    expect(within(pages()[1]).queryByTestId('feed-video')).toBeNull();
    // The translated label is used as a pattern, so the button's name may hold more text around
    // it.
    expect(within(pages()[0]).getByRole('button', { name: new RegExp(tr('go_watch')) })).toBeTruthy();
    expect(screen.getByRole('heading', { name: tr('featured') })).toBeTruthy();
  });

  it('opens the drama player for a drama and the title page for a clip of a full title', async () => {
    const { h, opened, tr } = await mount('zh_CN');
    await until(() => pages().length === 5 && h.state.playerReady);
    await userEvent.click(within(pages()[1]).getByRole('button', { name: new RegExp(tr('go_watch')) }));
    await userEvent.click(within(pages()[4]).getByRole('button', { name: new RegExp(tr('go_watch')) }));
    // Page 1 is drama 5002 and goes to the drama player; page 4 carries title 1001 and goes to the
    // title page.
    expect(opened).toEqual(['short 5002', 'title 1001']);
  });

  it('counts a like after the service accepts it and shows the red heart', async () => {
    const { h } = await mount('ug_CN');
    await until(() => pages().length === 5 && h.state.playerReady);
    await userEvent.click(within(pages()[0]).getByRole('button', { name: 'like 5' }));
    // The accessible name holds the count, so the button is looked up anew as "like 6"; findByRole
    // waits for the service's answer to raise it from 5.
    const liked = await within(pages()[0]).findByRole('button', { name: 'like 6' });
    expect(liked.getAttribute('aria-pressed')).toBe('true');
  });

  it('with app version 1 shows the featured bar and no cards; "more" asks for the short-drama tab', async () => {
    const { h, opened, tr } = await mount('zh_CN', { appVersion: 1 });
    await until(() => pages().length === 5 && h.state.playerReady);
    // The card is the page's region, so no region means no card; the feed itself still has its
    // five pages.
    expect(within(pages()[0]).queryByRole('region')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: tr('more') }));
    expect(opened).toEqual(['short tab']);
  });

  it('a swipe on releases the preview shown before its engine existed without a stray failure, and the next one plays', async () => {
    const { h } = await mount('zh_CN');
    await until(() => pages().length === 5 && h.state.playerReady);
    // Taken before the swipe, so the later checks look at the player of page 0 and not at the one
    // that follows it.
    const shown = h.engine.player;
    act(() => h.logic.onPageChanged(1));
    // playerReady may still be true from page 0, so the wait also asks for the old player's
    // disposal and the new index.
    await until(() => shown.isDisposed && h.state.playerReady && h.state.currentIndex === 1);
    // An engine wait of the view left unended would surface here as an unhandled rejection.
    await expect(shown.engine).rejects.toThrow('has been disposed');
    expect(within(pages()[1]).getByTestId('feed-video')).toBeTruthy();
  });

  it('shows the error view when the feed fails, and retry brings the feed', async () => {
    const { h } = await mount('zh_CN', { failFirst: true });
    // One 500 was scripted, so the request made by retry gets the service's ordinary answer.
    await userEvent.click(await screen.findByRole('button', { name: 'retry' }));
    await until(() => pages().length === 5 && h.state.playerReady);
  });
});
