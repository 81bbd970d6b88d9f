/*
 * Renders the offline player's page through a real navigator and registry and works it as a user
 * would, in its video, short-drama and audio layouts and its error view. `openPlayer` sets up
 * fakes, route and window, pushes the page and waits until the first open has settled; tests then
 * click, or emit on the scripted player inside `act`. The clock is manual and no test here
 * advances it, so the controls do not hide by themselves during slow clicks. Several cases run in
 * Chinese and in Uyghur, with expected words taken from the locale's own table.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { DesignUnits, FixedSizeSource, KitRoot, Navigator, Registry, Translations, when } from '../../../platform/kit';
import { OfflinePlayerLogic } from '../../../src/business/download/offline_player_logic';
import { offlinePlayerPageModule, OFFLINE_PLAYER_ERROR_TEXT, showOfflineVipExpiredDialog } from '../../../src/business/download/offline_player_view';
import { OfflinePlaybackCheckResult } from '../../../src/common/services/offline_download_service';
import { OfflineDownloadTask } from '../../../src/common/entity/download_entity';
import { bindController } from '../../../src/common/routes/page_controllers';
import { ImageKitProvider } from '../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../src/common/widgets/widget_environment';
import { appTables } from '../../support/app_tables';
import { FakeLifecycle } from '../../support/fake_lifecycle';
import { unheardRejectionsDuring } from '../../support/unheard_rejections';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { task } from './offline_player_fixture';
import { chineseOwnNames } from '../../support/screen_reader_names';
import { NO_OVERLAY, playerWorld, type PlayerHarnessOptions } from './offline_player_harness';

type Locale = 'zh_CN' | 'ug_CN';
const images = useImageKitFixture();
const ROUTE = '/offlinePlayer';

/** The page opened over a home page with `argument` as its route argument, on a phone held upright unless told. */
async function openPlayer(argument: unknown, o: PlayerHarnessOptions & { locale?: Locale; landscape?: boolean } = {}) {
  // Anything but a task counts as none, the same test that `taskOf` below applies for the page.
  const initial = argument instanceof OfflineDownloadTask ? argument : null;
  const world = playerWorld(initial, o);
  // The membership prompt as the app shows it, over this navigator.
  world.deps.membership.showVipExpiredDialog = () => showOfflineVipExpiredDialog({
    // `navigator` is declared further down. That works because this runs only when a prompt is
    // asked for, by which time the constant has its value.
    showDialog: (render) => navigator.showDialog<boolean>(render), toOpenVip: () => world.events.push('open vip'), log: () => {},
  });
  const module = offlinePlayerPageModule({ player: world.deps, overlay: NO_OVERLAY, taskOf: (a) => (a instanceof OfflineDownloadTask ? a : null) });
  // Frames run as microtasks, so work put off to the next frame gets done without a real display.
  // The cancel function does nothing, so a frame once asked for will run.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const binding = module.controller;
  const navigator = new Navigator({
    routes: [
      { name: '/', page: () => <p>home</p> },
      { name: ROUTE, page: module.page, bindings: binding === undefined ? undefined : (entry, reg) => void bindController(binding, entry, reg) },
    ],
    registry, clock: world.clock, initialRoute: '/', defaultTransitionMs: 0, logError: () => {},
  });
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  // These are the same phone's two sides, 390 by 844, swapped for landscape.
  const size = o.landscape === true ? { width: 844, height: 390 } : { width: 390, height: 844 };
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource(size) });
  const lifecycle = new FakeLifecycle();
  render(
    <WidgetEnvironmentProvider env={{ clock: world.clock, lifecycle }}>
      <ImageKitProvider kit={images.kit}>
        <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
      </ImageKitProvider>
    </WidgetEnvironmentProvider>,
  );
  // `void` drops what `push` returns, so `act` gets a plain callback and finishes before the next
  // line runs.
  act(() => void navigator.push(ROUTE, { arguments: argument }));
  // The lookup has to follow the push, since the route's bindings connect the controller to the
  // registry.
  const logic = registry.find(OfflinePlayerLogic);
  // The first open runs after the page's first frame; wait until it has settled either way.
  await when(() => (initial === null ? logic.state.viewState === 'error' : logic.state.task !== null && logic.state.viewState !== 'loading'));
  return {
    logic, state: logic.state, navigator, translations, lifecycle, user: userEvent.setup(), events: world.events, logs: world.logs, players: world.players,
    // A getter again, so that after a change of episode `p.player` is the new player and not the
    // disposed one.
    get player() { return world.player; },
  };
}

