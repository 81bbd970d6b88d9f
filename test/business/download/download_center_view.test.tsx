/*
 * Drives the download centre through its rendered page: each test stores tasks in a world, opens
 * the page over it and finds tabs, cards and buttons by role and name. The page runs the real
 * logic and service, so an action is judged by the new text on screen, by the tasks left in the
 * service or by the world's events. Many checks wait, because the effect of a click can arrive
 * later. Files, connectivity and replaced dependencies have to be set before the step that reads
 * them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../../../platform/kit';
import { downloadCenterPageModule } from '../../../src/business/download/download_center_view';
import { DownloadCenterLogic } from '../../../src/business/download/download_center_logic';
import { OfflineDownloadStatus } from '../../../src/common/entity/download_entity';
import { options } from '../../common/services/offline_download_world';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { openPage, type Locale } from '../main/mine/support/page_harness';
import { chineseOwnNames } from '../../support/screen_reader_names';
import { centreWorld, closeWorlds, DAY, NOW, task, type CentreWorld } from './download_center_world';

const overlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };
const opened: DownloadCenterLogic[] = [];
afterEach(async () => {
  // The page creates its own logic, so openCentre collects it here. Its opening sync has to end
  // before the page is unmounted and the world closed.
  for (const logic of opened.splice(0)) await logic.syncDone;
  cleanup();
  await closeWorlds();
});

/**
 * A length of 95 seconds shows as 01:35 and the default 1,048,576 bytes as 1.0MB. It changed two
 * days ago, so its card stands below the running download, which changed one day ago.
 */
const downloaded = task({ id: 'film', videoId: 1001, sonId: 0, episodeTitle: '', title: '雪山信使', contentType: 'movie', durationSeconds: 95, updatedAt: new Date(NOW - 2 * DAY) });
/**
 * 3,145,728 bytes are 3 times 1,048,576 and show as 3.0MB, 7,340,032 are 7 times and show as
 * 7.0MB, and 524,288 are 512 times 1024, shown as 512KB/s. A progress of 0.42 gives 42%.
 */
const downloading = task({
  id: 'ep1', videoId: 1002, sonId: 1, title: '丝路驼铃', episodeTitle: '第1集', status: OfflineDownloadStatus.downloading,
  progress: 0.42, downloadedBytes: 3_145_728, totalBytes: 7_340_032, speedBytesPerSecond: 524_288, updatedAt: new Date(NOW - DAY),
});

async function openCentre(world: CentreWorld, locale: Locale = 'zh_CN') {
  // The module needs a navigator for its dialogs, but the navigator comes from opening the page
  // with that module. The holder breaks the circle: it is filled right after openPage, and a
  // dialog asked for earlier throws.
  const holder: { navigator: Navigator | null } = { navigator: null };
  // The dependencies are copied here, so one replaced on world.deps after this call does not reach
  // the page.
  const module = downloadCenterPageModule({
    ...world.deps, overlay,
    showDialog: (render) => {
      if (!holder.navigator) throw new Error('no navigator');
      return holder.navigator.showDialog<boolean>((close) => render((open) => close(open)));
    },
  });
  const page = openPage('/downloadCenter', module, { locale, clock: world.clock });
  holder.navigator = page.navigator;
  const title = (locale === 'ug_CN' ? UG_CN : ZH_CN).my_downloads ?? '';
  // Waiting for the title, as a heading or else as plain text, makes sure the page has been built
  // before its logic is looked up in the registry.
  await screen.findByRole('heading', { name: title }).catch(() => screen.findByText(title));
  opened.push(page.registry.find(DownloadCenterLogic));
  return page;
}

const card = (name: string) => screen.getByRole('button', { name });
const text = (el: Element) => el.textContent ?? '';

