/*
 * Exercises the channel page's controller without an app or a service, covering downloads first
 * and then playback and stepping. The helper page connects it to scripted dependencies that log
 * notices and requests in order, so a test can compare whole sequences. The helper has already
 * called onInit, but the channel list comes from getData, which a test awaits before it acts.
 */
import { describe, expect, it } from 'vitest';
import { RadioDetailLogic, type RadioDetailLogicDeps } from '../../../../../src/business/main/radio/radio_detail/radio_detail_logic';
import { RadioDetailState } from '../../../../../src/business/main/radio/radio_detail/radio_detail_state';
import { DownloadOptionEntity } from '../../../../../src/common/entity/download_entity';
import type { RadioRadio } from '../../../../../src/common/entity/radio_entity';
import { ApiException } from '../../../../../src/common/wirra/exception';
import { AudioStoreWorld, channelsOf, SILENT_CHANNELS, waitUntil } from '../../../../common/store/audio/audio_store_world';
import { RecordingOverlay } from '../../home/support/home_tab_harness';

/**
 * The defaults describe a download open to a viewer without membership, so a case names only what
 * differs. The arguments are positional, so their order must follow the constructor.
 */
const options = (o: Partial<{ enabled: boolean; canDownload: boolean; onlyVip: boolean; isVip: boolean; message: string }> = {}): DownloadOptionEntity =>
  new DownloadOptionEntity(0, 0, o.enabled ?? true, o.canDownload ?? true, o.onlyVip ?? false, o.isVip ?? false, 7, 30, o.message ?? '', []);

/** The page's controller over a real store on a scripted player; the downloads refuse as the real service does. */
function page(o: { channels?: readonly RadioRadio[]; isLogin?: boolean; options?: DownloadOptionEntity; createFails?: unknown } = {}) {
  const world = new AudioStoreWorld(SILENT_CHANNELS);
  const notices: string[] = [];
  const requests: string[] = [];
  // The snapshot reader always answers null, so there is no stored record to fall back to and the
  // channels come from the api answer alone.
  const deps: RadioDetailLogicDeps = {
    api: { getRadioAllChannel: async () => o.channels ?? channelsOf(['http://media.test/live.m3u8', 'http://media.test/b.m3u8']) },
    snapshots: { read: () => null },
    cacheModeSuffix: () => 'normal',
    audio: () => world.store,
    user: { isLogin: o.isLogin ?? true, token: o.isLogin === false ? '' : 'tok' },
    notices: { success: (m) => notices.push(`success ${m}`), warning: (m) => notices.push(`warning ${m}`), error: (m) => notices.push(`error ${m}`) },
    loading: { showLoading: () => requests.push('loading'), dismissLoading: () => requests.push('dismissed') },
    downloads: () => ({
      fetchOptions: async (sonId, videoId) => { requests.push(`options ${String(videoId)}/${String(sonId)}`); return o.options ?? options(); },
      createTask: async (a) => {
        // Both refusals come before the log entry, so a 'task' line in requests means the task was
        // really made.
        if (a.options.onlyVip && !a.options.isVip) throw new ApiException('当前内容仅会员可下载', { code: 453 });
        // Thrown exactly as the case supplied it, which lets the cases compare an ApiException
        // with a plain Error.
        if (o.createFails !== undefined) throw o.createFails;
        requests.push(`task ${a.contentType} ${String(a.videoId)}/${String(a.sonId)} ${a.quality.code} ${a.title} ${a.episodeTitle}`);
      },
    }),
    openDownloadCenter: () => requests.push('download centre'),
    // A key without an entry comes back as itself, so a text missing here would show up in a
    // notice as its key.
    translate: (k) => ({ please_login: '请先登录', loading: '加载中...' })[k] ?? k,
    // Takes the second name when it is not empty and the first otherwise. With both empty the
    // result is '', the situation the case without a title depends on.
    localText: (ug, zh) => zh || ug,
    log: () => undefined,
  };
  const logic = new RadioDetailLogic(new RadioDetailState(new RecordingOverlay()), deps);
  logic.onInit();
  return { world, logic, notices, requests };
}

