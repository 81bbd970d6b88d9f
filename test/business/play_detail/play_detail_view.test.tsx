/*
 * Mounts the whole play-detail page against the development service and checks what a viewer sees
 * and taps, in many cases in both Chinese and Uyghur. `mountPlayDetail` returns the page logic, a
 * simulated user and recorders for playback calls, opened titles and navigation. Tests act through
 * the screen, or change the observable state directly, and then read the DOM and the recorders.
 * The title ids select service data with the needed shape, such as merchandise, a series or an
 * unreleased title. Service data arrives after mounting, so most tests first wait for something
 * that depends on it.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { PlaybackTrackBroadcast } from '../../../src/common/services/playback_track_broadcast';
import { PlaybackTrackController, PlaybackTrackKind, PlaybackTrackOption } from '../../../src/common/services/playback_track_models';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { mountPlayDetail, type Locale } from './support/play_detail_page_mount';

let service: DevService;
useDevService((s) => {
  service = s;
});
// Unmounts the page after each test; a leftover page would give the `screen` queries duplicate
// matches.
afterEach(cleanup);

/**
 * Expected labels come from the app's own language tables, so rewording a translation does not
 * break these tests.
 */
const TEXTS = { zh_CN: ZH_CN, ug_CN: UG_CN } as const;
/**
 * A function rather than a stored list, because tabs can be added and relabelled as data loads.
 */
const tabLabels = () => within(screen.getByRole('tablist', { name: 'detail-tabs' })).getAllByRole('tab');
/** A tab's label without the comment count, which joins it once the comments have loaded. */
const bareLabel = (tab: HTMLElement): string => (tab.textContent ?? '').replace(/\(\d+\)$/, '');
/**
 * Matches the whole label with or without a count, such as `(12)` at its end, because the comments
 * may or may not have loaded when the tab is tapped.
 */
const labelled = (text: string): RegExp => new RegExp(`^${text}(\\(\\d+\\))?$`);

