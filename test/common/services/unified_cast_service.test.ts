/*
 * Drives UnifiedCastService against in-memory back-ends that write each call they receive into one
 * shared list, so a test can compare the exact order of calls across back-ends. A harness builds
 * the service with these fakes plus lists for telemetry, log lines, screen holds and resolver use,
 * and a script object decides which fake fails or waits. The device records below it are fixtures:
 * three share one name and stand for a single television, the others each reach a different
 * back-end. A test first upserts records, then starts, updates or stops a cast, and finally reads
 * the lists and the service's state.
 */
import { describe, expect, it } from 'vitest';
import { CastDevice, CastProtocol, CastSession, CastStateError, type CastMedia } from '../../../src/vexcast';
import { CastDeviceInfo, ConnectState, type AndroidDlnaDevice, type GoogleCastDevice, type PlainDlnaDevice } from '../../../src/common/services/cast_device_info';
import type { AndroidDlnaClient, GoogleCastSender, PlainDlnaControlPoint } from '../../../src/common/services/cast_backends';
import type { GoogleCastMediaInfo } from '../../../src/common/services/cast_media_kinds';
import { CAST_PREFERRED_PLUGIN_KEY } from '../../../src/common/services/cast_preferred_plugin';
import { UnifiedCastService, isStaleDlnaDeviceError, type UnifiedCastMediaRequest } from '../../../src/common/services/unified_cast_service';
import { PlatformError } from '../../../platform/ports';

interface Gate {
  promise: Promise<void>;
  open: () => void;
}
/**
 * The Promise constructor runs its callback at once, so `open` already holds the real resolver
 * when the object is returned. The no-op start value only satisfies the compiler. Opening twice
 * does no harm, because a settled promise ignores later resolves.
 */
