/*
 * Runs the room's share actions without rendering a page, and checks what the vendor receives,
 * whether the sheet is told to close and what playback does on the return. Time is a manual clock
 * that the tests push forward while real sockets answer in between. A WeChat share is therefore
 * started, given its time on that clock and only then awaited. The rooms opened by a test are
 * collected in one list and closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VendorStandInSettings } from '../../../../../platform/node/vendor_stand_ins';
import { WEB_SCRIPTS } from '../../../../../src/business/sport/live_stream/playback/sport_live_web_pages';
import { useDevService } from '../../../api/support/service_fixture';
import { matchRoomWorld, until, type MatchRoomWorld } from '../support/match_room_world';

// Sharing over the local service, the host's WeChat and Douyin stand-ins (which send the app to
// the background for their answer time and bring it back) and the room's real playback.
const svc = useDevService();
const LIVE = 501;
const REPLAY = 503;
/** Live, with sides that have Chinese names only. */
const CHINESE_NAMES = 538;
const AWAY_MS = 300;
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the rooms, so the next test does not close them
  // again.
  for (const w of worlds.splice(0)) await w.close();
});

async function open(args: Record<string, unknown>, vendors: VendorStandInSettings = {}): Promise<MatchRoomWorld> {
  // The vendors are spread last and replace a whole entry, not single fields: a test that passes
  // its own douyin settings loses the default answer delay unless it repeats it.
  const w = await matchRoomWorld(svc.service.origin, args, { userId: 42, vendors: { wechat: { installed: true, answerDelayMs: AWAY_MS }, douyin: { reply: 'ok', answerDelayMs: AWAY_MS }, ...vendors } });
  // Listed before the room is started, so a room that never finishes loading is still closed by
  // afterEach.
  worlds.push(w);
  w.logic.onReady();
  // A room opened by its address alone has no snapshot to wait for.
  if (args.matchId !== undefined) await until(() => w.state.matchStatus > 0, 'the room');
  return w;
}

/** The manual clock in small steps, the sockets and scripts answering between them. */
async function pass(w: MatchRoomWorld, ms: number): Promise<void> {
  // Steps are at most 20 ms and the last one is shortened, so the total is exact: 120 ms is six
  // steps, 50 ms would be 20, 20 and 10.
  for (let t = 0; t < ms; t += 20) {
    w.clock.advance(Math.min(20, ms - t));
    // Five turns of the event loop let replies arrive and set their own timers before the clock
    // moves again. One big jump would pass over timers that were not set yet.
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
  }
}

/**
 * Reads back what the service stored for the match, which shows that the report arrived and not
 * merely that it was sent.
 */
async function records(matchId: number): Promise<Array<{ fields: Record<string, unknown> }>> {
  const res = await fetch(`${svc.service.origin}/dev/api/sport_live_records?match_id=${matchId}`);
  return ((await res.json()) as { data: { shares: Array<{ fields: Record<string, unknown> }> } }).data.shares;
}