describe('the play-detail tabs', () => {
  it.each([
    ['zh_CN', ['video', 'comment', 'merchandise']],
    ['ug_CN', ['merchandise', 'comment', 'video']],
  ] as const)('%s: a title with merchandise has three tabs in reading order, the video tab selected', async (locale, order) => {
    await mountPlayDetail(service.origin, '2001', locale);
    // The third tab depends on the loaded title having merchandise, so the count also serves as
    // the sign that loading is done.
    await waitFor(() => expect(tabLabels()).toHaveLength(3));
    expect(tabLabels().map(bareLabel)).toEqual(order.map((k) => TEXTS[locale][k]));
    // The direction stays left-to-right in Uyghur too. The mirrored order comes from the order of
    // the elements, and a right-to-left strip would reverse it a second time.
    expect(screen.getByRole('tablist', { name: 'detail-tabs' }).getAttribute('dir')).toBe('ltr');
    const selected = tabLabels().find((t) => t.getAttribute('aria-selected') === 'true');
    expect(selected?.textContent).toBe(TEXTS[locale].video);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('%s: tapping a segment selects its tab by label, mirrored or not', async (locale: Locale) => {
    const { logic, user } = await mountPlayDetail(service.origin, '2001', locale);
    await waitFor(() => expect(tabLabels()).toHaveLength(3));
    await user.click(screen.getByRole('tab', { name: TEXTS[locale].merchandise }));
    // The index names the tab, not its place on screen: merchandise is 3 in both languages,
    // although Uyghur shows it first.
    expect(logic.state.tabIndex).toBe(3);
    expect(await screen.findByText('天山牧歌 帆布袋')).toBeTruthy();
    // Needs the pattern rather than the plain text, since a count may have joined this label by
    // now.
    await user.click(screen.getByRole('tab', { name: labelled(TEXTS[locale].comment) }));
    expect([logic.state.tabIndex, screen.getByText('comment tab') !== null]).toEqual([2, true]);
    await user.click(screen.getByRole('tab', { name: TEXTS[locale].video }));
    expect(logic.state.tabIndex).toBe(1);
  });

  it('a title without merchandise has two tabs; a stored shop tab shows the comments; the count joins the label', async () => {
    const { logic } = await mountPlayDetail(service.origin, '2010');
    // Waits for the title itself, so that the shop index below is set on a page already known to
    // have no merchandise.
    await waitFor(() => expect(logic.state.detail.id).toBe(2010));
    logic.setTabIndex(3);
    await waitFor(() => expect(screen.getByText('comment tab')).toBeTruthy());
    // Index 3 has no tab on this title. The page falls back to the comments for both the content
    // and the selected label, rather than showing nothing.
    expect(tabLabels().map((t) => [bareLabel(t), t.getAttribute('aria-selected')])).toEqual([[ZH_CN.video, 'false'], [ZH_CN.comment, 'true']]);
    // The title's own count lands first, so it cannot overwrite the one set here.
    await waitFor(() => expect(logic.state.commentCount).toBeGreaterThan(0));
    logic.state.commentCount = 12;
    await waitFor(() => expect(tabLabels()[1]?.textContent).toBe(`${ZH_CN.comment}(12)`));
  });
});

describe('the series bar and the episode strip', () => {
  it.each([
    ['zh_CN', ['roundedLeft', 'roundedRight'], ['第1部', '第2部']],
    ['ug_CN', ['roundedRight', 'roundedLeft'], ['1 - بۆلۈم', '2 - بۆلۈم']],
  ] as const)('%s: rounds the bar on the reading ends and names the parts in the language', async (locale, shapes, names) => {
    await mountPlayDetail(service.origin, '2010', locale);
    const bar = await screen.findByRole('tablist', { name: 'series-bar' });
    const buttons = within(bar).getAllByRole('tab');
    // The buttons keep the order part 1, part 2 in both languages and only the rounding swaps: in
    // Uyghur the first part takes the right end.
    expect(buttons.map((b) => b.getAttribute('data-shape'))).toEqual(shapes);
    expect(buttons.map((b) => b.textContent)).toEqual(names);
    expect(buttons.map((b) => b.getAttribute('aria-selected'))).toEqual(['true', 'false']);
  });

  it('a series button loads the other part on the same page', async () => {
    const { logic, user } = await mountPlayDetail(service.origin, '2010');
    const bar = await screen.findByRole('tablist', { name: 'series-bar' });
    await user.click(within(bar).getByRole('tab', { name: '第2部' }));
    // The page's logic stays the same object; only the title it holds changes, from 2010 to 2011.
    await waitFor(() => expect(logic.state.detail.id).toBe(2011));
    // The bar is looked up again because loading the other part may have replaced its elements.
    expect(within(screen.getByRole('tablist', { name: 'series-bar' })).getByRole('tab', { name: '第2部' }).getAttribute('aria-selected')).toBe('true');
  });

  it('an episode item switches through the episode switch, closing the full-screen grid', async () => {
    const { logic, playback, user } = await mountPlayDetail(service.origin, '2010');
    const strip = await screen.findByRole('list', { name: 'episodes' });
    // Opened through the player's controls first, so that the tap on the strip has a grid to
    // close.
    logic.playerActions.controls.toggleEpisodePanel();
    expect(logic.state.showEpisodePanel).toBe(true);
    await user.click(within(strip).getByRole('listitem', { name: '第3集' }));
    // Episode names count from 1 and indexes from 0, so 第3集 is switch 2. `manual` marks a switch
    // made by the viewer.
    expect(playback.calls).toContain('switch 2 manual');
    expect(logic.state.showEpisodePanel).toBe(false);
    expect(logic.state.sonIndex).toBe(2);
    expect(within(strip).getByRole('listitem', { name: '第3集' }).getAttribute('aria-current')).toBe('true');
  });
});

describe('the episode sheet', () => {
  it.each(['zh_CN', 'ug_CN'] as const)('%s: picks episodes for download in the order picked, and a cell switches episode with the sheet open', async (locale: Locale) => {
    const { logic, playback, user } = await mountPlayDetail(service.origin, '2010', locale);
    // Matches just the text before the `@` in the translation; the episode number is checked
    // separately on the next line.
    const link = await screen.findByRole('button', { name: new RegExp(TEXTS[locale].update_to.split('@')[0] ?? '') });
    expect(link.textContent).toContain('6');
    await user.click(link);
    const sheet = await screen.findByRole('dialog', { name: 'episode-sheet' });
    expect(within(sheet).getByText('1/6')).toBeTruthy();
    const batch = within(sheet).getByRole('button', { name: '批量下载' });
    // Nothing is picked yet, so there is nothing to download.
    expect((batch as HTMLButtonElement).disabled).toBe(true);
    await user.click(within(sheet).getByRole('button', { name: 'download-4' }));
    await user.click(within(sheet).getByRole('button', { name: 'download-3' }));
    // A second tap on 4 removes it. The picks run 4, then 4 and 3, then 3, then 3 and 1, which
    // leaves the order 3, 1.
    await user.click(within(sheet).getByRole('button', { name: 'download-4' }));
    await user.click(within(sheet).getByRole('button', { name: 'download-1' }));
    expect(within(sheet).getByRole('button', { name: 'download-3' }).getAttribute('aria-pressed')).toBe('true');
    // The fifth cell is episode index 4. If it were missing, the click would land on the sheet and
    // the switch expected next would not be recorded.
    await user.click(within(sheet).getAllByRole('gridcell')[4]?.querySelector('button') ?? sheet);
    expect(playback.calls).toContain('switch 4 manual');
    expect(within(sheet).getByText('5/6')).toBeTruthy();
    expect(within(sheet).getAllByRole('gridcell')[4]?.getAttribute('aria-selected')).toBe('true');
    // The label counts the picks, so 2 here also shows that they survived the episode switch.
    await user.click(within(sheet).getByRole('button', { name: '下载2集' }));
    // Episodes 3 and 1 as indexes, in the order they were picked and not sorted.
    expect(playback.calls).toContain('download 2,0');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'episode-sheet' })).toBeNull());
    // Downloading closes the sheet but leaves the episode chosen in it playing.
    expect(logic.state.sonIndex).toBe(4);
  });
});

