/*
 * Pins down the cast part's searching, permissions, connecting and stopping with fake libraries
 * and a clock moved by hand. Each test builds a world, sets what the fakes will find or fail at,
 * calls the part and then reads the calls, toasts, log lines and heartbeats it left. A search has
 * a DLNA half that needs no clock and a Chromecast half that waits on it, so tests must let the
 * search reach that wait before they advance time. Casting tests build the device directly and
 * need no search, unless they depend on renderer events.
 */
import { describe, expect, it } from 'vitest';
import { sportLiveTexts } from '../../../../../src/business/sport/live_stream/sport_live_texts';
import { Emitter, ManualClock } from '../../../../../platform/kit';
import type { AppLifecycleState } from '../../../../../src/common/services/app_lifecycle';
import { sportLiveCastPart, type SportLiveCastPart, CHROMECAST_SEARCH_MS, type LiveCastRoom } from '../../../../../src/business/sport/live_stream/cast/sport_live_cast_part';
import { LiveCastDevice } from '../../../../../src/business/sport/live_stream/cast/sport_live_cast_rules';
import { SportLiveCastState } from '../../../../../src/business/sport/live_stream/cast/sport_live_cast_state';
import { SportLiveRoomState } from '../../../../../src/business/sport/live_stream/sport_live_room_state';
import { readSportLiveStart } from '../../../../../src/business/sport/live_stream/sport_live_start';
import { lonePart } from '../support/room_part';
import { PLUGIN_KEYS } from '../../../../../src/common/services/cast_device_info';
import { FakeCastLibraries, castPermissions, localPlayback, renderer } from '../support/cast_libraries_fake';
import { until } from '../support/match_room_world';
import { playUrlContext, withOpeningTs } from '../support/play_url_context';

/**
 * Already carries its opening stamp, so a cast is expected to send this address unchanged and the
 * tests can compare it whole.
 */
const OWN_720 = { label: '720P', url: withOpeningTs('https://pull.ravo.example/live/a_720.m3u8') };
/**
 * Listed first and of a higher quality, yet the casts below are expected to pass it over for
 * OWN_720.
 */
const OTHER_1080 = { label: '1080P', url: 'https://cdn.other/live/a_1080.m3u8' };
const FLV = { label: '低延迟', url: 'https://pull.ravo.example/live/a.flv' };
const TV_A = renderer('uuid:a', 'A 客厅');
const TV_B = renderer('uuid:b', 'B 卧室');
const HALL = { deviceId: 'hall', friendlyName: 'Hall' };

/**
 * The part under test together with everything it can touch. Its arrays are filled by closures
 * given to the part, so a test that wants a fresh start must empty them in place and not replace
 * them.
 */
interface World {
  part: SportLiveCastPart;
  state: SportLiveCastState;
  libs: FakeCastLibraries;
  clock: ManualClock;
  local: ReturnType<typeof localPlayback>;
  toasts: string[];
  lines: Array<{ name: string; detail: string }>;
  /**
   * The run flag of each castWatchHeartbeat event, in order: a connection and a stop give true, a
   * failed connection gives false.
   */
  heartbeat: boolean[];
  room: LiveCastRoom;
  permissions: ReturnType<typeof castPermissions>;
  lifecycle: Emitter<{ changed: AppLifecycleState }>;
}

