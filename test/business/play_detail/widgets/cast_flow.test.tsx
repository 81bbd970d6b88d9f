/*
 * Checks what a press on the cast button opens in both languages: the device sheet for a member, a
 * members-only notice for anyone else. The tests call the press handler directly, and its outside
 * effects only add to `calls`, so a search is played by setting `isSearchingDevices` and
 * `castDevices` on the state while the sheet is open. The television panel is tested apart, from
 * its props alone.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from '../../../../platform/kit';
import { ConnectionTvPanel, handleConnectionTvPressed, type CastButtonDeps } from '../../../../src/business/play_detail/widgets/cast_flow';
import { CastDeviceInfo, CastType, ConnectState, DiscoveryPlugin } from '../../../../src/common/services/cast_device_info';
import { frameHarness, type FrameLocale } from '../../../common/widgets/frame_harness';
import { playDetailFixture } from '../play_detail_fixture';

// `screen` searches the whole document, so a sheet left by one test would be found by the next.
afterEach(cleanup);

const device = (name: string, plugin: DiscoveryPlugin, type: CastType) => new CastDeviceInfo({ name, id: `${plugin}_${name}`, type, plugin });
const LIVING_ROOM = device('客厅', DiscoveryPlugin.vexcast, CastType.chromeCast);
const BEDROOM = device('卧室', DiscoveryPlugin.androidDlna, CastType.dlna);
const STUDY = device('Apple TV', DiscoveryPlugin.plainDlna, CastType.airPlay);

function setUp(locale: FrameLocale, isVip: boolean) {
  const h = frameHarness(locale);
  const f = playDetailFixture();
  const calls: string[] = [];
  const deps: CastButtonDeps = {
    navigator: h.navigator,
    state: f.state,
    isVip: () => isVip,
    searchDevice: () => calls.push('search'),
    pickDevice: (id) => calls.push(`pick ${id}`),
    openVip: () => calls.push('openVip'),
  };
  // The harness wraps no content of its own, so a dialog found later comes from the press and not
  // from this first render.
  render(h.wrap(null));
  return { ...f, h, calls, deps, press: () => act(() => handleConnectionTvPressed(deps)) };
}

describe.each<[FrameLocale, 'ltr' | 'rtl', Record<string, string>]>([
  ['zh_CN', 'ltr', { title: '选择投屏设备', searching: '搜索其他设备', done: '搜索完成', refresh: '刷新', none: '未发现投屏设备', refreshing: '刷新中...', tips: '投屏会员专属功能，请开通会员', cancel: '取消', recommended: '推荐' }],
  ['ug_CN', 'rtl', { title: 'ئۈسكۈنە تاللاڭ', searching: 'باشقا ئۈسكۈنىلەرنى ئىزدەش', done: 'ئىزدەش تاماملاندى', refresh: 'يىڭىلاش', none: 'تېلېۋىزور تېپىلمىدى', refreshing: 'يېڭىلىنىۋاتىدۇ...', tips: 'ئالىي ئەزالار تېلۋىزورغا ئۇلاش ئقتىدارىنى ئىشلىتەلەيدۇ，ئالىي ئەزالىق ئېچىش', cancel: 'بولدىلا', recommended: 'تەۋسىيە' }],
])('the cast sheet under %s', (locale, dir, text) => {
  it('a member gets the sheet with a running search; the refresh chip waits for it, and the list follows the devices found', () => {
    const t = setUp(locale, true);
    // The recorded `search` changes no state, so the running search is set by hand before the
    // sheet opens.
    runInAction(() => (t.state.isSearchingDevices = true));
    t.press();
    expect(t.calls).toEqual(['search']);
    const sheet = screen.getByRole('dialog', { name: text.title });
    expect(sheet.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    expect(within(sheet).getByRole('status').textContent).toBe(text.searching);
    expect(within(sheet).getByText(text.refreshing)).toBeTruthy();
    // A string name must match in full, so the button still goes by the plain refresh word while
    // the sheet shows the refreshing text. The same element is checked again once the search ends.
    const refresh = within(sheet).getByRole('button', { name: text.refresh });
    expect((refresh as HTMLButtonElement).disabled).toBe(true);

    // The devices go in as the exact reverse of the order expected below, so rows left unsorted
    // would fail the test. Both fields change in one action, so observers react to them together.
    act(() => runInAction(() => {
      t.state.castDevices = [STUDY, LIVING_ROOM, BEDROOM];
      t.state.isSearchingDevices = false;
    }));
    expect(within(sheet).getByRole('status').textContent).toBe(text.done);
    expect((refresh as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(refresh);
    // The first entry came from opening the sheet, the second from the chip. The click has to
    // follow the end of the search, because a disabled button would ignore it.
    expect(t.calls).toEqual(['search', 'search']);
    // The Android DLNA renderer's devices first (recommended), then our own package's, then the rest.
    const rows = within(sheet).getAllByRole('listitem');
    // No bare back-end number on a row: the viewer sees the television's type, its name and the recommendation.
    expect(rows.map((r) => r.textContent)).toEqual([`卧室${text.recommended}`, '客厅', 'Apple TV']);
    expect(rows.map((r) => r.querySelector('[data-device-type]')?.getAttribute('data-device-type'))).toEqual(['tv', 'cast', 'apple']);
    expect(rows.map((r) => r.querySelector('[data-found-by]')?.getAttribute('data-found-by'))).toEqual(['androidDlna', 'vexcast', 'plainDlna']);

    fireEvent.click(within(rows[1]).getByRole('button'));
    expect(screen.queryByRole('dialog', { name: text.title })).toBeNull();
    expect(t.calls.at(-1)).toBe(`pick ${LIVING_ROOM.id}`);
  });

  it('with no device found it says so; the close button closes it', () => {
    const t = setUp(locale, true);
    t.press();
    const sheet = screen.getByRole('dialog', { name: text.title });
    expect(within(sheet).getByText(text.none)).toBeTruthy();
    // The close button is found by position, as the first button in the sheet; one placed ahead of
    // it would be clicked instead.
    fireEvent.click(within(sheet).getAllByRole('button')[0]);
    expect(screen.queryByRole('dialog', { name: text.title })).toBeNull();
  });

  it('a non-member gets the members-only notice and no search starts', () => {
    const t = setUp(locale, false);
    t.press();
    // The empty list rules out more than the search: showing the notice must not call `openVip` by
    // itself either.
    expect(t.calls).toEqual([]);
    const notice = screen.getByRole('dialog', { name: text.tips });
    expect(notice.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    fireEvent.click(within(notice).getByRole('button', { name: text.cancel }));
    expect(screen.queryByRole('dialog', { name: text.tips })).toBeNull();
  });
});

describe('the television panel', () => {
  it.each<[ConnectState, string, string]>([
    [ConnectState.success, 'ئۇلاندى', 'green'],
    [ConnectState.connecting, 'ئۇلىنىۋاتىدۇ', 'red'],
  ])('%s shows %s in Uyghur with a %s dot, and its exit ends the cast', (state, label, dot) => {
    const h = frameHarness('ug_CN');
    let exits = 0;
    render(h.wrap(<ConnectionTvPanel connectState={state} onExit={() => (exits += 1)} />));
    expect(screen.getByRole('status').textContent).toBe(label);
    expect(screen.getByRole('status').querySelector('[data-dot]')?.getAttribute('data-dot')).toBe(dot);
    // A pattern matches part of the accessible name, so the button may carry more than the word
    // for exit.
    fireEvent.click(screen.getByRole('button', { name: /چېكىنىش/ }));
    expect(exits).toBe(1);
  });
});
