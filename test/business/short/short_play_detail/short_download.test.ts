/*
 * Takes the download controller of a short drama from the chosen episodes to tasks in the offline
 * download service, with options and registrations answered by the local development service.
 * `downloadPage` joins a new user, that download service and a page, and records notices, loading
 * and sheet calls in `seen`. The controller refuses early, or asks for options episode by episode,
 * creates the tasks and reports the counts once. By default the byte downloads never finish, so
 * the tests look at the tasks; one test fetches real bytes. The rules for indices, refusals and
 * reports are checked at the end without a service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { ShortDownloadController, type ShortDownloadSheetModel } from '../../../../src/business/short/short_play_detail/short_download';
import { downloadIndices, downloadRefusal, downloadReport } from '../../../../src/business/short/short_play_detail/short_download_policy';
import { shortTextsIn } from './support/short_texts_in';
import { DownloadOptionEntity } from '../../../../src/common/entity/download_entity';
import { isJsonMap } from '../../../../src/common/wirra/json_value';
import type { OfflineDownloaders } from '../../../../src/common/services/offline_download_service';
import { downloadWorld, type DownloadWorld } from '../../../common/services/offline_download_world';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { signInFreshUser } from '../../../support/sign_in';
import { makeApi } from '../../api/support/api_harness';
import { call } from '../../../dev/service/support/service_call';
import { dramaJson, shortPlayContext } from './short_play_test_state';

let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });
/**
 * A list, because one test may build more than one page; each adds its world here to be closed
 * afterwards.
 */
const worlds: DownloadWorld[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands out the worlds, so a later test does not close them
  // again.
  for (const w of worlds.splice(0)) await w.close();
});

// The queue starts at once; these tests look at the tasks, not at their bytes.
const IDLE_DOWNLOADERS: OfflineDownloaders = { downloadHls: () => new Promise(() => {}), downloadFile: () => new Promise(() => {}) };

/** The collaborator over the offline download service, whose options and registrations go to the local service. */
interface PageOptions {
  /** The drama the page holds; the service's own detail of this id when a number. */
  detail?: Record<string, unknown> | number;
  /**
   * Counts as a member unless set to false. The flag has to agree in three places: the account on
   * the service, the API's user and the download world's user.
   */
  isVip?: boolean;
  isLogin?: boolean;
  /**
   * The address the player opened, used for the current episode.
   */
  playbackUrl?: string;
  /** The service's downloaders fetch the bytes; by default the tasks wait. */
  fetchesBytes?: boolean;
}

async function downloadPage(o: PageOptions = {}) {
  const user = await signInFreshUser(service.origin);
  // A new account starts with a trial membership.
  if (o.isVip === false) await call(service, '/dev/api/end_membership', { token: null, body: { uid: user.uid } });
  const { api, env } = await makeApi(service.origin);
  if (env.user) {
    env.user.token = user.token;
    env.user.uid = String(user.uid);
    // The service gives no options for a drama: the defaults follow the user's membership.
    Object.assign(env.user, { isVip: o.isVip ?? true });
  }
  // An undefined `downloaders` leaves the choice to the world, which then fetches real bytes.
  const world = await downloadWorld({
    uid: String(user.uid), downloaders: o.fetchesBytes === true ? undefined : IDLE_DOWNLOADERS, user: { isVip: o.isVip ?? true },
    api: {
      // As the app's download feature reads the answer.
      downloadOptions: async (a) => {
        // The answer is taken as unknown because it may be an entity or plain JSON. Anything else
        // becomes null, which stands for no options.
        const answer: unknown = await api.downloadOptions(a);
        if (answer instanceof DownloadOptionEntity) return answer;
        return isJsonMap(answer) ? DownloadOptionEntity.fromJson(answer) : null;
      },
      downloadCreate: (a) => api.downloadCreate(a),
      downloadRefresh: (a) => api.downloadRefresh(a),
      downloadReport: async (a) => void (await api.downloadReport(a)),
    },
  });
  worlds.push(world);
  // A number is looked up on the service and turned back into JSON, so both kinds of detail enter
  // the page in the same way.
  const detail = typeof o.detail === 'number' ? (await api.getShortDetail({ id: o.detail })).toJson() : o.detail;
  // The default drama has three episodes, of which index 1, the second, is locked.
  const page = shortPlayContext(detail ?? dramaJson({ count: 3, locked: [1] }));
  page.state.playbackUrl = o.playbackUrl ?? '';
  const seen: string[] = [];
  const sheets: ShortDownloadSheetModel[] = [];
  const controller = new ShortDownloadController(page.ctx, {
    downloads: world.service,
    user: { isLogin: o.isLogin ?? true, token: o.isLogin === false ? '' : user.token },
    notify: (kind, m) => seen.push(`${kind} ${m}`),
    loading: { show: (t) => seen.push(`loading ${t}`), dismiss: () => seen.push('loading off') },
    overlays: { showDownloadSheet: (m) => sheets.push(m), closeDownloadSheet: () => seen.push('closed') },
    translate: (k) => k,
    texts: shortTextsIn('zh'),
    localText: (_ug, zh) => zh,
  });
  // Sorts a copy by episode id, which leaves the service's own order alone and frees the
  // expectations from the order in which tasks were added.
  const tasks = () => [...world.service.tasks].sort((a, b) => a.sonId - b.sonId).map((t) => [t.sonId, t.sourceUrl, t.contentType, t.episodeTitle, t.title]);
  return { controller, page, seen, sheets, world, tasks, api };
}

