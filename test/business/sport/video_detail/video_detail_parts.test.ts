/*
 * Drives the page's controller through casting, comments, loading and danmaku without a network, a
 * real player or real waiting. Each test builds a world, opens a page in it and calls the page's
 * actions, then compares the page's state with what the world recorded: toasts, routes, logs,
 * submissions and the player's journal. Timing belongs to the test, which settles starts and
 * answers itself and advances the clock by hand. Several tests therefore leave a promise unawaited
 * on purpose and check the moment in between.
 */
import { describe, expect, it } from 'vitest';
import { CastDeviceInfo, CastType, ConnectState, DiscoveryPlugin } from '../../../../src/common/services/cast_device_info';
import { SportVideoDetailEntity } from '../../../../src/common/entity/sport_video_detail_entity';
import { readEntity } from '../../../../src/generated/json/base/entity_fields';
import { DANMAKU_LIFETIME_MS } from '../../../../src/common/widgets/danmaku_rules';
import { createVideoDetailLogic } from '../../../../src/business/sport/video_detail/video_detail_logic';
import { HIGHLIGHT, VideoDetailWorld } from './support/video_detail_harness';

const tv = (name: string): CastDeviceInfo => new CastDeviceInfo({ name, id: `plainDlna_${name}`, type: CastType.dlna, plugin: DiscoveryPlugin.plainDlna });

async function playing(w: VideoDetailWorld, id = '57') {
  const logic = w.open(id);
  // The engine is asked to open only after the detail has been answered, so the player's streams
  // are used once an open is recorded.
  await expect.poll(() => w.engine.opens.length).toBeGreaterThan(0);
  // Makes the page count as playing before the cast begins, which is what a failed start later has
  // to restore.
  w.engine.player.streams.playing.emit(true);
  // Tests pick a device by its place in this list: 0 is the living room, 1 the bedroom.
  w.cast.set({ devices: [tv('Living room'), tv('Bedroom')] });
  return logic;
}

describe('casting from the sport video page', () => {
  it('casts the playing address with its title and quality, pauses and silences the local player, and a confirmed stop says so', async () => {
    const w = new VideoDetailWorld();
    const logic = await playing(w);
    // Not awaited: the promise stays pending until the test settles it, while the request is
    // recorded within the call.
    const started = logic.actions.casting.startCast(0);
    // The default detail has both `title` and `title_wi`, and the second is the one sent. The
    // subtitle is the label of the quality playing.
    expect(w.cast.starts[0].request).toEqual({ url: HIGHLIGHT, title: 'توپلار', subtitle: '原画', headers: {} });
    expect(logic.state.isCasting).toBe(true);
    // Already done while the device is still connecting, so the two sounds don't overlap once the
    // receiver starts.
    expect(w.engine.player.journal.slice(-2)).toEqual(['pause', 'volume 0']);
    w.cast.starts[0].settle();
    await started;
    expect(w.toasts).toEqual(['success 投屏已连接']);
    await logic.actions.casting.stopCast();
    expect(logic.state.isCasting).toBe(false);
    expect(w.toasts.at(-1)).toBe('success 已断开投屏');
    // The journal ends with the sound restored and no `play` after it: ending a cast does not
    // start the local picture by itself.
    expect(w.engine.player.journal.at(-1)).toBe('volume 100');
  });

  it('a stop the receiver did not confirm warns "断开投屏失败" and still ends the cast', async () => {
    const w = new VideoDetailWorld();
    const logic = await playing(w);
    const started = logic.actions.casting.startCast(0);
    w.cast.starts[0].settle();
    await started;
    w.cast.stopConfirms = false;
    await logic.actions.casting.stopCast();
    // The cast service reports closed in both cases, so this warning rests on the `false` returned
    // by the stop.
    expect(w.toasts.at(-1)).toBe('warning 断开投屏失败');
    expect(logic.state.isCasting).toBe(false);
    expect(logic.state.castConnectState).toBe(ConnectState.close);
  });

  it('a superseded attempt ends quietly: logged and counted, no toast, no state change, no local resume', async () => {
    const w = new VideoDetailWorld();
    const logic = await playing(w);
    const older = logic.actions.casting.startCast(0);
    // Raises the service's count to 2. The failure of attempt 1 then no longer matches it, and the
    // connecting state now belongs to the bedroom.
    const newer = logic.actions.casting.startCast(1);
    w.cast.starts[0].settle(new Error('投屏连接请求已取消'));
    await older;
    expect(w.toasts).toEqual([]);
    expect(logic.state.castConnectState).toBe(ConnectState.connecting);
    // Telemetry still counts the failure; only the viewer is spared the message.
    expect(w.logs).toContain('t fail Living room');
    // Resuming here would play the local video underneath the newer cast that is still connecting.
    expect(w.engine.player.journal.filter((e) => e === 'play')).toEqual([]);
    w.cast.starts[1].settle();
    await newer;
    expect(w.toasts).toEqual(['success 投屏已连接']);
    expect(logic.state.castDevice?.name).toBe('Bedroom');
  });

  it('a start another page overtook on the cast service ends quietly too: no warning, no local resume', async () => {
    const w = new VideoDetailWorld();
    const logic = await playing(w);
    const started = logic.actions.casting.startCast(0);
    // Raises the count without a start from this page. The page has no newer attempt of its own,
    // so only the service's count can show that it was overtaken.
    w.cast.castGeneration += 1;
    w.cast.starts[0].settle(new Error('投屏连接请求已取消'));
    await started;
    expect([w.toasts, logic.state.castConnectState]).toEqual([[], ConnectState.connecting]);
    expect(w.engine.player.journal.filter((e) => e === 'play')).toEqual([]);
  });

  it('a failed start on a playing video plays it again with its sound and warns', async () => {
    const w = new VideoDetailWorld();
    const logic = await playing(w);
    const started = logic.actions.casting.startCast(0);
    // The count is unchanged here, so the failure belongs to the current attempt and reaches the
    // viewer.
    w.cast.starts[0].settle(new Error('renderer refused'));
    await started;
    expect(w.toasts).toEqual(['warning 投屏失败，请重试']);
    expect(logic.state.castConnectState).toBe(ConnectState.error);
    // The sound comes back before the picture runs, so no part of the resumed video plays muted.
    expect(w.engine.player.journal.slice(-2)).toEqual(['volume 100', 'play']);
  });

  it('closing the page stops the search only; the cast goes on', async () => {
    const w = new VideoDetailWorld();
    const logic = await playing(w);
    const started = logic.actions.casting.startCast(0);
    w.cast.starts[0].settle();
    await started;
    w.close(logic);
    expect(w.cast.searchesStopped).toBe(1);
    // The receiver keeps playing after the viewer leaves the page, so closing must not reach
    // `stopCast`.
    expect(w.cast.connectState).toBe(ConnectState.success);
  });
});

