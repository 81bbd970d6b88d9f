import { describe, expect, it, vi } from 'vitest';
import { advance, FLV, room, settle, showPicture, T0, type PlaybackRoom } from '../support/playback_room';
import type { ScriptedEnginePlayer } from '../../../../support/scripted_engine_player';
import type { ScriptedWebView } from '../support/playback_world';
import { SPARE_PAGE_AFTER_PICTURE_MS } from '../../../../../src/business/sport/live_stream/quality/sport_live_quality_switch_rules';
import { BLANK_PAGE, WEB_SCRIPTS } from '../../../../../src/business/sport/live_stream/playback/sport_live_web_pages';
import { SportLiveRoomSnapshot } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { decideSnapshot, LiveToReplayGuard } from '../../../../../src/business/sport/live_stream/snapshot/sport_live_snapshot_decision';
import { MANUAL_QUALITY_HOLD_MS } from '../../../../../src/business/sport/live_stream/playback/sport_live_quality_options';

const HLS_720 = 'https://pull.other-cdn.example/live/m501_720.m3u8';
const HLS_480 = 'https://pull.other-cdn.example/live/m501_480.m3u8';
/**
 * The address an HLS quality is expected to be opened with. The mark stays at T0 even in the last
 * test, where the clock has moved on by the whole hold time. The FLV is expected without one.
 */
const live = (l: string): string => `${l}?ravo_live_ts=${T0}`;
// Ordered by the room as 720P, 480P, 1080P (the FLV).
const QUALITIES = [{ label: '1080P', url: FLV }, { label: '720P', url: HLS_720 }, { label: '480P', url: HLS_480 }];

/** A live room playing the FLV in the engine with its picture shown. */
async function engineRoom(): Promise<PlaybackRoom> {
  const r = room({ mode: 'live', url: FLV, qualityOptions: QUALITIES, qualityIndex: 2 });
  await settle();
  // A choice made before the first frame is not staged, so the staged tests depend on this picture
  // being shown.
  showPicture(r.engine.player);
  return r;
}

/** A live room playing 720P in the web view, its page showing a picture for a while (its spare page built). */
async function webRoom(): Promise<PlaybackRoom> {
  const r = room({ mode: 'live', url: HLS_720, qualityOptions: QUALITIES, qualityIndex: 0 });
  await settle();
  // This message starts the wait for the spare page, so posting it has to come before the clock is
  // moved.
  r.world.webViews.last?.post('firstframe');
  await advance(r, SPARE_PAGE_AFTER_PICTURE_MS);
  return r;
}

/** The page in force, as the test's web views hold it. */
const shown = (r: PlaybackRoom): ScriptedWebView | undefined => r.world.webViews.views.find((v) => v === r.p.webView);

/**
 * Keeps just the shutdown steps of a journal, in their order, so that opens and other entries do
 * not disturb the comparison.
 */
const released = (player: ScriptedEnginePlayer): string[] => player.journal.filter((e) => ['volume 0', 'pause', 'stop', 'dispose'].includes(e));

