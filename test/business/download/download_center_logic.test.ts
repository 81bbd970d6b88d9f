/*
 * Checks how download tasks are grouped, filtered, selected, deleted, played and retried, without
 * rendering a page. The grouping functions are called on plain task arrays. The other tests store
 * tasks in a world, open a logic over it and then read the logic's state or the world's events
 * list, where toasts, routes and the membership dialog leave a line. Opened logics go into a
 * shared array, which the hook after each test empties before it closes the worlds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OfflineDownloadStatus, type OfflineDownloadTask } from '../../../src/common/entity/download_entity';
import { _groupTasks, _sortTasks } from '../../../src/business/download/download_center_grouping';
import { DownloadCenterLogic } from '../../../src/business/download/download_center_logic';
import { DownloadCenterState } from '../../../src/business/download/download_center_state';
import { ApiException } from '../../../src/common/wirra/exception';
import { options } from '../../common/services/offline_download_world';
import { centreWorld, closeWorlds, DAY, NOW, task, type CentreWorld } from './download_center_world';

const opened: DownloadCenterLogic[] = [];
afterEach(async () => {
  for (const logic of opened.splice(0)) {
    // The opening sync may still be running when a test ends. Awaiting it before onClose and
    // closeWorlds keeps it from running on into a closed world.
    await logic.syncDone;
    logic.onClose();
  }
  await closeWorlds();
});

const overlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };
const at = (ms: number): Date => new Date(NOW - ms);

/**
 * The groups can be read as soon as this returns. The opening sync may still be under way then, so
 * a test that needs its result awaits logic.syncDone.
 */
async function open(world: CentreWorld): Promise<DownloadCenterLogic> {
  const logic = new DownloadCenterLogic(new DownloadCenterState(overlay), world.deps);
  logic.onInit();
  opened.push(logic);
  return logic;
}

describe('grouping and order', () => {
  // Each row gives tasks and the ids expected per group. e3, e1 and e2 share video and quality, so
  // they form one group in sonId order, while hd1 and sd1 share only the video and stay apart. A
  // group counts as old as its latest task: video 1 has tasks 5 days and 1 day old, so it stands
  // at 1 day and comes before video 2 at 2 days.
  it.each<[string, OfflineDownloadTask[], string[][]]>([
    ['episodes of one title in one quality form one group, in episode order',
      [task({ id: 'e3', sonId: 3 }), task({ id: 'e1', sonId: 1 }), task({ id: 'e2', sonId: 2 })], [['e1', 'e2', 'e3']]],
    ['two qualities of a title are two groups',
      [task({ id: 'hd1', sonId: 1 }), task({ id: 'sd1', sonId: 1, qualityCode: 'sd' })], [['hd1'], ['sd1']]],
    ['two films of one title are two groups',
      [task({ id: 'f1', sonId: 0, episodeTitle: '' }), task({ id: 'f2', sonId: 0, episodeTitle: '', qualityCode: 'sd' })], [['f1'], ['f2']]],
    ['an episode label alone makes an episode',
      [task({ id: 'a', sonId: 0, episodeTitle: '上' }), task({ id: 'b', sonId: 0, episodeTitle: '下' })], [['a', 'b']]],
    ['the group changed last comes first',
      [task({ id: 'old', videoId: 1, updatedAt: at(3 * DAY) }), task({ id: 'new', videoId: 2, updatedAt: at(DAY) })], [['new'], ['old']]],
    ['a group takes its latest task\'s time',
      [task({ id: 'x1', videoId: 1, sonId: 1, updatedAt: at(5 * DAY) }), task({ id: 'y', videoId: 2, updatedAt: at(2 * DAY) }), task({ id: 'x2', videoId: 1, sonId: 2, updatedAt: at(DAY) })],
      [['x1', 'x2'], ['y']]],
  ])('%s', (_name, tasks, expected) => {
    expect(_groupTasks(tasks).map((g) => g.tasks.map((t) => t.id))).toEqual(expected);
  });

  // The sonId is compared first, so the 9 day old task leads: 1 is below 5. Among the three with
  // sonId 5 the newer time wins, and createdAt serves when updatedAt is null: 1 day, 2 days, then
  // no time.
  it('orders copies of one episode newest first, a task without a time last', () => {
    const sorted = _sortTasks([
      task({ id: 'none', sonId: 5, updatedAt: null, createdAt: null }),
      task({ id: 'older', sonId: 5, updatedAt: null, createdAt: at(2 * DAY) }),
      task({ id: 'newer', sonId: 5, updatedAt: at(DAY) }),
      task({ id: 'first', sonId: 1, updatedAt: at(9 * DAY) }),
    ]);
    expect(sorted.map((t) => t.id)).toEqual(['first', 'newer', 'older', 'none']);
  });
});

