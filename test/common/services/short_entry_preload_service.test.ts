/*
 * Tests the service that prepares short dramas ahead of being opened: its slots, the entries it
 * builds and the playlist check it uses. The harness replaces the network with promises the test
 * settles itself, so a run can be held at the detail request, the address lookup or the warm-up.
 * Control goes from prepare() to a recorded detail request, then through answer() to a fake
 * session, and ends when a test takes, cancels or expires the entry. Time moves only through the
 * manual clock, while promise continuations need a real turn of the event loop.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { ShortDetailEntity } from '../../../src/common/entity/short_detail_entity';
import type { VodPreloadSettings } from '../../../src/common/services/vod_preload_session';
import {
  isShortHlsSource,
  ShortEntryPreloadService,
  type ShortEntryPreloadDeps,
  type ShortPreloadSession,
} from '../../../src/common/services/short_entry_preload_service';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Hands the settling functions of a promise to the caller. The Promise executor runs
 * synchronously, so the no-op placeholders are already replaced when the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Records what the service passed in and counts closes. Its warm-up stays pending until a test
 * resolves warming, which keeps the run that built it unfinished.
 */
class FakeSession implements ShortPreloadSession {
  isStartupReady = false;
  cachedBytes = 0;
  closes = 0;
  readonly warming = deferred<void>();
  constructor(readonly source: string, readonly headers: Record<string, string>, readonly settings: VodPreloadSettings) {}
  async open(): Promise<string> {
    return 'http://127.0.0.1:1/t/index.m3u8';
  }
  warm(): Promise<void> {
    return this.warming.promise;
  }
  async close(): Promise<void> {
    this.closes += 1;
  }
}

const HLS = 'https://cdn.example/ep/index.m3u8';

/**
 * By default gives two free playlist episodes with ids 1 and 7, so a midlog of '7' selects index
 * 1. The fields go through fromJson, as a server answer would.
 */
function detail(o: { midlog?: string; episodes?: Array<Record<string, unknown>> } = {}): ShortDetailEntity {
  const list = o.episodes ?? [{ id: 1, src: HLS, pays: 0 }, { id: 7, src: HLS, pays: 0 }];
  return ShortDetailEntity.fromJson({ id: 5001, midlog: o.midlog ?? '', list });
}

/** A service over scripted collaborators: each detail request waits until the test answers it. */
function harness(o: { device?: string; source?: () => Promise<string> } = {}) {
  const clock = new ManualClock();
  const detailRequests: Array<{ id: string; answer: Deferred<ShortDetailEntity> }> = [];
  const sessions: FakeSession[] = [];
  const sourceLookups: number[] = [];
  const lines: string[] = [];
  const deps: ShortEntryPreloadDeps = {
    getShortDetail: (id) => {
      const answer = deferred<ShortDetailEntity>();
      detailRequests.push({ id, answer });
      return answer.promise;
    },
    getShortPlaybackSource: (episodeId) => {
      sourceLookups.push(episodeId);
      // Without a scripted source the lookup answers an empty address at once.
      return o.source?.() ?? Promise.resolve('');
    },
    createSession: (source, headers, startupOnly, settings) => {
      // Checked on each creation, so all tests that build a session also prove that it is a
      // start-up one.
      expect(startupOnly).toBe(true);
      const s = new FakeSession(source, headers, settings);
      sessions.push(s);
      return s;
    },
    vodPreloadHeaders: () => ({ Referer: 'https://site.example/' }),
    deviceDetailInfo: async () => o.device ?? 'model-Xiaomi-13 version-14 code-1',
    clock,
    log: (line) => lines.push(line),
  };
  const service = new ShortEntryPreloadService(deps);
  // Settles the first recorded request for the id. The request must already have been sent: a
  // drama still waiting in the queue has none, and the call throws.
  const answer = async (id: string, d: ShortDetailEntity): Promise<void> => {
    const request = detailRequests.find((r) => r.id === id);
    if (request === undefined) throw new Error(`no detail request for ${id}`);
    request.answer.resolve(d);
    // setImmediate fires after the pending promise callbacks have drained, so the service has run
    // on to its next unsettled promise by the time this returns.
    await new Promise<void>((r) => setImmediate(r));
  };
  return { service, clock, detailRequests, sessions, sourceLookups, lines, answer };
}