describe('a staged native switch', () => {
  it('warms the target up muted while the old one plays, and commits at its first frame at 7.9 s with the viewer\'s volume', async () => {
    const r = await engineRoom();
    const old = r.engine.player;
    // An unusual volume makes it visible that the new player takes over the viewer's setting
    // rather than some default.
    old.state.volume = 35;
    r.part.selectQuality(0);
    await settle();
    const staged = r.engine.player;
    // The mute comes before the open, so a warming player is not heard even for a moment. The
    // index stays at 2, the playing quality, until the commit.
    expect([r.toasts, staged === old, staged.journal.slice(0, 2), r.p.qualityIndex, r.p.isSwitchingQuality, r.p.stagedVideoController !== null])
      .toEqual([['正在准备720P'], false, ['volume 0', `open ${live(HLS_720)}`], 2, true, true]);
    // The old one keeps playing until the commit.
    expect([old.isDisposed, r.p.playUrl]).toEqual([false, FLV]);
    // Just inside the limit: the same wait with 8000 ms is the time-out case in the table below.
    await advance(r, 7900);
    // The engine hands out its latest output here, which is the staged player's, not the one on
    // screen.
    r.engine.videoController.notifyFramePainted();
    await settle();
    expect([r.p.playUrl, r.p.qualityIndex, r.p.videoController, r.p.stagedVideoController, r.p.isSwitchingQuality, r.p.hasFirstFrame])
      .toEqual([live(HLS_720), 0, r.engine.videoController, null, false, true]);
    expect([staged.journal.at(-1), r.toasts.at(-1)]).toEqual(['volume 35', '已切换到720P']);
    await advance(r, 1000);
    // The old player is muted and paused before it is stopped and disposed, and this happens
    // within a second after the commit. A good switch sends no report.
    expect([released(old), r.world.reports]).toEqual([['volume 0', 'pause', 'stop', 'dispose'], []]);
  });

  // Each row is a way to fail, the stage named in the report, and the toast. Running out of time
  // says the quality is not ready yet, while both kinds of error say it is unavailable.
  it.each([
    ['is not ready in 8 s', (r: PlaybackRoom) => advance(r, 8000), 'native_quality_timeout', '720P暂未就绪，已继续播放当前清晰度'],
    ['reports an error', async (r: PlaybackRoom) => r.engine.player.streams.error.emit('demuxer failed'), 'native_quality_error', '720P暂不可用，已继续播放当前清晰度'],
    ['cannot draw its first frame', async (r: PlaybackRoom) => {
      r.engine.videoController.firstFrame.reject(new Error('surface gone'));
      await settle();
    }, 'native_first_frame_error', '720P暂不可用，已继续播放当前清晰度'],
  ])('fails when the staged player %s: one report, the toast, and the old quality plays on', async (_name, act, stage, toast) => {
    const r = await engineRoom();
    const old = r.engine.player;
    r.part.selectQuality(0);
    await settle();
    const staged = r.engine.player;
    await act(r);
    await settle();
    expect([r.world.reports.map((x) => [x.issueType, x.extra?.['stage'], x.extra?.['target_label']]), r.toasts.at(-1)]).toEqual([[['sport_live_quality_switch_failed', stage, '720P']], toast]);
    // Failure undoes the staging alone: the new player is disposed, and address, index and the old
    // player are as they were before the choice.
    expect([staged.isDisposed, old.isDisposed, r.p.playUrl, r.p.qualityIndex, r.p.isSwitchingQuality, r.p.stagedVideoController]).toEqual([true, false, FLV, 2, false, null]);
  });

  it('fails a staged open with its own report', async () => {
    const r = await engineRoom();
    // Set once the room's own stream is playing, so it is the staged open whose outcome the test
    // decides. A rejected open is reported under its own stage, apart from errors the player emits
    // later.
    r.engine.holdOpens = true;
    r.part.selectQuality(0);
    const open = await r.engine.nextOpen().then(() => r.engine.nextOpen());
    open.result.reject(new Error('refused'));
    await settle();
    expect([r.world.reports.map((x) => x.extra?.['stage']), r.toasts.at(-1)]).toEqual([['native_open_error'], '720P暂不可用，已继续播放当前清晰度']);
  });

  it('drops the first stage silently when a second quality is chosen; its late frame and time-out do nothing', async () => {
    const r = await engineRoom();
    r.part.selectQuality(0);
    await settle();
    const first = r.engine.player;
    const firstOutput = r.engine.videoController;
    await advance(r, 3000);
    r.part.selectQuality(1);
    await advance(r, 50);
    // Entry 1 of the journal is the open, since entry 0 is the mute. The first player and its
    // output are already gone by then.
    expect([first.isDisposed, firstOutput.isDisposed, r.engine.player.journal[1]]).toEqual([true, true, `open ${live(HLS_480)}`]);
    firstOutput.notifyFramePainted();
    // This brings the clock to 8550 ms after the first choice but only 5550 ms after the second. A
    // timer left over from the first stage would have fired by now, while the second still has
    // time to spare.
    await advance(r, 5500);
    expect([r.p.playUrl, r.world.reports.length, r.toasts]).toEqual([FLV, 0, ['正在准备720P', '正在准备480P']]);
    // The output is now the second player's, so this frame does commit, to index 1.
    r.engine.videoController.notifyFramePainted();
    await settle();
    expect([r.p.playUrl, r.p.qualityIndex]).toEqual([live(HLS_480), 1]);
  });

  it('is dropped by a full load and by the page\'s exit', async () => {
    const r = await engineRoom();
    r.part.selectQuality(0);
    await settle();
    const staged = r.engine.player;
    await r.part.stopPlaybackForPageExit();
    // Past the 8 s limit, so the empty report list shows that the time-out no longer acts once the
    // stage is dropped.
    await advance(r, 9000);
    expect([staged.isDisposed, r.world.reports.length, r.p.stagedVideoController]).toEqual([true, 0, null]);
  });
});