describe('comments', () => {
  it('sends one at a time: a second tap while the first is on its way posts nothing', async () => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before the first send
    // begins.
    w.submitGate = new Promise((r) => (release = r));
    logic.actions.comments.setCommentDraft('  好球  ');
    const first = logic.actions.comments.sendComment();
    // Made in the same turn as the first, so the page has to mark itself as sending before it
    // waits for anything.
    const second = logic.actions.comments.sendComment();
    release();
    await Promise.all([first, second]);
    // Spaces around the text are cut before posting, and a comment that answers nobody goes out
    // with parent 0.
    expect(w.submitted).toEqual([{ id: 57, content: '好球', parentId: 0 }]);
    expect(w.toasts).toEqual(['success comment_success']);
  });

  it('a send that fails says so and keeps the text for another try', async () => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    w.submitGate = Promise.reject(new Error('服务器繁忙'));
    logic.actions.comments.setCommentDraft('好球');
    await logic.actions.comments.sendComment();
    expect(w.toasts).toEqual(['warning comment_fail']);
    // The sending mark is cleared as well; left set, it would block the retry the kept text is
    // meant for.
    expect([logic.state.commentDraft, logic.state.isSendingComment]).toEqual(['好球', false]);
  });

  it('text of spaces only is refused with the hint and kept', async () => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    logic.actions.comments.setCommentDraft('   ');
    await logic.actions.comments.sendComment();
    // Refused before the call is made, so the service sees nothing.
    expect(w.submitted).toEqual([]);
    expect(w.toasts).toEqual(['warning please_enter_comment_content']);
    expect(logic.state.commentDraft).toBe('   ');
  });

  it('a guest is asked to sign in first; the kept text goes out once signed in', async () => {
    const w = new VideoDetailWorld();
    w.isSignedIn = false;
    const logic = w.open();
    logic.actions.comments.setCommentDraft('好球');
    await logic.actions.comments.sendComment();
    // The send returns with the action merely queued, and the draft has to survive until the
    // sign-in.
    expect([w.signIns.length, w.submitted, logic.state.commentDraft]).toEqual([1, [], '好球']);
    w.isSignedIn = true;
    w.signIns.forEach((signedIn) => signedIn());
    // The queued action hands back no promise to await, so the result is polled for.
    await expect.poll(() => w.toasts).toEqual(['success comment_success']);
    expect([w.submitted, logic.state.commentDraft]).toEqual([[{ id: 57, content: '好球', parentId: 0 }], '']);
  });
});

