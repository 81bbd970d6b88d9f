/*
 * Drives the lead-in through its calls and checks what is left afterwards: state flags, callbacks,
 * uploads, logs and player disposal. The 'preview' trailers run in a scripted system player whose
 * events the tests emit by hand, while 'pre' and 'mid' clips run in engine players on one rig,
 * started once and shared by the tests. A fixture goes into the shared list as soon as it is
 * built, so the hook after each test disposes it even when an assertion throws. Clips come from
 * the dev service, or from a loopback host that hangs or refuses.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import type { Disposer, MediaPlayerEvents, MediaSource, SystemVideoPlayer } from '../../../platform/ports';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { EngineRig, LeadInFixture, until, whenState } from './lead_in_fixture';

/** The device's own player, scripted: the test reports its events as the device would. */
class ScriptedSystemPlayer implements SystemVideoPlayer {
  opened: MediaSource | null = null;
  positionSec = 0;
  durationSec: number | null = null;
  isPlaying = false;
  isDisposed = false;
  /**
   * One map holds listeners of differently typed events, so their payload is erased to `never`
   * here. `on` and `emit` keep event and payload matched and cast at the edges.
   */
  private readonly listeners = new Map<keyof MediaPlayerEvents, Set<(payload: never) => void>>();

  async open(source: MediaSource): Promise<void> {
    this.opened = source;
  }
  async play(): Promise<void> {
    this.isPlaying = true;
  }
  async pause(): Promise<void> {
    this.isPlaying = false;
  }
  async seek(): Promise<void> {}
  async setRate(): Promise<void> {}
  async setVolume(): Promise<void> {}
  async dispose(): Promise<void> {
    this.isDisposed = true;
  }
  mount(): Disposer {
    return () => undefined;
  }
  on<K extends keyof MediaPlayerEvents>(event: K, listener: (payload: MediaPlayerEvents[K]) => void): Disposer {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as (payload: never) => void);
    this.listeners.set(event, set);
    // Removes this listener only. The emptied set stays in the map, which is harmless to
    // `listenerCount` because it adds up set sizes.
    return () => set.delete(listener as (payload: never) => void);
  }
  emit<K extends keyof MediaPlayerEvents>(event: K, payload: MediaPlayerEvents[K]): void {
    // Walks the live set, so a listener that an earlier one removes during the same event is not
    // called any more. An event without listeners does nothing.
    for (const l of this.listeners.get(event) ?? []) (l as (p: MediaPlayerEvents[K]) => void)(payload);
  }
  /**
   * Sums over all events, so a zero shows that the lead-in dropped each subscription it made, not
   * just the one that fired.
   */
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

const rig = new EngineRig();
const fixtures: LeadInFixture[] = [];
let service: DevService;
useDevService((s) => {
  service = s;
});
beforeAll(async () => {
  await rig.start();
  // Needs `service` to be assigned already, so the dev service hook is registered above this one.
  // Both awaits share the 180 s limit.
  await service.media.ensure();
}, 180_000);
afterEach(async () => {
  // `splice(0)` empties the list while handing its items over, so the hook of a later test cannot
  // dispose the same fixture twice.
  await Promise.all(fixtures.splice(0).map((f) => f.dispose()));
});
afterAll(() => rig.stop());

function withSystemPlayer(): { f: LeadInFixture; players: ScriptedSystemPlayer[] } {
  const players: ScriptedSystemPlayer[] = [];
  const f = new LeadInFixture(rig, {
    systemVideo: {
      // Records each player the lead-in asks for. The list stays empty until then, so tests index
      // it only after `initAdPlayer`, and an empty list proves that no system player was created.
      create: () => {
        const p = new ScriptedSystemPlayer();
        players.push(p);
        return p;
      },
    },
  });
  fixtures.push(f);
  return { f, players };
}

const TRAILER = 'https://cdn.example.test/trailer/01.mp4';

