/*
 * Checks the download-speed readout at three levels: the text for a byte rate, the rate between
 * two counter samples, and the service that samples the host's received-bytes counter and hands
 * texts to a callback. The service tests run mostly on in-process channels over a scripted
 * counter, with a clock moved by hand. Advancing the clock makes a tick fall due, and awaiting the
 * service's in-flight query lets its sample finish before the texts are read. Ticks are 500 ms
 * apart, so a growth of 51200 bytes is 102400 bytes per second, shown as 100 KB/s.
 */
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { PlatformError, type MethodChannelPort } from '../../../platform/ports';
import {
  formatNetworkSpeed,
  PlaybackNetworkSpeedService,
  speedBetween,
} from '../../../src/common/services/playback_network_speed_service';

describe('formatNetworkSpeed', () => {
  // The unit is picked from the raw rate, before rounding: 1048575 is below 1048576, so it is
  // divided by 1024 to 1023.999 and shown as 1024 KB/s.
  it.each([
    ['1.5 MiB/s with one decimal', 1.5 * 1048576, '1.5 MB/s'],
    ['exactly 1 MiB/s', 1048576, '1.0 MB/s'],
    ['the nearest decimal of MB', 1.26 * 1048576, '1.3 MB/s'],
    ['just under 1 MiB/s in KB without a decimal', 1048575, '1024 KB/s'],
    ['KB with one decimal below 100', 87.34 * 1024, '87.3 KB/s'],
    ['KB without a decimal from 100 up', 100 * 1024, '100 KB/s'],
    ['512 KB/s', 512 * 1024, '512 KB/s'],
    ['exactly 1 KB/s', 1024, '1.0 KB/s'],
    ['below 1 KB/s', 1023, '0 KB/s'],
    ['nothing', 0, '0 KB/s'],
  ])('%s', (_name, bytesPerSecond, text) => {
    expect(formatNetworkSpeed(bytesPerSecond)).toBe(text);
  });
});

describe('speedBetween', () => {
  // Null means that no speed can be told, while an unchanged count is a real speed of 0, so the
  // two must stay apart. In the first row 51200 * 1000 / 500 gives 102400.
  it.each([
    ['bytes per second over the gap', { bytes: 0, atMs: 0 }, { bytes: 51200, atMs: 500 }, 102400],
    ['no baseline yet', null, { bytes: 1, atMs: 1 }, null],
    ['no new count', { bytes: 1, atMs: 1 }, null, null],
    ['a counter reset', { bytes: 500, atMs: 0 }, { bytes: 100, atMs: 500 }, null],
    ['less than 1 ms apart', { bytes: 0, atMs: 10 }, { bytes: 100, atMs: 10 }, null],
    ['an unchanged count', { bytes: 7, atMs: 0 }, { bytes: 7, atMs: 500 }, 0],
  ])('%s', (_name, previous, next, speed) => {
    expect(speedBetween(previous, next)).toBe(speed);
  });
});

