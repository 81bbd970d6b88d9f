/*
 * Mounts the mini player as a page of the full kit and drives it through the audio store, with
 * simulated playback and a manual clock. The store reaches the bar through an entry that must be
 * loaded and then ensured, and the bar shows up only when something is loaded in it. The first
 * group follows the bar through its playing, paused and closed shapes. The second opens the player
 * sheet from the bar and checks times, speed and sleep timer against the same store.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, Navigator, Registry, Translations } from '../../../../platform/kit';
import { GlobalAudioMiniPlayer } from '../../../../src/common/widgets/global_audio_mini_player/global_audio_mini_player';
import { AudioStoreEntry } from '../../../../src/common/store/audio/audio_store_entry';
import { AudioType } from '../../../../src/common/store/audio/audio_types';
import { appTables } from '../../../support/app_tables';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { useImageKitFixture } from '../image_kit_fixture';
import { AudioStoreWorld, SILENT_CHANNELS, bookOf, channelsOf, episodeUrl, waitUntil } from '../../store/audio/audio_store_world';

afterEach(() => cleanup());
const images = useImageKitFixture();

type Locale = 'zh_CN' | 'ug_CN';

/**
 * The entry is loaded but not ensured, so a test starts with no store made and decides itself when
 * that happens. Ids passed to openBookDetail are collected in opened, which stands for the
 * navigation to the book's page.
 */
async function mount(locale: Locale, width = 400) {
  const w = new AudioStoreWorld(SILENT_CHANNELS, false);
  w.config.isUg = locale === 'ug_CN';
  const registry = new Registry();
  const entry = new AudioStoreEntry(registry, async () => () => w.store);
  await entry.load();
  const opened: string[] = [];
  const translations = new Translations({ tables: appTables(), locale });
  const navigator = new Navigator({
    routes: [{ name: '/MainPage/', page: () => <GlobalAudioMiniPlayer entry={entry} openBookDetail={(id) => opened.push(id)} /> }],
    registry,
    clock: w.clock,
    initialRoute: '/MainPage/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width, height: 844 }) });
  // The async act lets effects and promises started by the first render settle before a test looks
  // at the page.
  await act(async () => {
    render(
      <ImageKitProvider kit={images.kit}>
        <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
      </ImageKitProvider>,
    );
  });
  return { w, entry, opened, tr: (key: string) => translations.tr(key) };
}

/**
 * Looked up afresh on each call, since the bar leaves the document and comes back; null means it
 * is not shown.
 */
const bar = (): HTMLElement | null => document.querySelector('[data-widget="GlobalAudioMiniPlayer"]');
const barWidth = (): string => (document.querySelector('[data-role="mini-player-bar"]') as HTMLElement).style.width;

/**
 * The order matters: ensure makes the store available to the bar, start loads something into it,
 * and only then can the waits for playback and for the bar come true.
 */
async function playing(m: Awaited<ReturnType<typeof mount>>, start: () => void): Promise<void> {
  await act(async () => {
    m.entry.ensure();
    start();
    await waitUntil(() => m.w.store.isPlaying);
    // The bar's code arrives once there is something to play.
    await waitUntil(() => bar() !== null);
  });
}

describe.each<Locale>(['zh_CN', 'ug_CN'])('the mini player in %s', (locale) => {
  it('is absent before any audio page made the store, and while nothing is loaded', async () => {
    const m = await mount(locale);
    expect(bar()).toBeNull();
    // Making the store is not enough to show the bar, because nothing has been loaded into it yet.
    act(() => { m.entry.ensure(); });
    expect(bar()).toBeNull();
  });

  it('while playing spans the margins with pause and next, and no close button', async () => {
    const m = await mount(locale);
    await playing(m, () => m.w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0), episodeUrl(1)]) }));
    const shown = within(bar() as HTMLElement);
    expect(shown.getByText(locale === 'ug_CN' ? 'رادىيو 0' : '电台0')).not.toBeNull();
    expect(shown.getByRole('button', { name: m.tr('audio_pause') })).not.toBeNull();
    expect(shown.queryByRole('button', { name: m.tr('close') })).toBeNull();
    // The 400 wide screen less 44 for the margins.
    expect(barWidth()).toBe('356px');
    await userEvent.click(shown.getByRole('button', { name: m.tr('audio_next') }));
    await act(() => m.w.untilPlaying(episodeUrl(1)));
    expect(m.w.store.index).toBe(1);
  });

  it('while paused shrinks to 58%, loses next, offers close; close hides it until the next start', async () => {
    const m = await mount(locale);
    await playing(m, () => m.w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'pp') }));
    await userEvent.click(screen.getByRole('button', { name: m.tr('audio_pause') }));
    // The pause reaches the store asynchronously, so the shape is read only after isPlaying has
    // turned false.
    await act(() => waitUntil(() => !m.w.store.isPlaying));
    expect(bar()?.getAttribute('data-shape')).toBe('paused');
    // 58% of the 400 wide screen, the lower limit of the paused bar.
    expect(barWidth()).toBe('232px');
    expect(screen.queryByRole('button', { name: m.tr('audio_next') })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: m.tr('close') }));
    expect(bar()).toBeNull();
    // Closing hid the bar without making it unusable: the next start, here episode 1, brings it
    // back with no new setInfo.
    await act(async () => { await m.w.store.play(1); });
    expect(bar()).not.toBeNull();
  });
});