describe('a trailer in the system video player', () => {
  it('opens with the main player headers, shows its first frame past 150 ms and completes 220 ms before its end', async () => {
    const { f, players } = withSystemPlayer();
    const done: string[] = [];
    await f.leadIn.player.initAdPlayer(TRAILER, () => done.push('completed'), 'preview');
    const p = players[0];
    expect(p.opened?.url).toBe(TRAILER);
    expect(p.opened?.headers).toEqual({ 'User-Agent': expect.stringContaining('RAVOSCOPE'), Accept: '*/*', Referer: 'https://www.example.test' });
    expect([f.state.isSystemAdPlayer, f.state.isAdPlaying, f.state.hasAdvPlayer, p.isPlaying]).toEqual([true, true, false, true]);

    // The script reports no duration by itself. It has to be set before the position events,
    // because the end of the trailer is measured from it.
    p.durationSec = 10;
    // Exactly 150 ms is not yet past the limit, so the first frame stays unreported; the next
    // event at 0.2 s crosses it. Seconds from the player show up as microseconds in the state: 0.2
    // becomes 200_000 and 10 becomes 10_000_000.
    p.emit('positionChanged', { positionSec: 0.15, bufferedSec: 2 });
    expect(f.state.adFirstFrameRendered).toBe(false);
    p.emit('positionChanged', { positionSec: 0.2, bufferedSec: 2 });
    expect([f.state.adFirstFrameRendered, f.state.displayPosition, f.state.displayDuration]).toEqual([true, 200_000, 10_000_000]);
    // 10 − 9.77 leaves 230 ms, still more than the 220 ms margin, so nothing completes. The event
    // at 9.78 leaves 220 ms and does.
    p.emit('positionChanged', { positionSec: 9.77, bufferedSec: 10 });
    expect(done).toEqual([]);
    p.emit('positionChanged', { positionSec: 9.78, bufferedSec: 10 });
    // Completion is waited for here, unlike the failure case further down, where the callback has
    // already run when `emit` returns.
    await whenState(f, () => done.length > 0);
    expect(done).toEqual(['completed']);
    expect([f.state.isSystemAdPlayer, f.leadIn.players.systemLeadIn, f.state.isAdInitialized, p.isDisposed, p.listenerCount()]).toEqual([false, null, false, true, 0]);
  });

  it('never completes by position while it reports no duration', async () => {
    const { f, players } = withSystemPlayer();
    const done: string[] = [];
    await f.leadIn.player.initAdPlayer(TRAILER, () => done.push('completed'), 'preview');
    // `durationSec` is still null, so even a position of 500 s has no end to be compared with, and
    // the trailer stays open.
    players[0].emit('positionChanged', { positionSec: 500, bufferedSec: 500 });
    expect([done, f.state.isSystemAdPlayer]).toEqual([[], true]);
  });

  it('gives the trailer up on an error, with its log, and goes on with the callback', async () => {
    const { f, players } = withSystemPlayer();
    const done: string[] = [];
    await f.leadIn.player.initAdPlayer(TRAILER, () => done.push('went on'), 'preview');
    players[0].emit('failed', { message: 'decoder gone', code: null });
    // There is no await between the event and these checks: callback, upload, flags and
    // unsubscribing must all be done within the synchronous part of the failure handling.
    expect(done).toEqual(['went on']);
    expect(f.uploads).toEqual([`系统片头播放器错误_1001 decoder gone url=${TRAILER}`]);
    expect([f.state.isSystemAdPlayer, f.state.isAdInitialized, players[0].listenerCount()]).toEqual([false, false, 0]);
  });

  it('plays adverts and the warm-up clip in the engine, never in the system player', async () => {
    const { f, players } = withSystemPlayer();
    // This fixture offers a system player too, so the empty list below shows that the kind of clip
    // decides, not whether such a player is available.
    await f.leadIn.player.initAdPlayer('https://cdn.example.test/ad.mp4', null, 'pre');
    expect(players).toEqual([]);
    expect(f.adPlayers.opened).toHaveLength(1);
  });
});

describe('stopping the lead-in', () => {
  it('shares one disposal between concurrent stops and answers at once with nothing open', async () => {
    const { f, players } = withSystemPlayer();
    await expect(f.leadIn.stopAndDisposeAdPlayer()).resolves.toBeUndefined();
    await f.leadIn.player.initAdPlayer(TRAILER, null, 'preview');
    const first = f.leadIn.stopAndDisposeAdPlayer();
    const second = f.leadIn.stopAndDisposeAdPlayer();
    // Compares the promises themselves: the second call must return the disposal already running.
    // Awaiting the first call before making the second would leave nothing to share.
    expect(second).toBe(first);
    await first;
    expect([players[0].isDisposed, f.state.isAdInitialized, f.state.isSystemAdPlayer]).toEqual([true, false, false]);
  });
});