describe('the visible list', () => {
  it('shows only the current account\'s tasks, and nothing to a signed-out user', async () => {
    const mine = await centreWorld([task({ id: 'a' }), task({ id: 'b', videoId: 8, userId: '2000' })]);
    expect((await open(mine)).state.tasks.map((t) => t.id)).toEqual(['a']);
    const out = await centreWorld([task({ id: 'a' })], { user: { isLogin: false } });
    expect((await open(out)).state.groups).toEqual([]);
  });

  it('below rank 2 without a downloaded video shows audio and radio tabs only, and the full tabs once a film is downloaded', async () => {
    const audio = task({ id: 'book', videoId: 3, sonId: 0, episodeTitle: '', contentType: 'audio' });
    // The film is paused, so it does not count as a downloaded video. With hideVideoPerks on, only
    // the two sound tabs remain and the film is not listed.
    const film = task({ id: 'film', videoId: 4, sonId: 0, episodeTitle: '', contentType: 'movie', status: OfflineDownloadStatus.paused });
    const world = await centreWorld([audio, film]);
    world.region.hideVideoPerks = true;
    const logic = await open(world);
    expect(logic.state.categories.map((c) => c.label)).toEqual(['有声', 'radio']);
    expect(logic.state.tasks.map((t) => t.id)).toEqual(['book']);
    // The logic asks for this flag through a function, so a change here takes effect without
    // opening it again. Index 5 is the last of the six full tabs. After refreshList only two tabs
    // are left, 5 would point past them, and the index falls back to 0.
    world.region.hideVideoPerks = false;
    logic.changeCategory(5);
    expect(logic.state.categoryIndex).toBe(5);
    world.region.hideVideoPerks = true;
    logic.refreshList();
    expect(logic.state.categoryIndex).toBe(0);
  });

  it('a category change filters by content type and leaves selection mode, even to the same tab', async () => {
    const world = await centreWorld([task({ id: 'ep' }), task({ id: 'film', videoId: 4, sonId: 0, episodeTitle: '', contentType: 'movie' })]);
    const logic = await open(world);
    logic.changeCategory(1);
    expect(logic.state.tasks.map((t) => t.id)).toEqual(['film']);
    logic.toggleSelectionMode();
    // This tab is already open, yet choosing it must still end selection mode; an early return for
    // an equal index would break that.
    logic.changeCategory(1);
    expect(logic.state.isSelectionMode).toBe(false);
    logic.changeCategory(9);
    expect(logic.state.categoryIndex).toBe(1);
  });

  it('on opening follows the service: an expired task and a withdrawn title change before the eyes', async () => {
    // Task a ran out 1 ms before the world's clock. The revoke answer holds video ids as strings,
    // and '9' is the video of b.
    const world = await centreWorld(
      [task({ id: 'a', expireAt: new Date(NOW - 1) }), task({ id: 'b', videoId: 9 })],
      { api: { downloadRevoke: async () => ['9'] } },
    );
    const logic = await open(world);
    await logic.syncDone;
    expect(logic.state.tasks.map((t) => [t.id, t.status])).toEqual([['a', 'expired'], ['b', 'revoked']]);
    // The hook after each test closes this logic once more, so onClose has to bear a second call.
    logic.onClose();
  });
});

