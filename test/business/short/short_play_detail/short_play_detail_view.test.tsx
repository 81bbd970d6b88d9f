import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot } from '../../../../platform/kit';
import { NodeKeyValueContainer } from '../../../../platform/node/key_value_container';
import { nodeDataLayout } from '../../../../platform/node/node_ports';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { SHORT_PLAY_PATHS } from '../../../../dev/service/routes/short_play_routes';
import { routesFeature } from '../../../../src/common/routes/routes_feature';
import { ShortPlayDetailLogic } from '../../../../src/business/short/short_play_detail/short_play_detail_logic';
import { NAVIGATOR } from '../../../../src/common/routes/routes_tokens';
import { RouteNames } from '../../../../src/common/routes/names';
import { shortPlayFeature } from '../../../../src/business/short/short_play_feature';
import { composeTestApp, featuresThrough, startFixture, TEST_SETTINGS, type StartFixture } from '../../../global_fixture';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { WidgetEnvironmentProvider } from '../../../../src/common/widgets/widget_environment';
import { FakeLifecycle } from '../../../support/fake_lifecycle';

let service: DevService;
let f: StartFixture | null = null;
beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});
afterEach(async () => {
  cleanup();
  await f?.close();
  f = null;
  await fetch(`${service.origin}/dev/api/reset`, { method: 'POST' });
});

/** The app's services and route table with the player page, over the local service, in `language`. */
async function openDrama(language: 'zh' | 'ug', id: string) {
  const fx = (f = await startFixture({ consent: true }));
  const store = await new NodeKeyValueContainer({ directory: nodeDataLayout(fx.dir).keyValueDir }).open('app');
  await store.setString('language_code', language);
  const app = await composeTestApp(fx, {
    features: [...featuresThrough('services'), shortPlayFeature, routesFeature], partial: true,
    base: { settings: { ...TEST_SETTINGS, serviceUrl: service.origin } },
  });
  const navigator = app.get(NAVIGATOR);
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  // The purchase sheet a locked episode opens reads the widgets' clock and lifecycle.
  render(
    <WidgetEnvironmentProvider env={{ clock: fx.clock, lifecycle: new FakeLifecycle() }}>
      <KitRoot registry={fx.registry} navigator={navigator} translations={fx.translations} units={units} />
    </WidgetEnvironmentProvider>,
  );
  act(() => void navigator.push(RouteNames.shortPlay, { arguments: { id } }));
  // The page's code is fetched on its first opening; then the push and the controller's onReady each happen in a frame.
  await waitFor(() => expect(navigator.currentPage?.name).toBe(RouteNames.shortPlay));
  act(() => fx.frames.flush());
  act(() => fx.frames.flush());
  return { logic: fx.registry.find(ShortPlayDetailLogic), frames: fx.frames, clock: fx.clock, navigator };
}