describe('the download centre', () => {
  it.each<[string, Locale, 'ltr' | 'rtl']>([
    ['Chinese', 'zh_CN', 'ltr'],
    ['Uyghur, right to left, its tabs and actions in Uyghur', 'ug_CN', 'rtl'],
  ])('shows tabs, storage and a card per title in %s', async (_name, locale, dir) => {
    const t = locale === 'ug_CN' ? UG_CN : ZH_CN;
    const world = await centreWorld([downloaded, downloading]);
    await openCentre(world, locale);
    // "有声" has no text of its own in the tables.
    expect(screen.getAllByRole('tab').map(text)).toEqual([t.all, t.movie, t.tv, t.short_play, '有声', t.radio]);
    expect(screen.getByRole('tab', { name: t.all }).getAttribute('aria-selected')).toBe('true');
    // The film's 1.0MB and the 3.0MB fetched of the episode add up to 4.0MB; 20.0GB is the free
    // space the world reports. This line and the status lines are expected in Chinese under both
    // locales, while the tabs and the pause button take their text from the language tables.
    await waitFor(() => expect(text(screen.getByTestId('storage-summary'))).toBe('下载占用 4.0MB · 剩余 20.0GB · 1 个下载中'));
    const running = card('丝路驼铃');
    expect(text(within(running).getByTestId('status-line'))).toBe('下载中 42% · 512KB/s');
    expect(text(running)).toContain('高清 · 1集 · 3.0MB / 7.0MB');
    expect(within(running).getByRole('button', { name: t.audio_pause })).toBeTruthy();
    const film = card('雪山信使');
    expect(text(within(film).getByTestId('status-line'))).toBe('已下载');
    expect(text(film)).toContain('高清 · 01:35 · 1.0MB');
    expect(within(film).getByTestId('play-mark')).toBeTruthy();
    // The newest group first.
    expect(screen.getAllByTestId('status-line').map(text)).toEqual(['下载中 42% · 512KB/s', '已下载']);
    expect(screen.getByRole('button', { name: '选择' })).toBeTruthy();
    expect(document.querySelector('[data-page="DownloadCenterPage"]')?.closest('[dir]')?.getAttribute('dir')).toBe(dir);
  });

  it('a tab filters the cards; an empty list has no "选择" and shows the empty view', async () => {
    const world = await centreWorld([downloaded, downloading]);
    const { user } = await openCentre(world);
    await user.click(screen.getByRole('tab', { name: '电影' }));
    expect(screen.queryByRole('button', { name: '丝路驼铃' })).toBeNull();
    expect(card('雪山信使')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: '短剧' }));
    expect(screen.queryByRole('button', { name: '选择' })).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('pauses a running download from its card', async () => {
    const world = await centreWorld([downloading]);
    const { user } = await openCentre(world);
    await user.click(within(card('丝路驼铃')).getByRole('button', { name: '暂停' }));
    await waitFor(() => expect(text(within(card('丝路驼铃')).getByTestId('status-line'))).toBe('已暂停'));
    expect(within(card('丝路驼铃')).getByRole('button', { name: '继续' })).toBeTruthy();
  });

  describe('swipe to delete', () => {
    // One press, one move and one release; dy is only 1 pixel, so the drag is clearly sideways. No
    // click follows, though a mouse would send one, so a test that needs it fires it itself.
    const drag = (el: Element, dx: number) => {
      fireEvent.pointerDown(el, { clientX: 300, clientY: 40 });
      fireEvent.pointerMove(el, { clientX: 300 + dx, clientY: 41 });
      fireEvent.pointerUp(el, { clientX: 300 + dx, clientY: 41 });
    };

    it('a short drag springs back; a longer one opens the delete action, which removes the title', async () => {
      const world = await centreWorld([downloaded, downloading]);
      await openCentre(world);
      // 20 pixels to the left are too few and the card returns to 0; a drag to the right does not
      // open it. 60 to the left are enough, and the card then goes on past 80, further than the
      // pointer moved.
      drag(card('雪山信使'), -20);
      await waitFor(() => expect(card('雪山信使').getAttribute('data-offset')).toBe('0'));
      expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
      drag(card('雪山信使'), 60);
      expect(card('雪山信使').getAttribute('data-offset')).toBe('0');
      drag(card('雪山信使'), -60);
      await waitFor(() => expect(Number(card('雪山信使').getAttribute('data-offset'))).toBeLessThan(-80));
      await act(async () => { fireEvent.click(screen.getByRole('button', { name: '删除' })); });
      await waitFor(() => expect(world.events).toContain('success 已删除'));
      expect(screen.queryByRole('button', { name: '雪山信使' })).toBeNull();
      expect(world.deps.downloads.tasks.map((t) => t.id)).toEqual(['ep1']);
    });

    it('a mouse drag stays open: the click the mouse sends as the drag ends is no tap', async () => {
      const world = await centreWorld([downloaded]);
      await openCentre(world);
      drag(card('雪山信使'), -60);
      // A bare click with no new press before it, as a mouse sends at the end of a drag. Taken as
      // a tap, it would close the card again.
      fireEvent.click(card('雪山信使'));
      await waitFor(() => expect(Number(card('雪山信使').getAttribute('data-offset'))).toBeLessThan(-80));
      expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
      expect(world.events.filter((e) => e.startsWith('player'))).toEqual([]);
    });

    it('a tap on an open card closes it without playing; a tap on a closed one plays', async () => {
      const world = await centreWorld([downloaded]);
      world.w.connectivity = ['none'];
      const dir = await world.deps.downloads.taskDirectory('film');
      await world.w.files.writeText(`${dir}/manifest.json`, JSON.stringify({ type: 'hls' }));
      await world.w.files.writeText(`${dir}/local.m3u8`, '#EXTM3U\n');
      const { user } = await openCentre(world);
      drag(card('雪山信使'), -60);
      // user.click sends a press and a release before its click, so this counts as a new tap and
      // not as the tail of the drag. The open card uses it up for closing; the next tap plays.
      await user.click(card('雪山信使'));
      await waitFor(() => expect(card('雪山信使').getAttribute('data-offset')).toBe('0'));
      expect(world.events.filter((e) => e.startsWith('player'))).toEqual([]);
      await user.click(card('雪山信使'));
      await waitFor(() => expect(world.events).toContain('player film'));
    });
  });

  it('under Uyghur the centre names its own controls in Uyghur: the tabs, a card\'s resume and retry, the selection marks', async () => {
    const paused = task({ id: 'p', videoId: 1004, sonId: 0, episodeTitle: '', title: '天池晨雾', contentType: 'movie', status: OfflineDownloadStatus.paused, updatedAt: new Date(NOW - 3 * DAY) });
    const failed = task({ id: 'f', videoId: 1005, sonId: 0, episodeTitle: '', title: '喀纳斯', contentType: 'movie', status: OfflineDownloadStatus.failed, updatedAt: new Date(NOW - 4 * DAY) });
    const { user } = await openCentre(await centreWorld([downloaded, paused, failed]), 'ug_CN');
    // getByRole throws when a name is not found or is found twice, so collecting the three
    // elements is the real check; the length only confirms that the lookups came through.
    expect([screen.getByRole('tablist', { name: 'چۈشۈرۈش تۈرلىرى' }), within(card('天池晨雾')).getByRole('button', { name: 'داۋاملاشتۇرۇش' }), within(card('喀纳斯')).getByRole('button', { name: 'قايتا سىناش' })]).toHaveLength(3);
    expect(chineseOwnNames()).toEqual([]);
    await user.click(screen.getByRole('button', { name: '选择' }));
    expect(within(card('雪山信使')).getByRole('checkbox', { name: 'تاللاش' })).toBeTruthy();
    expect(chineseOwnNames()).toEqual([]);
  });

  it('selects cards, selects all, and deletes the selection with its count', async () => {
    const world = await centreWorld([downloaded, downloading, task({ id: 'x', videoId: 1003, sonId: 0, episodeTitle: '', title: '葡萄沟的夏天', contentType: 'movie' })]);
    const { user } = await openCentre(world);
    await user.click(screen.getByRole('button', { name: '选择' }));
    expect(screen.getByText('已选择 0 项')).toBeTruthy();
    const bottom = screen.getByRole('button', { name: '删除所选' });
    expect(bottom.getAttribute('aria-disabled')).toBe('true');
    await user.click(card('雪山信使'));
    expect(within(card('雪山信使')).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await user.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByText('已选择 3 项')).toBeTruthy();
    // With all three selected the button has turned into its opposite. Clearing leaves selection
    // mode on, so the next clicks on cards select them instead of playing, and the delete button's
    // name takes up the count.
    await user.click(screen.getByRole('button', { name: '取消全选' }));
    await user.click(card('葡萄沟的夏天'));
    await user.click(card('丝路驼铃'));
    await user.click(screen.getByRole('button', { name: '删除所选(2)' }));
    await waitFor(() => expect(world.events).toContain('success 已删除 2 个内容'));
    expect(screen.queryByText(/已选择/)).toBeNull();
    expect(screen.getAllByTestId('status-line')).toHaveLength(1);
    expect(card('雪山信使')).toBeTruthy();
  });

  it.each<[string, Locale]>([['Chinese', 'zh_CN'], ['Uyghur', 'ug_CN']])('an expired membership opens the dialog, and its open-membership button the membership page (%s)', async (_name, locale) => {
    const world = await centreWorld([downloaded], { user: { isVip: false }, api: { downloadOptions: async () => options({ onlyVip: true, isVip: false }) } });
    const dir = await world.deps.downloads.taskDirectory('film');
    await world.w.files.writeText(`${dir}/manifest.json`, JSON.stringify({ type: 'hls' }));
    await world.w.files.writeText(`${dir}/local.m3u8`, '#EXTM3U\n');
    // Set before the page copies its dependencies. This function records nothing and answers
    // false, so openVip in the events can come only from the button in the dialog the page itself
    // draws.
    world.deps.confirmVipExpired = async () => false;
    const { user } = await openCentre(world, locale);
    await user.click(card('雪山信使'));
    const dialog = await screen.findByRole('alertdialog', { name: '会员已到期' });
    expect(text(dialog)).toContain('开通会员后可继续观看已下载内容。');
    expect(within(dialog).getByRole('button', { name: (locale === 'ug_CN' ? UG_CN : ZH_CN).cancel })).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: (locale === 'ug_CN' ? UG_CN : ZH_CN).open_membership }));
    await waitFor(() => expect(world.events).toContain('openVip'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