describe('sharing the match room', () => {
  it('a replay shared at 40 s to a WeChat chat plays on from 40 s when the viewer comes back', async () => {
    const w = await open({ matchId: REPLAY, mode: 'replay', hasReplay: 1 });
    const p = w.state.playback;
    // The posts below need a web view to come from, so the test waits for it as well as for the
    // length of the replay.
    await until(() => p.durationMs > 0 && w.playback.webViews.last !== undefined, 'the replay in its web player', 20_000);
    const view = w.playback.webViews.last;
    view?.post('playing');
    // Position and length in seconds: 40 of 180, which playback holds as 40,000 ms.
    view?.post('time:40/180');
    await until(() => p.isPlaying, 'the replay playing');
    const closed: string[] = [];
    // Not awaited yet, because the share needs 120 ms of the manual clock, which only pass moves.
    // The check on the next line shows that the sheet closes before any of that time has gone by.
    const share = w.logic.actions.share.shareToWechat(false, () => void closed.push('sheet'));
    expect(closed).toEqual(['sheet']);
    await pass(w, 120);
    await share;
    const shared = w.channels.wechat.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.args);
    expect(shared).toEqual([{ url: expect.stringMatching(/\/index\/index\/app_share\?type=sport_live&match_id=503&pid=42&lang=2&v=ug20260619$/), scene: 'chat', title: expect.stringMatching(/^قايتىلاپ كۆرۈش ھەقسىز: /), description: expect.stringMatching(/^نادىر كۆرۈنۈشلەرنى ھەقسىز قايتا كۆرۈڭ، چېكىپ كۆرۈڭ · /) }]);
    // Remembers how many scripts ran before the return, so that only the later ones are judged.
    const before = view?.scripts.length ?? 0;
    await pass(w, AWAY_MS + 260 + 320 + 40);
    const after = view?.scripts.slice(before) ?? [];
    // The seek has to be the last script, after play, or the player could end up somewhere other
    // than the 40 s that were shared.
    expect([after.includes(WEB_SCRIPTS.play), after.at(-1), p.isPlaying, p.positionMs]).toEqual([true, WEB_SCRIPTS.seek(40_000), true, 40_000]);
    await until(async () => (await records(REPLAY)).length === 1, 'the share reported');
    // One record and no more: a share reported twice would fail here. The service's scene name
    // differs from the one WeChat was given.
    expect((await records(REPLAY)).map((r) => r.fields)).toEqual([{ match_id: REPLAY, scene: 'wechat_friend' }]);
  }, 40_000);

  it('the engine\'s MP4 replay, stopped while the viewer was in Douyin, plays again from where it was shared', async () => {
    const url = `${svc.service.origin}/media/sport/replay/${REPLAY}.mp4`;
    // Opened by address without a match id, so open does not wait for a match status and the test
    // waits for the first frame itself.
    const w = await open({ mode: 'replay', url, hasReplay: 1 });
    const p = w.state.playback;
    // The replay must be well away from its start, since the test later moves the player to 0 and
    // expects it back at this place.
    await until(() => p.hasFirstFrame && p.positionMs > 1500, 'the replay moving in the engine', 20_000);
    const player = w.playback.players.at(-1);
    const sharedAt = p.positionMs;
    await w.logic.actions.share.shareToDouyin(() => undefined);
    // The device stops the player while the app is away, and it has been moved back meanwhile.
    await player?.pause();
    await player?.seek(0);
    // Without this wait the check for playing below could be met by the state from before the
    // pause.
    await until(() => player?.state.playing === false, 'the engine stopped');
    await pass(w, AWAY_MS + 260 + 320 + 40);
    // The position moves on once the engine plays, so the shared place is compared with 1500 ms to
    // spare.
    await until(() => player?.state.playing === true && Math.abs((player?.state.positionMs ?? 0) - sharedAt) < 1500, 'the engine playing at the shared place', 10_000);
    expect([sharedAt > 1000, p.isPlaying]).toEqual([true, true]);
  }, 40_000);

  it('a share begun while paused leaves playback alone on the return', async () => {
    const w = await open({ matchId: REPLAY, mode: 'replay', hasReplay: 1 });
    await until(() => w.playback.webViews.last !== undefined, 'the replay in its web player', 20_000);
    const view = w.playback.webViews.last;
    // The web view never posted playing, so the room counts as paused when this share begins.
    const share = w.logic.actions.share.shareToWechat(true, () => undefined);
    await pass(w, 120);
    await share;
    const before = view?.scripts.length ?? 0;
    // 1000 ms, longer than the 920 ms allowed in the tests that do resume, so a resume would have
    // shown up by now.
    await pass(w, AWAY_MS + 700);
    expect([view?.scripts.slice(before), w.state.playback.isPlaying]).toEqual([[], false]);
  }, 40_000);

  it('sends Douyin the Uyghur card of a match whose sides have Chinese names only, closes the sheet and says Douyin opens', async () => {
    const w = await open({ matchId: CHINESE_NAMES, mode: 'live' });
    // The card's title is made from the side names, so they have to be in the state before the
    // share starts.
    await until(() => w.state.team1NameZh === '葡萄牙', 'the sides');
    const closed: string[] = [];
    await w.logic.actions.share.shareToDouyin(() => void closed.push('sheet'));
    expect(w.channels.douyin.cards).toEqual([{
      title: 'بىۋاستە تارقىتىشنى ھەقسىز كۆرۈڭ: پورتۇگالىيە VS كونگو دېموكراتىك جۇمھۇرىيىتى',
      description: 'بىۋاستە تارقىتىشنى، چېكىپ ھەقسىز كۆرۈڭ · دۇنيا لوڭقىسى',
      url: `https://${new URL(svc.service.origin).host}/index/index/app_share?type=sport_live&match_id=538&pid=42&lang=2&v=ug20260619`,
      thumbUrl: `${svc.service.origin}/media/poster/5.jpg`,
    }]);
    expect([closed, w.state.toastText]).toEqual([['sheet'], '正在打开抖音']);
  }, 40_000);

  // A message from Douyin replaces the fixed text only when it is more than spaces. A reply of
  // failed and a call that itself fails give different toasts.
  it.each<[string, Partial<NonNullable<VendorStandInSettings['douyin']>>, string]>([
    ['Douyin missing', { reply: 'not_installed' }, '请先安装抖音'],
    ['an old Douyin with a blank message', { reply: 'not_supported', message: ' ' }, '当前抖音版本不支持分享到联系人，请升级抖音或使用系统分享'],
    ['an old Douyin with its own message', { reply: 'not_supported', message: '请升级' }, '请升级'],
    ['no client key', { reply: 'config_error' }, '抖音分享配置未完成，请检查 Client Key'],
    ['a bad link', { reply: 'invalid_url' }, '分享链接异常，请稍后重试'],
    ['a failure without a message', { reply: 'failed' }, '抖音分享失败，请稍后重试'],
    ['no bridge on the device', { reply: 'no_handler' }, '当前设备暂不支持抖音分享'],
    ['a failing call', { reply: 'error' }, '抖音分享失败'],
  ])('%s: the toast over the open sheet', async (_name, douyin, toast) => {
    const w = await open({ matchId: LIVE, mode: 'live' }, { douyin: { answerDelayMs: AWAY_MS, ...douyin } });
    const closed: string[] = [];
    await w.logic.actions.share.shareToDouyin(() => void closed.push('sheet'));
    // The empty list shows that the close callback never ran, so the sheet is left open under the
    // toast.
    expect([closed, w.state.toastText]).toEqual([[], toast]);
  }, 40_000);

  it('a Douyin answer that comes after the room closed changes nothing', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' }, { douyin: { reply: 'late', lateMs: 1000 } });
    const closed: string[] = [];
    const share = w.logic.actions.share.shareToDouyin(() => void closed.push('sheet'));
    // The room closes while the answer is still 1000 ms away. The clock is moved past that point
    // before the share is awaited, so the late answer really comes in and has its chance to do
    // harm.
    w.logic.onClose();
    await pass(w, 1000);
    await share;
    expect([closed, w.state.toastText]).toEqual([[], null]);
  }, 40_000);
});