describe('a staged web switch', () => {
  it('loads a muted page beside the playing one and commits only once its picture moves; the old page ends its media after the new one\'s first frame on screen, the new one is heard only then, and the old frame goes at its next frame', async () => {
    const r = await webRoom();
    const old = shown(r);
    r.part.selectQuality(1);
    await settle();
    // The last page is the spare that webRoom waited for, not one created by this choice.
    const staged = r.world.webViews.last;
    if (staged === undefined || old === undefined) throw new Error('no pages');
    // Held scripts stay unanswered until answerScripts, which lets the test stop between the steps
    // of the handover and look at both pages.
    staged.holdsScript = (s) => s === WEB_SCRIPTS.nextFrame || s === WEB_SCRIPTS.stagedTakesOver;
    // The spare page built at the first picture takes the address once it is up.
    expect([staged === old, staged.html.includes('STAGED=true'), staged.html.includes('URL_=""'), r.p.stagedWebView === staged, r.p.webView === old, staged.scripts])
      .toEqual([false, true, true, true, true, []]);
    // Until the page is up it has no scripts to its name; the address is handed over by script
    // once it is.
    staged.written();
    await settle();
    expect(staged.scripts).toEqual([WEB_SCRIPTS.begin(live(HLS_480))]);
    // Its time reports, its readiness and its first frame come while its picture may still stand.
    for (const m of ['time:1/2', 'waiting', 'loadedmetadata', 'firstframe', 'loadeddata', 'canplay', 'playing']) staged.post(m);
    await settle();
    // None of these messages may commit, not even firstframe or playing. The old page is still in
    // force and has not been told to do anything.
    expect([r.p.webView === old, r.p.stagedWebView === staged, old.scripts]).toEqual([true, true, []]);
    staged.post('moving');
    await settle();
    // The commit moves the pages along by one role: staged becomes the page in force, and the old
    // one becomes the leaving page instead of being disposed.
    expect([r.p.webView === staged, r.p.stagedWebView, r.p.leavingWebView === old, r.p.playUrl, r.p.qualityIndex, r.p.isWebSource]).toEqual([true, null, true, live(HLS_480), 1, true]);
    expect([old.scripts, staged.scripts.at(-1), r.toasts.at(-1)]).toEqual([[], WEB_SCRIPTS.nextFrame, '已切换到480P']);
    // The new page is on screen: the old one ends its media, still beneath; the new one is heard once they have ended.
    old.holdsScript = (s) => s === WEB_SCRIPTS.teardown;
    // Answers the held nextFrame, the sign that the new page is on screen. That releases the old
    // page's teardown, which is held in turn, so the new page must not be heard yet.
    staged.answerScripts();
    await settle();
    expect([old.scripts, old.disposed, staged.scripts.at(-1)]).toEqual([[WEB_SCRIPTS.teardown], false, WEB_SCRIPTS.nextFrame]);
    // The old page is expected to receive the teardown twice, here and when it is let go, so later
    // scripts must no longer be held.
    old.holdsScript = () => false;
    old.answerScripts();
    await settle();
    expect([staged.scripts.at(-1), old.disposed]).toEqual([WEB_SCRIPTS.stagedTakesOver, false]);
    // Heard, the new page presented a frame: the old one goes.
    staged.answerScripts();
    // Disposal follows the answer through further asynchronous steps, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(old.disposed).toBe(true));
    expect([r.p.leavingWebView, old.scripts, old.pages.at(-1)?.html]).toEqual([null, [WEB_SCRIPTS.teardown, WEB_SCRIPTS.teardown], BLANK_PAGE]);
    // The page in force now reads its own messages.
    staged.post('pause');
    expect(r.p.isPlaying).toBe(false);
  });

  it('releases a page still leaving at once when the next swap comes; the next one goes at its successor\'s frame', async () => {
    const r = await webRoom();
    const first = shown(r);
    // Commits a switch but holds the takeover script, which keeps the outgoing page in the leaving
    // role when the next swap begins.
    const swap = async (index: number) => {
      r.part.selectQuality(index);
      await settle();
      const staged = r.world.webViews.last;
      if (staged !== undefined) staged.holdsScript = (s) => s === WEB_SCRIPTS.stagedTakesOver;
      staged?.post('moving');
      await settle();
      return staged;
    };
    const second = await swap(1);
    const third = await swap(0);
    // There is a single leaving role. The second swap needs it for the second page, so the first
    // page is disposed at once instead of waiting for a frame.
    expect([first?.disposed, second?.disposed, r.p.leavingWebView === second, r.p.webView === third]).toEqual([true, false, true, true]);
    third?.answerScripts();
    await advance(r, 100);
    expect([second?.disposed, r.p.leavingWebView]).toEqual([true, null]);
  });

  it('fails on a message beginning with "error" and on 8 s without one', async () => {
    const r = await webRoom();
    r.part.selectQuality(1);
    await settle();
    r.world.webViews.last?.post('error:hls fatal');
    // The same quality can be chosen again straight after its failure, because the failed stage
    // has been cleared.
    r.part.selectQuality(1);
    await settle();
    await advance(r, 8000);
    expect(r.world.reports.map((x) => [x.extra?.['stage'], x.extra?.['web_event'] ?? ''])).toEqual([['pending_web_event_error', 'error:hls fatal'], ['web_quality_timeout', '']]);
    // Every page but the first is disposed, the used spare included, and 720P is still the address
    // in force.
    expect([r.toasts.at(-1), r.p.playUrl, r.world.webViews.views.slice(1).every((v) => v.disposed)]).toEqual(['480P暂未就绪，已继续播放当前清晰度', live(HLS_720), true]);
  });
});