/**
 * The third has no episode title, which lets the panel test see what a row shows in its place.
 */
const series = [task({ sonId: 1 }), task({ sonId: 2 }), task({ sonId: 3, episodeTitle: '' })];

/** The player's own words, as the locale's table gives them. */
const words = (locale: Locale): Readonly<Record<string, string>> => (locale === 'ug_CN' ? UG_CN : ZH_CN);

describe('the video layout', () => {
  // Direction goes with language: the page must carry `rtl` for Uyghur and `ltr` for Chinese.
  it.each<[string, Locale, 'rtl' | 'ltr']>([
    ['Chinese', 'zh_CN', 'ltr'],
    ['Uyghur', 'ug_CN', 'rtl'],
  ])('shows the title, the quality and the controls in %s, upright in an upright window that does not turn', async (_name, locale, dir) => {
    const t = words(locale);
    await openPlayer(series[0], { tasks: series, locale });
    const page = document.querySelector('[data-page="OfflinePlayerPage"]');
    expect(page?.getAttribute('dir')).toBe(dir);
    // An inline rotation anywhere in the document would mean the page had turned itself by hand.
    expect(document.querySelector('[style*="rotate"]')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('山河 第1集');
    expect(document.querySelector('[data-quality-chip]')?.textContent).toBe('高清');
    // The text is taken from each button's last child element, which holds the visible label.
    const labels = within(screen.getByRole('toolbar')).getAllByRole('button').map((b) => b.lastElementChild?.textContent);
    // Order matters here. There is no previous-episode button in the row, and the quality appears
    // as the button before the exit.
    expect(labels).toEqual([t.audio_pause, '-10s', '+10s', t.next_episode, t.selection, '高清', t.exit]);
  });

  it('lies flat on a screen already wider than tall, and has no episode controls with one episode', async () => {
    const film = task({ sonId: 0, episodeTitle: '', videoId: 41 });
    await openPlayer(film, { landscape: true });
    // The screen is already wide, so the video layout must be there without a turned container
    // around it.
    expect(document.querySelector('[data-turned]')).toBeNull();
    expect(document.querySelector('[data-layout="video"]')).not.toBeNull();
    const labels = within(screen.getByRole('toolbar')).getAllByRole('button').map((b) => b.lastElementChild?.textContent);
    // Compared with the series, the next-episode and selection buttons are gone, and the rest keep
    // their order.
    expect(labels).toEqual(['暂停', '-10s', '+10s', '高清', '退出']);
  });

  it('hides and shows the controls by a tap on the picture, and pauses from the centre', async () => {
    const p = await openPlayer(series[0], { tasks: series });
    const tapArea = document.querySelector('[data-tap-area]');
    if (tapArea === null) throw new Error('no tap area');
    // The controls are showing after the open, so the first tap hides them and the second brings
    // them back.
    await p.user.click(tapArea);
    expect(screen.queryByRole('toolbar')).toBeNull();
    await p.user.click(tapArea);
    // More than one button bears this name while the controls show; the first in document order is
    // the one in the centre.
    await p.user.click(screen.getAllByRole('button', { name: '暂停' })[0] as HTMLElement);
    expect(p.player.journal.at(-1)).toBe('pause');
  });

  // Each row puts the engine in the state that makes the button offer the call, then refuses that
  // call.
  it.each([
    ['pause', '暂停', true],
    ['play', '播放', false],
  ] as const)('a refused %s from the centre is logged, and nothing rejects unheard', async (call, label, isPlaying) => {
    const p = await openPlayer(series[0], { tasks: series });
    // The emit changes React state, so it goes through `act`; afterwards the label fits
    // `isPlaying`.
    act(() => p.player.streams.playing.emit(isPlaying));
    p.player.failures.set(call, new Error('engine busy'));
    // A click handler's promise has nobody waiting for it, so a rejection would surface only as an
    // unhandled one. The helper collects those that occur during the click.
    const unheard = await unheardRejectionsDuring(() => p.user.click(screen.getAllByRole('button', { name: label })[0] as HTMLElement));
    expect(unheard).toEqual([]);
    // Exactly one line: the failure must neither vanish nor be logged twice on its way up.
    expect(p.logs.filter((l) => l.includes('engine busy'))).toHaveLength(1);
    // The engine did not change, so neither does the control.
    expect(screen.getAllByRole('button', { name: label })).not.toHaveLength(0);
  });

  it('seeks by the bar and by ten seconds, showing the times', async () => {
    const p = await openPlayer(series[0], { tasks: series });
    // Before the engine gives a length both times read zero and the bar's range is empty.
    expect(document.querySelector('[data-time-text]')?.textContent).toBe('00:00 / 00:00');
    expect(screen.getByRole('slider').getAttribute('aria-valuemax')).toBe('0');
    act(() => {
      // 3,723,000 ms is 1 h 2 min 3 s, and 249,000 ms is 4 min 9 s.
      p.player.streams.duration.emit(3_723_000);
      p.player.moveTo(249_000);
    });
    expect(document.querySelector('[data-time-text]')?.textContent).toBe('04:09 / 1:02:03');
    const bar = screen.getByRole('slider');
    // The test DOM does no layout and would report a width of 0, so the bar is given 300 pixels to
    // measure against.
    bar.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 20 });
    // 150 of 300 pixels is half the bar, and half of 3,723,000 is 1,861,500. The pointer goes down
    // and up at the same place, a tap and not a drag.
    fireEvent.pointerDown(bar, { clientX: 150, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 150, clientY: 10, pointerId: 1 });
    // The seek follows the release asynchronously, so the test waits for it before pressing the
    // next button.
    await when(() => p.player.journal.at(-1) === 'seek 1861500');
    await p.user.click(within(screen.getByRole('toolbar')).getByRole('button', { name: /\+10s/ }));
    // The step counts from where the bar's seek landed: 1,861,500 plus 10,000. Had the position
    // stayed at 249,000, this would read 259,000.
    expect(p.player.journal.at(-1)).toBe('seek 1871500');
  });

  it('lists the episodes in a panel, marks the one on screen and plays the one chosen', async () => {
    const p = await openPlayer(series[0], { tasks: series });
    await p.user.click(within(screen.getByRole('toolbar')).getByRole('button', { name: /选集/ }));
    const panel = screen.getByRole('dialog', { name: '选集' });
    // Episode rows have no `aria-label`; leaving out the buttons that do keeps the panel's other
    // controls from the count.
    const rows = within(panel).getAllByRole('button').filter((b) => b.getAttribute('aria-label') === null);
    // The playing mark is part of the row's text and is taken off before comparing. The third row
    // falls back to the title of the series.
    expect(rows.map((r) => r.textContent?.replace('▶', ''))).toEqual(['第1集', '第2集', '山河']);
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['true', null, null]);
    // A click on the panel itself, beside the rows, must not count as a click outside it and close
    // it.
    await p.user.click(panel);
    expect(screen.getByRole('dialog', { name: '选集' })).toBeTruthy();
    await p.user.click(rows[1] as HTMLElement);
    // Both conditions are needed, as the id can change while the new episode is still loading.
    await when(() => p.state.task?.id === series[1]?.id && p.state.viewState === 'idle');
    // Choosing an episode closes the panel without another click.
    expect(screen.queryByRole('dialog', { name: '选集' })).toBeNull();
    expect(p.players.at(-1)?.medium?.uri).toContain(encodeURIComponent(series[1]?.id ?? ''));
  });
});

