/*
 * Renders the player's layers and the picture-in-picture-only page to a document and checks what a
 * viewer would get: cover text, load error, spinner, mounted page or replay badge. The plain cases
 * write fields straight into a playback state and hand over a bare set of players, so no room
 * logic runs. The staged-page cases instead drive a whole room with scripted web views: the test
 * posts the page's messages and decides when a script is answered, so that each stage of a quality
 * switch can be looked at. Both kinds find elements through data attributes on the shared
 * document, which is why trees have to be unmounted between renders.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from '../../../../../platform/kit';
import { PlayerAreaLayers, ReplayStatusBadge, SportPipOnlyPage } from '../../../../../src/business/sport/live_stream/playback/sport_live_player_area';
import { SportLivePlaybackState } from '../../../../../src/business/sport/live_stream/playback/sport_live_playback_state';
import type { LivePlayersView } from '../../../../../src/business/sport/live_stream/playback/live_players';
import { Generation } from '../../../../../src/common/playback/generation';
import { ScriptedEngineFacade } from '../../../../support/scripted_engine_player';
import { frameHarness } from '../../../../common/widgets/frame_harness';
import { ScriptedWebView } from '../support/playback_world';
import { advance, room, settle } from '../support/playback_room';
import { WEB_SCRIPTS } from '../../../../../src/business/sport/live_stream/playback/sport_live_web_pages';

// The queries below search the whole document, so a tree left over from an earlier case would be
// found by the next one and spoil both the null checks and the spinner counts.
afterEach(cleanup);

/** No player yet, save those given. */
const playersOf = (given: Partial<LivePlayersView> = {}): LivePlayersView => ({
  videoController: null, webView: null, stagedVideoController: null, stagedWebView: null, leavingWebView: null, warmupVideoController: null,
  preloadVideoController: null, preloadWebView: null, primedWebView: null, player: null, isEnginePlaying: false, source: new Generation(), castPages: [],
  desktopLiveHlsProxyUrl: '', desktopLiveHlsSourceUrl: '', ...given,
});

/**
 * Renders the area once for a state that is complete before the first render. The fields overwrite
 * the defaults of a new state, and the language given by isUg selects both the harness locale and
 * the texts. Without further options the scene is unlocked, Chinese and without players.
 */
function area(fields: Partial<SportLivePlaybackState>, o: { isUg?: boolean; isLocked?: boolean; onTogglePlayback?: () => void; players?: Partial<LivePlayersView> } = {}) {
  const playback = new SportLivePlaybackState();
  runInAction(() => Object.assign(playback, fields));
  const isUg = o.isUg ?? false;
  render(frameHarness(isUg ? 'ug_CN' : 'zh_CN').wrap(
    <div style={{ position: 'relative', width: 360, height: 202 }}>
      <PlayerAreaLayers playback={playback} players={playersOf(o.players)} isUg={isUg} isLocked={o.isLocked ?? false} onTogglePlayback={o.onTogglePlayback}><span>LIVE</span></PlayerAreaLayers>
    </div>,
  ));
  return playback;
}

/**
 * Null means that no cover element exists at all. A cover with nothing written in it would give an
 * empty string, so the two cases stay apart.
 */
const cover = (): string | null => document.querySelector('[data-opening-cover]')?.textContent ?? null;
const LIVE_HLS = { isLive: true, playUrl: 'https://c/a.m3u8', isWebSource: true };

