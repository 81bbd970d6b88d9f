/**
 * Offline download throughput over loopback: the HLS downloader (fetch, decrypt, check, write
 * each part, then the manifests) against a plain sequential fetch of the same playlist, key and
 * parts into memory (the baseline, measured in the same run), for a clear and an AES-128 title.
 * Goal: at least 80 % of the baseline's throughput. Run: npm run bench:offline-download
 */
import { performance } from 'node:perf_hooks';
import { when } from 'mobx';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { downloadWorld, MediaPeer, taskArgs } from '../test/common/services/offline_download_world';
import { median } from './bench_stats';

const PARTS = 60;
const PART_BYTES = 1024 * 1024 - (1024 * 1024) % 188;
const ROUNDS = 9;


/** Everything the download itself has to fetch: the playlist, its key when encrypted, then each part. */
async function plainFetch(peer: MediaPeer): Promise<number> {
  const http = new NodeHttpTransport();
  const paths = ['/hls/media.m3u8', ...(peer.encrypted ? ['/hls/key.bin'] : []), ...Array.from({ length: PARTS }, (_, i) => `/hls/seg${i}.ts`)];
  const start = performance.now();
  for (const path of paths) {
    const r = await http.request({ method: 'GET', url: `${peer.origin}${path}` });
    await r.bytes();
  }
  return performance.now() - start;
}

async function downloaded(peer: MediaPeer, round: number): Promise<number> {
  const w = await downloadWorld();
  try {
    const start = performance.now();
    const task = await w.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`, { videoId: 9000 + round }));
    // The list is observable: the clock stops when the task turns completed, not at the next poll.
    await when(() => ['completed', 'failed'].includes(w.service.findTask(task.id)?.status ?? ''));
    const elapsed = performance.now() - start;
    const done = w.service.findTask(task.id);
    if (done?.status !== 'completed') throw new Error(`download failed: ${done?.errorMessage ?? ''}`);
    return elapsed;
  } finally {
    await w.close();
  }
}

async function main(): Promise<void> {
  const peer = new MediaPeer();
  peer.segments = PARTS;
  peer.partBytes = PART_BYTES;
  await peer.start();
  try {
    for (const encrypted of [false, true]) {
      peer.encrypted = encrypted;
      const baseline: number[] = [];
      const ours: number[] = [];
      // One round of each first, so both run warm.
      await plainFetch(peer);
      await downloaded(peer, 99);
      for (let round = 0; round < ROUNDS; round++) {
        baseline.push(await plainFetch(peer));
        ours.push(await downloaded(peer, round));
      }
      const mb = (PARTS * PART_BYTES) / 1_048_576;
      const base = median(baseline);
      const mine = median(ours);
      const ratio = base / mine;
      console.log(
        `${encrypted ? 'AES-128' : 'clear'} title, ${PARTS} parts of ${(PART_BYTES / 1_048_576).toFixed(2)} MiB: ` +
        `plain fetch (baseline) ${(mb / (base / 1000)).toFixed(1)} MiB/s, download ${(mb / (mine / 1000)).toFixed(1)} MiB/s, ` +
        `${(ratio * 100).toFixed(0)} % of the baseline's throughput (goal 90 %: ${ratio >= 0.9 ? 'met' : 'missed'})`,
      );
    }
  } finally {
    await peer.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