describe('PlaybackNetworkSpeedService', () => {
  /** The host's channels over a scripted counter, one count a query (the last repeats). */
  const setUp = (counts: number[]) => {
    const clock = new ManualClock(1_000_000);
    let reads = 0;
    const channels = new NodeMethodChannels({
      channel: 'c', privacyConsent: true, initialLink: null, dataDir: tmpdir(), device: new NodeDevice(),
      readRxBytes: () => {
        // An empty list makes the index -1, which finds nothing, so the count falls back to 0.
        const next = counts[Math.min(reads, counts.length - 1)] ?? 0;
        reads += 1;
        return next;
      },
    });
    const logs: string[] = [];
    const service = new PlaybackNetworkSpeedService({ channels, clock, log: (m) => logs.push(m) });
    const speeds: string[] = [];
    /** The next tick, waited for until its sample is taken. */
    const tick = async (ms = 500) => {
      clock.advance(ms);
      await service.inFlight;
    };
    return { clock, service, speeds, logs, tick, reads: () => reads };
  };

  it('lays down a baseline at start, then reports each tick; a counter reset gives nothing for its tick', async () => {
    const t = setUp([10_000_000, 10_786_432, 10_000_000, 10_051_200, 10_051_600, 10_051_600]);
    t.service.start((s) => t.speeds.push(s));
    await t.service.inFlight;
    expect(t.speeds).toEqual([]);
    for (let i = 0; i < 5; i++) await t.tick();
    // The steps are 786432 bytes (1.5 MB/s), a drop that reports nothing, 51200 (100 KB/s), 400
    // (800 bytes per second, so 0 KB/s) and 0. The third step counts from the lower value, so the
    // sample after a reset is the new baseline.
    expect(t.speeds).toEqual(['1.5 MB/s', '100 KB/s', '0 KB/s', '0 KB/s']);
  });

  it('skips a tick while a query is in flight', async () => {
    const t = setUp([1000, 1000 + 51200]);
    t.service.start((s) => t.speeds.push(s));
    // The first tick falls due before the baseline query has answered.
    t.clock.advance(500);
    expect(t.reads()).toBe(1);
    await t.service.inFlight;
    await t.tick();
    expect(t.reads()).toBe(2);
    // The baseline carries the time its answer arrived, 500 ms after it was asked. Measured from
    // the asking, the same bytes would span 1000 ms and read 50.0 KB/s.
    expect(t.speeds).toEqual(['100 KB/s']);
  });

  it('drops a count that arrives after stop, also when sampling has started again', async () => {
    const clock = new ManualClock(0);
    let answer = (_bytes: number): void => {};
    let reads = 0;
    const channels = new NodeMethodChannels({
      channel: 'c', privacyConsent: true, initialLink: null, dataDir: tmpdir(), device: new NodeDevice(),
      readRxBytes: () => {
        reads += 1;
        if (reads === 1) return 0;
        // The second read stays open until the test calls answer, which by then is this promise's
        // resolver.
        if (reads === 2) return new Promise<number>((resolve) => { answer = resolve; });
        // Read 3 is the baseline of the restart and read 4 is 51200 higher, which gives 100 KB/s.
        return 20_000_000 + (reads - 3) * 51200;
      },
    });
    const service = new PlaybackNetworkSpeedService({ channels, clock, log: () => {} });
    const speeds: string[] = [];
    service.start((s) => speeds.push(s));
    await service.inFlight;
    clock.advance(500);
    // Kept now, because the restart puts its own query into inFlight.
    const late = service.inFlight;
    service.stop();
    service.start((s) => speeds.push(s));
    await service.inFlight;
    answer(10_000_000);
    await late;
    clock.advance(500);
    await service.inFlight;
    // Had the late 10000000 become the baseline, the next count of 20051200 would have shown 19.2
    // MB/s.
    expect(speeds).toEqual(['100 KB/s']);
  });

  it.each([
    ['a host without the channel', new PlatformError('channel', 'no channel', { code: 'notImplemented' }), []],
    ['a channel that fails', new PlatformError('channel', 'counter unreadable', { code: 'io' }), []],
    ['a fault that is no channel error', new TypeError('bad answer'), ['network speed sample failed']],
  ])('shows nothing for %s', async (_name, failure, logged) => {
    const clock = new ManualClock(0);
    // An in-process host whose counter query fails as given.
    const channels: MethodChannelPort = { invoke: () => Promise.reject(failure), setHandler: async () => () => {} };
    const logs: string[] = [];
    const service = new PlaybackNetworkSpeedService({ channels, clock, log: (m) => logs.push(m) });
    const speeds: string[] = [];
    service.start((s) => speeds.push(s));
    await service.inFlight;
    clock.advance(500);
    await service.inFlight;
    expect(speeds).toEqual([]);
    // Both the baseline query and the tick fail, so a fault that is no channel error is logged
    // twice; channel errors stay out of the log.
    expect(logs).toEqual([...logged, ...logged]);
    expect(service.isRunning).toBe(true);
  });

  it('start while running only swaps the callback; stop ends the timer and forgets the baseline', async () => {
    const t = setUp([0, 51200, 102400, 102800]);
    const first: string[] = [];
    t.service.start((s) => first.push(s));
    await t.service.inFlight;
    t.service.start((s) => t.speeds.push(s));
    await t.tick();
    expect(first).toEqual([]);
    expect(t.speeds).toEqual(['100 KB/s']);
    expect(t.reads()).toBe(2);

    t.service.stop();
    expect(t.clock.pendingCount).toBe(0);
    expect(t.service.isRunning).toBe(false);
    t.clock.advance(1000);
    // A restart begins from a new baseline: the counts read before are not compared with the next ones.
    t.service.start((s) => t.speeds.push(s));
    await t.service.inFlight;
    expect(t.speeds).toEqual(['100 KB/s']);
    await t.tick();
    // The restart's baseline is 102400 and reports nothing; the next count is 400 bytes higher,
    // too little for 1 KB/s.
    expect(t.speeds).toEqual(['100 KB/s', '0 KB/s']);
  });
});
