/**
 * `UnifiedCastService.startCast` to the Cast test receiver's PLAYING, the media served through
 * the cast media proxy, against the same receiver loading the local service's address itself
 * (a Chromecast session without the proxy, the baseline, in the same run); and one search
 * over the six back-ends. Goals: within 1.5x of the baseline; the search ends within 5 s.
 * The bench's own receivers carry ids tagged with its process and are picked by id and port,
 * so receivers of other suites on the loopback never stand in for them. It stops within its
 * time limit, whatever hangs.
 * Run: npm run bench:cast-start
 */
import { performance } from 'node:perf_hooks';
import { castPeerIds, startCastPeers } from '../dev/service/cast_peers/cast_peers';
import { startDevService } from '../dev/service/server';
import { systemClock } from '../platform/kit';
import { NodeTls } from '../platform/node/tls';
import { CastMediaType, ChromecastSession, type ChromecastMediaProxy } from '../src/vexcast/index';
import { DiscoveryPlugin } from '../src/common/services/cast_device_info';
import { lockLoopbackMulticast } from '../test/support/loopback_multicast_lock';
import { startCastFrontOverLibraries } from '../test/common/services/support/cast_front_over_libraries';
import { median } from './bench_stats';

const ROUNDS = 5;
const TIME_LIMIT_MS = 120_000;
const TAG = `-bench-${process.pid}`;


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

async function main(): Promise<boolean> {
  const unlock = await lockLoopbackMulticast();
  const service = await startDevService({ port: 0 });
  const peers = await startCastPeers('127.0.0.1', { tag: TAG });
  const front = await startCastFrontOverLibraries();
  try {
    await service.media.ensure();
    const url = service.media.urls(service.origin).mp4;
    await front.service.initialize();
    const searchStart = performance.now();
    await front.service.searchDevices();
    const searchMs = performance.now() - searchStart;
    const ownId = castPeerIds(TAG).chromecast;
    const record = front.service.devices.find(
      (d) => d.plugin === DiscoveryPlugin.vexcast && d.vexcastDevice?.id === ownId && d.vexcastDevice.port === peers.castReceiver.port,
    );
    const device = record?.vexcastDevice;
    if (!record || !device) throw new Error("the search did not find the bench's own Cast receiver");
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
    return ratio <= 1.5 && searchMs <= 5000;
  } finally {
    await front.close();
    await peers.close();
    await service.close();
    await unlock();
  }
}

// A receiver or library that never answers must not keep the bench running.
setTimeout(() => {
  console.error(`the bench did not finish within ${TIME_LIMIT_MS / 1000} s`);
  process.exit(1);
}, TIME_LIMIT_MS);

main().then(
  (met) => process.exit(met ? 0 : 1),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
