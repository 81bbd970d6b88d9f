/*
 * Drives the full-screen page's logic over a scripted engine, whose opens can be held, failed or
 * completed by the test, while details and addresses still come from the dev service. That makes
 * overlaps and failures repeatable. A case opens a page, usually waits until it plays, acts
 * through the logic, then reads the state, the engine's journals, the log lines or the requests
 * received. Cases that count requests clear the record first, and each case closes its own page.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler, Registry, runInAction } from '../../../../platform/kit';
import { PlayFullDetailLogic } from '../../../../src/business/play_detail/play_full_detail/play_full_detail_logic';
import { ScriptedEngineFacade } from '../../../support/scripted_engine_player';
import { useDevService } from '../../api/support/service_fixture';
import { makeApi } from '../../api/support/api_harness';
import { downloadUrlFromData } from '../../../../src/business/api/api_readers';
import { DownloadOptionEntity, OfflineDownloadStatus } from '../../../../src/common/entity/download_entity';
import { isJsonMap } from '../../../../src/generated/json/base/json_map';
import { downloadWorld } from '../../../common/services/offline_download_world';
import { openFullDetail, TestViewer, until, type OpenOptions } from './support/full_detail_world';
import { pictureBoxShows } from '../../../../src/business/play_detail/play_full_detail/play_full_detail_play_state_policy';

const svc = useDevService();

/**
 * A new engine for each page, so `players` and `opens` hold only what this page caused. The
 * options are spread last and can therefore override the warm-up address.
 */
async function open(id: string, o: OpenOptions = {}) {
  const engine = new ScriptedEngineFacade();
  const w = await openFullDetail(svc.service.origin, { vidra: () => engine }, id, { warmupUrl: ' ', ...o });
  return { w, engine };
}

/**
 * Does not ask for `isPlaying`; a case that depends on running playback adds that condition
 * itself.
 */
const playing = (w: { state: { playState: string; playerInitialized: boolean } }): boolean => w.state.playState === 'play' && w.state.playerInitialized;