describe('the spare page of the next web choice', () => {
  // A spare is known by its empty address and the staged flag in its html. A spare that was put to
  // use keeps that html, which is why the page in force is left out of the list below.
  const isSpare = (v: ScriptedWebView | undefined): boolean => v !== undefined && !v.disposed && v.html.includes('URL_=""') && v.html.includes('STAGED=true');
  /** Pages built ahead beside the one in force. */
  const spares = (r: PlaybackRoom): ScriptedWebView[] => r.world.webViews.views.filter((v) => isSpare(v) && v !== r.p.webView);
  const SCREEN = { isFullScreen: false, screenWidth: 390, screenHeight: 844 };

  it('is built muted and without an address at the live page\'s first picture, drawn as staged; a choice makes no page and hands it the address once it is up', async () => {
    const r = await webRoom();
    const spare = r.world.webViews.last;
    // The spare already fills stagedWebView while isSwitchingQuality is false, so a staged page
    // alone does not mean that a switch is running.
    expect([r.world.webViews.views.length, isSpare(spare), r.p.stagedWebView === spare, r.p.isSwitchingQuality]).toEqual([2, true, true, false]);
    r.part.selectQuality(1);
    await settle();
    // Choosing adds no third page. The scripts are still empty because the spare has not come up
    // yet.
    expect([r.world.webViews.views.length, r.p.stagedWebView === spare, r.p.isSwitchingQuality, spare?.scripts]).toEqual([2, true, true, []]);
    spare?.written();
    await settle();
    expect(spare?.scripts).toEqual([WEB_SCRIPTS.begin(live(HLS_480))]);
    spare?.post('moving');
    await settle();
    expect([r.p.webView === spare, r.p.playUrl, r.p.stagedWebView]).toEqual([true, live(HLS_480), null]);
  });

  it('is built only once the first picture has played a while, and not for a source loaded meanwhile', async () => {
    const r = room({ mode: 'live', url: HLS_720, qualityOptions: QUALITIES, qualityIndex: 0 });
    await settle();
    r.world.webViews.last?.post('firstframe');
    // Stops 50 ms short of the wait to show that the spare is missing, then the next advance
    // completes it.
    await advance(r, SPARE_PAGE_AFTER_PICTURE_MS - 50);
    expect(spares(r)).toEqual([]);
    await advance(r, 50);
    expect(spares(r).length).toBe(1);
    const reloaded = room({ mode: 'live', url: HLS_720, qualityOptions: QUALITIES, qualityIndex: 0 });
    await settle();
    reloaded.world.webViews.last?.post('firstframe');
    // The FLV takes over before the wait has run out, so the build that was due for the HLS page
    // must not happen any more.
    reloaded.part.selectQuality(2);
    await advance(reloaded, SPARE_PAGE_AFTER_PICTURE_MS);
    expect(spares(reloaded)).toEqual([]);
  });

  it('gives way to a page of its own when it does not come up once chosen', async () => {
    const r = await webRoom();
    const spare = r.world.webViews.last;
    r.part.selectQuality(1);
    await settle();
    // The failure comes after the choice and before written, so the address has not been handed
    // over. The replacement carries it in its own html, as a quoted string, and needs no script
    // for it.
    spare?.fail('the web view frame did not come up');
    await settle();
    const own = r.world.webViews.last;
    expect([spare?.disposed, own === spare, own?.html.includes(JSON.stringify(live(HLS_480))), r.p.stagedWebView === own]).toEqual([true, false, true, true]);
  });

  it('is built again when the quality sheet opens after a switch used it', async () => {
    const r = await webRoom();
    r.part.selectQuality(1);
    await settle();
    r.world.webViews.last?.post('moving');
    await settle();
    expect(spares(r)).toEqual([]);
    // No time has to pass here, unlike after a first picture: opening the sheet builds the spare
    // directly.
    await r.part.prepareQualitySheet(SCREEN);
    expect([spares(r).length, r.p.stagedWebView === spares(r)[0]]).toEqual([1, true]);
  });

  // A spare needs a web page that is playing and another quality to go to; each row takes away one
  // of the two.
  it.each([
    ['a single quality', async () => {
      const r = room({ mode: 'live', url: HLS_720, qualityOptions: [{ label: '720P', url: HLS_720 }], qualityIndex: 0 });
      await settle();
      r.world.webViews.last?.post('firstframe');
      return r;
    }],
    ['the engine\'s picture', engineRoom],
  ])('is not built over %s', async (_n, make) => {
    const r = await make();
    await r.part.prepareQualitySheet(SCREEN);
    expect(spares(r)).toEqual([]);
  });

  it.each([
    ['the page is left', (r: PlaybackRoom) => r.part.stopPlaybackForPageExit()],
    ['the engine takes over for the FLV', async (r: PlaybackRoom) => r.part.selectQuality(2)],
  ])('is let go when %s', async (_n, act) => {
    const r = await webRoom();
    const spare = r.world.webViews.last;
    await act(r);
    await settle();
    // Both the page and its slot have to go, or a later switch could pick up a disposed page.
    expect([spare?.disposed, r.p.stagedWebView]).toEqual([true, null]);
  });
});

