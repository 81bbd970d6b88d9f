/**
 * `UnifiedCastService.startCast` to the Cast test receiver's PLAYING, the media served through
 * the cast media proxy, against the same receiver loading the local service's address itself
 * (a Chromecast session without the proxy, the baseline, in the same run); and one search
 * over the six back-ends. Goals: within 1.5x of the baseline; the search ends within 5 s.
 * Run: npm run bench:cast-start
 */
import { performance } from 'node:perf_hooks';
import { CAST_RECEIVER, startCastPeers } from '../dev/service/cast_peers/cast_peers';
import { startDevService } from '../dev/service/server';
import { systemClock } from '../platform/kit';
import { NodeTls } from '../platform/node/tls';
import { CastMediaType, ChromecastSession, type ChromecastMediaProxy } from '../src/vexcast/index';
import { DiscoveryPlugin } from '../src/common/services/cast_device_info';
import { lockLoopbackMulticast } from '../test/support/loopback_multicast_lock';
import { startCastFrontOverLibraries } from '../test/common/services/support/cast_front_over_libraries';

const ROUNDS = 5;
const CAST_NAME = CAST_RECEIVER.txt.find((t) => t.startsWith('fn='))?.slice(3) ?? '';

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The receiver fetches what it is given: no proxy in the way. */
const DIRECT: ChromecastMediaProxy = {
  start: () => Promise.resolve(),
  stop: () => Promise.resolve(),
  cleanupPreviousMedia: () => undefined,
  registerMedia: (url) => url,
  registerFile: (path) => path,
  registerAltAudioMuxed: () => Promise.resolve(null),
  wrapInHlsPlaylist: (url) => url,
};

async function untilPlaying(isPlaying: () => boolean): Promise<void> {
  const deadline = performance.now() + 20_000;
  while (!isPlaying()) {
    if (performance.now() > deadline) throw new Error('the receiver never played');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function main(): Promise<void> {
  const unlock = await lockLoopbackMulticast();
  const service = await startDevService({ port: 0 });
  const peers = await startCastPeers('127.0.0.1', { tag: `-bench-${process.pid}` });
  const front = await startCastFrontOverLibraries();
  try {
    await service.media.ensure();
    const url = service.media.urls(service.origin).mp4;
    await front.service.initialize();
    const searchStart = performance.now();
    await front.service.searchDevices();
    const searchMs = performance.now() - searchStart;
    const record = front.service.devices.find((d) => d.name === CAST_NAME && d.plugin === DiscoveryPlugin.vexcast);
    const device = record?.vexcastDevice;
    if (!record || !device) throw new Error('the search did not find the Cast receiver');
    const isPlaying = (): boolean => peers.castReceiver.media?.playerState === 'PLAYING' && peers.castReceiver.media.contentId !== '';

    const proxied: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      await front.service.startCast(record, { url, title: '第1集', headers: {} });
      await untilPlaying(isPlaying);
      proxied.push(performance.now() - t0);
      if (!(peers.castReceiver.media?.contentId ?? '').includes('/stream/')) throw new Error('the cast did not go through the proxy');
      await front.service.stopCast();

      const session = new ChromecastSession(device, { tls: new NodeTls(), clock: systemClock, proxy: DIRECT });
      const t1 = performance.now();
      await session.connect();
      await session.loadMedia({ url, mediaType: CastMediaType.mp4, httpHeaders: {}, title: '第1集', subtitles: [] });
      await untilPlaying(isPlaying);
      direct.push(performance.now() - t1);
      await session.disconnect();
    }
    const ours = median(proxied);
    const baseline = median(direct);
    const ratio = ours / baseline;
    console.log(`search over the six back-ends: ${searchMs.toFixed(0)} ms (goal within 5 s: ${searchMs <= 5000 ? 'met' : 'missed'})`);
    console.log(
      `startCast to PLAYING through the proxy ${ours.toFixed(1)} ms, the receiver loading the service's address directly (baseline) ${baseline.toFixed(1)} ms, ` +
        `${ratio.toFixed(3)}x the baseline's time, median of ${ROUNDS} (goal within 1.5x: ${ratio <= 1.5 ? 'met' : 'missed'})`,
    );
  } finally {
    await front.close();
    await peers.close();
    await service.close();
    await unlock();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