function world(o: { room?: Partial<LiveCastRoom>; privacy?: boolean; permissions?: Parameters<typeof castPermissions>[0]; isUg?: boolean; withPlayer?: boolean } = {}): World {
  // Time stands at 0 until a test advances it, so a search with a Chromecast half does not end by
  // itself.
  const clock = new ManualClock(0);
  const roomState = new SportLiveRoomState(readSportLiveStart({}));
  const state = roomState.cast;
  const libs = new FakeCastLibraries();
  const local = localPlayback({ withPlayer: o.withPlayer });
  const toasts: string[] = [];
  const lines: Array<{ name: string; detail: string }> = [];
  const heartbeat: boolean[] = [];
  const permissions = castPermissions(o.permissions);
  const lifecycle = new Emitter<{ changed: AppLifecycleState }>();
  // The overrides are spread last and replace whole fields. A replay therefore has to bring its
  // own urlContext along with isLive, or it would keep the live one.
  const room: LiveCastRoom = {
    playUrl: OWN_720.url, isLive: true, isPreMatch: false, matchId: 42, positionMs: 0, qualityOptions: [OTHER_1080, OWN_720, FLV], currentQualityLabel: '1080P',
    matchTitle: '红队 vs 蓝队', leagueTitle: '中超', urlContext: playUrlContext(true), ...o.room,
  };
  const { part, bus } = lonePart(sportLiveCastPart, {
    libraries: libs, permissions, telemetry: { log: (name, detail) => void lines.push({ name, detail }) },
    // Subscribes the part to the emitter, so a test plays the app leaving or returning with
    // lifecycle.emit. room returns the same object on each call.
    isPrivacyReady: () => o.privacy ?? true, clock, appLifecycle: { onChange: (l) => lifecycle.on('changed', l) }, local, room: () => room,
    label: (key) => sportLiveTexts.in(o.isUg === true ? 'ug' : 'zh', key), showToast: (t) => void toasts.push(t), log: () => undefined,
  }, roomState);
  // The bus belongs to this one part, so heartbeats of different worlds do not mix.
  bus.on('castWatchHeartbeat', ({ run }) => void heartbeat.push(run));
  return { part, state, libs, clock, local, toasts, lines, heartbeat, room, permissions, lifecycle };
}

/** The Chromecast half waits on the clock now, or the search has already ended. */
async function untilWaiting(w: World, done: Promise<void>): Promise<void> {
  // A search without a Chromecast half never puts a timer on the clock. Watching for its end as
  // well keeps this from waiting for a timer that will not come.
  let ended = false;
  void done.then(() => (ended = true));
  await until(() => ended || w.clock.pendingCount > 0, 'the Chromecast wait');
}

/** A whole search on the fake clock: both halves, the Chromecast list read after 3 s. */
async function search(w: World): Promise<void> {
  // Not awaited here: the promise stays open until the clock is advanced below.
  const done = w.part.searchCastDevices();
  // The timer is set after asynchronous steps. Advancing before it exists would move the time it
  // counts from, and the search would then never end.
  await untilWaiting(w, done);
  w.clock.advance(CHROMECAST_SEARCH_MS);
  await done;
}

