/*
 * Mounts the trailer page on a logic backed by the local service and checks what a user sees and
 * can do in Chinese and Uyghur: header, media switch, synopsis, people, lists, comments, release
 * date and reservation. mountTrailer() opens the logic first, mounts the page under the same tag,
 * and returns both, so a case can act through the page and confirm the result in the state.
 * Navigation is replaced by a list of route names, and delayed steps are collected for the case to
 * run. Cases that play a trailer also report the card's visibility by hand through the image
 * fixture.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import type { PreVideoPlayerApi } from '../../../src/business/pre_video_player/pre_video_player_logic';
import { PreVideoPlayerPage } from '../../../src/business/pre_video_player/pre_video_player_view';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { mountPage } from '../main/mine/page_mount';
import { preVideoWorld, type PreVideoWorld } from './support/pre_video_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
let world: PreVideoWorld | null = null;
afterEach(async () => {
  // The page is unmounted before its world closes, so no mounted view is left on a logic that is
  // being taken down.
  cleanup();
  await world?.close();
  world = null;
});

/**
 * The api argument replaces single calls of the logic, to delay or refuse them. waitsForDetail
 * must be false when the detail is going to fail, since the wait for its id would otherwise time
 * out.
 */
async function mountTrailer(id: string, locale: 'zh_CN' | 'ug_CN' = 'zh_CN', api: Partial<PreVideoPlayerApi> = {}, waitsForDetail = true) {
  world = await preVideoWorld(service, { isUg: locale === 'ug_CN', api });
  const w = world;
  const logic = w.open(id);
  const opened: string[] = [];
  const later: Array<() => void> = [];
  const m = mountPage({
    registry: w.registry, images: images.kit, locale,
    // The tag has to match the one the logic was opened under, because it is how the page and the
    // returned logic come to be the same.
    page: () => createElement(PreVideoPlayerPage, {
      tag: `pre_video_${id}`, isUg: () => locale === 'ug_CN', isPipOnly: () => false,
      routes: {
        back: () => opened.push('back'), toStarDetail: (x) => opened.push(`star ${x}`), toDubbingDetail: (x) => opened.push(`dubbing ${x}`),
        toShortPlay: (x) => opened.push(`short ${x}`), toPreVideoPlayer: (x) => opened.push(`trailer ${x}`), toPlayDetail: (x) => opened.push(`detail ${x}`),
        // The delay is ignored and the step only stored, so a case can look at the page between
        // closing and the next opening, then run the step itself.
        later: (_ms, step) => later.push(step),
      },
    }),
  });
  // No real page host reports visibility here, so the test does it; the detail is waited for after
  // this.
  logic.setPageVisible(true);
  if (waitsForDetail) await waitFor(() => expect(logic.state.detail.id).toBeGreaterThan(0), { timeout: 5000 });
  return { ...m, w, logic, opened, later };
}

