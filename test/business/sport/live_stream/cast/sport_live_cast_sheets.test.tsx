/*
 * Drives casting through a rendered match room, from the cast button to the device sheet, the
 * running cast and the status sheet. Fake cast libraries stand in for the network: tests set the
 * devices to be found and read back the recorded calls. Time in the room moves only when a test
 * advances its clock, so a search has to be pushed to its end. Two tests start a cast through the
 * room's logic instead of the sheet, because they are about what happens afterwards.
 */
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CHROMECAST_SEARCH_MS } from '../../../../../src/business/sport/live_stream/cast/sport_live_cast_part';
import { LiveCastDevice } from '../../../../../src/business/sport/live_stream/cast/sport_live_cast_rules';
import { renderer } from '../support/cast_libraries_fake';
import { PHONE, useMatchRoomPages, type MatchRoomPage } from '../support/match_room_page';
import { until } from '../support/match_room_world';

const rooms = useMatchRoomPages();

const castButton = (): HTMLElement => {
  // The attribute is matched by presence, not by value, because its value becomes "casting" once a
  // television is connected.
  const el = document.querySelector<HTMLElement>('[data-cast-button]');
  if (el === null) throw new Error('no cast button');
  return el;
};
/**
 * Null means the sheet is closed. Both sheet helpers query the document on every call, so a
 * waiting test sees the current state and not an element kept from before.
 */
const castSheet = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-cast-sheet]');
const statusSheet = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-cast-status]');

/** A live room with two DLNA televisions and a Chromecast on its Wi-Fi. */
async function liveRoom(locale: 'zh_CN' | 'ug_CN'): Promise<MatchRoomPage> {
  const page = await rooms.open({ matchId: 501, mode: 'live' }, { locale, size: PHONE });
  // The address arrives after the page opens, and there is nothing to cast until it is set.
  await until(() => page.w.state.playback.playUrl !== '', 'the room playing');
  const libs = page.w.castLibraries;
  // B is listed before A on purpose, so the order in the sheet has to come from sorting and not
  // from discovery.
  libs.renderers = [renderer('uuid:b', 'B 卧室'), renderer('uuid:a', 'A 客厅')];
  libs.chromecasts = [{ deviceId: 'hall', friendlyName: 'Hall' }];
  return page;
}

/** The sheet's search to its end: the room's clock moves on until the Chromecast list has been read. */
async function finishSearch(page: MatchRoomPage): Promise<void> {
  // The clock must not move before the search has begun, or the time would pass without counting
  // towards it.
  await until(() => page.w.castLibraries.calls.includes('upnpDiscovery'), 'the search');
  // This condition also does work: each poll that finds the sheet unfinished moves the clock by a
  // third of the Chromecast search time, so about three polls cover it. The state is checked
  // first, so the clock stops moving once the sheet says done. The act wrapper lets React apply
  // the updates that the timers cause.
  await until(() => {
    if (castSheet()?.getAttribute('data-cast-sheet') === 'done') return true;
    act(() => page.w.clock.advance(CHROMECAST_SEARCH_MS / 3));
    return false;
  }, 'the search\'s end');
}

