/*
 * Drives the download controller of a detail page end to end: page state, download service and API
 * calls run against the local service, while sheet, notices, loading and navigation are written to
 * one event list. Every test builds its page with downloadsPage, acts on the returned controller
 * or on the recorded sheet model, then compares events, option requests and tasks. The event list
 * is shared by those recorders, so its order shows which step came first. Request records are
 * cleared as the last step of building a page, so set-up traffic never counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../dev/service/fixtures/account';
import type { DevService } from '../../../dev/service/server';
import { PlatformError } from '../../../platform/ports';
import { downloadUrlFromData } from '../../../src/business/api/api_readers';
import { PlayDetailDownloadsController } from '../../../src/business/play_detail/social/play_detail_downloads';
import type { PlayDetailDownloadSheetModel } from '../../../src/business/play_detail/widgets/play_detail_download_sheet';
import type { DownloadDeviceCaps } from '../../../src/business/play_detail/social/play_detail_downloads_policy';
import { DownloadOptionEntity, DownloadQualityEntity } from '../../../src/common/entity/download_entity';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import type { OfflineDownloadApi, OfflineDownloadRun } from '../../../src/common/services/offline_download_service';
import { ApiException } from '../../../src/common/wirra/exception';
import { isJsonMap } from '../../../src/generated/json/base/json_map';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { downloadWorld, type DownloadWorld } from '../../common/services/offline_download_world';
import { call } from '../../dev/service/support/service_call';
import { makeApi } from '../api/support/api_harness';
import { playDetailFixture } from './play_detail_fixture';

/**
 * Filled in by the hook, so it may be read only while a test or its helpers run, not while the
 * tests are being declared.
 */
let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });

/**
 * Every world built by downloadsPage is kept here until the test ends; some tests build two pages.
 */
const worlds: DownloadWorld[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the worlds over, so the next test does not close them a
  // second time.
  for (const w of worlds.splice(0)) await w.close();
});

/**
 * 720P and 1080P may be offered but 4K may not, which limits the quality lists expected below.
 */
const LEVEL_3: DownloadDeviceCaps = { canPlay720p: true, canPlay1080p: true, canPlay4k: false };
/** The local service's six-episode series (free, free, members', members', paid, paid) and its free film. */
const SERIES = 2010;
const FILM = 2001;
const WORDS: Record<string, string> = { standard_definition: '标清', high_definition: '高清', ultra_clear: '超清', loading: '加载中...', processing: '处理中...', please_login: '请先登录' };

// Runs that hold until cancelled: the tasks stay as created while the test looks at them.
const untilCancelled = (_s: unknown, run: OfflineDownloadRun): Promise<void> =>
  new Promise((_resolve, reject) => { run.signal.addEventListener('abort', () => reject(new PlatformError('cancelled', 'stopped'))); });

/**
 * Omitted fields give episode index 0, no playing address and a page quality list holding one
 * blank entry.
 */
interface PageOptions {
  /** Signed in as the member fixture account (default), the non-member one, or with an empty token. */
  who?: 'member' | 'nonMember' | 'emptyToken';
  /**
   * Zero-based position in the detail's episode list; it also decides the episode id handed to the
   * controller.
   */
  sonIndex?: number;
  currentPlayUrl?: string;
  resolutionList?: string[];
  resolutionIndex?: number;
  /** Changes the detail record before the page holds it. */
  edit?: (detail: Record<string, unknown>) => void;
}

/**
 * The download choice of a detail page over a real state and the real download service, both
 * talking to the local service; the sheet, notices, loading and navigation are recorded.
 */