describe('the radio channel page downloading its channel', () => {
  const titled = channelsOf(['http://media.test/live.m3u8']).map((c) => Object.assign(c, { frequency: 'FM 101.7' }));
  // Both names are emptied, so the frequency is all that is left to name the download.
  const untitled = channelsOf(['http://media.test/live.m3u8']).map((c) => Object.assign(c, { title: '', cntitle: '', frequency: 'FM 88.6' }));
  // The last two columns are the expected notices and the expected requests. The signed-out and
  // no-channel cases stop before loading is shown. Once it is shown, every outcome also dismisses
  // it, and only a successful one goes on to the download centre. In 'options 400/0' the channel
  // id comes first and the sonId second. An ApiException keeps its own message, while any other
  // error is replaced by a fixed text.
  it.each([
    ['signed out: asks to sign in and requests nothing', { isLogin: false }, ['error 请先登录'], []],
    ['no channel: nothing to download', { channels: [] }, ['warning 当前电台暂无可下载内容'], []],
    ['members only for a viewer without membership: refused with the service\'s text', { channels: titled, options: options({ onlyVip: true }) },
      ['error 当前内容仅会员可下载'], ['loading', 'options 400/0', 'dismissed']],
    ['a refusal of the service keeps its own message', { channels: titled, createFails: new ApiException('下载数量已达上限', { code: 455 }) },
      ['error 下载数量已达上限'], ['loading', 'options 400/0', 'dismissed']],
    ['a foreign failure says the task was not made', { channels: titled, createFails: new Error('socket hang up') },
      ['error 创建下载任务失败'], ['loading', 'options 400/0', 'dismissed']],
    ['success: the channel\'s task, then the download centre', { channels: titled },
      ['success 已加入下载列表'], ['loading', 'options 400/0', 'task radio 400/0 radio 电台0 FM 101.7', 'dismissed', 'download centre']],
    ['a channel without a title is saved under its frequency', { channels: untitled },
      ['success 已加入下载列表'], ['loading', 'options 400/0', 'task radio 400/0 radio FM 88.6 FM 88.6', 'dismissed', 'download centre']],
  ] as const)('%s', async (_name, o, notices, requests) => {
    const p = page(o);
    await p.logic.getData();
    // Drops whatever getData logged, so the comparison covers the download alone. The array is
    // emptied in place because the dependencies keep writing to this same one.
    p.requests.length = 0;
    await p.logic.downloadCurrent();
    expect(p.notices).toEqual(notices);
    expect(p.requests).toEqual(requests);
  });
});

describe('the radio channel page following its player', () => {
  it('the turntable turns and the arm rests on the disc only while the player plays; play/pause answers at once', async () => {
    const p = page();
    await p.logic.getData();
    await p.world.untilPlaying('http://media.test/live.m3u8');
    // Read afresh on each call, so the three flags can be compared before and after a toggle.
    const pose = () => [p.logic.state.isPlaying, p.logic.state.isArmOnDisc, p.logic.state.isDiscTurning];
    expect(pose()).toEqual([true, true, true]);
    p.logic.togglePlay();
    // Nothing is awaited after togglePlay, so the state has to change at once instead of waiting
    // for the store to report the pause.
    expect(pose()).toEqual([false, false, false]);
    // Lets the store catch up, so the second toggle starts from a settled pause.
    await waitUntil(() => !p.world.store.isPlaying);
    p.logic.togglePlay();
    expect(pose()).toEqual([true, true, true]);
    await waitUntil(() => p.world.store.isPlaying);
  });

  it('with one channel, next hands the store the same channel, which only resumes', async () => {
    const p = page({ channels: channelsOf(['http://media.test/live.m3u8']) });
    await p.logic.getData();
    await p.world.untilPlaying('http://media.test/live.m3u8');
    // Counts the sources the player has opened so far. An unchanged count after next shows that
    // the same channel was not opened again, which would restart the stream.
    const opened = p.world.platform.opened.length;
    p.logic.next();
    expect(p.logic.state.index).toBe(0);
    await waitUntil(() => p.logic.state.isPlaying);
    expect(p.world.platform.opened.length).toBe(opened);
  });

  it('an answer without a playable channel and no stored record gives the empty view, and stepping does nothing', async () => {
    // Both addresses are blank, one empty and one made of spaces, so no channel survives. Neither
    // next nor select(0) may then reach the player, and the count of opened sources stays 0.
    const p = page({ channels: channelsOf(['', '  ']) });
    await p.logic.getData();
    p.logic.next();
    p.logic.select(0);
    expect([p.logic.state.viewState, p.logic.getTitle(), p.world.platform.opened.length]).toEqual(['empty', '', 0]);
  });
});