describe('short-drama downloads through the offline download service', () => {
  it('"download all" skips the locked episode and reports the counts', async () => {
    const p = await downloadPage();
    p.controller.showDownloadSheet();
    // `downloadAll` gives the test nothing to wait for, so the next line polls for the report.
    p.sheets[0]?.downloadAll();
    await expectSeen(p.seen, 'warning 已加入 2 集，1 集暂不能下载');
    expect(p.tasks()).toEqual([
      [500101, 'http://media.test/5001/1.m3u8', 'short', '第1集', '归来的女儿'],
      [500103, 'http://media.test/5001/3.m3u8', 'short', '第3集', '归来的女儿'],
    ]);
    // The sheet closes before loading shows, and loading ends before the report, so the two never
    // cover the notice.
    expect(p.seen).toEqual(['closed', 'loading loading', 'loading off', 'warning 已加入 2 集，1 集暂不能下载']);
    // Two requests for three episodes: the locked one has no address and is left out before the
    // service is asked.
    expect(service.requests.forPath('/api/download/options').map((r) => r.body)).toEqual([
      expect.objectContaining({ video_id: 5001, son_id: 500101 }), expect.objectContaining({ video_id: 5001, son_id: 500103 }),
    ]);
    expect(p.world.service.tasks.map((t) => [t.qualityCode, t.qualityTitle])).toEqual([['short', '短剧'], ['short', '短剧']]);
  });

  it('the current episode whose own address expired downloads from the address the player opened', async () => {
    const p = await downloadPage({ playbackUrl: ' http://media.test/fresh.m3u8 ' });
    // Index 1 is the locked episode. It becomes downloadable because it is the current one and
    // `playbackUrl` is filled in; the spaces around the address are trimmed.
    p.page.state.currentIndex = 1;
    await p.controller.downloadEpisodes([1]);
    expect(p.seen.at(-1)).toBe('success 已加入下载列表');
    expect(p.tasks().map((t) => t[1])).toEqual(['http://media.test/fresh.m3u8']);
  });

  it('a non-member is refused every members-only episode with the first message', async () => {
    const p = await downloadPage({ isVip: false });
    // Both episodes fail with the same refusal, yet one message is shown, as the report keeps the
    // first.
    await p.controller.downloadEpisodes([0, 2]);
    expect([p.seen.at(-1), p.tasks()]).toEqual(['error 当前内容仅会员可下载', []]);
  });

  it.each([
    ['signed out', { isLogin: false }, [0], ['error please_login']],
    ['a drama without episodes', { detail: dramaJson({ count: 0 }) }, [0], ['warning 当前内容暂无可下载视频']],
    ['only indices outside the list', {}, [-1, 3, 9], ['warning 请选择要下载的剧集']],
  ])('%s: nothing is asked of the service', async (_name, o, indices, seen) => {
    const p = await downloadPage(o);
    await p.controller.downloadEpisodes(indices);
    // The whole list is compared: without a `loading` entry, the refusal came before any loading
    // was shown.
    expect(p.seen).toEqual(seen);
    expect(service.requests.forPath('/api/download/options')).toEqual([]);
  });

  it('opens no sheet for a drama without episodes; a sheet starts on the current episode', async () => {
    const empty = await downloadPage({ detail: dramaJson({ count: 0 }) });
    empty.controller.showDownloadSheet();
    expect([empty.sheets, empty.seen]).toEqual([[], ['warning 当前内容暂无可下载视频']]);
    const p = await downloadPage();
    p.page.state.currentIndex = 2;
    p.controller.showDownloadSheet();
    // The selection starts from `currentIndex`, so it holds 2 and not the first episode.
    expect(p.sheets[0]?.sheet.selection).toEqual([2]);
    expect(p.sheets[0]?.heading).toBe('归来的女儿 · 共 3 集');
  });
});