describe('a lead-in that shows no picture', () => {
  it('is given up 4 s after it opened, and its late first-frame wait changes nothing', async () => {
    // The give-up limit runs on this clock and moves only with `advance`, while the clip itself
    // plays in real time.
    const clock = new ManualClock(0);
    const f = new LeadInFixture(rig, { clock, unpainted: true });
    fixtures.push(f);
    const done: string[] = [];
    await f.leadIn.player.initAdPlayer(mediaUrls(service.origin).warmupMp4, () => done.push('went on'), 'pre');
    const clip = f.adPlayers.opened[0];
    expect(f.state.isAdInitialized).toBe(true);
    // Waits until the clip really advances. The give-up that follows is then due to the missing
    // picture and not to a clip that never started.
    await until(clip.stream.position, () => clip.state.positionMs, (ms) => ms > 0);
    // Stops one millisecond short of the 4000 ms limit; the next single millisecond reaches it.
    clock.advance(3999);
    expect(done).toEqual([]);
    clock.advance(1);
    expect(done).toEqual(['went on']);
    // `preRollPlayed` is true although no picture was shown: a pre-roll that was given up counts
    // as played.
    expect([f.state.isAdInitialized, f.state.hasAdvPlayer, f.state.adFirstFrameRendered, f.state.preRollPlayed]).toEqual([false, false, false, true]);
    // Takes the clock to 6 s in total, so that the wait for the first frame also runs out. The
    // callback list must still hold one entry, and no upload may appear.
    clock.advance(2000);
    await whenState(f, () => clip.isDisposed);
    expect([done, f.uploads, f.state.adFirstFrameRendered]).toEqual([['went on'], [], false]);
  }, 30_000);
});

describe('a lead-in giving the player back, whichever way it ends, tells it once', () => {
  type Ending = (f: LeadInFixture, players: ScriptedSystemPlayer[]) => Promise<void>;
  // A function, so that `service.origin` is read when a test runs and not while the table is being
  // built.
  const midRoll = (f: LeadInFixture): Promise<void> => f.leadIn.player.initAdPlayer(mediaUrls(service.origin).warmupMp4, null, 'mid');

  // Each row gives a name, the kind expected in the report and a function that opens a lead-in and
  // ends it in its own way.
  it.each<[string, string, Ending]>([
    ['a pre-roll played to its end in the engine', 'pre', async (f) => {
      await f.leadIn.player.initAdPlayer(mediaUrls(service.origin).warmupMp4, () => undefined, 'pre');
      await whenState(f, () => !f.state.isAdPlaying);
    }],
    ['a mid-roll played to its end in the engine', 'mid', async (f) => {
      await midRoll(f);
      await whenState(f, () => !f.state.isAdInitialized);
    }],
    ['a skipped mid-roll', 'mid', async (f) => {
      await midRoll(f);
      f.leadIn.skipCurrentAd();
    }],
    ['a system trailer played to its end', 'preview', async (f, players) => {
      await f.leadIn.player.initAdPlayer(TRAILER, () => undefined, 'preview');
      players[0].durationSec = 10;
      players[0].emit('positionChanged', { positionSec: 9.78, bufferedSec: 10 });
    }],
    ['a system trailer that fails', 'preview', async (f, players) => {
      await f.leadIn.player.initAdPlayer(TRAILER, () => undefined, 'preview');
      players[0].emit('failed', { message: 'decoder gone', code: null });
    }],
    ['a trailer another part stops', 'preview', async (f) => {
      // No completion callback is passed, so the report has to come from the stop itself.
      await f.leadIn.player.initAdPlayer(TRAILER, null, 'preview');
      await f.leadIn.stopAndDisposeAdPlayer();
    }],
  ])('%s', async (_name, kind, end) => {
    const { f, players } = withSystemPlayer();
    await end(f, players);
    // Comparing the whole list of kinds catches a missing report as well as a doubled one.
    expect(f.told.flatMap((e) => (e.type === 'leadInEnded' ? [e.kind] : []))).toEqual([kind]);
  }, 30_000);
});

