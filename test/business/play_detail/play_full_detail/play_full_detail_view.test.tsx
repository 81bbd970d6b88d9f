/*
 * Mounts the full-screen page over its logic, the local service and a scripted engine, mostly in
 * both languages, and checks what a viewer sees and can do. `mount` builds the logic first, then a
 * navigator whose route shows the page over that same logic, and renders once both exist. A test
 * then waits for a state with `until`, acts through the page or the logic, and checks the document
 * by role and translated label. What leaves the page is read from logs of requests, engine opens,
 * messages and shares.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, ManualFrameScheduler, Navigator, observable, Registry, runInAction, Translations } from '../../../../platform/kit';
import { PlayFullDetailPage, type PlayFullDetailPageEnv } from '../../../../src/business/play_detail/play_full_detail/play_full_detail_view';
import { PosterCaptureBoard } from '../../../../src/business/play_detail/widgets/poster_capture_board';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../../src/common/widgets/widget_environment';
import { appTables } from '../../../support/app_tables';
import { FakeLifecycle } from '../../../support/fake_lifecycle';
import { ScriptedEngineFacade } from '../../../support/scripted_engine_player';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../api/support/service_fixture';
import { openFullDetail, TestViewer, until } from './support/full_detail_world';

const svc = useDevService();
const images = useImageKitFixture();
// The queries search the whole document, so a page left over from the test before would be found
// as well.
afterEach(cleanup);

type Locale = 'zh_CN' | 'ug_CN';

async function mount(locale: Locale, id: string, o: { viewer?: TestViewer; isPipOnly?: () => boolean; holdOpens?: boolean } = {}) {
  const engine = new ScriptedEngineFacade();
  // Set before the logic opens the page, so that even its first open can be kept pending until the
  // test settles it.
  engine.holdOpens = o.holdOpens ?? false;
  let shown: Navigator | null = null;
  // The logic needs the navigator and the navigator's route needs the logic. Looking the navigator
  // up at the time of use breaks this circle, and the throw shows a use that comes too early.
  const overlays = (): Navigator => {
    if (shown === null) throw new Error('no navigator yet');
    return shown;
  };
  const w = await openFullDetail(svc.service.origin, { vidra: () => engine }, id, { isRegistered: true, viewer: o.viewer, warmupUrl: ' ', navigator: overlays });
  const frames = new ManualFrameScheduler();
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => undefined });
  const opened: string[] = [];
  // `checkLogin` runs its action at once, so no login step stands between a click and its effect;
  // `openVip` just leaves a mark in `opened`.
  const env: PlayFullDetailPageEnv = { captureBoard: new PosterCaptureBoard(), openVip: () => opened.push('open vip'), isWatchTogetherEnabled: () => true, checkLogin: (action) => action(), isDownloadEnabled: () => true, isPipOnly: o.isPipOnly ?? (() => false) };
  const translations = new Translations({ tables: appTables(), locale });
  // No test advances this navigator's clock, so transitions get a length of 0 and do not have to
  // wait for time to pass.
  const navigator = new Navigator({
    routes: [{ name: '/playFullDetail', page: () => (
      <WidgetEnvironmentProvider env={{ clock: new ManualClock(), lifecycle: new FakeLifecycle() }}>
        <ImageKitProvider kit={images.kit}>
          <PlayFullDetailPage env={env} create={() => w.logic} />
        </ImageKitProvider>
      </WidgetEnvironmentProvider>
    ) }],
    registry, clock: new ManualClock(), initialRoute: '/playFullDetail', defaultTransitionMs: 0, logError: () => undefined,
  });
  shown = navigator;
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  act(() => {
    // The same logic is registered here and returned by the route's `create`, so the page and the
    // test hold one instance.
    registry.put(w.logic);
  });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  // Frames are run by hand: what the first render scheduled happens here, before the test gets the
  // page.
  act(() => frames.flush());
  return { w, engine, opened, tr: (key: string) => translations.tr(key) };
}

const pages = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('[data-full-detail-page]'));
/**
 * 'play' alone is the decision to play; until `playerInitialized` is true the picture box can
 * still be loading.
 */
const playing = (w: { state: { playState: string; playerInitialized: boolean } }): boolean => w.state.playState === 'play' && w.state.playerInitialized;