describe('the player area', () => {
  // LIVE_HLS by itself is enough to bring up the cover; isBuffering changes only its wording. The
  // replay rows leave isWebSource out, which makes them engine replays.
  it.each([
    ['live, buffering', { ...LIVE_HLS, isBuffering: true }, false, '直播连接中...'],
    ['live, buffering, Uyghur', { ...LIVE_HLS, isBuffering: true }, true, 'بىۋاستە كۆرسىتىشكە كىرۋاتىدۇ...'],
    ['live, opening', LIVE_HLS, false, '正在打开直播流'],
    ['live, opening, Uyghur', LIVE_HLS, true, 'بىۋاستە تارقىتىش ئىچلۋاتىدۇ'],
    ['an engine replay, buffering', { isLive: false, playUrl: 'https://c/r.mp4', isBuffering: true }, false, '回放加载中...'],
    ['an engine replay, Uyghur', { isLive: false, playUrl: 'https://c/r.mp4' }, true, 'مۇسابىقە قايتىلاپ كۆرۈش ئىچىلىۋاتىدۇ'],
  ])('covers the opening (%s)', (_n, fields, isUg, text) => {
    area(fields, { isUg });
    expect(cover()).toBe(text);
    // Holds for the Uyghur rows as well, although they are rendered under the ug_CN locale: the
    // area keeps its left-to-right layout and only the text changes.
    expect(document.querySelector('[data-player-area]')?.getAttribute('dir')).toBe('ltr');
  });

  // The last four rows start from LIVE_HLS, which does show a cover in the table above, and change
  // one thing each, so that one thing must be what removes it. The time limit is set as a flag
  // here; no clock runs.
  it.each([
    ['a web-view replay', { isLive: false, playUrl: 'https://c/r.m3u8', isWebSource: true }, {}],
    ['a live FLV page in the web view', { isLive: true, playUrl: 'https://c/a.flv', isWebSource: true }, {}],
    ['a live start past 2.6 s', { ...LIVE_HLS, isOpenCoverTimedOut: true }, {}],
    ['a locked scene', LIVE_HLS, { isLocked: true }],
    ['a quality switch', { ...LIVE_HLS, isSwitchingQuality: true }, {}],
    ['the first frame', { ...LIVE_HLS, hasFirstFrame: true }, {}],
  ])('shows no cover over %s', (_n, fields, o) => {
    area(fields, o);
    expect(cover()).toBeNull();
  });

  it.each([
    ['live', true, false, '直播加载失败'],
    ['live, Uyghur', true, true, 'بىۋاستە كۆرسىتىش يۈكلەنمىدى،قايتا سىناڭ'],
    ['replay', false, false, '回放加载失败'],
    ['replay, Uyghur', false, true, 'قايتىلاپ كۆرۈش مەغلۇپ بولدى قايتا سىناڭ'],
  ])('shows the load error (%s) without cover', (_n, isLive, isUg, text) => {
    area({ isLive, playUrl: 'https://c/a.m3u8', hasLoadError: true }, { isUg });
    // Both values are compared together, so a failure shows whether the error text is wrong or a
    // cover was drawn along with it.
    expect([screen.getByRole('alert').textContent, cover()]).toEqual([text, null]);
  });

  it('shows the centred spinner while a picture buffers or a switch runs, and none while it plays', () => {
    const webView = new ScriptedWebView();
    // The web view is passed in because the spinner over a picture is a different one from the
    // spinner the content shows while it has no player. The exact count of one also proves that
    // the two are not drawn together.
    area({ ...LIVE_HLS, hasFirstFrame: true, isBuffering: true }, { players: { webView } });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // Unmounts by hand, since afterEach runs only at the end of the case and the next count would
    // otherwise include this spinner.
    cleanup();
    area({ ...LIVE_HLS, hasFirstFrame: true, isPlaying: true }, { players: { webView } });
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    cleanup();
    // Before any player is there the content holds its own spinner.
    area({ ...LIVE_HLS, hasFirstFrame: true });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  it('mounts the web view\'s page, and toggles an engine picture on a tap', async () => {
    const view = new ScriptedWebView();
    area({ ...LIVE_HLS, hasFirstFrame: true }, { players: { webView: view } });
    expect(document.querySelector('[data-web-player] [data-scripted-web-view]')).not.toBeNull();
    cleanup();
    const taps: string[] = [];
    const engine = new ScriptedEngineFacade();
    const player = engine.createPlayer();
    area({ isLive: false, playUrl: 'https://c/r.mp4', hasFirstFrame: true }, { onTogglePlayback: () => taps.push('tap'), players: { videoController: engine.createVideoController(player) } });
    // The click is asynchronous, so act has to wait for its promise before the recorded taps are
    // read. Exactly one entry means that a single tap does not toggle twice, which would cancel
    // itself out.
    await act(async () => userEvent.click(document.querySelector('[data-player-content="engine"]') as HTMLElement));
    expect(taps).toEqual(['tap']);
  });

  it('labels the replay badge in each language, with the clock when there is one', () => {
    // Both badges share one render and are read in document order. The separator dot belongs to
    // the clock: it appears before 20:30 and is gone when the clock text is empty.
    render(<><ReplayStatusBadge isUg={false} clockText="20:30" /><ReplayStatusBadge isUg clockText="" /></>);
    expect([...document.querySelectorAll('[data-replay-badge]')].map((b) => b.textContent)).toEqual(['⟲回放·20:30', '⟲مۇسابىقىنى قايتا كۆرۈش']);
  });
});

describe('a staged quality page taking over the area', () => {
  const HLS_720 = 'https://pull.other-cdn.example/live/m501_720.m3u8';
  const HLS_480 = 'https://pull.other-cdn.example/live/m501_480.m3u8';
  /** How the area draws a page: shown, staged, leaving, or gone. */
  const roleOf = (view: ScriptedWebView | undefined): string => {
    // A page that was never mounted or has been taken out of the document counts as gone. The
    // attribute is empty on the page being shown, so the fallback after it turns the empty value
    // into "shown"; staged and leaving pages carry their role as the value.
    const host = view?.element?.isConnected === true ? view.element.closest('[data-web-player]') : null;
    return host === null || host === undefined ? 'gone' : host.getAttribute('data-web-player') || 'shown';
  };

  /** A live room on 720P with its page shown, switching to 480P: the room, the old page and the staged one, whose take-over answer is held. */
  async function switching(o: { drawn: boolean }) {
    const r = room({ mode: 'live', url: HLS_720, qualityOptions: [{ label: '720P', url: HLS_720 }, { label: '480P', url: HLS_480 }], qualityIndex: 0 });
    await settle();
    // Without the render no page is attached to the document, and the case then looks at the
    // room's players alone.
    if (o.drawn) render(frameHarness('zh_CN').wrap(<div style={{ position: 'relative', width: 360, height: 202 }}><PlayerAreaLayers playback={r.p} players={r.players} isUg={false} isLocked={false} /></div>));
    // Has to be read before the quality is selected, because afterwards the last web view is the
    // staged one.
    const old = r.world.webViews.last;
    await act(async () => {
      // The old page needs a picture first, so that the switch starts from a room that is already
      // playing.
      old?.post('firstframe');
      r.part.selectQuality(1);
      await settle();
    });
    const staged = r.world.webViews.last;
    // Only the take-over script is held back. This keeps the switch at the point between asking
    // the staged page to take over and hearing that it did, until answerScripts is called.
    if (staged !== undefined) staged.holdsScript = (s) => s === WEB_SCRIPTS.stagedTakesOver;
    return { r, old, staged };
  }

  it('keeps the old page shown until the staged one\'s picture moves, swaps in one render without moving the new frame, and drops the old one only after the new one\'s next frame', async () => {
    const { r, old, staged } = await switching({ drawn: true });
    const renders: string[] = [];
    // The observer reports after a batch of DOM changes, so each entry is the pair of roles as one
    // batch left them. A state in which both pages were hidden between two batches would show up
    // as an entry of its own.
    const observer = new MutationObserver(() => renders.push(`${roleOf(old)}, ${roleOf(staged)}`));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    await act(async () => {
      // None of these messages starts the swap, not even the first frame or playing. The roles
      // stay as they are and the document does not change at all; only "moving" sets the take-over
      // going.
      for (const m of ['loadedmetadata', 'firstframe', 'canplay', 'playing']) staged?.post(m);
      await settle();
    });
    expect([roleOf(old), roleOf(staged), renders]).toEqual(['shown', 'staged', []]);
    await act(async () => {
      staged?.post('moving');
      await settle();
    });
    await act(async () => {
      // Answering the held script and letting time pass allows the old page to go from leaving to
      // gone.
      staged?.answerScripts();
      await advance(r, 100);
    });
    observer.disconnect();
    // The old page is never hidden before the new one is shown, and never released while the new one has shown no frame.
    expect([...new Set(renders)]).toEqual(['leaving, shown', 'gone, shown']);
    // One mount means the staged page's element was not mounted afresh when its role changed from
    // staged to shown, so its picture carries on.
    expect([staged?.mounts, old?.disposed]).toEqual([1, true]);
  });

  it('releases the page it took over from when the room stops before the new page has shown a frame', async () => {
    const { r, old, staged } = await switching({ drawn: false });
    await act(async () => {
      staged?.post('moving');
      await settle();
    });
    // The take-over script is still unanswered, so the old page is kept as the leaving one and is
    // not yet disposed.
    expect([r.players.leavingWebView === old, old?.disposed]).toEqual([true, false]);
    await act(async () => {
      r.part.stopLivePlayback();
      await settle();
    });
    // Stopping must let go of both pages. The leaving one is no longer the current web view, so
    // releasing just the current one would leave it alive.
    expect([r.players.leavingWebView, old?.disposed, staged?.disposed]).toEqual([null, true, true]);
  });
});

describe('the picture-in-picture-only page', () => {
  it.each([
    ['an engine picture shown', { hasFirstFrame: true }, true],
    ['before the first frame', { hasFirstFrame: false }, false],
    ['a web-view source', { hasFirstFrame: true, isWebSource: true }, false],
    ['a web fallback', { hasFirstFrame: true, usingWebFallback: true }, false],
  ])('%s: video %s, left to right', (_n, fields, hasVideo) => {
    // Each row gets a working video controller, so where the video is absent the state's flags are
    // the reason and not a missing player.
    const engine = new ScriptedEngineFacade();
    const playback = new SportLivePlaybackState();
    runInAction(() => Object.assign(playback, fields));
    render(frameHarness('ug_CN').wrap(<SportPipOnlyPage playback={playback} players={playersOf({ videoController: engine.createVideoController(engine.createPlayer()) })} />));
    expect([document.querySelector('[data-pip-video]') !== null, document.querySelector('[data-pip-only]')?.getAttribute('dir')]).toEqual([hasVideo, 'ltr']);
  });
});