describe('PreVideoPlayerPage', () => {
  it('shows the header, title row, facts and pinned tabs in Chinese', async () => {
    const { logic } = await mountTrailer('2031');
    await screen.findByText(/当前预约人数/);
    // Text queries trim and collapse spaces by default. The identity normalizer keeps them, so the
    // leading space and the double space before the number are part of the check.
    expect(screen.getByText(' 当前预约人数  120', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByRole('button', { name: ZH_CN.reservation })).toBeTruthy();
    expect(screen.getByText('2027-01-15')).toBeTruthy();
    expect(screen.getByText(ZH_CN.online)).toBeTruthy();
    expect(screen.getByText(ZH_CN.realtime_hot)).toBeTruthy();
    // The search is limited to the tab bar because the trailer and poster switch also uses the tab
    // role.
    const tabs = within(document.querySelector('[data-tab-bar]') as HTMLElement).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([ZH_CN.detail_tab, expect.stringMatching(/^评论\d+$/)]);
    expect((document.querySelector('[data-tab-bar]') as HTMLElement).style.position).toBe('sticky');
    expect(logic.state.tabIndex).toBe(0);
  });

  it('reads right to left in Uyghur: the count first, the title text when the artwork is Chinese only', async () => {
    await mountTrailer('2031', 'ug_CN');
    await screen.findByText(/ئادەم كۈتىۋاتىدۇ/);
    expect(screen.getByText(`120  ${UG_CN.current_reservation_count} `, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'چۆل يۇلتۇزلىرى' })).toBeTruthy();
    expect(screen.getByRole('button', { name: UG_CN.reservation })).toBeTruthy();
    expect(screen.getByRole('tab', { name: UG_CN.trailer })).toBeTruthy();
  });

  it('switches to the posters and back; the switch reports the card hidden, the card reports itself', async () => {
    const { user, logic } = await mountTrailer('2031');
    await waitFor(() => expect(document.querySelector('[data-pre-video-card]')).not.toBeNull());
    // Reports the card as fully visible, inside act because the report can change what the page
    // renders.
    act(() => images.visibility.report(1));
    await user.click(screen.getByRole('tab', { name: ZH_CN.poster }));
    expect(document.querySelectorAll('[data-poster-image]')).toHaveLength(4);
    // The card is taken out of the document while the posters show, not just covered, so it is
    // created anew when the trailer tab returns.
    expect(document.querySelector('[data-pre-video-card]')).toBeNull();
    await user.click(screen.getByRole('tab', { name: ZH_CN.trailer }));
    expect(document.querySelector('[data-pre-video-card]')).not.toBeNull();
    expect(logic.state.mediaTabIndex).toBe(0);
  });

  it('a title without a trailer shows only the poster switch, selected', async () => {
    await mountTrailer('2037');
    await waitFor(() => expect(screen.getByRole('tab', { name: ZH_CN.poster }).getAttribute('aria-selected')).toBe('true'));
    expect(screen.queryByRole('tab', { name: ZH_CN.trailer })).toBeNull();
  });

  it('shows the synopsis without its script, collapsed to four lines, and expands it', async () => {
    const { user } = await mountTrailer('2031');
    const text = await waitFor(() => document.querySelector('[data-intro-text]') as HTMLElement);
    // Neither the tag nor the script's own text may remain, so the content is removed together
    // with its element.
    expect(text.innerHTML).not.toMatch(/script|alert/);
    expect(text.textContent).toContain('讲述了一段尚未上映的故事');
    expect(text.dataset.clamped).toBe('4');
    // Named by its word alone, the arrow drawn beside it; the state is told, not only drawn.
    const toggle = screen.getByRole('button', { name: '展开', expanded: false });
    await user.click(toggle);
    // Expanding removes the attribute altogether, which dataset reads as undefined. The button
    // stays the same element and changes only its name and its expanded state.
    expect(text.dataset.clamped).toBeUndefined();
    expect(screen.getByRole('button', { name: '收起', expanded: true })).toBe(toggle);
  });

  it('merges actors with their voices, describes the selected card, and opens a person', async () => {
    const { user, opened } = await mountTrailer('2031');
    // Three actors and four voices make four cards, not seven: a voice linked to an actor shares
    // the actor's card, and the fourth voice, linked to nobody, gets its own.
    await waitFor(() => expect(document.querySelectorAll('[data-relation-card]')).toHaveLength(4));
    expect(document.querySelector('[data-people-count]')?.textContent).toBe('4');
    expect(document.querySelector('[data-people-description]')?.textContent).toBe('演员甲  饰演主角  →  当前配音：配音员一');
    // A tap on the card only selects it and changes the description; opening a person takes the
    // button with that person's name.
    await user.click(document.querySelectorAll('[data-relation-card]')[3] as HTMLElement);
    expect(document.querySelector('[data-people-description]')?.textContent).toBe('配音员四  ·  暂未关联演员');
    await user.click(screen.getByRole('button', { name: '演员乙' }));
    await user.click(screen.getByRole('button', { name: '配音员四' }));
    // The dubbing id reaches the route as the text 20814.0, with its decimal part kept.
    expect(opened).toEqual(['star 20312', 'dubbing 20814.0']);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('%s: voices that arrive after the detail is shown join the page as a people section', async (locale) => {
    // A generated title has no actors of its own: its people are only the dubbing list, answered after the detail.
    let release = (): void => undefined;
    // Holds the dubbing answer back until the case lets it go. The promise runs its callback at
    // once, so release is already the real resolver when the page mounts.
    const held = new Promise<void>((resolve) => { release = resolve; });
    const { logic, w } = await mountTrailer('6113', locale, {
      // w is assigned by this same statement, so reading it before mountTrailer returns would
      // throw. Waiting for held first prevents that, as release is called only later.
      getDubbingList: async (n) => { await held; return w.api.getDubbingList({ mid: n }); },
    });
    await screen.findByRole('tab', { name: locale === 'ug_CN' ? UG_CN.detail_tab : ZH_CN.detail_tab });
    expect(document.querySelector('[data-people]')).toBeNull();
    release();
    await waitFor(() => expect(logic.state.dubbingList.length).toBeGreaterThan(0));
    await waitFor(() => expect(document.querySelector('[data-people-count]')?.textContent).toBe(String(logic.state.dubbingList.length)));
    expect(document.querySelectorAll('[data-relation-card]')).toHaveLength(logic.state.dubbingList.length);
  });

  it.each([
    ['zh_CN', ZH_CN, '雪山花开'],
    ['ug_CN', UG_CN, 'قار تاغ چېچەكلىرى'],
  ] as const)('%s: a detail that fails shows the failure view with its retry and the way back; the retry loads the page', async (locale, table, title) => {
    // Counts the refusals left: the first call sees 1 and is rejected, the retry sees 0 and goes
    // to the service. That second call comes after the mount has returned, when w can be read.
    let refusals = 1;
    const { user, opened, w } = await mountTrailer('6113', locale, {
      getPreVideoDetail: (n) => (refusals-- > 0 ? Promise.reject(new Error('service down')) : w.api.getPreVideoDetail({ id: n })),
    }, false);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(table.load_failed)).toBeTruthy();
    // The failure view takes the place of the page's body, so no tabs are shown beside it.
    expect(document.querySelector('[data-tab-bar]')).toBeNull();
    await user.click(within(alert).getByRole('button', { name: table.retry }));
    await screen.findByRole('heading', { name: title });
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(opened).toEqual(['back']);
  });

  it('lists related and new titles; a trailer card closes this page and opens the next one after', async () => {
    const { user, opened, later } = await mountTrailer('2031');
    const latest = await screen.findByRole('heading', { name: ZH_CN.latest_content });
    expect(screen.getByRole('heading', { name: ZH_CN.related_content })).toBeTruthy();
    const grid = latest.parentElement as HTMLElement;
    await user.click(grid.querySelector('[data-movie-item="2032"]') as HTMLElement);
    // Only the way back has been taken so far; the opening of the next title waits in later.
    expect(opened).toEqual(['back']);
    later.forEach((step) => step());
    expect(opened).toEqual(['back', 'trailer 2032']);
    await user.click(grid.querySelector('[data-movie-item="5001"]') as HTMLElement);
    // The first stored step has already run and stays in the list, so it is skipped; running it
    // again would open the trailer a second time. The page is still mounted because back is only
    // recorded.
    later.slice(1).forEach((step) => step());
    expect(opened.at(-1)).toBe('short 5001');
  });

  it('comments: the list with replies, the reply banner and hint, a sent comment shown at once without a reply link', async () => {
    const { user, logic } = await mountTrailer('2031');
    await user.click(screen.getByRole('tab', { name: /评论/ }));
    await waitFor(() => expect(document.querySelectorAll('[data-comment]').length).toBeGreaterThan(0));
    const input = screen.getByRole('textbox', { name: ZH_CN.please_enter_comment_content });
    const first = document.querySelector('[data-comment]') as HTMLElement;
    await user.click(within(first).getByRole('button', { name: ZH_CN.reply }));
    const banner = document.querySelector('[data-reply-banner]') as HTMLElement;
    // The banner names the person being answered, taken from the reply target in the state;
    // cancelling removes the banner.
    expect(banner.textContent).toContain(`${ZH_CN.reply} ${logic.state.replyTarget?.nickname}`);
    await user.click(within(banner).getByRole('button', { name: ZH_CN.cancel }));
    expect(document.querySelector('[data-reply-banner]')).toBeNull();
    const before = logic.state.commentCount;
    await user.type(input, '很期待');
    await user.click(screen.getByRole('button', { name: ZH_CN.send }));
    await waitFor(() => expect(logic.state.commentCount).toBe(before + 1));
    // Looked up again because the new comment is placed at the top, so the first row is no longer
    // the one found earlier.
    const added = document.querySelector('[data-comment]') as HTMLElement;
    expect(within(added).getByText('很期待')).toBeTruthy();
    expect(within(added).queryByRole('button', { name: ZH_CN.reply })).toBeNull();
    expect(within(added).getByText('0')).toBeTruthy();
  });

  describe('the release date in either language', () => {
    // Counts are read in the device's zone; this one keeps the fixtures' instant on its written day.
    const zone = process.env.TZ;
    beforeAll(() => { process.env.TZ = 'Asia/Shanghai'; });
    afterAll(() => { process.env.TZ = zone; });

    // Four written forms of one date must all show the same day, and three forms of no date must
    // leave the run empty with its label still there.
    it.each([
      ['2031', 'a date and time text', '2027-01-15'],
      ['2032', 'Unix seconds', '2027-01-15'],
      ['2033', 'milliseconds', '2027-01-15'],
      ['2034', 'an ISO text with its zone', '2027-01-15'],
      ['2035', 'the epoch\'s day, meaning none', ''],
      ['2036', '"0", meaning none', ''],
      ['2037', 'none at all', ''],
    ])('%s (%s) shows %j as its own left-to-right run', async (id, _form, date) => {
      for (const locale of ['zh_CN', 'ug_CN'] as const) {
        await mountTrailer(id, locale);
        const release = await waitFor(() => document.querySelector('[data-release-date]') as HTMLElement);
        expect(release.textContent).toBe(date);
        expect(release.getAttribute('dir')).toBe('ltr');
        expect(release.closest('[data-info-tags]')?.textContent).toContain((locale === 'ug_CN' ? UG_CN : ZH_CN).online);
        // Both languages run within one test, so afterEach comes too late for the first. Without
        // this the second round would find the release date of the first page.
        cleanup();
        await world?.close();
        world = null;
      }
    });
  });

  it.each(['zh_CN', 'ug_CN'] as const)('%s: reserving leaves the playing trailer alone: same player and view, never paused, reopened or the detail reloaded', async (locale) => {
    const table = locale === 'ug_CN' ? UG_CN : ZH_CN;
    const { user, w, logic } = await mountTrailer('2031', locale);
    await waitFor(() => expect(document.querySelector('[data-pre-video-card]')).not.toBeNull());
    act(() => images.visibility.report(1));
    await waitFor(() => expect(logic.state.isPlaying).toBe(true), { timeout: 5000 });
    const player = w.systemPlayers[0];
    const view = document.querySelector('[data-mounted-view="pre-video"]');
    // The number of calls before the tap marks a starting point: slicing from it later leaves only
    // what the reservation caused, which must be nothing.
    const calls = player.calls.length;
    await user.click(screen.getByRole('button', { name: table.reservation }));
    await screen.findByRole('button', { name: table.reserved });
    // Gives a late pause or reopening time to show up before the player is inspected.
    await new Promise((r) => setTimeout(r, 50));
    expect([w.systemPlayers.length, player.calls.slice(calls), player.isPlaying, player.isDisposed, logic.state.isPlaying]).toEqual([1, [], true, false, true]);
    // Compared by identity: an equal but newly created element would mean that the video view had
    // been mounted again.
    expect(document.querySelector('[data-mounted-view="pre-video"]')).toBe(view);
    // One request for the whole case, so the reserved state and the new count come without
    // fetching the detail again.
    expect(service.requests.forPath('/api/enew/pre_getDetail')).toHaveLength(1);
  });

  it('reserves with a tap and the count follows', async () => {
    const { user } = await mountTrailer('2037');
    await user.click(await screen.findByRole('button', { name: ZH_CN.reservation }));
    await screen.findByRole('button', { name: ZH_CN.reserved });
    // The count moves from 120 to 121 along with the button's new name.
    expect(screen.getByText(' 当前预约人数  121', { normalizer: (t) => t })).toBeTruthy();
  });
});