describe.each<Locale>(['zh_CN', 'ug_CN'])('the player sheet in %s', (locale) => {
  async function openSheet(m: Awaited<ReturnType<typeof mount>>): Promise<HTMLElement> {
    await userEvent.click(screen.getByRole('button', { name: m.tr('audio_open_player') }));
    const sheet = document.querySelector('[data-widget="AudioPlayerSheet"]');
    // Guards against a missing sheet and also narrows the type from Element to HTMLElement, which
    // within needs.
    if (!(sheet instanceof HTMLElement)) throw new Error('the sheet did not open');
    return sheet;
  }

  it('shows what plays with its times, and leads a book to its page', async () => {
    const m = await mount(locale);
    await playing(m, () => m.w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'pp') }));
    const sheet = within(await openSheet(m));
    expect(sheet.getByRole('heading', { level: 2 }).textContent).toBe(locale === 'ug_CN' ? '0-قىسىم' : '第0集');
    // Until a length is known there is nothing to seek in, so the slider is disabled and the total
    // is a placeholder.
    expect((sheet.getByRole('slider', { name: m.tr('audio_seek') }) as HTMLInputElement).disabled).toBe(true);
    expect(document.querySelector('[data-role="time-total"]')?.textContent).toBe('--:--');
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, shown as 1:02:05. 65 seconds stay below an
    // hour, so the position has no hour part: 01:05.
    act(() => { m.w.platform.loaded(3725); m.w.platform.reach(65); });
    expect(document.querySelector('[data-role="time-total"]')?.textContent).toBe('1:02:05');
    expect(document.querySelector('[data-role="time-position"]')?.textContent).toBe('01:05');
    await userEvent.click(sheet.getByRole('button', { name: m.tr('radio_open_detail') }));
    // The id was given to setInfo as the number 7 and arrives as a string. Leading to the page
    // also closes the sheet.
    expect(m.opened).toEqual(['7']);
    expect(document.querySelector('[data-widget="AudioPlayerSheet"]')).toBeNull();
  });

  it('sets the rate and the sleep timer, and shows a live stream\'s day', async () => {
    const m = await mount(locale);
    await playing(m, () => m.w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf(['http://media.test/live.m3u8']) }));
    // A live stream reports no duration, so the platform's is null, and the clock has to move on
    // before the store settles on a length of its own.
    act(() => { m.w.platform.durationSec = null; m.w.clock.advance(1500); });
    // 86,400 seconds are 24 hours: a live stream is given a whole day as its length, which is also
    // what makes the slider usable below.
    await act(() => waitUntil(() => m.w.store.lengthSeconds === 86_400));
    const sheet = within(await openSheet(m));
    expect(sheet.queryByRole('button', { name: m.tr('radio_open_detail') })).toBeNull();
    expect(document.querySelector('[data-role="time-total"]')?.textContent).toBe('24:00:00');
    expect((sheet.getByRole('slider') as HTMLInputElement).disabled).toBe(false);
    const rates = within(sheet.getByRole('group', { name: m.tr('play_speed') }));
    await userEvent.click(rates.getByRole('button', { name: '1.5x' }));
    expect(m.w.store.playbackRate).toBe(1.5);
    // Both sides are checked, the store's rate and the pressed state, so a button that only
    // changes its looks would fail.
    expect(rates.getByRole('button', { name: '1.5x' }).getAttribute('aria-pressed')).toBe('true');
    const sleep = within(sheet.getByRole('group', { name: m.tr('radio_sleep_timer') }));
    expect(sleep.getByRole('button', { name: m.tr('radio_sleep_off') }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(sleep.getByRole('button', { name: '60m' }));
    // A full hour reads 1h. One second later 3,599 seconds are left, which are rounded up to 60
    // minutes and read 60m.
    expect(sheet.getByText(`${m.tr('radio_sleep_timer')} · 1h`)).not.toBeNull();
    act(() => m.w.clock.advance(1000));
    expect(sheet.getByText(`${m.tr('radio_sleep_timer')} · 60m`)).not.toBeNull();
    await userEvent.click(sleep.getByRole('button', { name: m.tr('radio_sleep_off') }));
    // A string name has to match in full, so this finds the heading only when the remaining time
    // is gone from it.
    expect(sheet.getByRole('heading', { level: 3, name: m.tr('radio_sleep_timer') })).not.toBeNull();
  });
});
