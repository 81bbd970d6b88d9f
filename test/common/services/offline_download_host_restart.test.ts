import { spawn, type ChildProcess } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { BridgeClient } from '../../../platform/bridge/bridge_client';
import { systemClock } from '../../../platform/kit/clock';
import type { Connectivity } from '../../../platform/ports';
import { RemoteFiles } from '../../../platform/web/remote_files';
import { RemoteHttpTransport } from '../../../platform/web/remote_http_transport';
import { RemoteKeyValueContainer } from '../../../platform/web/remote_key_value_container';
import type { OfflineDownloadService } from '../../../src/common/services/offline_download_service';
import { StorageService } from '../../../src/common/store/storage_service';
import { useDevService } from '../../business/api/support/service_fixture';
import { pageWebSocket } from '../../platform/bridge/bridge_fixture';
import { downloadService, newApiCalls, taskArgs } from './offline_download_world';

const svc = useDevService();

/** The device shell as its own process, as on a phone: killing it takes the files, the transport and the store with it. */
class HostProcess {
  private constructor(private readonly child: ChildProcess, readonly origin: string, readonly secret: string) {}

  static async start(dataDir: string): Promise<HostProcess> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
      env: { ...process.env, RAVO_HOST_PORT: '0', RAVO_DATA_DIR: dataDir, RAVO_SERVICE_URL: svc.service.origin, RAVO_PRIVACY_CONSENT: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    running.add(child);
    const launch = await new Promise<URL>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`host exited with ${String(code)} before it listened`)));
      createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
        const match = /host: open (\S+)/.exec(line);
        if (match) resolve(new URL(match[1] ?? ''));
      });
    });
    return new HostProcess(child, launch.origin, launch.searchParams.get('secret') ?? '');
  }

  /** SIGKILL: no clean-up runs, whatever was half written stays as it was. */
  async kill(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.kill('SIGKILL');
    await exited;
    running.delete(this.child);
  }
}

const running = new Set<ChildProcess>();
const dirs: string[] = [];
const bridges: BridgeClient[] = [];
afterEach(async () => {
  for (const b of bridges.splice(0)) b.close();
  for (const child of running) child.kill('SIGKILL');
  running.clear();
  await fetch(`${svc.service.origin}/dev/api/media/throttle`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"bytes_per_second":"0"}' });
});
afterAll(async () => {
  for (const d of dirs) await rm(d, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
});

/** The app started against a host: the download service over the bridge's files, transport and store. */
async function appOn(host: HostProcess): Promise<OfflineDownloadService> {
  const bridge = new BridgeClient({ origin: host.origin, secret: host.secret, WebSocket: pageWebSocket(host.origin), log: () => undefined });
  bridges.push(bridge);
  await bridge.connect();
  const storage = new StorageService(await new RemoteKeyValueContainer(bridge).open('app'), systemClock, () => 0.5);
  const ports = { files: new RemoteFiles(bridge), http: new RemoteHttpTransport(bridge), storage, clock: systemClock };
  return downloadService(ports, {}, newApiCalls(), [], { kinds: ['wifi'] as Connectivity[] });
}

async function throttle(bytesPerSecond: number): Promise<void> {
  const res = await fetch(`${svc.service.origin}/dev/api/media/throttle`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ bytes_per_second: String(bytesPerSecond) }),
  });
  expect(res.ok).toBe(true);
}

const segmentFiles = async (dir: string): Promise<string[]> => (await readdir(dir)).filter((f) => /^seg_\d+\.ts$/.test(f)).sort();
const requestsOf = (name: string): number => svc.service.requests.forPath(`/media/aes/${name}`).length;

describe('a download when the host process is killed', () => {
  it('resumes after a restart from the parts on disk, each part equal to the decrypted source, nothing torn left', async () => {
    const manifest = await svc.service.media.ensure();
    const dataDir = await mkdtemp(join(tmpdir(), 'offline-host-kill-'));
    dirs.push(dataDir);
    const urls = svc.service.media.urls(svc.service.origin);
    const sources = manifest.aes.segments.map((s) => s.uri);
    const partBytes = (await readFile(svc.service.media.filePath(`aes/${sources[1] ?? ''}`) ?? '')).length;
    // About two and a half parts a second for each part: the part after those stored is surely still arriving.
    await throttle(Math.round(partBytes * 2.5));

    const first = await HostProcess.start(dataDir);
    const before = await appOn(first);
    const task = await before.createTask({ ...taskArgs(urls.aesPlaylist, { videoId: 1003, sonId: 100301 }), contentType: 'series' });
    const dir = await before.taskDirectory(task.id);
    // Parts are fetched a few ahead, side by side, so several may land at once.
    await expect.poll(async () => (await segmentFiles(dir)).length >= 2, { timeout: 20_000, interval: 10 }).toBe(true);
    const inFlight = sources[(await segmentFiles(dir)).length] ?? '';
    await expect.poll(() => requestsOf(inFlight), { timeout: 5_000, interval: 10 }).toBe(1);
    await first.kill();
    // What the first run asked for: the stored parts and the parts fetched ahead of the one cut short.
    const asked = sources.map(requestsOf);

    const kept = await segmentFiles(dir);
    // Killed in the middle of a part: it never reached its name, and the parts are written in order, so those stored open the list.
    expect(kept).toEqual(kept.map((_f, i) => `seg_${i}.ts`));
    expect(kept.length).toBeGreaterThanOrEqual(2);
    expect(kept.length).toBeLessThan(sources.length);
    await throttle(0);
    const second = await HostProcess.start(dataDir);
    const after = await appOn(second);
    await expect.poll(() => after.findTask(task.id)?.status, { timeout: 30_000, interval: 20 }).toBe('completed');

    const key = Buffer.from(manifest.aes.keyHex, 'hex');
    const iv = Buffer.from(manifest.aes.ivHex, 'hex');
    for (const [i, name] of sources.entries()) {
      const d = createDecipheriv('aes-128-cbc', key, iv);
      const cipher = await readFile(svc.service.media.filePath(`aes/${name}`) ?? '');
      expect((await readFile(join(dir, `seg_${i}.ts`))).equals(Buffer.concat([d.update(cipher), d.final()]))).toBe(true);
    }
    // The first part is always fetched again and checked; the other stored parts are reused without a request.
    expect(asked.slice(0, kept.length + 1)).toEqual(kept.map(() => 1).concat(1));
    expect(sources.map(requestsOf)).toEqual(asked.map((n, i) => n + (i > 0 && i < kept.length ? 0 : 1)));
    const left = await readdir(dir);
    expect(left.filter((f) => f.endsWith('.part') || f.endsWith('.tmp'))).toEqual([]);
    const written = JSON.parse(await readFile(join(dir, 'manifest.json'), 'utf8')) as { segments: unknown[]; total_bytes: number };
    expect(written.segments).toHaveLength(sources.length);
    expect(after.findTask(task.id)?.totalBytes).toBe(written.total_bytes);
    expect(await readFile(join(dir, 'local.m3u8'), 'utf8')).toMatch(/#EXT-X-ENDLIST\n?$/);
    await second.kill();
  }, 90_000);
});