describe('selection and deletion', () => {
  it('select-all selects every visible group, again clears it, and stays in selection mode', async () => {
    const world = await centreWorld([task({ id: 'a', videoId: 1 }), task({ id: 'b', videoId: 2 })]);
    const logic = await open(world);
    // Called without entering selection mode first, so it has to turn the mode on itself. The keys
    // are sorted below because a Set yields them in the order they were added.
    logic.toggleSelectAllVisible();
    expect([...logic.state.selectedGroupKeys].sort()).toEqual(['1_hd', '2_hd']);
    logic.toggleSelectAllVisible();
    expect(logic.state.selectedGroupKeys.size).toBe(0);
    expect(logic.state.isSelectionMode).toBe(true);
  });

  it('select-all on an empty list turns selection on with nothing selected', async () => {
    const logic = await open(await centreWorld([]));
    logic.toggleSelectAllVisible();
    expect([logic.state.isSelectionMode, logic.state.selectedGroupKeys.size]).toEqual([true, 0]);
  });

  it('deleting with nothing selected warns and keeps selection mode', async () => {
    const world = await centreWorld([task({ id: 'a' })]);
    const logic = await open(world);
    logic.toggleSelectionMode();
    await logic.deleteSelectedGroups();
    expect(world.events).toContain('warning 请先选择要删除的内容');
    expect(logic.state.isSelectionMode).toBe(true);
  });

  it('deletes the selected groups task by task and reports how many', async () => {
    // a1 and a2 are episodes of video 7 in hd and form the group 7_hd. One group is deleted, so
    // the message counts 1, while a cancel is reported for each of its two tasks.
    const world = await centreWorld([task({ id: 'a1', sonId: 1 }), task({ id: 'a2', sonId: 2 }), task({ id: 'b', videoId: 8 })]);
    const logic = await open(world);
    const group = logic.state.groups.find((g) => g.key === '7_hd');
    if (!group) throw new Error('no group');
    logic.toggleGroupSelected(group);
    await logic.deleteSelectedGroups();
    expect(world.deps.downloads.tasks.map((t) => t.id)).toEqual(['b']);
    expect(world.events).toContain('success 已删除 1 个内容');
    expect(logic.state.isSelectionMode).toBe(false);
    expect(world.w.calls.reports.filter((r) => r[1] === 'cancel').map((r) => r[0])).toEqual(['a1', 'a2']);
  });

  it('a selection whose group vanished leaves selection mode', async () => {
    const world = await centreWorld([task({ id: 'a' }), task({ id: 'b', videoId: 8 })]);
    const logic = await open(world);
    const [first] = logic.state.groups;
    if (!first) throw new Error('no group');
    logic.toggleGroupSelected(first);
    // The cancel goes to the service, not through the logic. Each group holds one task, so the
    // selected group disappears with it, and the logic must leave the mode by itself.
    await world.deps.downloads.cancel(first.primaryTask.id);
    expect(logic.state.isSelectionMode).toBe(false);
    logic.onClose();
  });
});