describe('under Uyghur', () => {
  it('the player names its own controls in Uyghur: the seek steps, the toolbar, the episode panel and the audio buttons', async () => {
    const p = await openPlayer(series[0], { tasks: series, locale: 'ug_CN' });
    // `getByRole` throws when nothing matches, so the two lookups are the real check and the
    // length merely holds them together.
    expect([screen.getByRole('button', { name: '10 سېكۇنت كەينىگە' }), screen.getByRole('toolbar', { name: 'قويۇش كونتروللىرى' })]).toHaveLength(2);
    // Asked again once the panel is open, because the panel brings buttons of its own whose names
    // count as well.
    expect(chineseOwnNames()).toEqual([]);
    // The label is matched as a part of the name, so more text in the button does no harm.
    await p.user.click(within(screen.getByRole('toolbar')).getByRole('button', { name: new RegExp(UG_CN.selection ?? '', 'u') }));
    expect(screen.getByRole('button', { name: 'قىسىم تاللاشنى تاقاش' })).toBeTruthy();
    expect(chineseOwnNames()).toEqual([]);
  });
});

describe('the short-drama layout', () => {
  // Without episode titles, the cells have just the episode numbers to show.
  const shorts = [task({ sonId: 1, contentType: 'short', episodeTitle: '' }), task({ sonId: 2, contentType: 'short', episodeTitle: '' }), task({ sonId: 3, contentType: 'short', episodeTitle: '' })];

  // The third episode is opened, so the mark in the grid must follow the task and not simply sit
  // on the first cell.
  it.each<[string, Locale]>([['Chinese', 'zh_CN'], ['Uyghur', 'ug_CN']])('shows the drama upright with its places in a grid in %s', async (_name, locale) => {
    const p = await openPlayer(shorts[2], { tasks: shorts, locale });
    const t = words(locale);
    expect(document.querySelector('[data-layout="short"]')).not.toBeNull();
    expect(document.querySelector('[data-turned]')).toBeNull();
    expect(screen.getByText('正在播放: 离线短剧')).toBeTruthy();
    // This layout does without the video controls' toolbar; episodes are reached through the
    // selection button alone.
    expect(screen.queryByRole('toolbar')).toBeNull();
    await p.user.click(screen.getByRole('button', { name: t.selection }));
    const grid = screen.getByRole('dialog', { name: t.selection });
    // As in the video panel, buttons named by an `aria-label` are not episodes.
    const cells = within(grid).getAllByRole('button').filter((b) => b.getAttribute('aria-label') === null);
    expect(cells.map((c) => [c.textContent, c.getAttribute('aria-current')])).toEqual([['1', null], ['2', null], ['3', 'true']]);
    // The chosen cell is the episode already playing, and choosing it opens it afresh.
    await p.user.click(cells[2] as HTMLElement);
    // The id and `idle` were both true before the click and would prove nothing, so the wait is
    // for a second player.
    await when(() => p.players.length === 2 && p.state.viewState === 'idle');
    expect(p.state.task?.id).toBe(shorts[2]?.id);
  });

  it('has no episode pill with one episode', async () => {
    // One download leaves nothing to choose from, so the button is missing rather than disabled.
    await openPlayer(shorts[0], { tasks: [shorts[0] as OfflineDownloadTask] });
    expect(screen.queryByRole('button', { name: '选集' })).toBeNull();
  });
});