describe('the short-drama player page', () => {
  it.each([
    ['zh', '第1集', '山里的学校'],
    ['ug', '1-قىسىم', 'تاغدىكى مەكتەپ'],
  ] as const)('%s: one page per episode, the first one covered and loading, its title in the interface language', async (language, episode, drama) => {
    const { logic } = await openDrama(language, '5003');
    const pages = await screen.findAllByTestId('short-episode-page', {}, { timeout: 10_000 });
    expect(pages).toHaveLength(20);
    const first = within(pages[0]);
    // The overlay names the drama and the episode in its top and bottom bars.
    expect(first.getAllByText(episode).length).toBeGreaterThan(0);
    expect(first.getAllByText(drama).length).toBeGreaterThan(0);
    expect(first.getAllByTestId('short-cover').length).toBeGreaterThan(0);
    const cover = pages[0].querySelector('img');
    // Uyghur pages take the Uyghur cover ("img"), Chinese ones the Chinese ("img_zh").
    expect(cover?.getAttribute('src')).toBe(language === 'ug' ? logic.state.detail.list[0].img : logic.state.detail.list[0].imgZh);
    // The page is laid out in the interface language's direction.
    expect(pages[0].closest('[dir]')?.getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
  }, 30_000);

  // No overlay shows over a drama that did not load: the failure says why in the interface language and keeps a way back.
  it.each([
    ['zh', '加载失败', '点击重试', '返回'],
    ['ug', 'يۈكلەش مەغلۇپ بولدى', 'قايتا سىناڭ', 'قايتىش'],
  ] as const)('%s: shows why the detail did not load; its retry loads the drama, its back leaves the page', async (language, why, retry, back) => {
    const failed = { code: 500, msg: '服务器繁忙', data: null };
    await scriptService(service.origin, SHORT_PLAY_PATHS.detail, [failed]);
    await openDrama(language, '5003');
    const failure = await screen.findByRole('alert', {}, { timeout: 10_000 });
    expect(failure.textContent).toContain(why);
    expect(screen.queryAllByTestId('short-episode-page')).toHaveLength(0);
    await userEvent.click(within(failure).getByRole('button', { name: retry }));
    await waitFor(() => expect(screen.getAllByTestId('short-episode-page')).toHaveLength(20), { timeout: 10_000 });
    expect(screen.queryByRole('alert')).toBeNull();

    cleanup();
    await f?.close();
    await scriptService(service.origin, SHORT_PLAY_PATHS.detail, [failed]);
    const { navigator } = await openDrama(language, '5003');
    await screen.findByRole('alert', {}, { timeout: 10_000 });
    await userEvent.click(screen.getByRole('button', { name: back }));
    await waitFor(() => expect(navigator.currentPage?.name).not.toBe(RouteNames.shortPlay));
  }, 30_000);

  it('a locked episode settled on shows its cover, with no loading box that never ends', async () => {
    const { logic } = await openDrama('zh', '5001');
    await waitFor(() => expect(logic.state.playerReady).toBe(true), { timeout: 20_000 });
    const locked = logic.state.detail.list.findIndex((e) => e.src === '');
    expect(locked).toBeGreaterThan(0);
    // The pager settling on it, which a DOM without layout does not scroll to.
    await act(() => logic.actions.selection.selectEpisode(locked));
    expect(logic.state.currentIndex).toBe(locked);
    await waitFor(() => expect(logic.state.playerReady).toBe(false));
    const page = screen.getAllByTestId('short-episode-page')[locked];
    if (page === undefined) throw new Error('no page for the locked episode');
    expect(within(page).getAllByTestId('short-cover').length).toBeGreaterThan(0);
    // The purchase sheet over it hides the page from the accessibility tree, not from sight.
    expect(within(page).queryByRole('status', { name: '正在加载', hidden: true })).toBeNull();
  }, 30_000);

  it('offers the play button on the current episode once paused, and it plays again', async () => {
    const { logic } = await openDrama('zh', '5003');
    await waitFor(() => expect(logic.state.playerReady && logic.state.playbackUrl !== '').toBe(true), { timeout: 20_000 });
    act(() => logic.actions.transport.pause());
    const play = await screen.findByRole('button', { name: '播放' });
    await userEvent.click(play);
    expect(logic.state.isPlaying).toBe(true);
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
  }, 30_000);

  it('the danmaku button opens the bar; a sent line joins the screen and a long press or the page\'s close clears it', async () => {
    const { logic, navigator, frames, clock } = await openDrama('ug', '5003');
    const danmakuButton = async () => (await screen.findAllByRole('button', { name: 'ئېقىن سۆز' }, { timeout: 10_000 }))[0];
    await userEvent.click(await danmakuButton());
    const field = await screen.findByPlaceholderText('ئېقىن سۆز يوللاڭ...');
    // The keyboard opens once the bar is laid out.
    act(() => clock.advance(80));
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, '  بەك   ياخشى ');
    await userEvent.click(within(screen.getByRole('search')).getByRole('button', { name: 'يوللاش' }));
    expect(screen.queryByRole('search')).toBeNull();
    // The layer draws it over the video once the first frame is there; a Uyghur line flies from the left.
    expect(logic.state.danmakuItems).toMatchObject([{ id: 1, lane: 1, text: 'بەك ياخشى', fromRight: false, isRtl: true }]);
    fireEvent.contextMenu(await danmakuButton());
    expect(logic.state.danmakuItems).toEqual([]);
    expect((await danmakuButton()).getAttribute('aria-pressed')).toBe('false');
    // Off, a tap turns danmaku on again without opening the bar.
    await userEvent.click(await danmakuButton());
    expect(screen.queryByRole('search')).toBeNull();
    act(() => logic.actions.danmaku.pushDanmaku('再来一条'));
    expect(logic.state.danmakuItems).toHaveLength(1);
    act(() => navigator.back());
    act(() => frames.flush());
    expect([logic.state.isClosed, logic.state.danmakuItems]).toEqual([true, []]);
    act(() => logic.actions.danmaku.pushDanmaku('关了以后'));
    expect(logic.state.danmakuItems).toEqual([]);
  }, 30_000);
});