describe('PlayFullDetailPage', () => {
  it.each([
    ['zh_CN', '昆仑之路 第2部'],
    ['ug_CN', 'كۇنلۇن يولى 2'],
  ] as const)('in %s pages through the episodes over one picture laid out left to right', async (locale, title) => {
    const { w, tr } = await mount(locale, '2011');
    await until(() => pages().length === 3 && playing(w), w);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    const current = pages().filter((p) => p.getAttribute('aria-current') === 'page');
    expect(current).toHaveLength(1);
    // The picture box stays left to right under ug_CN too, where the text over it can read right
    // to left.
    expect(current[0]?.querySelector('[data-picture-box]')?.getAttribute('dir')).toBe('ltr');
    expect(within(current[0] as HTMLElement).getByTestId('full-detail-video')).toBeTruthy();
    expect(screen.getByRole('button', { name: new RegExp(tr('next_episode')) })).toBeTruthy();
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s opens the episode sheet and plays the chosen episode, fetched once', async (locale) => {
    const { w, tr } = await mount(locale, '2011');
    await until(() => playing(w), w);
    // Drops the requests of the opening episode, so the single one counted at the end belongs to
    // the chosen episode.
    svc.service.requests.clear();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(tr('episode2')) }));
    const sheet = screen.getByRole('dialog', { name: tr('episode2') });
    expect(within(sheet).getByText('1/3')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('gridcell', { name: '3' }));
    // The index and the play state alone could be met before the new episode has opened. The
    // second 'initPlayer true' line shows that a second player open has finished.
    await until(() => w.state.sonIndex === 2 && playing(w) && w.lines.filter((l) => l === 'initPlayer true').length === 2, w);
    expect(within(sheet).getByText('3/3')).toBeTruthy();
    expect(svc.service.requests.forPath('/api/shome/getCurrents')).toHaveLength(1);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s turns a page for a wheel notch and one for a touchpad stroke, each episode fetched once', async (locale) => {
    const { w } = await mount(locale, '2011');
    await until(() => playing(w), w);
    svc.service.requests.clear();
    const feed = screen.getByRole('feed');
    const opens = (): number => w.lines.filter((l) => l === 'initPlayer true').length;
    const wheel = (deltaY: number, atMs: number): boolean => {
      const e = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
      // An event's own time stamp is read-only, so it is shadowed here. The test thus sets the
      // gaps: single notches stand well apart, while the stroke's events follow 16 ms after each
      // other.
      Object.defineProperty(e, 'timeStamp', { value: atMs });
      act(() => { feed.dispatchEvent(e); });
      // True means the page has taken the wheel event over and the browser does not scroll by
      // itself.
      return e.defaultPrevented;
    };
    const turnedTo = async (index: number, opened: number): Promise<void> => until(() => w.state.sonIndex === index && playing(w) && opens() === opened, w);
    const before = opens();
    // One notch, which the browser alone would snap back to the page it was on.
    expect(wheel(100, 1000)).toBe(true);
    await turnedTo(1, before + 1);
    // A stroke: twenty events 16 ms apart, coasting on.
    for (let i = 0; i < 20; i += 1) wheel(30, 3000 + i * 16);
    await turnedTo(2, before + 2);
    expect(pages().find((p) => p.getAttribute('aria-current') === 'page')?.getAttribute('data-full-detail-page')).toBe('2');
    wheel(-100, 5000);
    await turnedTo(1, before + 3);
    // Three turns give three requests: going back to index 1 asks for that episode again.
    expect(svc.service.requests.forPath('/api/shome/getCurrents')).toHaveLength(3);
  });

  it.each([
    ['zh_CN', 'open'],
    ['ug_CN', 'open'],
    ['zh_CN', 'stream'],
  ] as const)('in %s shows the failure in the picture box when the engine fails the %s, a retry asks for the episode again, and another episode clears it', async (locale, failing) => {
    // Opens are held just for the 'open' case; the 'stream' case needs a first open that succeeds
    // so that there is playback to break.
    const { w, engine, tr } = await mount(locale, '2011', { holdOpens: failing === 'open' });
    const alert = (): HTMLElement | null => screen.queryByRole('alert');
    const spinner = (): Element | null => document.querySelector('[data-picture-box] [role="progressbar"]');
    if (failing === 'open') {
      await until(() => engine.opens.length === 1, w);
      expect([spinner() !== null, alert()]).toEqual([true, null]);
      act(() => engine.opens[0]?.result.reject(new Error('broken segment')));
    } else {
      await until(() => playing(w), w);
      // Here the player has already opened, so this covers the case where the failure must replace
      // a running picture.
      act(() => engine.player.streams.error.emit('broken segment'));
    }
    await until(() => alert() !== null, w);
    const failure = alert() as HTMLElement;
    expect(within(failure).getByText(tr('load_failed'))).toBeTruthy();
    // The message follows the reading direction of the language, unlike the picture box around it.
    expect(failure.parentElement?.getAttribute('dir')).toBe(locale === 'ug_CN' ? 'rtl' : 'ltr');
    expect(spinner()).toBeNull();
    const url = engine.opens.at(-1)?.url;
    const opens = engine.opens.length;
    // Keeps the retry's open pending, so the spinner can be seen before the open is made to fail
    // again.
    engine.holdOpens = true;
    svc.service.requests.clear();
    await userEvent.click(within(failure).getByRole('button', { name: tr('retry') }));
    await until(() => engine.opens.length === opens + 1, w);
    // The address is asked for again: a source mended meanwhile plays.
    expect(svc.service.requests.forPath('/api/shome/getCurrents')).toHaveLength(1);
    // The service answers with the same address, so the retry shows in the count of opens and
    // requests and not in the url.
    expect(engine.opens.at(-1)?.url).toBe(url);
    expect([spinner() !== null, alert()]).toEqual([true, null]);
    act(() => engine.opens.at(-1)?.result.reject(new Error('broken segment')));
    await until(() => alert() !== null, w);
    act(() => w.logic.onPageChanged(1));
    // Checked without waiting: the page change itself must clear the failure, before the new
    // episode has opened.
    expect(alert()).toBeNull();
    // One open for the retry and one for the new episode, counted from the number before the
    // retry.
    await until(() => engine.opens.length === opens + 2, w);
    act(() => engine.opens.at(-1)?.result.resolve());
    await until(() => playing(w) && w.state.sonIndex === 1, w);
    expect(alert()).toBeNull();
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s lays play, the seek bar with its times and full screen out left to right, as one row', async (locale) => {
    const { w, tr } = await mount(locale, '2001');
    await until(() => playing(w), w);
    // `closest` finds the nearest ancestor that sets a direction; finding both buttons inside it
    // proves that they share one row with the seek bar.
    const row = screen.getByRole('slider', { name: tr('player_seek') }).closest<HTMLElement>('[dir]');
    expect(row?.getAttribute('dir')).toBe('ltr');
    expect([tr('player_pause'), tr('full_screen_play')].map((name) => within(row as HTMLElement).queryByRole('button', { name }) !== null)).toEqual([true, true]);
  });

  it('seeks five seconds per arrow key, once the keys are let go', async () => {
    const { w, tr, engine } = await mount('zh_CN', '2001');
    await until(() => playing(w), w);
    const player = engine.players.at(-1);
    // Gives the film 600,000 ms and puts it at 60,000, far enough from both ends that steps of
    // five seconds are not cut short.
    act(() => {
      if (player === undefined) return;
      player.state.durationMs = 600_000;
      player.streams.duration.emit(600_000);
      player.moveTo(60_000);
    });
    // The new duration reaches the progress through the player's stream, so the bar is read after
    // it has arrived.
    await until(() => w.logic.progress.displayTotalDuration > 60, w);
    const seeks: number[] = [];
    const seekTo = w.logic.seekTo.bind(w.logic);
    // Records the target and still calls the bound method, so the real seek goes on.
    w.logic.seekTo = (seconds: number) => {
      seeks.push(seconds);
      return seekTo(seconds);
    };
    const bar = screen.getByRole('slider', { name: tr('player_seek') });
    const from = Number(bar.getAttribute('value'));
    bar.focus();
    // Holds the key for three key-downs and then lets go. The steps add up to 3 × 5,000 = 15,000
    // ms and go out as one seek on release.
    await userEvent.keyboard('{ArrowRight>3/}');
    expect(seeks).toEqual([from + 15_000]);
    // Moves the player to where the seek sent it, so the next key counts from there: 15,000 -
    // 5,000 = 10,000 past the start.
    act(() => player?.moveTo(from + 15_000));
    await userEvent.keyboard('{ArrowLeft}');
    expect(seeks).toEqual([from + 15_000, from + 10_000]);
  });

  it('locks the controls down to the lock button and the progress line', async () => {
    const { w, tr } = await mount('zh_CN', '2001');
    await until(() => playing(w), w);
    await userEvent.click(screen.getByRole('button', { name: tr('lock') }));
    expect(screen.getByRole('button', { name: tr('unlock') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr('play_speed') })).toBeNull();
    expect(screen.queryByRole('slider', { name: tr('player_seek') })).toBeNull();
    expect(screen.getByRole('progressbar', { name: '' })).toBeTruthy();
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s marks the chosen speed at once and keeps the controls up while a panel is open', async (locale) => {
    const { w, tr } = await mount(locale, '2001');
    await until(() => playing(w), w);
    await userEvent.click(screen.getByRole('button', { name: tr('play_speed') }));
    const speeds = screen.getByRole('listbox', { name: tr('play_speed') });
    await userEvent.click(within(speeds).getByRole('option', { name: '1.5x' }));
    // Uses the list found before the click, so it also shows that choosing a speed leaves the
    // panel open.
    expect(within(speeds).getByRole('option', { name: '1.5x' }).getAttribute('aria-selected')).toBe('true');
    // The mark alone would not prove that the speed reached the player, so the controller is asked
    // as well.
    expect(w.state.vController?.value.playbackSpeed).toBe(1.5);
  });

  it('lists the qualities from the top bar and only closes the panel on the one that plays', async () => {
    const { w, tr } = await mount('zh_CN', '2001');
    await until(() => playing(w), w);
    await userEvent.click(screen.getByRole('button', { name: tr('player_quality') }));
    const panel = screen.getByRole('listbox', { name: tr('player_quality') });
    const names = within(panel).getAllByRole('option').map((o) => o.querySelector('span[dir="ltr"]')?.textContent);
    expect(names.length).toBeGreaterThan(0);
    // Takes whichever quality is marked, so the test does not depend on which one the film starts
    // with.
    const selected = within(panel).getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true');
    await userEvent.click(selected as HTMLElement);
    expect(screen.queryByRole('listbox', { name: tr('player_quality') })).toBeNull();
    // Choosing the quality that already plays must not start a switch, which would open the stream
    // again for nothing.
    expect(w.state.isSwitchingResolution).toBe(false);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s offers membership over a members-only film it cannot play', async (locale) => {
    const { w, opened, tr } = await mount(locale, '2004');
    await until(() => w.state.playViewState === 'vipPre', w);
    // 'unKnow' with 'vipPre' is what `initPlayState` gives for a members film with neither a
    // trailer nor a source.
    expect(w.state.playState).toBe('unKnow');
    expect(screen.getByText(tr('play_preview'))).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: tr('purchase') }));
    expect(opened).toEqual(['open vip']);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s shows the membership panel over a members episode', async (locale) => {
    const { w, opened, tr } = await mount(locale, '2010');
    await until(() => playing(w), w);
    // Called on the logic directly, so it needs `act` for the page to take in the state change;
    // index 2 is the third episode.
    act(() => w.logic.chooseEpisode(2));
    await until(() => w.state.playViewState === 'vip', w);
    const offer = screen.getByRole('dialog', { name: tr('exclusive_content') });
    expect(within(offer).getByRole('button', { name: `${w.logic.purchase.terms.points}${tr('integral_exchange')}` })).toBeTruthy();
    // Episode 3 is for members, not for sale: no price to buy it alone.
    expect(within(offer).queryByRole('button', { name: new RegExp(tr('buy_separately')) })).toBeNull();
    await userEvent.click(within(offer).getByRole('button', { name: tr('open_vip') }));
    expect(opened).toEqual(['open vip']);
  });

  it.each([
    ['zh_CN', 'ltr'],
    ['ug_CN', 'rtl'],
  ] as const)('in %s offers a paid episode alone at its own price, the offer reading %s over the picture', async (locale, dir) => {
    const { w, tr } = await mount(locale, '2010');
    await until(() => playing(w), w);
    act(() => w.logic.chooseEpisode(4));
    await until(() => w.state.playViewState === 'vip', w);
    const offer = screen.getByRole('dialog', { name: tr('exclusive_content') });
    expect(offer.getAttribute('dir')).toBe(dir);
    const buy = within(offer).getByRole('button', { name: `${tr('buy_separately')}${w.logic.purchase.terms.price}` });
    // The price has an element of its own inside the button, so it is checked apart from the
    // label.
    expect(buy.querySelector('[data-counted-value]')?.textContent).toBe(w.logic.purchase.terms.price);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s shows the cast overlay while a television plays, and its exit ends the cast', async (locale) => {
    const { w, tr } = await mount(locale, '2001');
    await until(() => playing(w), w);
    // Stands in for a connected television by setting the state directly. One action holds both
    // changes, so the page does not render with just one of them.
    act(() => runInAction(() => {
      w.state.connectState = 'success';
      w.state.playViewState = 'connectionTv';
    }));
    const cast = screen.getByRole('region', { name: 'cast' });
    expect(within(cast).getByText(tr('cast_state_connected'))).toBeTruthy();
    await userEvent.click(within(cast).getByRole('button', { name: tr('exit') }));
    // Leaving the cast takes time to finish, so the closed connection is awaited before the
    // overlay is looked for.
    await until(() => w.state.connectState === 'close', w);
    expect(screen.queryByRole('region', { name: 'cast' })).toBeNull();
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s shares from the top bar: WeChat keeps the sheet, the poster is saved under the Chinese name, the link copied closes it', async (locale) => {
    const { w, tr } = await mount(locale, '2011');
    await until(() => playing(w), w);
    await userEvent.click(screen.getByRole('button', { name: tr('share') }));
    const sheet = await screen.findByRole('region', { name: tr('share_friends_get_free_vip') });
    // Compared as a list, so the order of the four buttons matters and not just their presence.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['share_to_friends', 'share_to_moments', 'share_poster', 'share_link'].map(tr));
    await userEvent.click(within(sheet).getByRole('button', { name: tr('share_to_friends') }));
    await userEvent.click(within(sheet).getByRole('button', { name: tr('share_poster') }));
    const poster = await screen.findByRole('dialog', { name: tr('share_poster') });
    await userEvent.click(within(poster).getByRole('button', { name: tr('save_to_phone') }));
    // Waits for both the saved picture and the poster dialog closing, as the two need not happen
    // together.
    await until(() => w.saved.length === 1 && screen.queryByRole('dialog', { name: tr('share_poster') }) === null, w);
    // The name is the Chinese title in the ug_CN run too, although the page then shows the title
    // in the other language.
    expect(w.saved[0]).toMatchObject({ name: '昆仑之路 第2部-分享海报' });
    expect(w.saved[0]?.bytes).toBeGreaterThan(100);
    // Saving the poster closes its own dialog and leaves the share sheet open for the next choice.
    expect(screen.getByRole('region', { name: tr('share_friends_get_free_vip') })).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: tr('share_link') }));
    await until(() => screen.queryByRole('region', { name: tr('share_friends_get_free_vip') }) === null, w);
    // The poster went to `saved`, so just the app share and the copied link are listed here, in
    // the order of the clicks.
    expect(w.shared).toEqual(['shareApp', `copied ${svc.service.origin}/index/index/share?pid=42`]);
    expect(w.lines).toContain('toast copy_success');
  });

  it('keeps the screen on and offers its player to picture-in-picture while shown, and lets both go when it goes', async () => {
    // An observable, so that changing it while the page is shown makes the page render again.
    const pipOnly = observable.box(false);
    const { w } = await mount('zh_CN', '2001', { isPipOnly: () => pipOnly.get() });
    await until(() => playing(w), w);
    expect(w.host.isScreenKeptOn).toBe(true);
    expect(w.host.pip.calls.map((c) => c.method)).toContain('setAutoEnterEnabled');
    expect(await w.logic.enterPictureInPicture()).toBe(true);
    // Picture-in-picture gets the title and the address now playing, so the small window shows the
    // same stream as the page.
    expect(w.host.pip.calls.find((c) => c.method === 'enter')?.args).toMatchObject({ title: '天山牧歌', url: w.state.currentPlayUrl });
    act(() => runInAction(() => pipOnly.set(true)));
    expect(document.querySelector('[data-pip-only]')).not.toBeNull();
    // In picture-in-picture mode the episode feed leaves the document and is not merely hidden.
    expect(screen.queryByRole('feed')).toBeNull();
    // Unmounts inside the test, because letting the screen go can be checked just after the page
    // is gone.
    cleanup();
    expect(w.host.isScreenKeptOn).toBe(false);
  });
});