describe('casting from the match room, as a person uses it', () => {
  it.each([
    ['zh_CN', { title: '投屏观看', done: '搜索完成', recommended: '推荐', casting: '正在投屏', stop: '停止投屏', keep: '继续观看', toast: '已停止投屏', dlna: 'DLNA 电视 · DLNA' }, 'ltr'],
    ['ug_CN', { title: 'تېلېۋىزوردا كۆرۈش', done: 'ئىزدەش تاماملاندى', recommended: 'تەۋسىيە', casting: 'ئېكرانغا چىقىرىلىۋاتىدۇ', stop: 'توختىتىش', keep: 'داۋاملىق كۆرۈش', toast: 'ئېكرانغا چىقىرىش توختىتىلدى', dlna: 'DLNA تېلېۋىزور · DLNA' }, 'rtl'],
  ] as const)('in %s: the sheet lists DLNA first, a row casts, the status sheet stops', async (locale, t, dir) => {
    const page = await liveRoom(locale);
    const { w, user } = page;
    await user.click(castButton());
    await waitFor(() => expect(castSheet()).not.toBeNull());
    await finishSearch(page);
    const sheet = castSheet() as HTMLElement;
    // getByText throws when the text is missing, so that throw is the real check and the null
    // comparison merely turns it into a value for the list. Where absence is expected, as in the
    // Chromecast row below, queryByText is used because it returns null.
    expect([sheet.getAttribute('dir'), within(sheet).getByText(t.title) !== null, within(sheet).getByText(t.done) !== null]).toEqual([dir, true, true]);
    const rows = [...sheet.querySelectorAll<HTMLElement>('[data-cast-device]')];
    expect(rows.map((r) => r.getAttribute('data-cast-device'))).toEqual(['dlna_uuid:a', 'dlna_uuid:b', 'chromecast_hall']);
    expect([within(rows[0]).getByText(t.recommended) !== null, within(rows[0]).getByText(t.dlna) !== null, within(rows[2]).queryByText(t.recommended)]).toEqual([true, true, null]);

    await user.click(rows[0]);
    await waitFor(() => expect(w.state.cast.isCasting).toBe(true));
    await waitFor(() => expect(castSheet()).toBeNull());
    // The last two calls show both the target and the order: the renderer of the tapped row
    // receives the address first and is then told to play.
    expect(w.castLibraries.calls.slice(-2)).toEqual(['setMediaUri:uuid:a', 'play:uuid:a']);
    // The player shows the overlay and the connected television on its button.
    await waitFor(() => expect([castButton().getAttribute('data-cast-button'), document.querySelector('[data-casting-overlay]') !== null]).toEqual(['casting', true]));

    // The same button now leads to the status sheet, because a cast is running.
    await user.click(castButton());
    await waitFor(() => expect(statusSheet()).not.toBeNull());
    const status = statusSheet() as HTMLElement;
    expect([status.getAttribute('dir'), within(status).getByText(t.casting) !== null, within(status).getByText(t.keep) !== null]).toEqual([dir, true, true]);
    expect(status.textContent).toContain('A 客厅');
    await user.click(within(status).getByText(t.stop));
    await waitFor(() => expect(w.state.cast.isCasting).toBe(false));
    await waitFor(() => expect(statusSheet()).toBeNull());
    // The stop has to reach the renderer that was playing; clearing isCasting alone would leave
    // the television running.
    expect([w.castLibraries.calls.at(-1), w.state.toastText]).toEqual(['stop:uuid:a', t.toast]);
  });

  it.each([
    ['a live match', { matchId: 501, mode: 'live' }],
    ['a replay', { matchId: 503, mode: 'replay', hasReplay: 1 }],
  ])('takes the player\'s own controls off %s while the television plays, and gives them back after', async (_name, args) => {
    const page = await rooms.open(args, { size: PHONE });
    const { w } = page;
    // A replay may still be in its warm-up when it already has an address, so both conditions are
    // awaited before control rows are counted.
    await until(() => w.state.playback.playUrl !== '' && !w.state.playback.isReplayWarmupActive, 'the room playing');
    const rows = (): number => document.querySelectorAll('[data-control-row]').length;
    // This baseline gives the later 0 its meaning: without it, a selector that matches nothing
    // would pass too.
    expect(rows()).toBe(1);
    await act(async () => w.logic.actions.cast.startCast(LiveCastDevice.fromGoogleCast({ deviceId: 'hall', friendlyName: 'Hall' })));
    expect([w.state.cast.isCasting, rows(), document.querySelector('[data-casting-overlay]') !== null]).toEqual([true, 0, true]);
    await act(async () => w.logic.actions.cast.stopCast());
    expect(rows()).toBe(1);
  });

  it('"继续观看" leaves the television playing; a Wi-Fi without televisions says so', async () => {
    const page = await liveRoom('zh_CN');
    const { w, user } = page;
    await act(async () => w.logic.actions.cast.startCast(LiveCastDevice.fromGoogleCast({ deviceId: 'hall', friendlyName: 'Hall' })));
    // Comparing the whole list also proves that the Chromecast was loaded exactly once, with an
    // HLS stream.
    expect([w.state.cast.isCasting, w.castLibraries.loads.map((l) => l.contentType)]).toEqual([true, ['application/x-mpegURL']]);
    await user.click(castButton());
    await waitFor(() => expect(statusSheet()).not.toBeNull());
    expect(statusSheet()?.textContent).toContain('已连接到 Hall');
    await user.click(within(statusSheet() as HTMLElement).getByText('继续观看'));
    await waitFor(() => expect(statusSheet()).toBeNull());
    // Closing the sheet and stopping the cast are separate actions, so the state is checked again
    // after the sheet has gone.
    expect(w.state.cast.isCasting).toBe(true);

    // The cast must end first, since during a cast the button would open the status sheet and no
    // search would start. The device lists are emptied before the click so that the new search
    // finds nothing.
    await act(async () => w.logic.actions.cast.stopCast());
    w.castLibraries.renderers = [];
    w.castLibraries.chromecasts = [];
    await user.click(castButton());
    await waitFor(() => expect(castSheet()).not.toBeNull());
    // This has to be read before finishSearch moves the clock, while the sheet is still searching.
    expect(within(castSheet() as HTMLElement).getByText('正在查找同一Wi-Fi下的电视')).not.toBeNull();
    await finishSearch(page);
    expect(within(castSheet() as HTMLElement).getByText('没有发现设备')).not.toBeNull();
  });

  it('casts from the combat room\'s player as well, whose overlay opens the status sheet', async () => {
    const page = await rooms.open({ matchId: 504, mode: 'live' }, { size: PHONE });
    const { w, user } = page;
    await until(() => w.state.playback.playUrl !== '', 'the room playing');
    w.castLibraries.renderers = [renderer('uuid:a', 'A 客厅')];
    await user.click(castButton());
    await waitFor(() => expect(castSheet()).not.toBeNull());
    await finishSearch(page);
    // The first row is the DLNA television set above, since DLNA devices sort ahead of
    // Chromecasts.
    await user.click((castSheet() as HTMLElement).querySelector('[data-cast-device]') as HTMLElement);
    await waitFor(() => expect(document.querySelector('[data-casting-overlay]')).not.toBeNull());
    // The overlay has its own button, a second way to the status sheet besides the cast button.
    await user.click(within(document.querySelector('[data-casting-overlay]') as HTMLElement).getByRole('button', { name: '管理投屏' }));
    await waitFor(() => expect(statusSheet()?.textContent).toContain('已连接到 A 客厅'));
  });
});