describe('playing and controls', () => {
  it('plays a group\'s last watched task when playable, else its first playable one', async () => {
    const world = await centreWorld([task({ id: 'e1', sonId: 1 }), task({ id: 'e2', sonId: 2 }), task({ id: 'e3', sonId: 3, expireAt: new Date(NOW - 1), status: OfflineDownloadStatus.completed })]);
    const logic = await open(world);
    const files = world.w.files;
    // e1 and e2 get a manifest and a local playlist. e3 gets neither and also ran out 1 ms ago, so
    // it is the one task of the group that cannot play.
    for (const id of ['e1', 'e2']) {
      const dir = await world.deps.downloads.taskDirectory(id);
      await files.writeText(`${dir}/manifest.json`, JSON.stringify({ type: 'hls', total_bytes: 1_048_576 }));
      await files.writeText(`${dir}/local.m3u8`, '#EXTM3U\n');
    }
    world.w.connectivity = ['none'];
    const group = logic.state.groups[0];
    if (!group) throw new Error('no group');
    await world.deps.downloads.savePlaybackProgress(group.tasks[1] as OfflineDownloadTask, 5000);
    await logic.playGroup(group);
    // The last watched task is now e3 instead of e2. It cannot play, so the choice falls to the
    // first playable one, e1.
    await world.deps.downloads.savePlaybackProgress(task({ id: 'e3', sonId: 3 }), 5000);
    await logic.playGroup(logic.state.groups[0] ?? group);
    expect(world.events.filter((e) => e.startsWith('player'))).toEqual(['player e2', 'player e1']);
  });

  // onlyVip is false in all three rows, so the message and the user decide. The same message with
  // VIP in it brings the dialog for a non-member and a toast for a member; an empty message gives
  // way to a fixed text.
  it.each<[string, boolean, string, string[]]>([
    ['a non-member whose block speaks of membership gets the dialog', false, '仅限VIP观看', ['vip dialog']],
    ['a member gets the toast', true, '仅限VIP观看', ['error 仅限VIP观看']],
    ['another block is a toast', false, '', ['error 当前内容暂不能离线观看']],
  ])('%s', async (_name, isVip, message, expected) => {
    const world = await centreWorld([task({ id: 'a' })], {
      user: { isVip }, api: { downloadOptions: async () => options({ canDownload: false, onlyVip: false, isVip, message }) },
    });
    const dir = await world.deps.downloads.taskDirectory('a');
    await world.w.files.writeText(`${dir}/manifest.json`, JSON.stringify({ type: 'hls' }));
    await world.w.files.writeText(`${dir}/local.m3u8`, '#EXTM3U\n');
    const logic = await open(world);
    // Emptied in place, because the recorders keep writing to this same array and what opening
    // recorded must not count.
    world.events.length = 0;
    await logic.play(world.deps.downloads.tasks[0] as OfflineDownloadTask);
    expect(world.events.filter((e) => e !== 'profile')).toEqual(expected);
  });

  it.each<[string, boolean, string[]]>([
    ['"开通会员" opens membership', true, ['vip dialog', 'openVip']],
    ['"取消" only closes', false, ['vip dialog']],
  ])('an expired membership asks with the dialog: %s', async (_name, answer, expected) => {
    const world = await centreWorld([task({ id: 'a' })], { user: { isVip: false }, api: { downloadOptions: async () => options({ onlyVip: true, isVip: false }) } });
    const dir = await world.deps.downloads.taskDirectory('a');
    await world.w.files.writeText(`${dir}/manifest.json`, JSON.stringify({ type: 'hls' }));
    await world.w.files.writeText(`${dir}/local.m3u8`, '#EXTM3U\n');
    world.dialog.answer = answer;
    const logic = await open(world);
    world.events.length = 0;
    await logic.play(world.deps.downloads.tasks[0] as OfflineDownloadTask);
    expect(world.events.filter((e) => e !== 'profile')).toEqual(expected);
  });

  it('a group with no completed task sends its first task to the check, whose message shows', async () => {
    const world = await centreWorld([task({ id: 'a', status: OfflineDownloadStatus.paused })]);
    const logic = await open(world);
    const group = logic.state.groups[0];
    if (!group) throw new Error('no group');
    await logic.playGroup(group);
    expect(world.events.at(-1)).toBe('error 当前下载内容还不能播放');
  });

  it.each<[string, unknown, string]>([
    ['the service\'s message', new ApiException('已开启仅 Wi-Fi 下载，请连接 Wi-Fi 后继续', { code: 462 }), 'error 已开启仅 Wi-Fi 下载，请连接 Wi-Fi 后继续'],
    ['the fallback for another failure', new Error('boom'), 'error 重试下载失败'],
  ])('a failed retry shows %s', async (_name, failure, expected) => {
    const world = await centreWorld([task({ id: 'a', status: OfflineDownloadStatus.failed })]);
    const logic = await open(world);
    // Replacing retry on the service lets the failure reach the logic directly. The ApiException's
    // message is shown as it is, while the text of the plain error, boom, must stay out of the
    // toast.
    world.deps.downloads.retry = async () => { throw failure; };
    await logic.retry(task({ id: 'a' }));
    expect(world.events.at(-1)).toBe(expected);
  });
});