describe('the video tab', () => {
  it('shows the related and latest titles under their headings; a card opens its title', async () => {
    const { opened, user } = await mountPlayDetail(service.origin, '2010');
    const latest = await screen.findByRole('region', { name: ZH_CN.latest_content });
    // The region can appear before its cards do, so the test waits for a filled list before
    // looking for one title.
    await waitFor(() => expect(within(latest).getAllByRole('listitem').length).toBeGreaterThan(3));
    await user.click(within(latest).getByRole('listitem', { name: '天山牧歌' }));
    expect(opened).toEqual(['title 2001']);
    expect(screen.getByRole('region', { name: ZH_CN.related_content })).toBeTruthy();
  });

  it("shows each card's wide cover, and a card without one keeps its grey tile and no image", async () => {
    const { logic } = await mountPlayDetail(service.origin, '2010');
    const latest = await screen.findByRole('region', { name: ZH_CN.latest_content });
    await waitFor(() => expect(within(latest).getAllByRole('listitem').length).toBeGreaterThan(3));
    // Reads the images afresh on each call, because the list is replaced further down.
    const covers = () => [...latest.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // One image per card: no card is missing its cover and none has a second.
    expect(covers().length).toBe(within(latest).getAllByRole('listitem').length);
    expect(covers().every((src) => src !== null && src !== '')).toBe(true);
    const first = logic.state.newList[0];
    // Leaves a single card with an empty cover. `runInAction` makes the change a MobX action, and
    // `act` lets React render it before the next line reads the DOM.
    act(() => { runInAction(() => { logic.state.newList = [{ ...first, coverHome: '' } as typeof first]; }); });
    // The card is still listed but has no `img` element at all, rather than one with an empty
    // source.
    expect([within(latest).getAllByRole('listitem').length, covers()]).toEqual([1, []]);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('%s: an unreleased title offers the reservation, which the service takes', async (locale: Locale) => {
    const { page, user } = await mountPlayDetail(service.origin, '2030', locale);
    const reserve = await screen.findByRole('button', { name: TEXTS[locale].coming_soon_click });
    await user.click(reserve);
    // The id is recorded once the request has gone through, so it is awaited rather than checked
    // straight after the click.
    await waitFor(() => expect(page.reservedIds).toEqual([2030]));
  });
});

describe('the 4K badge of the video tab', () => {
  it.each([['zh_CN', '4k'], ['ug_CN', '4K']] as const)('%s: shows while 4K is offered, above the episode strip, follows the quality in force and taps through', async (locale, label) => {
    const { logic, playback, user } = await mountPlayDetail(service.origin, '2010', locale);
    const bar = await screen.findByRole('tablist', { name: 'series-bar' });
    // Checked after the series bar is on screen, so the missing badge is not just a page that has
    // yet to load.
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    act(() => { playback.quality.is4kBadgeVisible = true; });
    const badge = await screen.findByRole('button', { name: label });
    // The bit is set when the series bar comes after the badge in the document, which puts the
    // badge above it.
    expect(badge.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(badge.getAttribute('aria-pressed')).toBe('false');
    // Being offered and being in force are separate facts: the badge was already visible while
    // `aria-pressed` was false.
    act(() => { logic.state.isCurrent4k = true; });
    expect(badge.getAttribute('aria-pressed')).toBe('true');
    await user.click(badge);
    expect(playback.calls).toContain('tap4kBadge');
  });
});

describe("the page's own route", () => {
  it('tells the controller when it shows, is covered by a sheet and is popped', async () => {
    const { playback, navigator } = await mountPlayDetail(service.origin, '2001');
    // Playback records other calls in the same list, so just the route entries are compared, in
    // order.
    const routeCalls = (): string[] => playback.calls.filter((c) => c.startsWith('route '));
    await waitFor(() => expect(routeCalls()).toEqual(['route shown']));
    // `void` drops the navigator's return value, so `act` stays synchronous and the sheet is
    // rendered when it returns.
    act(() => void navigator.showBottomSheet(() => <p>episodes</p>, { label: 'episodes' }));
    expect(routeCalls()).toEqual(['route shown', 'route covered']);
    // The first step back closes the sheet and the second pops the page. Uncovering the page adds
    // no second `route shown`.
    act(() => void navigator.back());
    act(() => void navigator.back());
    expect(routeCalls()).toEqual(['route shown', 'route covered', 'route popped']);
  });
});

/** A track reader whose audio lists the test sends, as a player's track list changes. */
class ScriptedReader extends PlaybackTrackController {
  /**
   * A test sends a new track list with `audio.add`, and the bound track controls receive it as if
   * the player had changed.
   */
  readonly audio = new PlaybackTrackBroadcast<readonly PlaybackTrackOption[]>(() => undefined);
  /**
   * Typed `never`, so nothing can be sent on it; subtitles stay out of these tests.
   */
  private readonly quiet = new PlaybackTrackBroadcast<never>(() => undefined);
  get audioTracks() { return this.audio; }
  get subtitleTracks() { return this.quiet; }
  get subtitleText() { return this.quiet; }
  async refresh(): Promise<void> {}
  async selectAudio(): Promise<void> {}
  async selectSubtitles(): Promise<void> {}
  beginSeek(): void {}
  endSeek(): void {}
  async dispose(): Promise<void> {}
}

const track = (id: string, language: string, selected = false, isOff = false): PlaybackTrackOption =>
  new PlaybackTrackOption(id, PlaybackTrackKind.audio, language, language, selected, isOff);
/**
 * Two different languages are the least that make the row appear, with the first one playing.
 */
const DUBBED = [track('1', 'ug', true), track('2', 'zh')];
/** What an engine lists with no file loaded: only its "off" track. */
const EMPTIED = [track('no', '', false, true)];

describe('the language row', () => {
  it.each([
    ['zh_CN', ['维语', '中文']],
    ['ug_CN', ['ئۇيغۇرچە', 'خەنزۇچە']],
  ] as const)('%s: keeps its place and its choices, not choosable, while the next episode comes behind the warm-up clip', async (locale, labels) => {
    const { logic } = await mountPlayDetail(service.origin, '2001', locale);
    await waitFor(() => expect(logic.state.detail.id).toBe(2001));
    const row = () => screen.queryByRole('region', { name: 'language-versions' });
    // With the row absent, the query runs on an empty element and gives an empty list instead of
    // throwing.
    const cards = () => within(row() ?? document.createElement('div')).queryAllByRole('radio');
    const first = new ScriptedReader();
    await act(() => logic.parts.tracks._bindPlaybackTrackController(first));
    // A first frame means the main video is showing its picture. The row reads this together with
    // the track list to tell a playing episode from one still on its way.
    act(() => runInAction(() => { logic.state.hasFirstFrame = true; }));
    act(() => first.audio.add(DUBBED));
    // The first character of a card's text is cut off before comparing, because the card puts
    // something in front of the language name.
    expect(cards().map((c) => [c.textContent?.slice(1), (c as HTMLButtonElement).disabled])).toEqual([[labels[0], false], [labels[1], false]]);
    // The element before the row is remembered, so a row that was removed and put back elsewhere
    // would be noticed.
    const place = row()?.previousElementSibling;
    // The clip takes the screen and the old episode's player is emptied for the next one.
    act(() => runInAction(() => { logic.state.hasFirstFrame = false; }));
    // The "off" entry is not a language, so this list offers no choice. The row has to keep the
    // earlier labels instead of taking this as the new episode's answer.
    act(() => first.audio.add(EMPTIED));
    expect(row()?.previousElementSibling).toBe(place);
    // Same labels, now disabled: the old choices hold the space but cannot be tapped while no
    // player can carry them out.
    expect(cards().map((c) => [c.textContent?.slice(1), (c as HTMLButtonElement).disabled])).toEqual([[labels[0], true], [labels[1], true]]);
    // The new episode's main shows its picture and its reader lists its own choices.
    const next = new ScriptedReader();
    act(() => runInAction(() => { logic.state.hasFirstFrame = true; }));
    await act(() => logic.parts.tracks._bindPlaybackTrackController(next));
    // A picture and a bound reader are not enough; the cards stay disabled until the new reader
    // has sent its own list.
    expect(cards().every((c) => (c as HTMLButtonElement).disabled)).toBe(true);
    act(() => next.audio.add(DUBBED));
    expect(cards().map((c) => (c as HTMLButtonElement).disabled)).toEqual([false, false]);
  });

  it('leaves once the new main plays an episode that offers no choice, and does not come back for the one after', async () => {
    const { logic } = await mountPlayDetail(service.origin, '2001');
    await waitFor(() => expect(logic.state.detail.id).toBe(2001));
    const row = () => screen.queryByRole('region', { name: 'language-versions' });
    const first = new ScriptedReader();
    await act(() => logic.parts.tracks._bindPlaybackTrackController(first));
    act(() => runInAction(() => { logic.state.hasFirstFrame = true; }));
    act(() => first.audio.add(DUBBED));
    expect(row()).not.toBeNull();
    const single = new ScriptedReader();
    await act(() => logic.parts.tracks._bindPlaybackTrackController(single));
    // One real track while the main shows its picture is a definite answer: this episode has no
    // choice. It differs from the emptied list, which comes with no picture.
    act(() => single.audio.add([track('1', 'ug', true)]));
    expect(row()).toBeNull();
    // The next switch empties that player in its turn: nothing of the first episode shows again.
    act(() => runInAction(() => { logic.state.hasFirstFrame = false; }));
    // The same emptying kept the row in place in the test above. Here the row was already gone, so
    // there are no choices left to hold.
    act(() => single.audio.add(EMPTIED));
    await act(() => logic.parts.tracks._bindPlaybackTrackController(new ScriptedReader()));
    // The remembered choices were dropped with the single-language episode, so a fresh reader that
    // has sent nothing does not bring the first episode's languages back.
    expect(row()).toBeNull();
  });
});