describe('ShortEntryPreloadService slots', () => {
  it('ignores a blank id and treats a padded id as the same drama', async () => {
    const h = harness();
    await h.service.prepare('   ');
    expect(h.service.preparedIds).toEqual([]);
    const first = h.service.prepare(' 12 ');
    // Compares identity: the repeated call returns the very promise of the first one, not a new
    // run.
    expect(h.service.prepare('12')).toBe(first);
    expect(h.service.preparedIds).toEqual(['12']);
    expect(h.detailRequests.map((r) => r.id)).toEqual(['12']);
  });

  it('holds five dramas, runs two at a time and queues the rest in arrival order', async () => {
    const h = harness();
    // The sixth id exceeds the five slots and pushes out "1", the oldest.
    for (const id of ['1', '2', '3', '4', '5', '6']) void h.service.prepare(id);
    expect(h.service.preparedIds).toEqual(['2', '3', '4', '5', '6']);
    // "1" was running when evicted: it keeps its run place until its request ends.
    expect(h.detailRequests.map((r) => r.id)).toEqual(['1', '2']);
    expect(h.service.runningCount).toBe(2);
    await h.answer('1', detail());
    expect(h.detailRequests.map((r) => r.id)).toEqual(['1', '2', '3']);
    // The answer for "1" came after its eviction, so its result was dropped and no session was
    // opened.
    expect(h.sessions).toHaveLength(0);
  });

  it('makes a repeated drama the newest without renewing its expiry', async () => {
    const h = harness();
    void h.service.prepare('1');
    void h.service.prepare('2');
    h.clock.advance(30_000);
    // Moves "1" behind "2" in age but leaves its expiry counted from time 0.
    void h.service.prepare('1');
    expect(h.service.preparedIds).toEqual(['2', '1']);
    // The order is now 2, 1, 3, 4, 5 when "6" arrives, so "2" is evicted although "1" was prepared
    // first.
    for (const id of ['3', '4', '5', '6']) void h.service.prepare(id);
    expect(h.service.preparedIds).toEqual(['1', '3', '4', '5', '6']);
    // The clock reaches 60 s, the end for "1"; the others were prepared at 30 s and have 30 s
    // left.
    h.clock.advance(30_000);
    expect(h.service.preparedIds).toEqual(['3', '4', '5', '6']);
  });

  it('drops an entry not taken within 60 s and closes its session', async () => {
    const h = harness();
    void h.service.prepare('9');
    await h.answer('9', detail());
    expect(h.sessions).toHaveLength(1);
    // The entry is built but its session is still warming; expiry applies all the same and closes
    // it at exactly 60,000 ms.
    h.clock.advance(59_999);
    expect(h.service.preparedIds).toEqual(['9']);
    h.clock.advance(1);
    expect(h.service.preparedIds).toEqual([]);
    expect(h.sessions[0].closes).toBe(1);
  });

  it('completes a queued slot at once when cancelled, a running one when its run ends', async () => {
    const h = harness();
    const done: string[] = [];
    // "1" and "2" take the two run places, leaving "3" in the queue. That difference decides when
    // each promise completes after a cancel.
    for (const id of ['1', '2', '3']) void h.service.prepare(id).then(() => done.push(id));
    h.service.cancel('3');
    h.service.cancel('1');
    await new Promise<void>((r) => setImmediate(r));
    expect(done).toEqual(['3']);
    await h.answer('1', detail());
    expect(done).toEqual(['3', '1']);
    // The freed run place went to nothing: "3" had left the queue.
    expect(h.detailRequests.map((r) => r.id)).toEqual(['1', '2']);
  });

  it('hands over nothing while the detail loads, then the same request through takeDetail', async () => {
    const h = harness();
    void h.service.prepare('1');
    void h.service.prepare('2');
    // Asking for "1" also drops "2", since the user has chosen; "1" itself stays because its
    // detail is still on the way.
    expect(h.service.takeReady('1')).toBeNull();
    expect(h.service.preparedIds).toEqual(['1']);
    // Removes the slot but keeps the request in flight, so the caller gets its answer without a
    // second one being sent.
    const taken = h.service.takeDetail('1');
    expect(h.service.preparedIds).toEqual([]);
    await h.answer('1', detail());
    expect((await taken).id).toBe(5001);
    expect(h.detailRequests.filter((r) => r.id === '1')).toHaveLength(1);
    // The cancelled run dropped its own result: no session was left behind.
    expect(h.sessions).toHaveLength(0);
  });

  it('hands over a built entry while it still warms, which the new owner keeps', async () => {
    const h = harness();
    const finished = h.service.prepare('1');
    void h.service.prepare('2');
    await h.answer('1', detail());
    // Works before the warm-up ends because the entry exists as soon as its session does. Taking
    // it empties the slots, "2" included.
    const entry = h.service.takeReady('1');
    expect(entry?.session).toBe(h.sessions[0]);
    expect(h.service.preparedIds).toEqual([]);
    // Has to be set before warming resolves: the service reads it afterwards for the log line,
    // which would otherwise not say ready=true.
    h.sessions[0].isStartupReady = true;
    h.sessions[0].warming.resolve();
    await finished;
    // Once taken, the session belongs to the caller, so the end of the run must not close it.
    expect(h.sessions[0].closes).toBe(0);
    expect(h.lines).toContain('短剧入口首段 short=1 ready=true bytes=0');
  });

  it('asks a fresh detail when nothing was prepared', async () => {
    const h = harness();
    const taken = h.service.takeDetail('44');
    await h.answer('44', detail());
    expect((await taken).list).toHaveLength(2);
  });

  it('logs a failed run by its kind and forgets the drama', async () => {
    const h = harness();
    const finished = h.service.prepare('1');
    // The promise from prepare() still resolves after this rejection, and the log carries the
    // error's class name without its message.
    h.detailRequests[0].answer.reject(new TypeError('secret text'));
    await finished;
    expect(h.service.preparedIds).toEqual([]);
    expect(h.lines).toEqual(['Short entry preload failed short=1 error=TypeError']);
  });
});

