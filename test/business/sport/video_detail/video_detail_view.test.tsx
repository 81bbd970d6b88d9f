/*
 * Mounts the real sport video page with its real logic and works it as a viewer would, finding
 * elements by role and accessible name. Details, matches and comments come from a development
 * service over HTTP, while the engine, cast, picture-in-picture and clock come from
 * VideoDetailWorld. The tests click or type, emit engine events inside act so that React applies
 * them, and then compare the DOM with logic.state and the player's journal. Replies scripted on
 * the service must be in place before the page opens, because opening starts the loading.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry, type Navigator } from '../../../../platform/kit';
import { CastDeviceInfo, CastType, DiscoveryPlugin } from '../../../../src/common/services/cast_device_info';
import { OVERLAY_SIMPLIFY_MS } from '../../../../src/business/sport/video_detail/video_detail_controls';
import { createVideoDetailLogic } from '../../../../src/business/sport/video_detail/video_detail_logic';
import { VideoDetailPage } from '../../../../src/business/sport/video_detail/video_detail_view';
import type { RoomFrameClock } from '../../../../src/common/widgets/room_frame_clock';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { makeApi } from '../../api/support/api_harness';
import { useDevService } from '../../api/support/service_fixture';
import { mountPage } from '../../main/mine/page_mount';
import { signInFreshUser } from '../../../support/sign_in';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { VideoDetailWorld } from './support/video_detail_harness';

const svc = useDevService();
const images = useImageKitFixture();
// Testing Library registers its own clean-up only where afterEach is a global. Unmounting here
// keeps one test's page out of the next test's screen queries.
afterEach(() => cleanup());

/**
 * A frame clock that never moves anything. Time is read from the world's clock, and the layer
 * reports that it is not painted on a canvas, so bullets stay in the DOM where a test can find
 * them.
 */
const stillClock = (now: () => number): RoomFrameClock => ({
  now,
  layer: () => ({ isPaintedOnCanvas: false, now, attach: () => undefined, fly: () => ({ update: () => undefined, cancel: () => undefined }), dispose: () => undefined }),
});

/**
 * Builds the logic, registers it under its tag and mounts the page over it. The world supplies the
 * dependencies, with the loader's and the comments' API replaced by calls to the development
 * service. The result adds the world, the logic and the recorded warnings and player ids to what
 * mountPage returns.
 */
async function openPage(id: number, locale: 'zh_CN' | 'ug_CN', o: { signedIn?: boolean; pipOnly?: boolean; pushedAs?: string; awaitDetail?: boolean } = {}) {
  const world = new VideoDetailWorld();
  const api = await makeApi(svc.service.origin, { clock: world.clock });
  // The token is set before the logic exists, so even the first requests are made as a signed-in
  // viewer.
  if (o.signedIn === true && api.env.user !== null) api.env.user.token = (await signInFreshUser(svc.service.origin)).token;
  // Frame callbacks run at once instead of waiting for a frame, which leaves nothing to cancel,
  // hence the empty cancel function.
  const registry = new Registry({ scheduleFrame: (fn) => { fn(); return () => undefined; } });
  const tag = `sport_video_${id}`;
  const logic = createVideoDetailLogic(tag, String(id), {
    ...world.deps(),
    loader: {
      ...world.deps().loader,
      api: { getSportVideoDetail: (a) => api.api.getSportVideoDetail(a), getSportMatches: (a) => api.api.getSportMatches(a), getFootballVideos: (a) => api.api.getFootballVideos(a) },
      // The lineup is built locally from the match id alone, so no request to the service is
      // needed for it.
      fetchMatchLineup: async (matchId) => (await import('../../../../src/business/sport/live_stream/lineup/sport_match_lineup')).SportMatchLineup.fromJson({ match_id: matchId }),
    },
    comments: { ...world.deps().comments, api: { getVideoDetailComment: (a) => api.api.getVideoDetailComment(a), submitComment: (a) => api.api.submitComment(a) } },
  });
  // Has to come before mounting, because the page is given just the tag and finds its logic
  // through the registry.
  registry.put(logic, { tag });
  // An empty holder passed to mountPage as its navigator. It is read only when a sheet is opened,
  // by which time the page is mounted.
  const nav: { current: Navigator | null } = { current: null };
  const warnings: string[] = [];
  const players: string[] = [];
  const m = mountPage({
    registry, images: images.kit, locale, navigator: nav, pushedAs: o.pushedAs,
    page: () => createElement(VideoDetailPage, {
      tag, frameClock: stillClock(() => world.clock.now()), isDark: () => true, back: () => undefined,
      env: {
        // Sheets open through the mounted navigator, so they appear as real dialogs in the DOM.
        // The label becomes the accessible name by which the tests find them.
        showSheet: async (render, label) => {
          await nav.current?.showBottomSheet((close) => render(() => close()), { isScrollControlled: true, label });
        },
        warning: (message) => void warnings.push(message),
        toLivePlayer: (playerId) => void players.push(playerId),
        pip: { isSupported: async () => true, shouldRenderPipOnly: o.pipOnly ?? false },
        // A fixed size, because the test DOM does no layout and could not measure one.
        screen: () => ({ width: 390, height: 844 }),
      },
    }),
  });
  // Waits until the requested detail has arrived. Tests in which it fails or never comes pass
  // awaitDetail false, since this wait would otherwise time out.
  if (o.awaitDetail !== false) {
    await act(async () => {
      await waitFor(() => expect(logic.state.detail.id).toBe(id));
    });
  }
  return { ...m, world, logic, warnings, players, nav };
}