describe('PlayFullDetailLogic', () => {
  it('keeps the chosen speed for every player it opens later', async () => {
    const { w, engine } = await open('2011');
    await until(() => playing(w), w);
    // Entry 3 of the speed list is 1.5, the rate checked on the second player.
    w.logic.chooseSpeed(3);
    // Nothing to open releases the player; the next episode gets a new one.
    await w.logic.initPlayer('');
    w.logic.chooseEpisode(1);
    await until(() => playing(w) && w.players.length === 2, w);
    expect(w.players[1]?.value.playbackSpeed).toBe(1.5);
    // The journal shows that the rate reached the engine's player and was not just noted in the
    // page's own value.
    expect(engine.players.at(-1)?.journal).toContain('rate 1.5');
    w.close();
  });

  it('releases the player it had when there is nothing to open', async () => {
    const { w, engine } = await open('2001');
    await until(() => playing(w), w);
    // Spaces only: a blank address counts as nothing to open, just like an empty one.
    await w.logic.initPlayer('  ');
    expect(engine.players[0]?.journal).toContain('dispose');
    expect(w.state).toMatchObject({ playerInitialized: false, playerAttached: false, isPlaying: false, playState: 'unKnow', currentPlayUrl: '' });
    w.close();
  });

  it('turns to the next episode at the end of one, with the pager on screen, though its scroll never lands; the wheel turns on from there', async () => {
    const { w } = await open('2011');
    await until(() => playing(w), w);
    // The pager is attached, but nothing here reports a page change back. The move must therefore
    // come from `nextPlay` itself and not from a scroll callback.
    w.logic.setPagerAttached(true);
    svc.service.requests.clear();
    const opened = (): number => w.lines.filter((l) => l === 'initPlayer true').length;
    const before = opened();
    w.logic.nextPlay();
    // Checked without waiting: the index and the page requested from the pager change together,
    // within the call.
    expect([w.state.sonIndex, w.state.requestedPage?.index]).toEqual([1, 1]);
    await until(() => playing(w) && opened() === before + 1, w);
    // The wheel has to count from the index set by `nextPlay`, giving 1 + 1 = 2. Counting from a
    // page the pager had landed on would give 1 again.
    w.logic.wheelPager({ deltaY: 100, deltaMode: 0, pageHeightPx: 800, atMs: 1_000 });
    expect([w.state.sonIndex, w.state.requestedPage?.index]).toEqual([2, 2]);
    await until(() => playing(w) && opened() === before + 2, w);
    const asked = svc.service.requests.forPath('/api/shome/getCurrents').map((r) => Number((r.body as Record<string, unknown>)['id']));
    // One address request per turn, in order; a repeat or a skipped episode would change this
    // list.
    expect(asked).toEqual([w.state.detail.son[1]?.id, w.state.detail.son[2]?.id]);
    w.close();
  });

  it('shows the failure with its retry, and no player behind it, when the next episode\'s address cannot be fetched', async () => {
    const { w, engine } = await open('2010');
    await until(() => playing(w), w);
    // Scripts a single failing reply for the address request. It is used up by the first attempt,
    // so the retry further down gets the ordinary answer.
    await fetch(`${svc.service.origin}/dev/api/script`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/shome/getCurrents', replies: [{ code: 500 }] }),
    });
    w.logic.chooseEpisode(1);
    await until(() => pictureBoxShows(w.state) === 'failure', w);
    expect(w.lines).toContain('warning 视频地址获取失败，请重试');
    // Polled, because the release of the old player may finish after the failure is already shown.
    await until(() => engine.players[0]?.journal.includes('dispose') === true, w);
    expect(w.state).toMatchObject({ playState: 'unKnow', playerInitialized: false, isPlaying: false });
    // Mended: the retry fetches the address again and plays the episode.
    w.logic.retryPlayback();
    await until(() => playing(w) && w.state.currentPlayUrl !== '', w);
    const asked = svc.service.requests.forPath('/api/shome/getCurrents').map((r) => Number((r.body as Record<string, unknown>)['id']));
    // The last two requests carry the same episode id: the retry repeats the failed episode and
    // does not move on or go back.
    expect([pictureBoxShows(w.state), asked.slice(-2)]).toEqual(['picture', [w.state.detail.son[1]?.id, w.state.detail.son[1]?.id]]);
    w.close();
  });

  it('drops a detail answer that a newer request overtook', async () => {
    // The resolver is taken out of the promise so that the test decides when the first answer
    // arrives. The executor runs at once, so the placeholder is replaced before anyone can call
    // it.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Holds back only title 2010. The series list still arrives meanwhile, which is what lets the
    // case choose 2011 before the first detail is in.
    const { w } = await open('2010', { detailGate: (id) => (id === 2010 ? firstHeld : Promise.resolve()) });
    await until(() => w.state.seriesList.length === 2, w);
    w.logic.selectSeries(1);
    await until(() => playing(w) && w.state.detail.id === 2011, w);
    releaseFirst();
    // A dropped answer leaves nothing to wait for, so a fixed pause gives the late detail time to
    // overwrite the page if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(w.state.detail.id).toBe(2011);
    expect(w.state.id).toBe('2011');
    w.close();
  });

  it('goes on with the known membership when the refresh fails', async () => {
    const viewer = Object.assign(new TestViewer(), { isVip: false });
    // Only the refresh fails; playback has to start all the same, and the failure is left as a log
    // line.
    const { w } = await open('2001', { viewer, refreshSession: async () => { throw new Error('offline'); } });
    await until(() => playing(w), w);
    expect(w.lines).toContain('全屏详情会员状态刷新失败: offline');
    w.close();
  });

  it('puts the playing quality back when the new source cannot open', async () => {
    const member = Object.assign(new TestViewer(), { isVip: true });
    const { w, engine } = await open('2001', { viewer: member });
    await until(() => playing(w), w);
    const before = { index: w.state.resolutionIndex, url: w.state.currentPlayUrl };
    // From here on an open stays pending until the test settles it. It is set after the first
    // playback, which needed its open to complete by itself.
    engine.holdOpens = true;
    const opensBefore = engine.opens.length;
    // Not awaited yet: the switch cannot finish before the held opens are settled, so awaiting it
    // here would hang.
    const switching = w.logic.quality.changeResolution(2);
    await until(() => engine.opens.length > opensBefore, w);
    // Fails the new source. The logic answers with a second open, for the old address, and only
    // when that succeeds does the switch settle.
    engine.opens.at(-1)?.result.reject(new Error('HTTP 403'));
    // The old address opens again where it was.
    await until(() => engine.opens.length > opensBefore + 1, w);
    engine.opens.at(-1)?.result.resolve();
    await switching;
    expect(w.state.resolutionIndex).toBe(before.index);
    expect(w.state.currentPlayUrl).toBe(before.url);
    expect(w.state.isSwitchingResolution).toBe(false);
    w.close();
  });

  it.each([
    ['a member, whose start is the master of every quality', true],
    ['a non-member', false],
  ])('the chosen quality plays its own stream for %s, and stays chosen', async (_name, isVip) => {
    const viewer = Object.assign(new TestViewer(), { isVip });
    const { w, engine } = await open('2001', { viewer });
    await until(() => playing(w), w);
    // Starts from another quality, so that choosing 0 is a real change for both kinds of account.
    runInAction(() => { w.state.resolutionIndex = 2; });
    await w.logic.quality.changeResolution(0);
    expect(engine.opens.at(-1)?.url).toBe(svc.service.media.urls(svc.service.origin).renditions['480P']);
    // Reports the size of the picture that now plays. 854 by 480 belongs to the chosen 480P, so
    // following it must leave the index at 0.
    w.logic.quality.followPicture({ width: 854, height: 480 });
    expect([w.state.resolutionIndex, w.logic.quality.currentResolutionLabel]).toEqual([0, '480P']);
    w.close();
  });

  it('runs only the newest of the quality requests made during a switch', async () => {
    const member = Object.assign(new TestViewer(), { isVip: true });
    const { w } = await open('2001', { viewer: member });
    await until(() => playing(w), w);
    svc.service.requests.clear();
    // Four requests without a pause between them. 0 and 2 are overtaken and never reach the
    // service, and the last 1 names the same quality as the first, so a single request with `dif`
    // 1 remains.
    void w.logic.quality.changeResolution(1);
    void w.logic.quality.changeResolution(0);
    void w.logic.quality.changeResolution(2);
    void w.logic.quality.changeResolution(1);
    await until(() => !w.state.isSwitchingResolution && svc.service.requests.forPath('/api/shome/getCurrents').length === 1, w);
    // Gives a surplus request time to show up; without the pause the count could be read too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(svc.service.requests.forPath('/api/shome/getCurrents').map((r) => (r.body as Record<string, unknown>)['dif'])).toEqual([1]);
    w.close();
  });

  it('creates a watch-together room of the title it plays, paused here', async () => {
    const { w } = await open('2011');
    // Waits for running playback as well, otherwise the later check that the page is paused would
    // prove nothing.
    await until(() => playing(w) && w.state.isPlaying, w);
    w.logic.showWatchTogetherTypeSheet();
    // An upstream address (the service's loopback ones are not shared with guests).
    runInAction(() => { w.state.currentPlayUrl = 'https://media.example.com/2011/1/index.m3u8'; });
    w.logic.openWatchTogetherLobby('public');
    // Read straight after the call, so the pause must happen within it and not at some later
    // point.
    expect(w.state.isPlaying).toBe(false);
    expect(w.rooms).toEqual([{
      id: '2011', playUrl: 'https://media.example.com/2011/1/index.m3u8', roomMode: 'createCurrent', title: '昆仑之路 第2部',
      options: { cover: w.state.detail.cover, sonId: String(w.logic.getSonId), mediaType: 'video', roomType: 'public', isPublic: true },
    }]);
    expect(w.roomSheets).toHaveLength(1);
    w.close();
  });

  it('asks for a download of the film in the quality that plays, then opens the download centre', async () => {
    const { w } = await open('2001');
    await until(() => playing(w), w);
    await w.logic.downloadCurrent();
    expect(w.tasks).toHaveLength(1);
    expect(w.tasks[0]).toMatchObject({ videoId: 2001, sonId: 0, contentType: 'movie', title: '天山牧歌' });
    // Ties the task to the quality in use instead of a fixed number, so the check holds whichever
    // quality the page started with.
    expect(w.tasks[0]?.quality.playIndex).toBe(w.state.resolutionIndex);
    expect(w.tasks[0]?.sourceUrl).not.toBe('');
    // The last two lines in order: the confirmation comes before the download centre opens.
    expect(w.lines.slice(-2)).toEqual(['success 已加入下载列表', 'download centre']);
    w.close();
  });

  it('downloads the film through the download service: the task is created at the service and completes on the device', async () => {
    const harness = await makeApi(svc.service.origin);
    const { api } = harness;
    // Signs the API's user in under uid 42, the same one the device's download world is given
    // below.
    if (harness.env.user !== null) Object.assign(harness.env.user, { isLogin: true, token: 'tok-123', uid: '42' });
    const device = await downloadWorld({
      uid: '42',
      api: {
        // The API's answer may already be an entity or still a JSON map. Both become an entity
        // here, and anything else becomes null.
        downloadOptions: async (a) => {
          const answer: unknown = await api.downloadOptions(a);
          if (answer instanceof DownloadOptionEntity) return answer;
          return isJsonMap(answer) ? DownloadOptionEntity.fromJson(answer) : null;
        },
        downloadCreate: (a) => api.downloadCreate(a),
        downloadRefresh: (a) => api.downloadRefresh(a),
        downloadReport: (a) => api.downloadReport(a),
        downloadList: () => api.downloadList(),
        downloadRevoke: () => api.downloadRevoke(),
        downloadUrlFromData,
      },
    });
    const { w } = await open('2001', { downloads: device.service });
    try {
      await until(() => playing(w), w);
      svc.service.requests.clear();
      await w.logic.downloadCurrent();
      expect(svc.service.requests.forPath('/api/download/create')).toHaveLength(1);
      // `downloadCurrent` returns once the task is handed over; the transfer goes on by itself, so
      // its completion is polled with a longer limit.
      await until(() => device.service.tasks.some((t) => t.videoId === 2001 && t.status === OfflineDownloadStatus.completed), w, 60_000);
      expect(w.lines.slice(-2)).toEqual(['success 已加入下载列表', 'download centre']);
    } finally {
      w.close();
      await device.close();
    }
  });

  it('asks a guest to sign in before a download', async () => {
    const guest = Object.assign(new TestViewer(), { isLogin: false, token: '' });
    const { w } = await open('2001', { viewer: guest });
    await until(() => playing(w), w);
    await w.logic.downloadCurrent();
    // The request must stop before any task is made; a sign-in prompt alone would not be enough.
    expect(w.tasks).toHaveLength(0);
    expect(w.lines).toContain('toast please_login');
    w.close();
  });

  it('closes the first page controller when a second full-screen page registers its own', async () => {
    const frames = new ManualFrameScheduler();
    // Work that the registry defers to a frame waits in the manual scheduler until `flush`, which
    // keeps its timing in the test's hands.
    const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => undefined });
    const first = await open('2001', { isRegistered: true });
    registry.put(first.w.logic, { as: PlayFullDetailLogic });
    frames.flush();
    await until(() => playing(first.w), first.w);
    // The second page exists before the first is removed, so for a while both controllers are
    // alive.
    const second = await open('2011', { isRegistered: true });
    registry.delete(PlayFullDetailLogic, undefined, { force: true });
    registry.put(second.w.logic, { as: PlayFullDetailLogic });
    expect(first.w.logic.isClosed).toBe(true);
    // The controller is marked closed at once, while its player's release may take longer and is
    // therefore polled.
    await until(() => first.engine.players[0]?.journal.includes('dispose') === true, first.w);
    expect(registry.find(PlayFullDetailLogic)).toBe(second.w.logic);
    // Only the second page needs closing here; removing the first from the registry has already
    // closed it.
    second.w.close();
  });

  // Columns: the lifecycle state, whether the sender is initialised, and how many stops the change
  // causes. Closing adds one more if it is initialised: 'paused' with it ends at 1 + 1 = 2,
  // 'resumed' at 0 + 1 = 1, and 'paused' without it stays at 0.
  it.each([
    ['inactive', true, 1],
    ['paused', true, 1],
    ['detached', true, 1],
    ['hidden', true, 1],
    ['resumed', true, 0],
    ['paused', false, 0],
  ] as const)('going %s with the Google Cast sender initialised %s stops its discovery %i time(s); closing stops it too', async (lifecycle, castInitialized, times) => {
    const { w } = await open('2001', { castInitialized });
    await until(() => playing(w), w);
    w.lifecycle.change(lifecycle);
    await until(() => w.lines.filter((l) => l === 'cast discovery stopped').length === times, w);
    w.close();
    await until(() => w.lines.filter((l) => l === 'cast discovery stopped').length === times + (castInitialized ? 1 : 0), w);
  });
});