describe('ShortEntryPreloadService entries', () => {
  it.each([
    ['midlog naming an episode starts there', '7', 1],
    ['an empty midlog starts at the first', '', 0],
    ['a midlog that is no number starts at the first', 'seven', 0],
    ['a midlog of an episode not in the list starts at the first', '99', 0],
  ])('%s', async (_name, midlog, index) => {
    const h = harness();
    void h.service.prepare('1');
    await h.answer('1', detail({ midlog }));
    const entry = h.service.takeReady('1');
    expect(entry?.episodeIndex).toBe(index);
    // The array mirrors the default episode ids by position: index 1 is episode 7, index 0 is
    // episode 1.
    expect(entry?.episodeId).toBe([1, 7][index]);
  });

  it.each([
    ['an episode without src', { id: 1, src: ' ', pays: 0 }],
    ['a paid episode', { id: 1, src: HLS, pays: 1 }],
  ])('prepares no entry for %s and forgets the drama', async (_name, episode) => {
    const h = harness();
    void h.service.prepare('1');
    await h.answer('1', detail({ episodes: [episode] }));
    expect(h.service.preparedIds).toEqual([]);
    expect(h.sessions).toHaveLength(0);
  });

  it('looks the address up once for an m3u8 episode without one and writes it into the detail', async () => {
    const h = harness({ source: async () => 'https://cdn.example/looked/up.m3u8' });
    void h.service.prepare('1');
    // The src is a plain mp4, but the player says m3u8 and master_url is empty, which is what
    // triggers the lookup. The found address then wins over src.
    await h.answer('1', detail({ episodes: [{ id: 3, src: 'https://cdn.example/src.mp4', pays: 0, player: 'm3u8', master_url: '' }] }));
    const entry = h.service.takeReady('1');
    expect(h.sourceLookups).toEqual([3]);
    expect(entry?.sourceUrl).toBe('https://cdn.example/looked/up.m3u8');
    expect(entry?.detail.list[0].masterUrl).toBe('https://cdn.example/looked/up.m3u8');
    expect(h.sessions[0].settings).toEqual({ maxBytes: 8 * 1024 * 1024 });
  });

  it('uses src when the address lookup takes longer than 5 s', async () => {
    const late = deferred<string>();
    const h = harness({ source: () => late.promise });
    void h.service.prepare('1');
    await h.answer('1', detail({ episodes: [{ id: 3, src: 'https://cdn.example/own.m3u8', pays: 0, player: 'm3u8' }] }));
    // Comes after answer(), since the 5 s limit is armed when the lookup begins. Advancing earlier
    // would leave the run waiting.
    h.clock.advance(5_000);
    await new Promise<void>((r) => setImmediate(r));
    // Arrives after the limit, so it must not replace the address already chosen.
    late.resolve('https://cdn.example/late.m3u8');
    expect(h.service.takeReady('1')?.sourceUrl).toBe('https://cdn.example/own.m3u8');
  });

  it('prepares a plain file without a pre-warm session', async () => {
    const h = harness();
    void h.service.prepare('1');
    // Neither the address nor a player names a playlist, so there is nothing to pre-warm, yet the
    // entry is handed over with a null session.
    await h.answer('1', detail({ episodes: [{ id: 1, src: 'https://cdn.example/a.mp4', pays: 0 }] }));
    const entry = h.service.takeReady('1');
    expect([entry?.sourceUrl, entry?.session]).toEqual(['https://cdn.example/a.mp4', null]);
  });

  // The device text alone decides here: the Huawei, Honor and 鸿蒙 rows must send no headers, while
  // the last row gets those of vodPreloadHeaders().
  it.each([
    ['a Huawei phone', 'model-HUAWEI-P60 version-12 code-1', {}],
    ['a device running 鸿蒙', 'model-x-y version-鸿蒙4 code-1', {}],
    ['an Honor phone', 'model-HONOR-90 version-13 code-1', {}],
    ['any other phone', 'model-Xiaomi-13 version-14 code-1', { Referer: 'https://site.example/' }],
  ])('on %s the pre-warm sends the right headers', async (_name, device, headers) => {
    const h = harness({ device });
    void h.service.prepare('1');
    await h.answer('1', detail());
    expect(h.sessions[0].headers).toEqual(headers);
  });
});

describe('isShortHlsSource', () => {
  // One hint is enough for an http or https address: the path, a query value or the player, in
  // either case of letters. The last three rows name m3u8 as the player and are still refused, so
  // the player cannot make up for an unsuitable address.
  it.each([
    ['an https path ending in .M3U8 whatever the player', 'https://c.example/a/INDEX.M3U8', 'mp4', true],
    ['an http address whose file parameter names a playlist', 'http://c.example/play?file=/x/y.m3u8', '', true],
    ['the player text in capitals', 'https://c.example/v', 'M3U8', true],
    ['a plain file', 'https://c.example/a.mp4', 'mp4', false],
    ['an FTP address', 'ftp://c.example/a.m3u8', 'm3u8', false],
    ['an address without a host', 'file:///a.m3u8', 'm3u8', false],
    ['no address at all', 'not a url', 'm3u8', false],
  ])('%s', (_name, source, player, isHls) => {
    expect(isShortHlsSource(source, player)).toBe(isHls);
  });
});