async function downloadsPage(titleId: number, o: PageOptions = {}) {
  const who = o.who ?? 'member';
  // The empty-token page still uses the member account for its service calls; only the user object
  // given to the controller lacks the token.
  const account = who === 'nonMember' ? { uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN } : { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
  const h = await makeApi(service.origin);
  if (h.env.user) {
    h.env.user.uid = String(account.uid);
    h.env.user.token = account.token;
  }
  const api: OfflineDownloadApi = {
    downloadOptions: async (a) => {
      // The API hands back untyped JSON, while the download service expects an entity; an answer
      // that is not a map becomes null instead of being parsed.
      const options: unknown = await h.api.downloadOptions(a);
      return isJsonMap(options) ? DownloadOptionEntity.fromJson(options) : null;
    },
    downloadCreate: (a) => h.api.downloadCreate(a),
    downloadRefresh: (a) => h.api.downloadRefresh(a),
    downloadReport: (a) => h.api.downloadReport(a),
    downloadList: () => h.api.downloadList(),
    downloadRevoke: () => h.api.downloadRevoke(),
    downloadUrlFromData,
  };
  // False for the empty-token page as well, although that page shares the member's uid.
  const isVip = who === 'member';
  const w = await downloadWorld({ uid: String(account.uid), user: { token: account.token, isVip }, api, downloaders: { downloadHls: untilCancelled, downloadFile: untilCancelled } });
  // Registered before the detail request, so the world is still closed after the test if a later
  // set-up step throws.
  worlds.push(w);
  const answer = await call(service, '/api/enew/getDetail', { method: 'GET', token: account.token, body: { id: titleId } });
  // The copy is shallow: an edit that replaces a top-level field stays local, while a nested list
  // such as son is still the answer's own array.
  const json = { ...(answer.data as Record<string, unknown>) };
  // Must run before fromJson, because the entity is built from this record and later changes to
  // the JSON are not meant to reach it.
  o.edit?.(json);
  const f = playDetailFixture(String(titleId));
  const detail = VideoDetailEntity.fromJson(json);
  f.state.detail = detail;
  // A detail with no episode or just one is treated as a film.
  f.state.isSon = detail.son.length > 1;
  f.state.sonIndex = o.sonIndex ?? 0;
  f.state.currentPlayUrl = o.currentPlayUrl ?? '';
  f.state.resolutionList = o.resolutionList ?? [''];
  f.state.resolutionIndex = o.resolutionIndex ?? 0;
  const events: string[] = [];
  const sheets: PlayDetailDownloadSheetModel[] = [];
  // The route the sheet pushes leaves playback running: the page hears that it opens.
  f.ctx.bus.on('downloadChoiceOpened', () => events.push('keep playing'));
  // Entries read title id first, then episode id, the reverse of fetchOptions' parameters; episode
  // index 1 of the series gives "2010/201002".
  const optionRequests: string[] = [];
  const downloads = new PlayDetailDownloadsController(f.ctx, {
    downloads: () => ({
      // A getter, so the controller reads the service's current flag each time instead of the
      // value at construction.
      get downloadEnabled() { return w.service.downloadEnabled; },
      fetchOptions: (sonId, videoId) => {
        // Recorded before the call is passed on, so a request that fails is counted too.
        optionRequests.push(`${videoId}/${sonId}`);
        return w.service.fetchOptions(sonId, videoId);
      },
      createTask: (a) => w.service.createTask(a),
    }),
    api: {
      getSonInfo: (a) => h.api.getSonInfo(a),
      changeResolution: (a) => h.api.changeResolution(a),
      uploadLog: (type, text) => events.push(`log ${type}: ${text}`),
    },
    user: { isLogin: true, token: who === 'emptyToken' ? '' : account.token, isVip },
    device: () => LEVEL_3,
    texts: {
      // A key without an entry comes back unchanged, so a missing word shows up as its key in the
      // compared text.
      translate: (k) => WORDS[k] ?? k,
      localText: (_ug, zh) => zh,
      isUg: () => false,
    },
    feedback: {
      toast: (t) => events.push(`toast ${t}`),
      notices: { success: (m) => events.push(`success ${m}`), warning: (m) => events.push(`warning ${m}`), error: (m) => events.push(`error ${m}`) },
      loading: { show: (t) => events.push(`loading ${t}`), dismiss: () => events.push('dismiss') },
    },
    screens: {
      toDownloadCenter: () => events.push('download centre'),
      screen: () => ({ height: 844, width: 390, topInset: 47, bottomInset: 34 }),
      openDownloadSheet: (model) => {
        // The model is stored so that a test can act as the user: select, toggle and start. The
        // returned function stands for closing the sheet and leaves only an event.
        sheets.push(model);
        events.push('sheet');
        return () => events.push('sheet closed');
      },
    },
    getSonId: detail.son[f.state.sonIndex]?.id ?? 0,
    _legacyPlaybackTilIndex: 1,
  });
  // Gives the latest sheet and throws if none was opened, so a refused download fails with a clear
  // message rather than on an undefined model.
  const sheet = (): PlayDetailDownloadSheetModel => {
    const last = sheets.at(-1);
    if (last === undefined) throw new Error('no download sheet opened');
    return last;
  };
  // An empty episode title prints as "-", which keeps the four parts of a film's line apart.
  const tasks = () => w.service.tasks.map((t) => `${t.id} ${t.episodeTitle || '-'} ${t.qualityCode} ${t.contentType}`);
  // Only what the choice itself asks counts.
  service.requests.clear();
  // shomeRequests reads the record when called and keeps only paths under /api/shome/, so option
  // and task requests do not disturb the address checks.
  return { downloads, state: f.state, events, sheet, optionRequests, tasks, w, account, shomeRequests: () => service.requests.entries.map((e) => e.path).filter((path) => path.startsWith('/api/shome/')) };
}

/**
 * Takes the one-based episode number, while the controller takes zero-based indexes: index 1
 * belongs to episodeId(2), which is 201002.
 */
const episodeId = (n: number): number => SERIES * 100 + n;

describe('choosing what to download', () => {
  it('opens the sheet for the episode now playing, in the qualities the episode and the service share', async () => {
    const p = await downloadsPage(SERIES, { sonIndex: 1 });
    await p.downloads.downloadCurrent();
    expect(p.optionRequests).toEqual([`${SERIES}/${episodeId(2)}`]);
    // Loading is dismissed before the sheet opens, and the page hears the opening event before the
    // sheet appears.
    expect(p.events).toEqual(['loading 加载中...', 'dismiss', 'keep playing', 'sheet']);
    const sheet = p.sheet();
    // The player side offers 480P, 720P and 1080; the service only sd and hd, with their sizes and addresses.
    expect(sheet.state.qualities.map((q) => `${q.title}|${q.code}|${q.estimatedSize}|${q.url !== ''}`)).toEqual(['480P 标清|sd|6.2MB|true', '720P 高清|hd|11MB|true']);
    expect(sheet.state.sortedSelection).toEqual([1]);
    expect({ title: sheet.title, subtitle: sheet.subtitle, sonIndex: sheet.sonIndex }).toEqual({ title: '昆仑之路 第1部', subtitle: '共 6 集，可多选下载', sonIndex: 1 });
    // 479.625 lies between half of 844 (422) and 72 % of it (607.68), so neither limit for a
    // series changes the height.
    expect(sheet.height).toBeCloseTo(479.625, 3);
  });

  it('keeps the valid episodes of a batch pick once each, sorted, and asks the options of the first', async () => {
    const p = await downloadsPage(SERIES);
    // Indexes run from 0 to 5 here, so -1 and 99 drop out and the repeated 2 counts once. The
    // lowest one left is 2, hence the options of the third episode.
    await p.downloads.downloadEpisodes([5, 2, 2, -1, 99]);
    expect(p.optionRequests).toEqual([`${SERIES}/${episodeId(3)}`]);
    expect(p.sheet().state.sortedSelection).toEqual([2, 5]);
    expect(p.sheet().state.taskCount).toBe(2);
  });

  // The first two cases are settled before options are requested. The pick is checked before the
  // token: with both wrong, the notice is about the pick. Index 6 is one past the last episode.
  // The members' episode is refused only from the service's answer, so one request is expected.
  it.each([
    { case: 'no valid episode, even signed out', who: 'emptyToken' as const, run: (d: PlayDetailDownloadsController) => d.downloadEpisodes([-1, 6]), events: ['warning 请先选择剧集'], asked: 0 },
    { case: 'a signed-in flag with an empty token', who: 'emptyToken' as const, run: (d: PlayDetailDownloadsController) => d.downloadCurrent(), events: ['toast 请先登录'], asked: 0 },
    { case: 'a members\' episode for a non-member', who: 'nonMember' as const, run: (d: PlayDetailDownloadsController) => d.downloadCurrent({ episodeIndex: 2 }), events: ['loading 加载中...', 'dismiss', 'error 当前内容仅会员可下载'], asked: 1 },
  ])('refuses before any sheet: $case', async ({ who, run, events, asked }) => {
    const p = await downloadsPage(SERIES, { who });
    await run(p.downloads);
    // Comparing the whole list also proves that no sheet opened and no page change followed.
    expect(p.events).toEqual(events);
    expect(p.optionRequests).toHaveLength(asked);
  });

  it('offers a film without episodes: one task, the start button always enabled', async () => {
    const p = await downloadsPage(FILM);
    await p.downloads.downloadCurrent();
    const sheet = p.sheet();
    // A film has no episode, so 0 takes the place of the episode id.
    expect(p.optionRequests).toEqual([`${FILM}/0`]);
    expect({ series: sheet.state.isSeries, tasks: sheet.state.taskCount, canStart: sheet.state.canStart, subtitle: sheet.subtitle })
      .toEqual({ series: false, tasks: 1, canStart: true, subtitle: '离线后仅可在 RAVOSCOPE 内播放' });
  });

  it('refreshes the download flag after a detail without failing, whatever the service answers', async () => {
    const p = await downloadsPage(SERIES);
    await p.downloads._prefetchDownloadOptions(SERIES, episodeId(1));
    expect(p.downloads.downloadEnabled).toBe(true);
    // An unknown title answers 404: the defaults stand in.
    await expect(p.downloads._prefetchDownloadOptions(999_999, 0)).resolves.toBeUndefined();
    // The failed lookup is listed too, which shows that the call was made and its error absorbed,
    // not that it was skipped.
    expect(p.optionRequests).toEqual([`${SERIES}/${episodeId(1)}`, '999999/0']);
  });
});

describe('making offline tasks from the sheet', () => {
  it('makes one task for one picked episode with the sheet\'s options, then opens the download centre', async () => {
    const p = await downloadsPage(SERIES, { sonIndex: 0 });
    await p.downloads.downloadCurrent({ episodeIndex: 1 });
    p.sheet().state.selectQuality(7);
    await p.sheet().start();
    // The chosen index past the list reads as the last chip.
    expect(p.tasks()).toEqual([`${FIXTURE_UID}_${SERIES}_${episodeId(2)}_hd 第2集 hd series`]);
    // Only the tail is compared, since opening the sheet already left events of its own. The sheet
    // closes before the processing notice appears.
    expect(p.events.slice(-5)).toEqual(['sheet closed', 'loading 处理中...', 'dismiss', 'success 已加入下载列表', 'download centre']);
    expect(p.w.service.tasks[0]?.sourceUrl).toMatch(/\/720p\/index\.m3u8$/);
  });

  it('makes a task per picked episode, one after another; a members\' episode is listed as refused', async () => {
    const p = await downloadsPage(SERIES, { who: 'nonMember' });
    // The pick is sorted before the sheet opens, so the options come from the first episode
    // although index 1 was given first.
    await p.downloads.downloadEpisodes([1, 0]);
    p.sheet().state.toggleEpisode(2);
    await p.sheet().start();
    const uid = p.account.uid;
    // The newest task stands first: episode 1 was added before episode 2 but is listed after it.
    // No quality was selected, so the first chip, sd, applies.
    expect(p.tasks()).toEqual([`${uid}_${SERIES}_${episodeId(2)}_sd 第2集 sd series`, `${uid}_${SERIES}_${episodeId(1)}_sd 第1集 sd series`]);
    // The first request opened the sheet; starting then asks again for each picked episode in
    // order, because each may have its own refusal.
    expect(p.optionRequests).toEqual([episodeId(1), episodeId(1), episodeId(2), episodeId(3)].map((id) => `${SERIES}/${id}`));
    // A refusal does not stop the batch: two of three are added, and the refused episode is named
    // last, after the download centre opens.
    expect(p.events.slice(-5)).toEqual(['loading 处理中...', 'dismiss', 'success 已加入 2 集到下载列表', 'download centre', 'warning 第 3 集暂不能下载']);
  });

  it('lists every episode when none can be added, without a success or the download centre', async () => {
    const p = await downloadsPage(SERIES, { who: 'nonMember' });
    // Opens the sheet on a free episode just to obtain a quality from it; the batch itself is then
    // called directly with two members' episodes.
    await p.downloads.downloadEpisodes([0]);
    await p.downloads._createBatchOfflineTasks(p.sheet().state.qualities[0] as DownloadQualityEntity, [2, 3]);
    expect(p.tasks()).toEqual([]);
    // Indexes 2 and 3 appear to the user as episodes 3 and 4.
    expect(p.events.slice(-3)).toEqual(['loading 处理中...', 'dismiss', 'warning 第 3, 4 集暂不能下载']);
  });

  it('"下载全部" takes every episode; a film starts its one task; toggling all clears a full pick', async () => {
    const series = await downloadsPage(SERIES);
    await series.downloads.downloadCurrent();
    const state = series.sheet().state;
    // One episode is picked at this point, so the first toggle completes the pick and the second
    // clears it.
    state.toggleAll();
    expect(state.allSelected).toBe(true);
    state.toggleAll();
    expect({ picked: state.sortedSelection, canStart: state.canStart, tasks: state.taskCount }).toEqual({ picked: [], canStart: false, tasks: 0 });
    // Starting with an empty pick must do nothing, whereas downloadAll just below ignores the pick
    // and adds all six.
    await series.sheet().start();
    expect(series.tasks()).toEqual([]);
    await series.sheet().downloadAll();
    expect(series.tasks()).toHaveLength(6);
    // The success notice is second to last because opening the download centre follows it.
    expect(series.events.at(-2)).toBe('success 已加入 6 集到下载列表');

    const film = await downloadsPage(FILM);
    await film.downloads.downloadCurrent();
    await film.sheet().start();
    // A film's task id ends in 0 in place of an episode id, and its content type is movie.
    expect(film.tasks()).toEqual([`${FIXTURE_UID}_${FILM}_0_sd - sd movie`]);
  });

  it('shows a creation refusal as it comes, and a failure without a message as the fixed text', async () => {
    // With empty play information and no playing address, the page has nothing from which a source
    // could be found.
    const p = await downloadsPage(FILM, { edit: (d) => { d.play_info = {}; } });
    const closed = new DownloadOptionEntity(FILM, 0, false, true, false, true, 7, 30, '', []);
    // This quality carries its own address, so the refusal cannot come from a missing source.
    await p.downloads._createOfflineTask(closed, new DownloadQualityEntity('sd', '标清', '', 'http://127.0.0.1:9/a.m3u8'));
    // The rejection is turned into a value so that its class and its fields can both be checked;
    // an address returned by mistake would fail the class check.
    const source = await p.downloads._downloadSourceUrl(undefined, new DownloadQualityEntity('sd', '标清')).catch((e: unknown) => e);
    // All events come from the creation call; the source lookup only throws and leaves telling the
    // user to its caller.
    expect(p.events).toEqual(['loading 处理中...', 'dismiss', 'error 下载观看已关闭']);
    expect(source).toBeInstanceOf(ApiException);
    expect(source).toMatchObject({ code: 455, message: '当前内容没有可下载地址' });
  });
});

describe('the source address of a download', () => {
  // By default the quality has no address, no play index and no 4K call, so each case sets just
  // the field that decides where the address comes from.
  const q = (o: { url?: string; playIndex?: number | null; force4k?: boolean } = {}) => new DownloadQualityEntity('hd', '720P 高清', '', o.url ?? '', o.playIndex ?? null, o.force4k ?? false);

  // An empty asked list means the address came from data already held. The playing address is
  // reused when the quality's index equals the page's: 1 and 1 need no request, while 1 against 0
  // asks getCurrents. A 4K call goes to its own endpoint, and a quality without an index accepts
  // whatever is playing.
  it.each([
    { case: 'a direct address, trimmed', page: {}, index: undefined, quality: q({ url: ' http://cdn.test/x.m3u8 ' }), url: 'http://cdn.test/x.m3u8', asked: [] },
    { case: 'the film playing in that quality', page: { currentPlayUrl: 'http://cdn.test/playing.m3u8', resolutionIndex: 1 }, index: undefined, quality: q({ playIndex: 1 }), url: 'http://cdn.test/playing.m3u8', asked: [] },
    { case: 'the film in another quality', page: { currentPlayUrl: 'http://cdn.test/playing.m3u8', resolutionIndex: 0 }, index: undefined, quality: q({ playIndex: 1 }), url: /\/index\.m3u8$/, asked: ['/api/shome/getCurrents'] },
    { case: 'the 4K call', page: {}, index: undefined, quality: q({ playIndex: 3, force4k: true }), url: /\/index\.m3u8$/, asked: ['/api/shome/getvideotil'] },
    { case: 'the film without a quality index', page: { currentPlayUrl: 'http://cdn.test/playing.m3u8' }, index: undefined, quality: q(), url: 'http://cdn.test/playing.m3u8', asked: [] },
  ])('film: $case', async ({ page, index, quality, url, asked }) => {
    const p = await downloadsPage(FILM, page);
    // Fixed addresses must match exactly; those made by the service are checked by their ending
    // only.
    await expect(p.downloads._downloadSourceUrl(index, quality)).resolves.toEqual(typeof url === 'string' ? url : expect.stringMatching(url));
    expect(p.shomeRequests()).toEqual(asked);
  });

  it('asks the episode\'s own source for an episode not playing, and fails with 455 when the service has none', async () => {
    const member = await downloadsPage(SERIES, { currentPlayUrl: 'http://cdn.test/ep1.m3u8' });
    // Index 0 is the episode now playing, so the page's address serves; index 3 is not, and that
    // address would save the wrong episode.
    await expect(member.downloads._downloadSourceUrl(0, q())).resolves.toBe('http://cdn.test/ep1.m3u8');
    await expect(member.downloads._downloadSourceUrl(3, q())).resolves.toMatch(/\.m3u8$/);
    const nonMember = await downloadsPage(SERIES, { who: 'nonMember' });
    await expect(nonMember.downloads._downloadSourceUrl(3, q())).rejects.toMatchObject({ code: 455, message: '当前剧集没有可下载地址' });
    // With a play index the refusal speaks of the quality, without one of the episode; the code is
    // 455 in both cases.
    await expect(nonMember.downloads._downloadSourceUrl(3, q({ playIndex: 1 }))).rejects.toMatchObject({ code: 455, message: '当前清晰度没有可下载地址' });
  });

  it('logs a failed quality source and refuses with the quality\'s title; an episode\'s direct source needs no request', async () => {
    const p = await downloadsPage(SERIES, {
      edit: (d) => {
        const son = d.son as Array<Record<string, unknown>>;
        // An id the service does not know makes the quality lookup for this episode fail.
        son[1] = { ...son[1], id: 99_999_901 };
        // The spaces around the address must be gone from the result below.
        son[2] = { ...son[2], mpurl: ' http://cdn.test/ep3.mp4 ' };
      },
    });
    await expect(p.downloads._downloadSourceUrl(1, q({ playIndex: 0 }))).rejects.toMatchObject({ code: 455, message: '获取720P 高清下载地址失败' });
    // The service's own reason goes to the log, with the title id and quality code, while the
    // user-facing error names just the quality.
    expect(p.events).toEqual([`log 下载清晰度地址_${SERIES}_hd: 剧集不存在`]);
    await expect(p.downloads._downloadSourceUrl(2, q())).resolves.toBe('http://cdn.test/ep3.mp4');
  });
});

describe('the qualities of an item', () => {
  it('uses the page\'s quality list for the episode playing and the episode\'s own play information for another', async () => {
    const p = await downloadsPage(SERIES, { resolutionList: ['480P', '1080'], resolutionIndex: 1 });
    // Without an index the method describes what is playing; playIndex is the position in the
    // page's list, so 1080 has 1 here.
    expect((await p.downloads._downloadPlaybackQualities()).map((q) => `${q.title}|${String(q.playIndex)}`)).toEqual(['480P 标清|0', '1080 超清|1']);
    expect(p.shomeRequests()).toEqual([]);
    // Another episode cannot use the page's list, which belongs to the one playing, so three names
    // come back instead of two.
    expect((await p.downloads._downloadPlaybackQualities(3)).map((q) => q.title)).toEqual(['480P 标清', '720P 高清', '1080 超清']);
  });

  it('falls back to the detail\'s play information when another episode\'s request fails', async () => {
    const p = await downloadsPage(SERIES, {
      edit: (d) => {
        const son = d.son as Array<Record<string, unknown>>;
        son[3] = { ...son[3], id: 99_999_904 };
        // This value gives two names, unlike the three of a successful request above, so the
        // result shows which source was used.
        d.play_info = { definite: 2 };
      },
    });
    expect((await p.downloads._downloadPlaybackQualities(3)).map((q) => q.title)).toEqual(['720P 高清', '1080 超清']);
  });
});