describe('short-drama downloads on the local service', () => {
  // Index 3 is the fourth episode and locked, so of [0, 1, 3] two become tasks and one is counted
  // as failed.
  it('a non-member\'s free episodes become the service\'s records and download whole; the service keeps a locked one to members', async () => {
    const p = await downloadPage({ detail: 5002, isVip: false, fetchesBytes: true });
    const list = p.page.state.detail.list;
    // 5002 locks its episodes from the fourth on.
    await p.controller.downloadEpisodes([0, 1, 3]);
    expect(p.seen.at(-1)).toBe('warning 已加入 2 集，1 集暂不能下载');
    const free = [list[0]?.id, list[1]?.id];
    await vi.waitFor(() => {
      // Both sides are sorted because the downloads may finish in either order.
      expect(p.world.service.tasks.map((t) => [t.sonId, t.status]).sort()).toEqual(free.map((id) => [id, 'completed']).sort());
    }, { timeout: 30_000, interval: 50 });
    const records = await p.api.downloadList();
    expect(records.map((r) => [r.video_id, r.son_id, r.quality]).sort()).toEqual(free.map((id) => [5002, id, 'short']).sort());
    for (const task of p.world.service.tasks) expect(task.downloadedBytes).toBeGreaterThan(0);
    expect(service.requests.forPath('/api/download/create').map((r) => r.body)).toEqual(
      free.map((id) => expect.objectContaining({ video_id: 5002, son_id: id, quality: 'short' })),
    );
    // A fresh address for a record plays: it carries the player's own signature.
    const task = p.world.service.tasks[0];
    // The refresh is asked for by task, drama, episode and quality together, and returns a bare
    // address that `fetch` can open without further headers.
    const fresh = await p.api.downloadRefresh({ taskId: task?.id ?? '', videoId: 5002, sonId: task?.sonId ?? 0, quality: 'short' });
    expect((await fetch(fresh)).status).toBe(200);
    // The locked episode came without an address: the page asks nothing for it, and the service would refuse it.
    expect(service.requests.forPath('/api/download/options')).toHaveLength(2);
    const locked = list[3]?.id ?? 0;
    // Asks past the page, directly for the locked episode, to show that the service holds the rule
    // by itself and not just the controller.
    const lockedOptions = await p.world.service.fetchOptions(locked, 5002);
    expect(lockedOptions).toMatchObject({ onlyVip: true, isVip: false });
    // 453 is the same code that `downloadRefusal` gives for members-only content.
    await expect(p.api.downloadCreate({ videoId: 5002, sonId: locked, quality: 'short' })).rejects.toMatchObject({ code: 453 });
  }, 60_000);
});

describe('the download rules', () => {
  // With a count of 5 the valid indices are 0 to 4: -1 and 7 fall out, the second 1 is dropped,
  // and 0, 1, 4 remain. With a count of 0 even index 0 is outside.
  it.each([
    ['drops repeats and outsiders, ascending', [4, 1, 1, -1, 7, 0], 5, [0, 1, 4]],
    ['keeps nothing of an empty list', [0], 0, []],
  ])('the indices asked for: %s', (_name, given, count, expected) => {
    expect(downloadIndices(given, count)).toEqual(expected);
  });

  // The failed indices matter by their number: [2] means one failure, not episode 2. A mixed
  // result leaves the message out in favour of the counts, and one success alone uses a text
  // without a number.
  it.each([
    ['one success', 1, [], null, { kind: 'success', text: '已加入下载列表' }],
    ['five successes', 5, [], null, { kind: 'success', text: '已加入 5 集到下载列表' }],
    ['mixed outcomes count both', 2, [2], '当前内容仅会员可下载', { kind: 'warning', text: '已加入 2 集，1 集暂不能下载' }],
    ['only failures show the first message', 0, [1, 2], '下载观看已关闭', { kind: 'error', text: '下载观看已关闭' }],
    ['only failures without a message', 0, [1], null, { kind: 'error', text: '创建下载任务失败' }],
  ])('the report: %s', (_name, successes, failed, message, expected) => {
    expect(downloadReport(successes, failed, message, shortTextsIn('zh'))).toEqual(expected);
  });

  // The case that passes. `isVip` is false here without effect, because it matters just when
  // `onlyVip` is true.
  const allowed = { enabled: true, canDownload: true, onlyVip: false, isVip: false, message: '' };
  // An empty message falls back to the built-in text, while the service's own wording is kept if
  // there is one. A null result means that the download may go on.
  it.each([
    ['allowed', allowed, null],
    ['switched off without a message', { ...allowed, enabled: false }, { code: 451, message: '下载观看已关闭' }],
    ['switched off with the service\'s message', { ...allowed, enabled: false, message: '维护中' }, { code: 451, message: '维护中' }],
    ['not downloadable', { ...allowed, canDownload: false }, { code: 452, message: '当前内容暂不支持下载' }],
    ['members only for a non-member', { ...allowed, onlyVip: true }, { code: 453, message: '当前内容仅会员可下载' }],
    ['members only for a member', { ...allowed, onlyVip: true, isVip: true }, null],
  ])('the options\' refusal: %s', (_name, options, expected) => {
    expect(downloadRefusal(options, shortTextsIn('zh'))).toEqual(expected);
  });
});

/**
 * Polls until the line appears and fails after the default waiting time of `vi.waitFor`. It is
 * meant for actions whose end the test can't await.
 */
async function expectSeen(seen: string[], line: string): Promise<void> {
  const { vi } = await import('vitest');
  await vi.waitFor(() => expect(seen).toContain(line));
}