function gate(): Gate {
  let open = (): void => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Every back-end call in order, as "backend.call arg". */
type Calls = string[];

/**
 * A session whose connect can be held back or made to fail. It records the call first, then waits
 * for the gate, then throws, so with both set the error surfaces only after the test opens the
 * gate.
 */
class ScriptedSession extends CastSession {
  constructor(
    device: CastDevice,
    private readonly calls: Calls,
    private readonly script: { connectError?: Error; connectGate?: Gate },
  ) {
    super(device);
  }
  async connect(): Promise<void> {
    this.calls.push(`vexcast.connect ${this.device.id}`);
    if (this.script.connectGate) await this.script.connectGate.promise;
    if (this.script.connectError) throw this.script.connectError;
  }
  loadMedia(media: CastMedia): Promise<void> {
    // With no subtitles the join yields nothing and the entry ends in a space, as in 'vexcast.load
    // mp4 URL2 '. That trailing space is how a test sees that no subtitle was sent.
    this.calls.push(`vexcast.load ${media.mediaType} ${media.url} ${media.subtitles.map((s) => s.url).join(',')}`);
    return Promise.resolve();
  }
  disconnect(): Promise<void> {
    this.calls.push(`vexcast.disconnect ${this.device.id}`);
    return Promise.resolve();
  }
}

class MemoryStore {
  readonly values = new Map<string, string>();
  getString(key: string): string {
    // A key that was never written reads as an empty string, so the tests use that result to show
    // that no preference was stored.
    return this.values.get(key) ?? '';
  }
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/**
 * Builds a fresh service and its recorders for one test. Without a script every back-end succeeds;
 * `googleError` fails the session start, `stopError` fails only the Android stop, and `vexcast` is
 * handed to each ScriptedSession. Calls are recorded before a fake rejects, so failed attempts
 * appear in `calls` too.
 */
function harness(script: { vexcast?: { connectError?: Error; connectGate?: Gate }; googleError?: Error; stopError?: Error } = {}) {
  const calls: Calls = [];
  const events: string[] = [];
  const logs: string[] = [];
  const store = new MemoryStore();
  const screen: string[] = [];
  const googleCast: GoogleCastSender = {
    ensureInitialized: () => Promise.resolve(),
    startSession: (d: GoogleCastDevice) => {
      calls.push(`google.start ${d.deviceId}`);
      return script.googleError ? Promise.reject(script.googleError) : Promise.resolve();
    },
    loadMedia: (info: GoogleCastMediaInfo) => {
      // The ' at N' suffix appears only for a start position above zero, so a cast from the
      // beginning keeps the shorter form in the expected lists.
      calls.push(`google.load ${info.contentType} ${info.streamType} ${info.contentId}${info.startPositionSec > 0 ? ` at ${info.startPositionSec}` : ''}`);
      return Promise.resolve();
    },
    endCurrentSession: () => {
      calls.push('google.end');
      return Promise.resolve();
    },
  };
  const android: AndroidDlnaClient = {
    setMediaUri: (udn, url, meta) => {
      calls.push(`android.set ${udn} ${url} ${meta.durationSec} ${meta.upnpClass}`);
      return Promise.resolve();
    },
    play: (udn) => {
      calls.push(`android.play ${udn}`);
      return Promise.resolve();
    },
    seek: (udn, positionSec) => {
      calls.push(`android.seek ${udn} ${positionSec}`);
      return Promise.resolve();
    },
    stop: (udn) => {
      calls.push(`android.stop ${udn}`);
      return script.stopError ? Promise.reject(script.stopError) : Promise.resolve();
    },
  };
  const plainDlna: PlainDlnaControlPoint = {
    setUrl: (d: PlainDlnaDevice, url, _title, playType) => {
      calls.push(`plain.set ${d.baseUrl} ${url} ${playType}`);
      return Promise.resolve();
    },
    play: (d) => {
      calls.push(`plain.play ${d.baseUrl}`);
      return Promise.resolve();
    },
    seek: (d, positionSec) => {
      calls.push(`plain.seek ${d.baseUrl} ${positionSec}`);
      return Promise.resolve();
    },
    stop: (d) => {
      calls.push(`plain.stop ${d.baseUrl}`);
      return Promise.resolve();
    },
  };
  // One factory serves all the vexcast protocols, so the recorded text shows the device id but not
  // the protocol it was opened for.
  const open = (device: CastDevice): CastSession => new ScriptedSession(device, calls, script.vexcast ?? {});
  const resolves: string[] = [];
  const service = new UnifiedCastService({
    createQualityResolver: () => {
      resolves.push('created');
      return {
        resolve: (r) => {
          // A missing receiver address is written as 'none', which makes a request without a known
          // receiver visible in the list.
          resolves.push(`resolve ${r.resolution} ${r.targetDeviceIp ?? 'none'}`);
          return Promise.resolve(r.sourceUrl);
        },
        // `push` returns the new length; `void` drops it so that the promise resolves with
        // undefined.
        close: () => Promise.resolve(void resolves.push('closed')),
      };
    },
    vexcastSessions: { chromecast: open, airplay: open, dlna: open },
    storage: store,
    keepScreenOn: {
      acquire: () => {
        screen.push('on');
        return Promise.resolve();
      },
      release: () => {
        screen.push('off');
        return Promise.resolve();
      },
    },
    googleCast,
    plainDlna,
    telemetry: (event, detail) => events.push(`${event} ${detail}`),
    log: (line) => logs.push(line),
  });
  // The Android client is not a constructor option here. It is handed over afterwards, and has to
  // be in place before a test starts a cast to an Android DLNA record.
  service.setAndroidDlnaClient(android);
  return { service, calls, events, logs, store, screen, resolves };
}

/**
 * The .m3u8 address is what the expectations of 'hls' and 'application/x-mpegURL' go with, and the
 * subtitle is an http address, so it can be passed on to a receiver.
 */
const request: UnifiedCastMediaRequest = { url: 'http://10.0.0.1:9000/v/index.m3u8', title: '第1集', subtitle: 'http://10.0.0.1:9000/s.vtt', headers: {} };
/**
 * This record and the next two carry the name 'Living Room', which lets the service treat them as
 * one television. Their ids differ ('abc' and 'g1'), so their stable keys differ while the display
 * key is shared.
 */
const vexChrome = CastDeviceInfo.fromVexcast(new CastDevice({ id: 'abc', name: 'Living Room', protocol: CastProtocol.chromecast, address: '10.0.0.5', port: 8009 }));
const google = CastDeviceInfo.fromGoogleCast({ deviceId: 'g1', friendlyName: 'Living Room' });
const mdns = CastDeviceInfo.fromMdnsCast('10.0.0.5', 'Living Room');
const androidDevice: AndroidDlnaDevice = { udn: 'uuid:r', friendlyName: 'Hall', ipAddress: '10.0.0.8' };
const android = CastDeviceInfo.fromDlna(androidDevice);
const plain = CastDeviceInfo.fromPlainDlna({ baseUrl: 'http://10.0.0.9:1400', friendlyName: 'Bedroom', avTransportControlUrl: '/av' });
/**
 * Only a name and a host name are known here, with no connection details, which is why a start on
 * this record is refused further down.
 */
const airplayOnlyNsd = CastDeviceInfo.fromVeltraNsd({ name: 'Den AirPlay', host: 'den.local' });

describe('UnifiedCastService start, update and stop', () => {
  it('falls back from a failing vexcast attempt to Google Cast, reports both and remembers the winner', async () => {
    const h = harness({ vexcast: { connectError: new Error('receiver silent') } });
    for (const d of [mdns, google, vexChrome]) h.service.upsertDevice(d);
    // Three records went in and one comes out: records of the same television are merged, and the
    // vexcast one represents it whatever the insertion order, since it was added last here.
    expect(h.service.devices).toEqual([vexChrome]);

    const used = await h.service.startCast(vexChrome, request);

    expect(used).toBe(google);
    // The failed session is disconnected before the next back-end is started, so two back-ends do
    // not hold the same receiver at once.
    expect(h.calls).toEqual(['vexcast.connect abc', 'vexcast.disconnect abc', 'google.start g1', `google.load application/x-mpegURL LIVE ${request.url}`]);
    expect(h.events).toEqual([
      'cast_auto_fallback_fail_vexcast from=vexcast candidate=vexcast device=living room|chromeCast|abc error=receiver silent',
      'cast_auto_fallback_success_veltra_chrome_cast from=vexcast to=veltra_chrome_cast device=living room|chromeCast|g1',
    ]);
    expect(h.service.connectState).toBe(ConnectState.success);
    expect(h.service.currentDevice).toBe(google);
    expect(h.screen).toEqual(['on']);
    // The winner is stored under two keys. The next start is made with the vexcast record, whose
    // stable key ends in 'abc' and is not in this map, so only the display key
    // 'display|chromeCast|living room' can lead it back to Google Cast.
    expect(JSON.parse(h.store.getString(CAST_PREFERRED_PLUGIN_KEY))).toEqual({
      'living room|chromeCast|g1': 'veltra_chrome_cast',
      'display|chromeCast|living room': 'veltra_chrome_cast',
    });

    // The next cast to the same television tries the remembered back-end first.
    h.calls.length = 0;
    await h.service.startCast(vexChrome, request);
    expect(h.calls[0]).toBe('google.start g1');
  });

  it('ends in error with the last failure and no device when every candidate fails', async () => {
    const h = harness({ vexcast: { connectError: new Error('first') }, googleError: new Error('second') });
    for (const d of [google, vexChrome]) h.service.upsertDevice(d);
    // Vexcast fails with 'first' and Google Cast after it with 'second'; the caller gets the later
    // one. The failed Google session is still ended, and no preference is written.
    await expect(h.service.startCast(vexChrome, request)).rejects.toThrow('second');
    expect(h.service.connectState).toBe(ConnectState.error);
    expect(h.service.currentDevice).toBeNull();
    expect(h.calls).toContain('google.end');
    expect(h.store.getString(CAST_PREFERRED_PLUGIN_KEY)).toBe('');
  });

  // Each row must be refused before a back-end is touched, hence the empty call list. The first
  // row uses the mDNS record with an empty URL and expects the URL message, so the URL check has
  // to come before the device check.
  it.each([
    ['an empty URL', mdns, { ...request, url: '' }, '投屏地址为空'],
    ['an mDNS-only entry', mdns, request, 'mdns_cast 只用于补充发现，请选择同名 Chromecast 设备'],
    ['an AirPlay entry without a connection', airplayOnlyNsd, request, '当前 AirPlay 设备还没有可用连接，请重新搜索设备'],
    ['a discovery-only DLNA entry', CastDeviceInfo.fromVeltraNsd({ name: 'Attic', host: 'attic.local' }), request, '无效的 vexcast 设备'],
  ])('refuses %s', async (_name, device, req, message) => {
    const h = harness();
    h.service.upsertDevice(device);
    await expect(h.service.startCast(device, req)).rejects.toThrow(message);
    expect(h.calls).toEqual([]);
  });

  // Each row gives the calls for the start, the update and the stop. An update repeats only the
  // load step: no second play and no second connect. The request carries no duration, so the 7200
  // in the Android rows is supplied by the service.
  it.each([
    ['Android UPnP: set media then play by UDN', android, ['android.set uuid:r URL 7200 object.item.videoItem.movie', 'android.play uuid:r'], ['android.set uuid:r URL2 7200 object.item.videoItem.movie'], 'android.stop uuid:r'],
    ['plain DLNA: set the URL then Play', plain, ['plain.set http://10.0.0.9:1400 URL video', 'plain.play http://10.0.0.9:1400'], ['plain.set http://10.0.0.9:1400 URL2 video'], 'plain.stop http://10.0.0.9:1400'],
    ['vexcast: connect, then load with the http subtitle', vexChrome, ['vexcast.connect abc', 'vexcast.load hls URL http://10.0.0.1:9000/s.vtt'], ['vexcast.load mp4 URL2 '], 'vexcast.disconnect abc'],
  ])('%s; an update only loads; stop stops', async (_name, device, startCalls, updateCalls, stopCall) => {
    // From the start: no seek follows the play.
    const h = harness();
    h.service.upsertDevice(device);
    await h.service.startCast(device, request);
    const url2 = 'http://10.0.0.1:9000/v/ep2.mp4';
    // The subtitle here is a plain episode title, not an address. For vexcast it must be left out,
    // so the expected load ends with an empty subtitle list.
    await h.service.updateMedia({ url: url2, title: '第2集', subtitle: '第2集', headers: {} });
    expect(await h.service.stopCast()).toBe(true);
    const shown = h.calls.map((c) => c.replace(url2, 'URL2').replace(request.url, 'URL'));
    expect(shown).toEqual([...startCalls, ...updateCalls, stopCall]);
    expect(h.service.connectState).toBe(ConnectState.close);
    expect(h.service.currentDevice).toBeNull();
    // The screen hold is taken once at the start and given back once at the stop; the update
    // between them takes no second hold.
    expect(h.screen).toEqual(['on', 'off']);
  });

  // The fraction is cut, not rounded: 95.7 becomes 95. The two DLNA back-ends need a separate
  // seek, sent after the play, while Google Cast takes the position inside the load and gets no
  // seek at all.
  it.each([
    ['Android UPnP', android, ['android.set uuid:r URL 7200 object.item.videoItem.movie', 'android.play uuid:r', 'android.seek uuid:r 95']],
    ['plain DLNA', plain, ['plain.set http://10.0.0.9:1400 URL video', 'plain.play http://10.0.0.9:1400', 'plain.seek http://10.0.0.9:1400 95']],
    ['Google Cast', google, ['google.start g1', 'google.load application/x-mpegURL LIVE URL at 95']],
  ])('a %s cast starts at the phone\'s place, the seek after the play', async (_name, device, expected) => {
    const h = harness();
    h.service.upsertDevice(device);
    await h.service.startCast(device, { ...request, startPositionSec: 95.7 });
    expect(h.calls.map((c) => c.replace(request.url, 'URL')).filter((c) => !c.startsWith('google.init'))).toEqual(expected);
  });

  it('a stop during a start voids it: cancelled, closed, nothing remembered, the late session closed', async () => {
    const connectGate = gate();
    const h = harness({ vexcast: { connectGate } });
    h.service.upsertDevice(vexChrome);
    // Deliberately not awaited: connect is stuck at the gate, and awaiting here would hang the
    // test. The next check shows that the state is already 'connecting' when startCast hands back
    // its promise.
    const start = h.service.startCast(vexChrome, request);
    expect(h.service.connectState).toBe(ConnectState.connecting);
    // Both handlers go to one `then`, so if the update wrongly succeeds, the error from
    // `unreachable` is not swallowed by the second handler and fails the test.
    await h.service.updateMedia(request).then(
      () => expect.unreachable(),
      (e: unknown) => expect(e).toEqual(new CastStateError('没有活跃的投屏会话')),
    );
    await h.service.stopCast();
    // The gate opens only after the stop, so the session connects for a start that is already
    // void. It must then be closed without a load, which is why the calls hold just one connect
    // and one disconnect.
    connectGate.open();
    await expect(start).rejects.toEqual(new CastStateError('投屏连接请求已取消'));
    expect(h.service.connectState).toBe(ConnectState.close);
    expect(h.service.currentDevice).toBeNull();
    expect(h.store.getString(CAST_PREFERRED_PLUGIN_KEY)).toBe('');
    expect(h.calls).toEqual(['vexcast.connect abc', 'vexcast.disconnect abc']);
    // There is an 'off' without an 'on': the hold is taken only once a start succeeds, but a stop
    // releases it in any case.
    expect(h.screen).toEqual(['off']);
  });

  it('a newer start voids the older one without touching the newer state', async () => {
    const connectGate = gate();
    const h = harness({ vexcast: { connectGate } });
    h.service.upsertDevice(vexChrome);
    h.service.upsertDevice(plain);
    const older = h.service.startCast(vexChrome, request);
    const newer = h.service.startCast(plain, request);
    await expect(newer).resolves.toBe(plain);
    // The older connect completes after the newer cast is already running. Its rejection must
    // leave the newer cast's state and device alone, which the last two checks confirm.
    connectGate.open();
    await expect(older).rejects.toThrow('投屏连接请求已取消');
    expect(h.service.connectState).toBe(ConnectState.success);
    expect(h.service.currentDevice).toBe(plain);
  });

  it('a start voided by clearNativeQualitySourceOwnership fails without changing state', async () => {
    const connectGate = gate();
    // Gate and error together make connect fail after the start was voided. A voided start must
    // not go on to the next candidate, so neither a fallback event nor a Google start may appear.
    const h = harness({ vexcast: { connectGate, connectError: new Error('dropped') } });
    h.service.upsertDevice(vexChrome);
    h.service.upsertDevice(google);
    const start = h.service.startCast(vexChrome, request);
    h.service.clearNativeQualitySourceOwnership();
    connectGate.open();
    await expect(start).rejects.toThrow('投屏连接请求已取消');
    expect(h.events).toEqual([]);
    expect(h.calls).not.toContain('google.start g1');
    // Voiding by this call does not settle the state, unlike stopCast, which moves it to 'close'.
    expect(h.service.connectState).toBe(ConnectState.connecting);
  });

  // The first error names the missing UDN only in its details, and the log line still shows just
  // the message. Both rows must log exactly one line.
  it.each([
    ['a vanished renderer is logged as offline', new PlatformError('channel', 'UPnP failed', { code: 'IllegalArgumentException', details: 'Device with UDN uuid:r not found' }), '[unified_cast] DLNA 设备已离线: UPnP failed'],
    ['any other failure as a failed stop', new Error('socket closed'), '[unified_cast] 停止投屏失败: socket closed'],
  ])('stop never fails because of the receiver: %s', async (_name, stopError, line) => {
    const h = harness({ stopError });
    h.service.upsertDevice(android);
    await h.service.startCast(android, request);
    // The state is cleared all the same; the answer tells the page the receiver did not confirm.
    expect(await h.service.stopCast()).toBe(false);
    expect(h.logs).toEqual([line]);
    expect(h.service.connectState).toBe(ConnectState.close);
  });

  // The first request names no device, so the address comes from the running cast, 10.0.0.9. A
  // given device overrides it, and the Google record has no address, giving 'none'. After the stop
  // the resolver is closed, so the 480P request creates a new one and, with no cast running, also
  // gets 'none'.
  it('resolves quality sources facing the receiver, one resolver until a stop releases it', async () => {
    const h = harness();
    const ask = { isMasterPlaylist: true, resolution: '720P', sourceHeight: 0, sourceWidth: 0, sourceUrl: 'http://a.example/m.m3u8' };
    h.service.upsertDevice(plain);
    await h.service.startCast(plain, request);
    await h.service.resolveQualitySource(ask);
    await h.service.resolveQualitySource({ ...ask, device: android });
    await h.service.resolveQualitySource({ ...ask, device: vexChrome });
    await h.service.resolveQualitySource({ ...ask, device: google });
    await h.service.stopCast();
    await h.service.resolveQualitySource({ ...ask, resolution: '480P' });
    expect(h.resolves).toEqual(['created', 'resolve 720P 10.0.0.9', 'resolve 720P 10.0.0.8', 'resolve 720P 10.0.0.5', 'resolve 720P none', 'closed', 'created', 'resolve 480P none']);
  });

  it('makes the quality resolver again at the next request when its code did not come', async () => {
    let attempts = 0;
    // Returning `never` lets this stand in for any session factory, and it fails loudly if the
    // service should open a session here.
    const unused = (): never => {
      throw new Error('no session in this test');
    };
    const service = new UnifiedCastService({
      // The factory may return a promise, as here, or the resolver itself, as in the harness. A
      // rejected creation must not be kept: the first request fails, the second calls the factory
      // again, so `attempts` ends at 2.
      createQualityResolver: () => {
        attempts += 1;
        if (attempts === 1) return Promise.reject(new Error('chunk fetch failed'));
        return Promise.resolve({ resolve: (r) => Promise.resolve(`${r.sourceUrl}#${r.resolution}`), close: () => Promise.resolve() });
      },
      vexcastSessions: { chromecast: unused, airplay: unused, dlna: unused },
      keepScreenOn: { acquire: () => Promise.resolve(), release: () => Promise.resolve() },
    });
    const ask = { isMasterPlaylist: true, resolution: '720P', sourceHeight: 0, sourceWidth: 0, sourceUrl: 'http://a.example/m.m3u8' };
    await expect(service.resolveQualitySource(ask)).rejects.toThrow('chunk fetch failed');
    expect(await service.resolveQualitySource(ask)).toBe('http://a.example/m.m3u8#720P');
    expect(attempts).toBe(2);
  });

  it('updateMedia without a connection is a state error', async () => {
    const h = harness();
    await expect(h.service.updateMedia(request)).rejects.toEqual(new CastStateError('没有活跃的投屏会话'));
  });

  // The phrase counts whether it stands in a platform error's details or in the text of an
  // ordinary error. The bare words 'not found' must not match, or unrelated failures would be
  // taken for a vanished renderer.
  it.each([
    ['platform error with the words in its details', new PlatformError('channel', 'failed', { code: 'IllegalArgumentException', details: 'Device with UDN x not found' }), true],
    ['plain error text', new Error('Device with UDN x not found'), true],
    ['other text', new Error('not found'), false],
  ])('stale renderer error: %s', (_name, e, expected) => {
    expect(isStaleDlnaDeviceError(e)).toBe(expected);
  });
});