describe('the audio layout', () => {
  // Both parts share title 40 and differ in number, which makes them neighbours for the next
  // button.
  const book = [task({ sonId: 1, contentType: 'audio', title: '乡村故事' }), task({ sonId: 2, contentType: 'audio', title: '乡村故事' })];

  it.each<[string, Locale]>([['Chinese', 'zh_CN'], ['Uyghur', 'ug_CN']])('shows the cover, the titles, the times and the player buttons in %s', async (_name, locale) => {
    const p = await openPlayer(book[0], { tasks: book, locale });
    const t = words(locale);
    expect(document.querySelector('[data-layout="audio"]')).not.toBeNull();
    // The first heading names the page, and the book's own title comes second.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('离线播放');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('乡村故事');
    expect(screen.getByText('第1集')).toBeTruthy();
    act(() => {
      p.player.streams.duration.emit(3_723_000);
      p.player.moveTo(249_000);
    });
    // Position first, then length. The minutes are not padded here, unlike `04:09` in the video
    // controls for the same position.
    expect([...document.querySelectorAll('[data-audio-time]')].map((e) => e.textContent)).toEqual(['4:09', '1:02:03']);
    // No previous episode: the button changes nothing on screen.
    await p.user.click(screen.getByRole('button', { name: locale === 'ug_CN' ? 'ئالدىنقى قىسىم' : '上一集' }));
    // Another open would have made a second player.
    expect(p.players).toHaveLength(1);
    await p.user.click(screen.getByRole('button', { name: t.next_episode }));
    // The title of the second part is looked for only after its open has settled.
    await when(() => p.state.task?.id === book[1]?.id && p.state.viewState === 'idle');
    expect(screen.getByText('第2集')).toBeTruthy();
  });
});