describe('the match room\'s device search', () => {
  it('lists DLNA televisions before Chromecasts, each once, and ends searching', async () => {
    const w = world();
    // The NAS is a Basic device, not a renderer, and must be left out of the list. B stands before
    // A to show that the found order is kept and not sorted by name.
    w.libs.renderers = [TV_B, TV_A, renderer('uuid:nas', 'NAS', 'urn:schemas-upnp-org:device:Basic:1')];
    w.libs.chromecasts = [HALL];
    const done = w.part.searchCastDevices();
    await untilWaiting(w, done);
    expect(w.state.isSearchingCastDevices).toBe(true);
    // The renderer found again by an event replaces its first record in place.
    w.libs.emitFound({ ...TV_B, friendlyName: 'B 卧室 2' });
    w.clock.advance(CHROMECAST_SEARCH_MS);
    await done;
    expect(w.state.isSearchingCastDevices).toBe(false);
    // B keeps its first place under its new name, A follows, and the Chromecast comes last; a
    // second entry for uuid:b would mean that the repeat was appended.
    expect(w.state.castDevices.map((d) => d.name)).toEqual(['B 卧室 2', 'A 客厅', 'Hall']);
    expect(w.libs.calls.filter((c) => c === 'stopDiscovery').length).toBeGreaterThan(0);
  });

  it('finds only DLNA televisions without the privacy consent, and runs one search at a time', async () => {
    const w = world({ privacy: false });
    w.libs.renderers = [TV_A];
    w.libs.chromecasts = [HALL];
    const first = w.part.searchCastDevices();
    // Returns while the first search is still running and starts nothing, which the single
    // upnpDiscovery call below confirms.
    await w.part.searchCastDevices();
    // Ends without the clock being moved, since without consent there is no Chromecast wait.
    await first;
    // The id is the kind followed by the renderer's own id.
    expect(w.state.castDevices.map((d) => d.id)).toEqual(['dlna_uuid:a']);
    expect(w.libs.calls.filter((c) => c === 'upnpDiscovery')).toHaveLength(1);
    expect(w.libs.calls).not.toContain('startDiscovery');
  });

  it('keeps the list a renderer-lost event shortens after the search', async () => {
    const w = world();
    w.libs.renderers = [TV_A, TV_B];
    await search(w);
    // Calls the registered listeners directly after the search has ended, so the part must still
    // be listening then.
    for (const l of w.libs.lost) l('uuid:a');
    expect(w.state.castDevices.map((d) => d.name)).toEqual(['B 卧室']);
  });

  // The API level picks the permission: 32 asks for location, 33 and up for nearby devices. A
  // permanent refusal is not asked about again, limited counts as allowed, and a check that throws
  // does not block the search.
  it.each([
    ['below SDK 33, location refused', { apiLevel: 32, status: 'denied', answer: 'denied' }, false, ['locationWhenInUse'], '请允许定位权限后再搜索电视'],
    ['from SDK 33, nearby devices refused for good', { apiLevel: 33, status: 'permanentlyDenied' }, false, [], '请允许附近设备权限后再投屏'],
    ['restricted, then allowed at the prompt', { apiLevel: 34, status: 'restricted', answer: 'granted' }, true, ['nearbyWifiDevices'], null],
    ['limited', { apiLevel: 30, status: 'limited' }, true, [], null],
    ['a check that fails', { broken: true }, true, [], null],
  ] as const)('permission %s', async (_name, permissions, allowed, asked, toast) => {
    const w = world({ permissions });
    w.libs.renderers = [TV_A];
    await search(w);
    // A television is there to be found in each row, so an empty list means that the search was
    // not allowed to run.
    expect(w.state.castDevices.length > 0).toBe(allowed);
    expect([w.toasts, w.permissions.asked]).toEqual([toast === null ? [] : [toast], asked]);
  });

  it('says so in Uyghur when the permission is refused', async () => {
    const w = world({ isUg: true, permissions: { apiLevel: 31, status: 'denied', answer: 'denied' } });
    await search(w);
    expect(w.toasts).toEqual(['ئورۇن ھوقۇقىغا يول قويۇپ ئاندىن تېلېۋىزور ئىزدەڭ']);
  });
});

describe('the device search while the app is away', () => {
  // Each search makes one upnpDiscovery call, so counting those counts searches.
  const searches = (w: World): number => w.libs.calls.filter((c) => c === 'upnpDiscovery').length;

  it('stops the discoveries on leaving, and runs a search cut short again on the return, after it ended', async () => {
    const w = world();
    w.libs.renderers = [TV_A];
    const done = w.part.searchCastDevices();
    await untilWaiting(w, done);
    // Remembers where the log stands, so that the next check sees just the calls caused by
    // leaving.
    const mark = w.libs.calls.length;
    w.lifecycle.emit('changed', 'hidden');
    await until(() => w.libs.calls.length > mark, 'the stop');
    expect(w.libs.calls.slice(mark)).toEqual(['stopDiscovery']);
    // The first search is still waiting on the clock at this point. The return only marks another
    // as due, and it starts once the first has ended.
    w.lifecycle.emit('changed', 'resumed');
    w.clock.advance(CHROMECAST_SEARCH_MS);
    await done;
    // Waits for the second search's own timer as well as its call; advancing the clock before that
    // would leave the search open.
    await until(() => searches(w) === 2 && w.clock.pendingCount > 0, 'the second search');
    w.clock.advance(CHROMECAST_SEARCH_MS);
    await until(() => !w.state.isSearchingCastDevices, 'its end');
    expect(w.state.castDevices.map((d) => d.name)).toEqual(['A 客厅']);
  });

  // Two reasons for owing no new search: the earlier one had finished before the app left, or the
  // user closed the sheet in the meantime.
  it.each([
    ['after a search that ended', false],
    ['with the sheet closed while away', true],
  ])('searches nothing on the return %s', async (_name, closeAway) => {
    const w = world();
    const done = w.part.searchCastDevices();
    await untilWaiting(w, done);
    if (!closeAway) {
      w.clock.advance(CHROMECAST_SEARCH_MS);
      await done;
    }
    const mark = w.libs.calls.length;
    w.lifecycle.emit('changed', 'paused');
    await until(() => w.libs.calls.length > mark, 'the stop');
    if (closeAway) {
      // Closing the sheet drops the repeat that the interrupted search would otherwise get on the
      // return.
      w.part.castSheetClosed();
      w.clock.advance(CHROMECAST_SEARCH_MS);
      await done;
    }
    w.lifecycle.emit('changed', 'resumed');
    // Nothing can be awaited for a search that should not happen, so real time is given for one to
    // start; the manual clock would not reveal it.
    await new Promise((r) => setTimeout(r, 20));
    expect([searches(w), w.libs.calls.slice(mark)[0]]).toEqual([1, 'stopDiscovery']);
  });
});

