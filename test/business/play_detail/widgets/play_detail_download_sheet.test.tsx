/*
 * Opens the download sheet through a real navigator and checks what it offers for a series and for
 * a film. The helper builds the state, wraps it in a model whose actions are recorded with the
 * state's values at the time of the tap, and returns both with the dialog. Clicks change the
 * shared state, and the summary line, the start button and the recorded actions must all agree
 * with it. Episodes are held as indexes from 0 but shown as numbers from 1.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../../platform/kit';
import type { PlayDetailDownloadSheetModel } from '../../../../src/business/play_detail/widgets/play_detail_download_sheet';
import { openDownloadSheet } from '../../../../src/business/play_detail/social/play_detail_downloads_overlay';
import { PlayDetailDownloadSheetState } from '../../../../src/business/play_detail/widgets/play_detail_download_sheet_state';
import { DownloadQualityEntity } from '../../../../src/common/entity/download_entity';
import { appTables } from '../../../support/app_tables';

type Locale = 'zh_CN' | 'ug_CN';

/**
 * The second quality has no size on purpose, which lets a test switch to it and see the size
 * vanish from the radio text and the summary.
 */
const QUALITIES = [new DownloadQualityEntity('sd', '480P 标清', '6.2MB'), new DownloadQualityEntity('hd', '720P 高清', '')];

/** The sheet shown through a real navigator; its buttons' actions are recorded. */
async function showSheet(locale: Locale, o: { episodes?: number; picked?: number[]; sonIndex?: number } = {}) {
  // Frames run as microtasks, so scheduled updates finish without waiting for a real animation
  // frame. The returned cancel function does nothing.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  // The clock is moved by hand and starts at 0, so transitions have no length here; otherwise
  // opening and closing could wait on time that never passes.
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <p>detail page</p> }], registry, clock: new ManualClock(0), initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const translations = new Translations({ tables: appTables(), locale });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  // With no episode count given the state describes a film, and a count above 0 makes it a series.
  const state = new PlayDetailDownloadSheetState(QUALITIES, o.episodes ?? 0, o.picked ?? []);
  const actions: string[] = [];
  // The model needs a close function before the sheet exists, and the real one is returned only
  // when the sheet opens with that model. This placeholder breaks the circle and is replaced right
  // after opening.
  let closeSheet: () => void = () => {};
  const model: PlayDetailDownloadSheetModel = {
    state,
    cover: 'http://127.0.0.1:9/cover.jpg',
    title: locale === 'ug_CN' ? 'كۇنلۇن يولى 1' : '昆仑之路 第1部',
    subtitle: (o.episodes ?? 0) > 0 ? `共 ${o.episodes ?? 0} 集，可多选下载` : '离线后仅可在 RAVOSCOPE 内播放',
    sonIndex: o.sonIndex ?? 0,
    height: 480,
    // Recorded before the sheet is closed, so the tap is in the log whatever closing does.
    close: () => {
      actions.push('close');
      closeSheet();
    },
    // The quality is read when the button is tapped and not when the model is built, so the log
    // reflects the latest choice.
    downloadAll: async () => { actions.push(`all ${state.selectedQuality?.code ?? ''}`); },
    start: async () => { actions.push(`start ${state.selectedQuality?.code ?? ''} [${state.sortedSelection.join(',')}]`); },
  };
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  // Opening changes the navigator's state, so it runs inside act to let React apply the updates
  // before the dialog is looked up. A failure is logged as an action and would show up in the
  // exact comparisons.
  await act(async () => {
    closeSheet = openDownloadSheet(navigator, model, (e) => actions.push(`failed ${String(e)}`));
  });
  const sheet = await screen.findByRole('dialog', { name: '选择下载视频' });
  return { sheet, state, actions, user: userEvent.setup() };
}

/**
 * Reads the status line again on each call, because its text changes with every pick.
 */
const summary = (sheet: HTMLElement) => within(sheet).getByRole('status').textContent;

describe.each<[Locale, 'ltr' | 'rtl']>([['zh_CN', 'ltr'], ['ug_CN', 'rtl']])('the download sheet in %s', (locale, dir) => {
  afterEach(() => cleanup());

  it('offers a series\' episodes: picks, the toggle, the count on the start button and the summary', async () => {
    // Index 1 is both picked and current, which is the button labelled 2.
    const { sheet, actions, user } = await showSheet(locale, { episodes: 6, picked: [1], sonIndex: 1 });
    expect(sheet.getAttribute('dir')).toBe(dir);
    expect(within(sheet).getAllByRole('radio').map((r) => r.textContent)).toEqual(['480P 标清  6.2MB', '720P 高清']);
    const grid = within(sheet).getByRole('group', { name: '选择剧集' });
    expect(within(grid).getAllByRole('button').map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(within(grid).getByRole('button', { name: '2' }).getAttribute('aria-current')).toBe('true');
    expect(summary(sheet)).toBe('下载到本机 · 1个任务 · 6.2MB');
    // Button 4 adds index 3 to the index 1 picked at the start, which gives the two tasks below
    // and the list [1,3] sent on start.
    await user.click(within(grid).getByRole('button', { name: '4' }));
    await user.click(within(sheet).getByRole('radio', { name: '720P 高清' }));
    // A quality without a size adds no size to the summary.
    expect(summary(sheet)).toBe('下载到本机 · 2个任务');
    await user.click(within(sheet).getByRole('button', { name: '开始下载(2)' }));
    expect(actions).toEqual(['start hd [1,3]']);

    // The label comes from the app's translation tables, as it differs by locale, while the other
    // labels in this test are the same in both.
    await user.click(within(sheet).getByRole('button', { name: new Translations({ tables: appTables(), locale }).tr('select_all') }));
    expect(within(grid).getAllByRole('button').every((b) => b.getAttribute('aria-pressed') === 'true')).toBe(true);
    await user.click(within(sheet).getByRole('button', { name: '取消全选' }));
    expect(summary(sheet)).toBe('下载到本机 · 0个任务');
    const start = within(sheet).getByRole('button', { name: '开始下载' });
    // With nothing picked the button loses its count and is disabled, so an empty series selection
    // cannot be started.
    expect((start as HTMLButtonElement).disabled).toBe(true);
    // Downloading everything does not depend on the selection, which is empty here, but it keeps
    // the quality chosen earlier.
    await user.click(within(sheet).getByRole('button', { name: '下载全部' }));
    expect(actions).toEqual(['start hd [1,3]', 'all hd']);
  });

  it('offers a film as one task, without episodes or "下载全部", and closes on its close button', async () => {
    const { sheet, actions, user } = await showSheet(locale);
    expect(within(sheet).queryByRole('group', { name: '选择剧集' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: '下载全部' })).toBeNull();
    expect(within(sheet).getByText('离线后仅可在 RAVOSCOPE 内播放')).toBeTruthy();
    // A film has no episodes to pick, yet it counts as one task, and the first quality is
    // preselected along with its size.
    expect(summary(sheet)).toBe('下载到本机 · 1个任务 · 6.2MB');
    await user.click(within(sheet).getByRole('button', { name: '开始下载' }));
    await user.click(within(sheet).getByRole('button', { name: 'close' }));
    // The selection is empty and the start still goes through, unlike for a series with nothing
    // picked.
    expect(actions).toEqual(['start sd []', 'close']);
    // The dialog may leave the document a little after the click, so its absence is polled for.
    await expect.poll(() => screen.queryByRole('dialog', { name: '选择下载视频' })).toBeNull();
  });
});