describe('the detail and its lists', () => {
  it('answers that arrive after the close are dropped', async () => {
    const w = new VideoDetailWorld();
    let answer: (v: SportVideoDetailEntity) => void = () => undefined;
    const late = new Promise<SportVideoDetailEntity>((r) => (answer = r));
    // Only the detail answer is replaced; it stays pending until the test calls `answer`.
    const logic = w.open('57', (d) => ({ ...d, loader: { ...d.loader, api: { ...d.loader.api, getSportVideoDetail: () => late } } }));
    w.close(logic);
    answer(readEntity(SportVideoDetailEntity, { id: 57, title: '迟到', video_url: HIGHLIGHT }));
    await late;
    // The late title was not written into the closed page, and the check below shows that its
    // address was not opened either.
    expect(logic.state.detail.title).toBe('');
    expect(w.engine.opens).toEqual([]);
  });

  it('a guest\'s replay closes the page before the sign-in, and the room opens once signed in: a sign-in given up leaves no page behind', async () => {
    const w = new VideoDetailWorld({
      detail: { id: 801, match_id: 503, is_live: 0, replay_url: 'http://h/replay.m3u8', match_info: { team1_name_zh: '阿根廷', team2_name_zh: '法国', status: 3, has_replay: 1 } },
    });
    w.isSignedIn = false;
    w.open('801');
    await expect.poll(() => w.signIns.length).toBe(1);
    // The page has already left while the sign-in is still waiting, so giving up does not return
    // the viewer to an empty video page.
    expect(w.routes).toEqual(['back']);
    w.isSignedIn = true;
    w.signIns[0]();
    // Pushed rather than replaced: the page is gone by now, and a replace would remove the one
    // underneath it.
    expect(w.routes[1]).toMatch(/^push \/sportLiveStream /);
    expect(JSON.parse(w.routes[1].slice('push /sportLiveStream '.length))).toMatchObject({ matchId: 503, url: 'http://h/replay.m3u8', mode: 'replay', isLive: false });
    expect(w.engine.opens).toEqual([]);
  });

  it('a finished match\'s replay replaces the page with the match room and loads no lists', async () => {
    const w = new VideoDetailWorld({
      detail: { id: 801, match_id: 503, is_live: 0, replay_url: 'http://h/replay.m3u8', match_info: { team1_name_zh: '阿根廷', team2_name_zh: '法国', status: 3, has_replay: 1 } },
    });
    w.open('801');
    await expect.poll(() => w.routes.length).toBe(1);
    expect(w.routes[0]).toMatch(/^replace \/sportLiveStream /);
    // The title is built from the two team names of the match, since this detail has none of its
    // own.
    expect(JSON.parse(w.routes[0].slice('replace /sportLiveStream '.length))).toMatchObject({ matchId: 503, url: 'http://h/replay.m3u8', title: '阿根廷 VS 法国', mode: 'replay', isLive: false });
    expect(w.engine.opens).toEqual([]);
  });
});

describe('danmaku', () => {
  it('the 29th text pushes the oldest out; each leaves after 7.6 s; none is touched after the close', async () => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    for (let i = 1; i <= 29; i++) logic.actions.danmaku.pushDanmaku(`第${i}条`);
    // Ids count from 1 and the overlay holds 28, so the 29th text removes id 1 and leaves id 2 as
    // the oldest.
    expect(logic.state.activeDanmaku.map((d) => d.id)[0]).toBe(2);
    expect(logic.state.activeDanmaku).toHaveLength(28);
    // Stops 1 ms before the first texts expire. The text pushed now has its own full lifetime, so
    // the next millisecond removes the old ones and leaves it alone.
    w.clock.advance(DANMAKU_LIFETIME_MS - 1);
    logic.actions.danmaku.pushDanmaku('late');
    w.clock.advance(1);
    expect(logic.state.activeDanmaku.map((d) => d.text)).toEqual(['late']);
    w.close(logic);
    expect(logic.state.activeDanmaku).toEqual([]);
    // Runs past the lifetime of the text that was still flying at the close, so a timer left
    // behind would fire here.
    w.clock.advance(DANMAKU_LIFETIME_MS);
    logic.actions.danmaku.pushDanmaku('after');
    expect(logic.state.activeDanmaku).toEqual([]);
  });

  it('an empty send warns and the overlay stays as it was', () => {
    const w = new VideoDetailWorld();
    const logic = w.open();
    // Spaces and line breaks alone count as empty.
    logic.actions.danmaku.setDanmakuDraft(' \n ');
    logic.actions.danmaku.sendDanmaku();
    expect(w.toasts).toEqual(['warning 请输入弹幕内容']);
    expect(logic.state.activeDanmaku).toEqual([]);
  });
});

describe('the page and its parts', () => {
  it('has its parts from its construction: a danmaku sent before the registry inits the page flies, and the close clears it', () => {
    const w = new VideoDetailWorld();
    // Built directly instead of through `open`, so neither `onInit` nor `onReady` has run when the
    // text is sent.
    const logic = createVideoDetailLogic('sport_video_57', '57', w.deps());
    logic.actions.danmaku.setDanmakuDraft('开场');
    logic.actions.danmaku.sendDanmaku();
    expect(logic.state.activeDanmaku.map((d) => d.text)).toEqual(['开场']);
    // The close has to work on a page that was never initialised.
    logic.onClose();
    expect(logic.state.activeDanmaku).toEqual([]);
  });
});