describe('casting from the match room', () => {
  it('sends a Chromecast the 720P HLS address as live HLS, silences the phone and reports the attempt', async () => {
    const w = world();
    await w.part.startCast(LiveCastDevice.fromGoogleCast(HALL));
    expect(w.libs.loads).toEqual([expect.objectContaining({ contentId: OWN_720.url, contentType: 'application/x-mpegURL', streamType: 'LIVE', title: '红队 vs 蓝队', subtitle: '中超' })]);
    expect([w.state.isCasting, w.state.castDeviceName, w.toasts]).toEqual([true, 'Hall', ['投屏连接成功：Hall']]);
    // The phone is quieted before it is checked for anything else: picture-in-picture off, player
    // paused, volume at 0 and the web view silenced.
    expect(w.local.said.slice(0, 5)).toEqual(['pip false', 'pause', 'volume 0', 'web silenced', 'pip false']);
    expect(w.lines.map((l) => l.name)).toEqual([`cast_live_connect_start_${PLUGIN_KEYS.veltraChromeCast}`, `cast_live_connect_success_${PLUGIN_KEYS.veltraChromeCast}`]);
    // The phone's label and the cast's label differ on purpose: the log tells what was on the
    // phone, 1080P, and what the television was sent, 720P.
    expect(w.lines[0].detail).toContain('phoneQuality=1080P castQuality=720P castDomain=pull.ravo.example castHls=true');
    expect(w.heartbeat).toEqual([true]);
  });

  it('gives a DLNA renderer the address, 0 s long for live and 7200 s for a replay', async () => {
    const live = world();
    await live.part.startCast(LiveCastDevice.fromDlna(TV_A));
    // The address has a space at each end, which must be trimmed off. The quality options are
    // still the live ones here, yet a replay sends its own playUrl.
    const replay = world({ room: { isLive: false, playUrl: ' https://vod.ravo.example/r.mp4 ', urlContext: playUrlContext(false) } });
    await replay.part.startCast(LiveCastDevice.fromDlna(TV_A));
    expect([live.libs.dlnaUris, replay.libs.dlnaUris]).toEqual([
      [{ udn: 'uuid:a', url: OWN_720.url, durationSec: 0 }],
      [{ udn: 'uuid:a', url: 'https://vod.ravo.example/r.mp4', durationSec: 7200 }],
    ]);
    // The order matters: the renderer needs its address before it is told to play.
    expect(live.libs.calls.slice(-2)).toEqual(['setMediaUri:uuid:a', 'play:uuid:a']);
  });

  const REPLAY = { isLive: false, playUrl: 'https://vod.ravo.example/r.m3u8', urlContext: playUrlContext(false) };
  // 1,200,700 ms becomes 1200 s, cut and not rounded to 1201. 400 ms becomes 0, and a start at 0
  // sends no seek. A live room starts at 0 even with a player position of 1,200,000 ms.
  it.each([
    ['a replay at 20:00.7', { ...REPLAY, positionMs: 1_200_700 }, 1200, ['setMediaUri:uuid:a', 'play:uuid:a', 'seek:uuid:a:1200']],
    ['a replay at its start', { ...REPLAY, positionMs: 400 }, 0, ['setMediaUri:uuid:a', 'play:uuid:a']],
    ['a live room, wherever its player is', { positionMs: 1_200_000 }, 0, ['setMediaUri:uuid:a', 'play:uuid:a']],
  ] as const)('the television starts %s where the phone is', async (_name, room, chromecastStart, dlnaCalls) => {
    const chromecast = world({ room });
    await chromecast.part.startCast(LiveCastDevice.fromGoogleCast(HALL));
    const dlna = world({ room });
    await dlna.part.startCast(LiveCastDevice.fromDlna(TV_A));
    expect(chromecast.libs.loads.map((l) => l.startPositionSec)).toEqual([chromecastStart]);
    // Compares the end of the call log, so in the rows without a seek play must be the very last
    // call.
    expect(dlna.libs.calls.slice(-dlnaCalls.length)).toEqual(dlnaCalls);
  });

  it('gives up a failed connection: local playback back at its volume, a fail line and the toast', async () => {
    const w = world();
    w.libs.failing.add('startSession');
    await w.part.startCast(LiveCastDevice.fromGoogleCast(HALL));
    expect([w.state.isCasting, w.state.castDeviceName]).toEqual([false, '']);
    // The volume returns to the 80 it had before the cast, ahead of play, so the phone does not
    // resume silently.
    expect(w.local.said.slice(-3)).toEqual(['volume 80', 'play', 'web heard and played']);
    // Keeps the first four parts of each name and so drops the plugin key at the end.
    expect(w.lines.map((l) => l.name.split('_').slice(0, 4).join('_'))).toEqual(['cast_live_connect_start', 'cast_live_connect_fail']);
    expect(w.lines[1].detail).toMatch(/ error=startSession failed$/);
    expect([w.toasts, w.heartbeat]).toEqual([['投屏连接失败，请检查电视设备'], [false]]);
  });

  it('forgets the target of a failed connection, so its renderer going offline later does nothing', async () => {
    const w = world();
    w.libs.renderers = [TV_A];
    await search(w);
    w.libs.failing.add('setMediaUri');
    await w.part.startCast(LiveCastDevice.fromDlna(TV_A));
    // Empties the array that the part's showToast pushes into, which removes the failure's toast
    // from the check below.
    w.toasts.length = 0;
    // The event is handled as it arrives: a stop would have told the renderer at once.
    w.libs.emitOffline('uuid:a');
    expect([w.toasts, w.libs.calls.filter((c) => c.startsWith('stop:'))]).toEqual([[], []]);
  });

  // Offline events are matched by renderer id, so B's must pass unnoticed while A is in use.
  it('stops when the renderer in use goes offline; another renderer going offline changes nothing', async () => {
    const w = world();
    w.libs.renderers = [TV_A, TV_B];
    await search(w);
    await w.part.startCast(LiveCastDevice.fromDlna(TV_A));
    w.toasts.length = 0;
    w.libs.emitOffline('uuid:b');
    expect([w.state.isCasting, w.toasts, w.libs.calls.at(-1)]).toEqual([true, [], 'play:uuid:a']);
    w.libs.emitOffline('uuid:a');
    // The stop runs on after the event, so both its state change and its second toast are waited
    // for.
    await until(() => !w.state.isCasting && w.toasts.length === 2, 'the stop');
    expect([w.state.isCasting, w.toasts, w.libs.calls.at(-1)]).toEqual([false, ['投屏设备已断开', '已停止投屏'], 'stop:uuid:a']);
  });

  // A loopback address would point the television at itself. In the first room the upstream is
  // sent instead, with its opening stamp; in the second no address is sent and the connection
  // counts as failed.
  it('never hands a television the desktop proxy\'s loopback address, only the upstream behind it', async () => {
    const proxied = 'http://127.0.0.1:43111/live-hls/s1/index.m3u8';
    const upstream = 'https://cdn.other/live/only.m3u8';
    const behind = world({ room: { playUrl: proxied, qualityOptions: [], urlContext: playUrlContext(true, upstream) } });
    await behind.part.startCast(LiveCastDevice.fromDlna(TV_A));
    const unknown = world({ room: { playUrl: proxied, qualityOptions: [], urlContext: playUrlContext(true, '') } });
    await unknown.part.startCast(LiveCastDevice.fromDlna(TV_A));
    expect(behind.libs.dlnaUris.map((u) => u.url)).toEqual([withOpeningTs(upstream)]);
    expect([unknown.libs.dlnaUris, unknown.toasts]).toEqual([[], ['投屏连接失败，请检查电视设备']]);
  });

  it('stops a cast to a renderer that is already gone: not casting, the player resumed at its volume, the toast', async () => {
    const w = world();
    await w.part.startCast(LiveCastDevice.fromDlna(TV_A));
    // The stop command will fail, as it would with a television that has been switched off; the
    // room must still end the cast and give the sound back.
    w.libs.failing.add('stop');
    w.local.said.length = 0;
    await w.part.stopCast();
    // Heartbeat true stands there twice, once for the connection and once for the stop.
    expect([w.state.isCasting, w.local.said, w.toasts.at(-1), w.heartbeat]).toEqual([false, ['volume 80', 'play', 'web heard and played'], '已停止投屏', [true, true]]);
  });

  it('a web-view source, silenced for the cast, is heard and plays again after the stop', async () => {
    const w = world({ withPlayer: false });
    await w.part.startCast(LiveCastDevice.fromDlna(TV_A));
    expect(w.local.said).toContain('web silenced');
    w.local.said.length = 0;
    await w.part.stopCast();
    // With no native player there is no volume or play call to make, so the web view alone is
    // brought back.
    expect(w.local.said).toEqual(['web heard and played']);
  });

  it('a stop while the phone is being silenced wins: the television is never sent the match and nothing says connected', async () => {
    const w = world();
    // Not awaited, so the stop below arrives while the start is still quieting the phone.
    const started = w.part.startCast(LiveCastDevice.fromGoogleCast(HALL));
    await w.part.stopCast();
    // Lets the overtaken start run to its end before the checks, so a late load or toast from it
    // would be caught.
    await started;
    expect([w.libs.loads, w.state.isCasting, w.toasts, w.heartbeat]).toEqual([[], false, ['已停止投屏'], [true]]);
    // The start line was written before the stop; neither a success nor a failure line follows,
    // because the attempt was given up and did not fail.
    expect(w.lines.map((l) => l.name)).toEqual([`cast_live_connect_start_${PLUGIN_KEYS.veltraChromeCast}`]);
  });

  // Two spaces count as no address. Both ways in refuse with a toast of their own, before any
  // library is called.
  it('refuses a blank address, and a cast button without one opens nothing', async () => {
    const w = world({ room: { playUrl: '  ' } });
    await w.part.startCast(LiveCastDevice.fromDlna(TV_A));
    const opened: string[] = [];
    w.part.openCastEntry({ castSheet: () => void opened.push('cast'), statusSheet: () => void opened.push('status') });
    expect([w.toasts, opened, w.libs.calls]).toEqual([['播放地址为空，无法投屏', '暂无可投屏的播放地址'], [], []]);
  });

  it('opens the status sheet while casting, and leaves the television playing when the room closes', async () => {
    const w = world();
    await w.part.startCast(LiveCastDevice.fromGoogleCast(HALL));
    const opened: string[] = [];
    w.part.openCastEntry({ castSheet: () => void opened.push('cast'), statusSheet: () => void opened.push('status') });
    w.part.dispose();
    // The cleanup continues after dispose returns, so its last call is awaited before checking
    // that the session was not ended.
    await until(() => w.libs.calls.at(-1) === 'stopDiscovery', 'the discovery stopped');
    expect([opened, w.libs.calls.includes('endCurrentSession')]).toEqual([['status'], false]);
  });
});