describe('the quality pages while the app is away', () => {
  // Each row gives the room, the index to choose (720P from the FLV, 480P from the web page) and
  // the signal that would normally commit that switch.
  it.each([
    ['native', engineRoom, 0, (r: PlaybackRoom) => r.engine.videoController.notifyFramePainted()],
    ['web', webRoom, 1, (r: PlaybackRoom) => r.world.webViews.last?.post('moving')],
  ])('a %s switch warming up is dropped on leaving without a word; its late picture and the time-out do nothing', async (_kind, make, index, picture) => {
    const r = await make();
    const playing = r.p.playUrl;
    r.part.selectQuality(index);
    await settle();
    // Counted before leaving, so the last check can show that no page is built while the app is
    // away.
    const views = r.world.webViews.views.length;
    r.world.lifecycle.emit('changed', 'hidden');
    await settle();
    expect([r.p.isSwitchingQuality, r.p.stagedVideoController, r.p.stagedWebView, r.world.webViews.views.slice(1).every((v) => v.disposed)]).toEqual([false, null, null, true]);
    picture(r);
    await advance(r, 9000);
    // The one toast is the notice that the choice is being prepared; dropping it adds neither a
    // toast nor a report. The engine's first player is left out, as it belongs to the playing
    // stream.
    expect([r.p.playUrl, r.toasts.length, r.world.reports, r.world.webViews.views.length, r.engine.players.slice(1).every((x) => x.isDisposed)]).toEqual([playing, 1, [], views, true]);
  });

  it('lets the spare page go on leaving, builds none while away, and builds it again as after a picture on the return', async () => {
    const r = await webRoom();
    const spare = r.world.webViews.last;
    r.world.lifecycle.emit('changed', 'hidden');
    await settle();
    expect([spare?.disposed, r.p.stagedWebView]).toEqual([true, null]);
    // Opening the sheet would build a spare at once in a visible app. While hidden, neither this
    // nor a minute on the clock does.
    await r.part.prepareQualitySheet({ isFullScreen: false, screenWidth: 390, screenHeight: 844 });
    await advance(r, 60_000);
    expect(r.world.webViews.views.filter((v) => !v.disposed)).toEqual([r.p.webView]);
    r.world.lifecycle.emit('changed', 'resumed');
    // The wait starts afresh on the return: 50 ms before its end the playing page is still alone,
    // and the spare that follows is a new page, not the disposed one.
    await advance(r, SPARE_PAGE_AFTER_PICTURE_MS - 50);
    expect(r.world.webViews.views.filter((v) => !v.disposed).length).toBe(1);
    await advance(r, 50);
    const again = r.world.webViews.last;
    expect([again === spare, again?.disposed, again?.html.includes('URL_=""'), r.p.stagedWebView === again]).toEqual([false, false, true, true]);
  });
});