describe('going to the background', () => {
  it.each([
    ['pauses a film, which stays paused on return', task({ sonId: 0, episodeTitle: '', videoId: 41 }), ['pause']],
    ['pauses a short drama', task({ sonId: 1, contentType: 'short' }), ['pause']],
    ['lets audio play on', task({ sonId: 1, contentType: 'audio' }), []],
  ])('%s', async (_name, t, want) => {
    const p = await openPlayer(t);
    // Two separate `act` calls let the page handle going away before it hears of the return.
    act(() => p.lifecycle.change('hidden'));
    act(() => p.lifecycle.change('resumed'));
    // Other journal entries, such as a seek, are of no interest. Playback begun by the open itself
    // leaves no `play` entry, or these lists would contain it.
    expect(p.player.journal.filter((e) => e === 'pause' || e === 'play')).toEqual(want);
  });
});

describe('the error view', () => {
  it.each<[string, Locale]>([['Chinese', 'zh_CN'], ['Uyghur', 'ug_CN']])('shows the error with a way back in %s', async (_name, locale) => {
    // The viewer is a member by default and the check answers `none`, so this refusal brings the
    // toast and not the membership prompt.
    const p = await openPlayer(series[0], { tasks: series, refused: [series[0]?.id ?? ''], locale });
    expect(screen.getByRole('alert').textContent).toBe(OFFLINE_PLAYER_ERROR_TEXT);
    expect(p.events).toContain('toast 离线内容暂不能播放');
    // The button is the way out when playback failed; it must work although no episode ever
    // opened.
    await p.user.click(screen.getByRole('button', { name: words(locale).return }));
    expect(p.events).toContain('back');
  });

  // The last column is what the prompt leads to: nothing on cancelling, one visit to the
  // membership page on accepting.
  it.each([
    ['cancelled', '取消', []],
    ['taken up', '开通会员', ['open vip']],
  ])('offers membership to a non-member refused for it, the prompt %s', async (_name, button, opened) => {
    const p = await openPlayer(series[0], { tasks: series, refused: [series[0]?.id ?? ''], isVip: false, check: new OfflinePlaybackCheckResult('vipExpired') });
    // The prompt goes up in the course of the failed open, so `findByRole` waits for it instead of
    // expecting it at once.
    const dialog = await screen.findByRole('alertdialog', { name: '会员已到期' });
    expect(dialog.textContent).toContain('开通会员后可继续观看已下载内容。');
    // The prompt takes the toast's place; the viewer does not get both.
    expect(p.events.filter((e) => e.startsWith('toast'))).toEqual([]);
    await p.user.click(within(dialog).getByRole('button', { name: button }));
    // The events are read after the prompt has gone, so the answer has been given in either case.
    await when(() => screen.queryByRole('alertdialog', { name: '会员已到期' }) === null);
    expect(p.events.filter((e) => e === 'open vip')).toEqual(opened);
  });

  it('shows the error view when the route brings no task', async () => {
    // An object with an id is still no `OfflineDownloadTask`, so `taskOf` gives `null`. The page
    // must then show its error view and not try to open anything.
    await openPlayer({ id: 'not a task' });
    expect(screen.getByRole('alert').textContent).toBe(OFFLINE_PLAYER_ERROR_TEXT);
  });
});
