/**
 * A 200 MB audio work through the app's upload (the request layer's multipart file part read
 * from its path, the service streaming it to disk) against a bare transport POST of the same
 * file, in the same run. Goals: the app's upload takes at most 1.25x the bare POST, and the
 * process (page and host are one process here) grows by under a tenth of the file.
 * Run: npm run bench:creator-upload
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startDevService } from '../dev/service/server';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { CancelToken } from '../src/common/wirra/cancel_token';
import { MultipartForm } from '../src/common/wirra/multipart_form';
import { makeApi } from '../test/business/api/support/api_harness';
import { signInFreshUser } from '../test/support/sign_in';
import { median } from './bench_stats';

const SIZE_BYTES = 200 * 1024 * 1024;
const MAX_TIME_RATIO = 1.25;
const MAX_GROWTH_SHARE = 0.1;
const ROUNDS = 3;

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'ravo-upload-bench-'));
  const service = await startDevService({ port: 0 });
  try {
    const file = join(dir, 'long story.mp3');
    // Written in slices so the bench itself holds no 200 MB buffer.
    await writeFile(file, '');
    const slice = Buffer.alloc(8 * 1024 * 1024, 5);
    for (let written = 0; written < SIZE_BYTES; written += slice.length) await writeFile(file, slice, { flag: 'a' });
    const user = await signInFreshUser(service.origin);
    const h = await makeApi(service.origin);
    Object.assign(h.env.user ?? {}, { token: user.token, uid: String(user.uid) });
    const http = new NodeHttpTransport();
    const url = `${service.origin}/api/Chuangzuo/audio_upload`;
    const bare = async (): Promise<number> => {
      const t0 = performance.now();
      const res = await http.request({ method: 'POST', url, headers: { token: user.token }, body: { kind: 'multipart', parts: [{ name: 'file', filename: 'long story.mp3', filePath: file }] } });
      const answer = (await res.json()) as { code: number };
      if (answer.code !== 1) throw new Error(`bare upload refused: ${JSON.stringify(answer)}`);
      return performance.now() - t0;
    };
    let peakRss = 0;
    const app = async (): Promise<number> => {
      const t0 = performance.now();
      const answer = await h.api.uploadCreatorAudio({
        file: MultipartForm.file('file', { filename: 'long story.mp3', filePath: file }),
        onUploadProgress: () => { peakRss = Math.max(peakRss, process.memoryUsage().rss); },
        cancelToken: new CancelToken(),
      });
      if (answer.code !== 1) throw new Error(`app upload refused: ${answer.msgOrNull ?? ''}`);
      return performance.now() - t0;
    };
    await bare();
    await app();
    const bareMs: number[] = [];
    const appMs: number[] = [];
    const before = process.memoryUsage().rss;
    peakRss = before;
    for (let i = 0; i < ROUNDS; i++) {
      bareMs.push(await bare());
      appMs.push(await app());
    }
    const ratio = median(appMs) / median(bareMs);
    const growth = (peakRss - before) / SIZE_BYTES;
    console.log(`200 MB upload: app ${median(appMs).toFixed(0)} ms, bare transport POST ${median(bareMs).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal at most ${MAX_TIME_RATIO})`);
    console.log(`process memory while the app uploads: +${((peakRss - before) / 1024 / 1024).toFixed(1)} MiB, ${(growth * 100).toFixed(1)} % of the file (goal under ${MAX_GROWTH_SHARE * 100} %)`);
    const met = ratio <= MAX_TIME_RATIO && growth < MAX_GROWTH_SHARE;
    console.log(met ? 'goals met' : 'goal missed');
    if (!met) process.exitCode = 1;
  } finally {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
