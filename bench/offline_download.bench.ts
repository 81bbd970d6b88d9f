/**
 * Offline download throughput over loopback: the HLS downloader (fetch, decrypt, check, write
 * each part, then the manifests) against a plain sequential fetch of the same playlist, key and
 * parts into memory (the baseline, measured in the same run), for a clear and an AES-128 title.
 * The peer serving them runs in a process of its own, as the CDN is another machine.
 * Goal: at least 90 % of the baseline's throughput. Run: npm run bench:offline-download
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { when } from 'mobx';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { downloadWorld, MediaPeer, taskArgs } from '../test/common/services/offline_download_world';
import { median } from './bench_stats';

const PARTS = 60;
const PART_BYTES = 1024 * 1024 - (1024 * 1024) % 188;
const ROUNDS = 9;
const PEER_FLAG = '--peer';

/** What the benches need of a peer: where it answers and whether its parts are encrypted. */
interface PeerAt {
  origin: string;
  encrypted: boolean;
}

/** Everything the download itself has to fetch: the playlist, its key when encrypted, then each part. */
async function plainFetch(peer: PeerAt): Promise<number> {
  const http = new NodeHttpTransport();
  const paths = ['/hls/media.m3u8', ...(peer.encrypted ? ['/hls/key.bin'] : []), ...Array.from({ length: PARTS }, (_, i) => `/hls/seg${i}.ts`)];
  const start = performance.now();
  for (const path of paths) {
    const r = await http.request({ method: 'GET', url: `${peer.origin}${path}` });
    await r.bytes();
  }
  return performance.now() - start;
}

async function downloaded(peer: PeerAt, round: number): Promise<number> {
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

/** This script as the peer, in a child process: it prints its origin and serves until its input closes. */
async function startPeerProcess(encrypted: boolean): Promise<{ peer: PeerAt; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', process.argv[1] ?? '', PEER_FLAG, String(encrypted)], { stdio: ['pipe', 'pipe', 'inherit'] });
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the peer exited with ${code}`)));
    child.stdout?.once('data', (chunk: Buffer) => resolve(chunk.toString('utf8').trim()));
  });
  return { peer: { origin, encrypted }, child };
}

async function servePeer(encrypted: boolean): Promise<void> {
  const peer = new MediaPeer();
  peer.segments = PARTS;
  peer.partBytes = PART_BYTES;
  peer.encrypted = encrypted;
  await peer.start();
  process.stdout.write(`${peer.origin}\n`);
  process.stdin.resume();
  await new Promise((resolve) => process.stdin.once('end', resolve));
  await peer.close();
}

async function main(): Promise<void> {
  for (const encrypted of [false, true]) {
    const { peer, child } = await startPeerProcess(encrypted);
    try {
      const baseline: number[] = [];
      const ours: number[] = [];
      const ratios: number[] = [];
      // One round of each first, so both run warm.
      await plainFetch(peer);
      await downloaded(peer, 99);
      // Each download beside a plain fetch, in turns first and second: a change in the machine's load lands on both.
      for (let round = 0; round < ROUNDS; round++) {
        const isBaseFirst = round % 2 === 0;
        const first = isBaseFirst ? await plainFetch(peer) : await downloaded(peer, round);
        const second = isBaseFirst ? await downloaded(peer, round) : await plainFetch(peer);
        const [base, mine] = isBaseFirst ? [first, second] : [second, first];
        baseline.push(base);
        ours.push(mine);
        ratios.push(base / mine);
      }
      const mb = (PARTS * PART_BYTES) / 1_048_576;
      const base = median(baseline);
      const mine = median(ours);
      const ratio = median(ratios);
      console.log(
        `${encrypted ? 'AES-128' : 'clear'} title, ${PARTS} parts of ${(PART_BYTES / 1_048_576).toFixed(2)} MiB: ` +
        `plain fetch (baseline) ${(mb / (base / 1000)).toFixed(1)} MiB/s, download ${(mb / (mine / 1000)).toFixed(1)} MiB/s, ` +
        `${(ratio * 100).toFixed(0)} % of the baseline's throughput (goal 90 %: ${ratio >= 0.9 ? 'met' : 'missed'})`,
      );
    } finally {
      child.stdin?.end();
    }
  }
}

const peerAt = process.argv.indexOf(PEER_FLAG);
(peerAt >= 0 ? servePeer(process.argv[peerAt + 1] === 'true') : main()).catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