describe('choices that stage nothing', () => {
  it('ignores the playing quality and an index out of range', async () => {
    const r = await engineRoom();
    // 2 is the quality already playing; -1 and 3 lie just outside the three options.
    for (const i of [2, -1, 3]) r.part.selectQuality(i);
    expect([r.toasts, r.engine.players.length]).toEqual([[], 1]);
  });

  it('switches a replay quality at once', async () => {
    const r = room({ mode: 'replay', hasReplay: 1, url: 'https://cdn.other.example/replay/m503.mp4', qualities: { 原画: 'https://cdn.other.example/replay/m503.mp4', 标清: 'https://cdn.other.example/replay/m503_sd.mp4' } });
    await settle();
    // The room decides the order of the options, so the target is looked up by its address instead
    // of by a fixed index.
    const target = r.p.qualityOptions.findIndex((o) => o.url.endsWith('m503_sd.mp4'));
    r.part.selectQuality(target);
    await settle();
    // A second player exists and the address has changed without any picture being signalled. The
    // sole toast is the one for a finished switch, with no preparing notice before it.
    expect([r.p.qualityIndex, r.p.playUrl, r.toasts, r.engine.players.length]).toEqual([target, 'https://cdn.other.example/replay/m503_sd.mp4', [`已切换到${r.p.qualityOptions[target].label}`], 2]);
  });

  it('opens the FLV chosen over a playing web page in the engine at once, with no page built for it', async () => {
    const r = await webRoom();
    const pages = r.world.webViews.views.length;
    const flv = r.p.qualityOptions.findIndex((o) => o.url === FLV);
    r.part.selectQuality(flv);
    await settle();
    // The engine starts its first player and opens the plain FLV address. The web page is no
    // longer in force, and the page count matches the one taken before the choice.
    expect([r.p.isWebSource, r.p.playUrl, r.engine.players.length, r.engine.player.journal.filter((e) => e.startsWith('open')), r.world.webViews.views.length, r.p.webView])
      .toEqual([false, FLV, 1, [`open ${FLV}`], pages, null]);
  });

  it('says "正在检测" before the first frame', async () => {
    const r = room({ mode: 'live', url: FLV, qualityOptions: QUALITIES, qualityIndex: 2 });
    await settle();
    r.part.selectQuality(1);
    // With no picture on screen there is nothing to keep playing beside the target, and the toast
    // differs from the one for a staged switch.
    expect(r.toasts).toEqual(['正在检测480P']);
  });
});