/** A loopback clip host: `hang` takes the request and never answers, `refuse` answers 404. */
async function clipHost(mode: 'hang' | 'refuse'): Promise<{ url: string; asked: Promise<void>; close(): Promise<void> }> {
  // The resolver is lifted out of the promise so that the request handler can call it. Only the
  // first request settles the promise; later calls have no effect.
  let asked: () => void = () => undefined;
  const askedOnce = new Promise<void>((resolve) => {
    asked = resolve;
  });
  const held: ServerResponse[] = [];
  const server: Server = createServer((_req: IncomingMessage, res: ServerResponse) => {
    asked();
    // The unanswered response is kept so that `close` can destroy it.
    if (mode === 'hang') held.push(res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/clip.mp4`,
    asked: askedOnce,
    close: () => new Promise<void>((resolve) => {
      // `server.close` calls back only when the connections have ended, so a request still held
      // would keep the test from finishing. The held responses and connections go first.
      for (const res of held) res.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

describe('an open that does not come through', () => {
  it('overtaken by a stand-down is an abort: logged as abandoned, no client log, nothing given up', async () => {
    const host = await clipHost('hang');
    try {
      const f = new LeadInFixture(rig);
      fixtures.push(f);
      const done: string[] = [];
      // Not awaited, because this host never answers and the open ends only through the
      // stand-down.
      const opening = f.leadIn.player.initAdPlayer(host.url, () => done.push('went on'), 'pre');
      // Makes sure the request is under way, so that the stand-down overtakes a running open and
      // not one that has yet to begin.
      await host.asked;
      await f.leadIn.standDown();
      // Must resolve: an abort that surfaced as a rejection would fail the test here.
      await opening;
      expect([f.uploads, done, f.logs.filter((l) => l.includes('open failed'))]).toEqual([[], [], []]);
      expect(f.logs.some((l) => l.startsWith('[LeadIn] open abandoned kind=pre'))).toBe(true);
    } finally {
      await host.close();
    }
  }, 30_000);

  it('of a trailer in the system player, overtaken by a stand-down, uploads nothing either', async () => {
    let opened: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => {
      opened = resolve;
    });
    /** The device's player, whose open only ends when it is disposed. */
    class HangingSystemPlayer extends ScriptedSystemPlayer {
      /**
       * Holds the reject function of the pending open. Until `open` is called it does nothing, so
       * disposing an unopened player is harmless.
       */
      #gone: (e: Error) => void = () => undefined;
      override open(): Promise<void> {
        opened();
        return new Promise((_resolve, reject) => {
          this.#gone = reject;
        });
      }
      override async dispose(): Promise<void> {
        this.isDisposed = true;
        // The open rejects like a device failure would, but as a result of the disposal. The
        // lead-in has to tell the two apart and upload nothing.
        this.#gone(new Error('disposed while opening'));
      }
    }
    const f = new LeadInFixture(rig, { systemVideo: { create: () => new HangingSystemPlayer() } });
    fixtures.push(f);
    const done: string[] = [];
    const opening = f.leadIn.player.initAdPlayer(TRAILER, () => done.push('went on'), 'preview');
    await asked;
    await f.leadIn.standDown();
    await opening;
    expect([f.uploads, done]).toEqual([[], []]);
    expect(f.logs.some((l) => l.startsWith('[LeadIn] system player open abandoned kind=preview'))).toBe(true);
  }, 30_000);

  it('that fails on its own is given up, with its client log', async () => {
    const host = await clipHost('refuse');
    try {
      const f = new LeadInFixture(rig);
      fixtures.push(f);
      const done: string[] = [];
      // The refused open does not reject towards the caller: the failure is handled inside, and
      // the callback has run when the await returns.
      await f.leadIn.player.initAdPlayer(host.url, () => done.push('went on'), 'pre');
      expect(done).toEqual(['went on']);
      expect(f.uploads).toHaveLength(1);
      expect(f.uploads[0]).toMatch(/^视频加载_1001 /);
    } finally {
      await host.close();
    }
  }, 30_000);
});