/**
 * Names of the page's main tabs. The switch between the two sides also has the tab role, but it
 * sits inside an element with data-pill and is left out.
 */
const tabNames = (): string[] => screen.getAllByRole('tab').filter((t) => t.closest('[data-pill]') === null).map((t) => t.textContent ?? '');

describe('the sport video page as a person uses it', () => {
  it('plays the highlight: the player opens, plays, shows its controls, and the quality sheet switches', async () => {
    const { user, world, logic } = await openPage(851, 'zh_CN');
    const area = screen.getByRole('region', { name: 'player' });
    await waitFor(() => expect(area.getAttribute('data-player-state')).toBe('opening'));
    // The scripted engine never starts by itself. This event is what moves the player from opening
    // to playing.
    act(() => world.engine.player.streams.playing.emit(true));
    expect(area.getAttribute('data-player-state')).toBe('playing');
    await user.click(within(area).getAllByRole('button', { name: 'pause' })[0]);
    expect(world.engine.player.journal.at(-1)).toBe('pause');
    await user.click(within(area).getByRole('button', { name: 'quality' }));
    const sheet = await screen.findByRole('dialog', { name: '选择清晰度' });
    // The quality rows are the buttons that carry aria-pressed, so any other button in the sheet
    // is skipped.
    const rows = within(sheet).getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
    // The selection marks are part of a row's text and are removed, so that just the labels are
    // compared.
    expect(rows.map((r) => r.textContent?.replace(/[✔○]/g, ''))).toEqual(['720P', '流畅', '1080P', '线路4']);
    expect(rows[0].getAttribute('aria-pressed')).toBe('true');
    await user.click(rows[2]);
    await waitFor(() => expect(logic.state.selectedQualityIndex).toBe(2));
    // Row 2 is 1080P, so the latest open has to carry that stream's address. This shows that the
    // engine was really switched and not just the index.
    expect(world.engine.opens.at(-1)?.url).toContain('/long/1080/');
    expect(screen.queryByRole('dialog', { name: '选择清晰度' })).toBeNull();
  });

  it('shows the match card left to right, the players of each side, the coming matches and the recommended videos, in Chinese', async () => {
    const { user, players } = await openPage(851, 'zh_CN');
    // The recommended videos are loaded separately from the detail, so the test waits for their
    // section before it looks at the rest.
    await waitFor(() => expect(screen.getByRole('region', { name: '猜你喜欢' })).toBeTruthy());
    const card = screen.getByRole('region', { name: 'match' });
    expect(card.getAttribute('dir')).toBe('ltr');
    expect(within(card).getByText(ZH_CN.watch_match, { exact: false })).toBeTruthy();
    const section = screen.getByRole('region', { name: ZH_CN.player_list });
    expect(section.getAttribute('dir')).toBe('ltr');
    // In a left to right section the first side sits on the left. The Uyghur test checks the same
    // attribute for the right.
    expect(section.querySelector('[data-pill]')?.getAttribute('data-pill')).toBe('left');
    const [side1, side2] = within(section).getAllByRole('tab');
    await user.click(side2);
    expect(side2.getAttribute('aria-selected')).toBe('true');
    expect(section.querySelector('[data-pill]')?.getAttribute('data-pill')).toBe('right');
    // A player's name reads in its own direction, so a cut one loses its end, not its start.
    expect(new Set([...section.querySelectorAll('[data-player-name]')].map((n) => n.getAttribute('dir')))).toEqual(new Set(['auto']));
    await user.click(side1);
    // Searching inside the tab panel picks a player's button and not one of the two side tabs.
    await user.click(within(within(section).getByRole('tabpanel')).getAllByRole('button')[0]);
    expect(players).toHaveLength(1);
    const upcoming = screen.getByRole('region', { name: '最近要直播' });
    expect(within(upcoming).getAllByRole('button').length).toBeGreaterThan(0);
    const recommended = within(screen.getByRole('region', { name: '猜你喜欢' })).getAllByRole('button');
    expect(recommended.length).toBeGreaterThan(0);
    expect(tabNames()[0]).toBe(ZH_CN.video);
  });

  it('reads right to left in Uyghur: tabs and sides drawn from the right by their direction and met first in focus, the Uyghur texts', async () => {
    const { user, logic } = await openPage(851, 'ug_CN');
    // The comment tab shows a count, so the comments must have loaded before the tab names are
    // compared.
    await waitFor(() => expect(logic.state.comments.length).toBeGreaterThan(0));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('قەشقەر كوماندىسىنىڭ ھەل قىلغۇچ توپى');
    const bar = tabNames();
    expect(bar).toEqual([UG_CN.video, `${UG_CN.comment} (${logic.state.commentCount})`]);
    expect(screen.getByRole('tab', { name: UG_CN.video }).closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    const section = screen.getByRole('region', { name: UG_CN.player_list });
    expect(section.getAttribute('dir')).toBe('rtl');
    const sides = section.querySelector('[data-pill]') as HTMLElement;
    // The marker is on the right while the first tab in the DOM is the selected one, and the
    // nearest dir attribute belongs to the section itself. The mirroring therefore comes from
    // direction, not from reordered tabs, and keyboard focus still meets the first side first.
    expect([sides.getAttribute('data-pill'), sides.closest('[dir]'), within(sides).getAllByRole('tab')[0].getAttribute('aria-selected')]).toEqual(['right', section, 'true']);
    // A player's name reads in its own direction, so a cut one loses its end, not its start.
    expect(new Set([...section.querySelectorAll('[data-player-name]')].map((n) => n.getAttribute('dir')))).toEqual(new Set(['auto']));
    // Matched by its start, because the visible name continues with the count in brackets.
    await user.click(screen.getAllByRole('tab').find((t) => t.textContent?.startsWith(UG_CN.comment)) as HTMLElement);
    // The stored tab value is 2 although the bar holds just two tabs, so it is not the tab's
    // zero-based place in the bar.
    expect(logic.state.selectedTab).toBe(2);
    expect(screen.getByPlaceholderText(UG_CN.please_enter_comment_content)).toBeTruthy();
    // What viewers wrote runs in its own direction: a Chinese comment keeps its full stop at its end.
    const list = screen.getByRole('list', { name: UG_CN.comment });
    // A text may be found more than once. The set of tag names reduces to a single BDI only if
    // each match is isolated in that element.
    expect(['第二集的节奏有点慢。', '同意楼上。'].map((t) => [...new Set(within(list).getAllByText(t).map((e) => e.tagName))])).toEqual([['BDI'], ['BDI']]);
  });

  it('lists comments with VIP marks and sends a reply as a signed-in viewer', async () => {
    const { user, logic } = await openPage(851, 'zh_CN', { signedIn: true });
    await waitFor(() => expect(logic.state.comments.length).toBeGreaterThan(0));
    await user.click(screen.getAllByRole('tab').find((t) => t.textContent?.startsWith(ZH_CN.comment)) as HTMLElement);
    const list = screen.getByRole('list', { name: ZH_CN.comment });
    expect(within(list).getAllByText('VIP').length).toBeGreaterThan(0);
    // Takes the digits from a tab name such as "name (12)", giving 12. If there is no count the
    // result is NaN, and the comparison below fails instead of passing by accident.
    const countBefore = Number(/\((\d+)\)/.exec(tabNames().find((t) => t.startsWith(ZH_CN.comment)) ?? '')?.[1]);
    // The tab's total is larger than the loaded list, which proves that the count does not come
    // from the list's length.
    expect(countBefore).toBeGreaterThan(logic.state.comments.length);
    await user.click(within(list).getAllByRole('button', { name: ZH_CN.reply })[0]);
    const target = logic.state.replyTarget;
    // Choosing reply sets the target, and the target's nickname then appears both in the status
    // line and in the input's placeholder.
    expect(screen.getByRole('status').textContent).toContain(`${ZH_CN.reply} ${target?.nickname ?? ''}`);
    await user.type(screen.getByPlaceholderText(`${ZH_CN.reply} ${target?.nickname ?? ''}`), '太精彩了');
    await user.click(screen.getByRole('button', { name: ZH_CN.send }));
    // The reply has to sit under the first comment and have a positive id, so its text alone is
    // not enough.
    await waitFor(() => expect(logic.state.comments[0].children.some((r) => r.content === '太精彩了' && r.id > 0)).toBe(true));
    // The tab counts the title's comments, not the page loaded: the reply adds one.
    expect(tabNames().find((t) => t.startsWith(ZH_CN.comment))).toBe(`${ZH_CN.comment} (${countBefore + 1})`);
    // Sending ends the reply mode: the status line is gone and the input is back to its ordinary
    // placeholder.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByPlaceholderText(ZH_CN.please_enter_comment_content)).toBeTruthy();
  });

  // Two kinds of failure are covered, an HTTP error status and a normal response whose envelope
  // carries an error code. Both have to lead to the same alert.
  it.each([
    ['zh_CN', 'an HTTP 502', [{ status: 502 }], ZH_CN],
    ['ug_CN', 'a refusing envelope', [{ code: 500, msg: '服务器繁忙', data: null }], UG_CN],
  ] as const)('%s: comments that fail to load (%s) show the failure, not an empty list, and load on retry', async (locale, _n, replies, texts) => {
    // Scripted before the page opens, because the comments load on opening. Just one reply is
    // queued, so the retry further down gets the service's ordinary answer.
    await scriptService(svc.service.origin, '/api/enew/reply_list', [...replies]);
    const { user } = await openPage(851, locale);
    await user.click(screen.getAllByRole('tab').find((t) => t.textContent?.startsWith(texts.comment)) as HTMLElement);
    const failure = await screen.findByRole('alert');
    expect(within(failure).getByText(texts.load_failed)).toBeTruthy();
    // An empty list would tell the viewer that nobody has commented, which is not known after a
    // failed load.
    expect(document.querySelector('[data-empty]')).toBeNull();
    await user.click(within(failure).getByRole('button', { name: texts.retry }));
    const list = await screen.findByRole('list', { name: texts.comment });
    expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['zh_CN', '进球了！', 'ltr'],
    ['ug_CN', 'ياخشى توپ', 'rtl'],
  ] as const)('sends a danmaku in %s that flies over the picture', async (locale, text, dir) => {
    const { user, world } = await openPage(851, locale);
    const area = screen.getByRole('region', { name: 'player' });
    await waitFor(() => expect(area.getAttribute('data-player-state')).toBe('opening'));
    act(() => world.engine.player.streams.playing.emit(true));
    await user.click(within(area).getByRole('button', { name: 'danmaku' }));
    const sheet = await screen.findByRole('dialog', { name: 'danmaku' });
    await user.type(within(sheet).getByRole('textbox'), text);
    await user.click(within(sheet).getByRole('button'));
    // The first bullet is found as an element because the still clock's layer is not a canvas, and
    // it stays there because nothing moves it.
    const bullet = area.querySelector('[data-bullet="1"] span');
    expect(bullet?.textContent).toBe(text);
    expect(bullet?.getAttribute('dir')).toBe(dir);
    expect(screen.queryByRole('dialog', { name: 'danmaku' })).toBeNull();
  });

  it('the arrow keys on the progress bar seek by steps of seconds', async () => {
    const { user, world } = await openPage(851, 'ug_CN');
    const area = screen.getByRole('region', { name: 'player' });
    await waitFor(() => expect(area.getAttribute('data-player-state')).toBe('opening'));
    // The seek bar needs a length and a starting place: 600 s long and standing at 60 s.
    act(() => {
      world.engine.player.streams.duration.emit(600_000);
      world.engine.player.streams.position.emit(60_000);
    });
    within(area).getByRole('slider', { name: 'progress' }).focus();
    const seeks: string[] = [];
    // No position event arrives between the presses, so each step builds on the previous seek: 60
    // s to 65, back to 60, then 55. The right arrow goes forward even though the page reads right
    // to left.
    for (const key of ['{ArrowRight}', '{ArrowLeft}', '{ArrowLeft}']) {
      await user.keyboard(key);
      seeks.push(world.engine.player.journal.at(-1) ?? '');
    }
    expect(seeks).toEqual(['seek 65000', 'seek 60000', 'seek 55000']);
  });

  it('casts from the device sheet, sorted with badges, then the status sheet disconnects', async () => {
    const { user, world, logic } = await openPage(851, 'zh_CN');
    const area = screen.getByRole('region', { name: 'player' });
    await waitFor(() => expect(area.getAttribute('data-player-state')).toBe('opening'));
    await user.click(within(area).getByRole('button', { name: 'cast' }));
    const sheet = await screen.findByRole('dialog', { name: ZH_CN.select_tv_device });
    expect(within(sheet).getByText(ZH_CN.no_device_found)).toBeTruthy();
    // The search finds them after the sheet opened.
    act(() => world.cast.set({ devices: [
      new CastDeviceInfo({ name: 'beta', id: 'p_b', type: CastType.dlna, plugin: DiscoveryPlugin.plainDlna }),
      new CastDeviceInfo({ name: 'Alpha', id: 'a_a', type: CastType.dlna, plugin: DiscoveryPlugin.androidDlna }),
    ] }));
    const rows = within(sheet).getAllByRole('listitem');
    // The devices were given as beta, then Alpha. Badge 7 belongs to Alpha, which is sorted first
    // and carries the recommendation, and badge 8 to beta.
    expect(rows.map((r) => r.querySelector('[data-badge]')?.getAttribute('data-badge'))).toEqual(['7', '8']);
    expect(within(rows[0]).getByText('推荐')).toBeTruthy();
    await user.click(within(rows[0]).getByRole('button'));
    // Starting a cast stays pending until the test settles it, so the success state below cannot
    // appear too early.
    await act(async () => world.cast.starts[0].settle());
    await waitFor(() => expect(logic.state.castConnectState).toBe('success'));
    // The same button now leads to the status sheet instead of the device list, because a cast is
    // running.
    await user.click(within(area).getByRole('button', { name: 'cast' }));
    const status = await screen.findByRole('dialog', { name: '投屏播放中' });
    expect(within(status).getByText('Alpha')).toBeTruthy();
    await user.click(within(status).getByRole('button', { name: '断开投屏' }));
    await waitFor(() => expect(logic.state.isCasting).toBe(false));
    expect(world.toasts.at(-1)).toBe('success 已断开投屏');
  });

  it('arms picture-in-picture again when a page above it closes and took the device\'s one registration', async () => {
    // The page is mounted as a pushed route, so that another page can be put over it and closed
    // again.
    const { world, navigator } = await openPage(851, 'zh_CN', { pushedAs: '/sportVideoDetail' });
    await waitFor(() => expect(world.pip.autoEnter).not.toBeNull());
    await act(async () => { void navigator.push('/'); });
    // The page above registers and, closing, unregisters: the device holds none.
    await world.pip.setAutoEnterEnabled(false, {});
    // Going back shows the page again, and that has to renew the registration. Relying on the one
    // made at first opening would leave the device with none.
    await act(async () => { navigator.back(); });
    await waitFor(() => expect(world.pip.autoEnter).not.toBeNull());
  });

  it('shows only the picture while picture-in-picture renders alone', async () => {
    await openPage(851, 'ug_CN', { pipOnly: true });
    const page = document.querySelector('[data-pip-only]');
    // The picture alone stays left to right even in Uyghur, since no text layout is left to
    // mirror.
    expect(page?.getAttribute('dir')).toBe('ltr');
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it.each([
    ['zh_CN', '视频加载失败，请稍后重试', '重新加载'],
    ['ug_CN', 'سىننى يۈكلەش مەغلۇپ بولدى', 'قايتا يۈكلەش'],
  ] as const)('in %s a detail that fails to load offers the reload, which fetches it again and plays', async (locale, failed, reload) => {
    // Queues a single failing reply for the detail before the page opens. The reload then reaches
    // the ordinary answer, which is why it can succeed.
    const res = await fetch(`${svc.service.origin}/dev/api/script`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/sport/videoDetail', replies: [{ code: 500 }] }),
    });
    expect(res.ok).toBe(true);
    // The first load fails, so waiting for the detail inside openPage would never end well.
    const { user, logic } = await openPage(851, locale, { awaitDetail: false });
    const player = screen.getByRole('region', { name: 'player' });
    await waitFor(() => expect(player.getAttribute('data-player-state')).toBe('failed'));
    expect(screen.getByRole('alert').textContent).toContain(failed);
    await user.click(screen.getByRole('button', { name: reload }));
    // The id appears only after the second request, which proves that the reload fetches the
    // detail again and does not merely reopen the player.
    await waitFor(() => expect(logic.state.detail.id).toBe(851));
    await waitFor(() => expect(player.getAttribute('data-player-state')).toBe('opening'));
  });

  it.each([
    ['zh_CN', '视频加载失败，请稍后重试'],
    ['ug_CN', 'سىننى يۈكلەش مەغلۇپ بولدى'],
  ] as const)('in %s a video id that is no number shows the failure, not a spinner that never ends', async (locale, failed) => {
    // Nothing is scripted on the service here: the id alone has to bring the page to its failed
    // state.
    await openPage(0, locale, { awaitDetail: false });
    const player = screen.getByRole('region', { name: 'player' });
    await waitFor(() => expect(player.getAttribute('data-player-state')).toBe('failed'));
    expect(screen.getByRole('alert').textContent).toContain(failed);
  });

  it('a video without a playable address shows the failure text and the reload button, in Uyghur', async () => {
    const { logic } = await openPage(854, 'ug_CN');
    // The stored message is Chinese while the alert below reads Uyghur, so the page shows its own
    // localized text and not the logic's message.
    await waitFor(() => expect(logic.state.errorMessage).toBe('播放地址为空'));
    expect(screen.getByRole('alert').textContent).toContain('سىننى يۈكلەش مەغلۇپ بولدى');
    expect(screen.getByRole('button', { name: 'قايتا يۈكلەش' })).toBeTruthy();
  });
});

describe('another page over the sport video', () => {
  // The columns are the state before the cover, the commands issued while covered, all commands
  // after going back, and whether it then plays. A video that the viewer paused gets no commands
  // at all, so the cover leaves that choice alone.
  it.each([
    ['a playing video waits paused under it and plays on after back', 'playing', ['pause'], ['pause', 'play'], true],
    ['one the viewer paused stays paused after back', 'paused', [], [], false],
    ['an open that starts playing under it is paused, and plays after back', 'opening', ['pause'], ['pause', 'play'], true],
  ] as const)('%s', async (_name, before, under, afterBack, playsAfterBack) => {
    const { user, world, logic, navigator } = await openPage(851, 'zh_CN', { pushedAs: '/sportVideoDetail' });
    const area = screen.getByRole('region', { name: 'player' });
    await waitFor(() => expect(area.getAttribute('data-player-state')).toBe('opening'));
    const player = world.engine.player;
    if (before !== 'opening') act(() => player.streams.playing.emit(true));
    if (before === 'paused') await user.click(within(area).getAllByRole('button', { name: 'pause' })[0]);
    // Remembers the journal's length, so that the commands from opening and from the viewer's own
    // pause stay out of the comparison.
    const from = player.journal.length;
    await act(async () => { void navigator.push('/'); });
    // The stream starts while the other page is on top. It must be paused at once, or it would be
    // heard from beneath.
    if (before === 'opening') act(() => player.streams.playing.emit(true));
    expect(player.journal.slice(from)).toEqual(under);
    expect(logic.state.isPlaying).toBe(false);
    await act(async () => { navigator.back(); });
    // Cut from the same index as before, so this list still includes the pause from the covered
    // time, followed by the play on return.
    expect(player.journal.slice(from)).toEqual(afterBack);
    expect(logic.state.isPlaying).toBe(playsAfterBack);
  });

  it('the quality sheet over a playing video leaves it playing', async () => {
    const { user, world, logic } = await openPage(851, 'zh_CN', { pushedAs: '/sportVideoDetail' });
    const area = screen.getByRole('region', { name: 'player' });
    await waitFor(() => expect(area.getAttribute('data-player-state')).toBe('opening'));
    act(() => world.engine.player.streams.playing.emit(true));
    const from = world.engine.player.journal.length;
    await user.click(within(area).getByRole('button', { name: 'quality' }));
    await screen.findByRole('dialog', { name: '选择清晰度' });
    // An empty slice means that the sheet issued no command. A sheet over the video does not count
    // as a page covering it.
    expect([world.engine.player.journal.slice(from), logic.state.isPlaying]).toEqual([[], true]);
  });
  // Both ways leave a control focused, but only keyboard focus may hold the overlay open. A tap
  // would otherwise keep the controls on the picture for good.
  it.each([
    ['the keyboard', 'stays while it is there', true],
    ['a tap', 'fades after its 5 s', false],
  ] as const)('a control focused by %s %s', async (_way, _then, stays) => {
    const { user, world } = await openPage(851, 'zh_CN');
    const area = screen.getByRole('region', { name: 'player' });
    act(() => world.engine.player.streams.playing.emit(true));
    const quality = within(area).getByRole('button', { name: 'quality' });
    // Calling focus without any pointer event stands for the keyboard, while the click in the
    // other branch arrives as a pointer press.
    if (stays) act(() => quality.focus());
    else await user.click(within(area).getAllByRole('button', { name: 'pause' })[0]);
    // Goes one second beyond the fade time, so controls that are still there are being held and
    // not just about to fade.
    act(() => world.clock.advance(OVERLAY_SIMPLIFY_MS + 1000));
    expect(within(area).queryByRole('button', { name: 'quality' }) !== null).toBe(stays);
    if (!stays) return;
    expect(document.activeElement).toBe(quality);
    // Once focus leaves, the overlay is no longer held, and one fade period is enough to remove
    // the controls.
    act(() => quality.blur());
    act(() => world.clock.advance(OVERLAY_SIMPLIFY_MS));
    expect(within(area).queryByRole('button', { name: 'quality' })).toBeNull();
  });
});