describe('the first quality from the route', () => {
  it('plays the option its index names, else the preferred live one', async () => {
    // The index arrives as the text "1" and still picks 480P over the url given. Without an index
    // the preferred 720P is played, although the url names the FLV.
    const chosen = room({ mode: 'live', url: FLV, qualityOptions: QUALITIES, qualityIndex: '1' });
    const preferred = room({ mode: 'live', url: FLV, qualityOptions: QUALITIES });
    await settle();
    expect([chosen.p.playUrl, preferred.p.playUrl, chosen.p.qualityOptions.length]).toEqual([live(HLS_480), live(HLS_720), 3]);
  });
});

describe('the viewer\'s choice and the room\'s snapshots', () => {
  // The snapshot names the FLV as its play address, so a room that followed it blindly would leave
  // the viewer's 480P.
  const snapshot = SportLiveRoomSnapshot.fromJson({ has_live: 1, status: 2, play_url: FLV, quality_options: QUALITIES });
  const applySnapshot = async (r: PlaybackRoom): Promise<void> => {
    // The decision is made with a new guard on each call, so one snapshot does not influence how
    // the next is judged.
    r.bus.emit('snapshotApplied', { snapshot, decision: decideSnapshot(snapshot, { isLive: true, openedAsReplay: false, matchId: 501 }, new LiveToReplayGuard()) });
    await settle();
  };

  it('keep the chosen quality playing and named for 600 s, then go back to the preferred one', async () => {
    const r = await engineRoom();
    r.part.selectQuality(1);
    await settle();
    r.engine.videoController.notifyFramePainted();
    await settle();
    // Taken before the snapshot arrives: an unchanged count proves the stream was not reopened,
    // which the same address alone would not show.
    const opened = r.opens.length;
    expect([r.p.playUrl, r.p.qualityOptions[r.p.qualityIndex]?.label]).toEqual([live(HLS_480), '480P']);
    // A snapshot comes (a purchase, a sign-in, a poll's call for one) while the choice holds.
    await applySnapshot(r);
    expect([r.p.playUrl, r.p.qualityOptions[r.p.qualityIndex]?.label, r.opens.length]).toEqual([live(HLS_480), '480P', opened]);
    // The hold runs out with the clock, but the quality is checked after the next snapshot is
    // applied. That leads to the preferred 720P, neither the FLV the room started with nor the
    // snapshot's own address.
    await advance(r, MANUAL_QUALITY_HOLD_MS, 10_000);
    await applySnapshot(r);
    expect([r.p.playUrl, r.p.qualityOptions[r.p.qualityIndex]?.label]).toEqual([live(HLS_720), '720P']);
  });
});
