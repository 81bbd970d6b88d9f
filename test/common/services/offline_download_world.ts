import { createCipheriv } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemClock } from '../../../platform/kit/clock';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import type { Clock, Connectivity, FilesPort, HttpTransportPort } from '../../../platform/ports';
import { downloadUrlFromData } from '../../../src/business/api/api_readers';
import { DownloadOptionEntity, DownloadQualityEntity } from '../../../src/common/entity/download_entity';
import { OfflineTaskDownloaders } from '../../../src/common/services/offline_downloaders';
import { OfflineDownloadService, type OfflineDownloadApi, type OfflineDownloaders } from '../../../src/common/services/offline_download_service';
import { _defaultHlsIv } from '../../../src/common/services/offline_hls_playlist';
import { StorageService } from '../../../src/common/store/storage_service';

export const KEY = Buffer.from('fedcba9876543210');

/** A clear MPEG-TS-looking part: the sync byte, then bytes that tell parts apart. */
export function clearPart(i: number, size = 188 * 40): Buffer {
  const b = Buffer.alloc(size, i + 1);
  b[0] = 0x47;
  return b;
}

/** A key the playlist does not name: parts encrypted with it do not decrypt with KEY. */
const OTHER_KEY = Buffer.from('0123456789abcdef');

function encrypt(plain: Buffer, sequence: number, key = KEY): Buffer {
  const c = createCipheriv('aes-128-cbc', key, _defaultHlsIv(sequence));
  return Buffer.concat([c.update(plain), c.final()]);
}

/** A loopback CDN: a master, an encrypted media playlist, its key, and a single file; it counts requests and can refuse. */
export class MediaPeer {
  readonly requests: string[] = [];
  /** Paths that answer 403 this many more times. */
  readonly refusals = new Map<string, number>();
  segments = 4;
  sequenceStart = 100;
  partBytes = 188 * 40;
  /** Media playlists name their parts in the clear (no key line) when false. */
  encrypted = true;
  /** Segments (by index) served encrypted with a key other than the playlist's. */
  readonly otherKeyParts = new Set<number>();
  /** A segment path whose answer waits until `release` is called. */
  holding: string | null = null;
  private held: Array<() => void> = [];
  /** Real MPEG-TS parts to serve (encrypted) in place of the made-up ones, for tests that play them. */
  media: readonly Buffer[] | null = null;
  readonly file = Buffer.alloc(300_000, 7);
  private server: Server | null = null;
  origin = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      this.requests.push(path);
      const refusals = this.refusals.get(path) ?? 0;
      if (refusals > 0) {
        this.refusals.set(path, refusals - 1);
        res.writeHead(403).end('expired');
        return;
      }
      const send = (body: Buffer | string, type: string): void => {
        res.writeHead(200, { 'content-type': type, 'content-length': Buffer.byteLength(body) }).end(body);
      };
      if (path === '/hls/master.m3u8') {
        send('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=100000\nlow.m3u8\n#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=99000000,BANDWIDTH=900000\nmedia.m3u8\n', 'application/vnd.apple.mpegurl');
      } else if (path === '/hls/media.m3u8' || path === '/hls/fresh.m3u8') {
        const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:4', `#EXT-X-MEDIA-SEQUENCE:${this.sequenceStart}`];
        if (this.encrypted) lines.push('#EXT-X-KEY:METHOD=AES-128,URI="key.bin"');
        for (let i = 0; i < (this.media?.length ?? this.segments); i++) lines.push('#EXTINF:4.000,', `seg${i}.ts?sig=secret`);
        send(`${lines.join('\n')}\n#EXT-X-ENDLIST\n`, 'application/vnd.apple.mpegurl');
      } else if (path === '/hls/key.bin') {
        send(KEY, 'application/octet-stream');
      } else if (/^\/hls\/seg\d+\.ts$/.test(path)) {
        const i = Number(/\d+/.exec(path)?.[0]);
        const plain = this.media?.[i] ?? this.part(i);
        const answer = (): void => { if (!res.destroyed) send(this.encrypted ? encrypt(plain, this.sequenceStart + i, this.otherKeyParts.has(i) ? OTHER_KEY : KEY) : plain, 'video/mp2t'); };
        if (path === this.holding) this.held.push(answer);
        else answer();
      } else if (path === '/file/title.mp4' || path === '/file/fresh.mp4') {
        send(this.file, 'video/mp4');
      } else {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Part i as stored once downloaded; parts are made once and kept. */
  part(i: number): Buffer {
    let made = this.parts.get(i);
    if (!made) {
      made = clearPart(i, this.partBytes);
      this.parts.set(i, made);
    }
    return made;
  }

  private readonly parts = new Map<number, Buffer>();

  release(): void {
    this.holding = null;
    for (const answer of this.held.splice(0)) answer();
  }

  count(path: string): number {
    return this.requests.filter((p) => p === path).length;
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

export interface ApiCalls {
  created: string[];
  reports: Array<[string, string, string]>;
  refreshes: string[];
}

export interface WorldOptions {
  clock?: Clock;
  connectivity?: Connectivity[];
  vpn?: boolean;
  storage?: unknown;
  refreshTo?: string;
  downloaders?: OfflineDownloaders;
  api?: Partial<OfflineDownloadApi>;
  uid?: string;
  log?: (message: string) => void;
  /** What the downloaders write through, in place of the device's files (to watch or fail writes). */
  wrapFiles?: (files: FilesPort) => FilesPort;
  /** What the service itself makes, reads and clears task directories through (to slow or watch it). */
  wrapServiceFiles?: (files: FilesPort) => FilesPort;
  /** Who is signed in, beside the uid; a signed-in member by default. */
  user?: Partial<{ isLogin: boolean; token: string; isGuest: boolean; isVip: boolean }>;
}

export interface DownloadWorld {
  service: OfflineDownloadService;
  storage: StorageService;
  files: NodeFiles;
  calls: ApiCalls;
  warnings: string[];
  dir: string;
  connectivity: Connectivity[];
  /** A second service over the same device, as after a restart. */
  restart(): Promise<OfflineDownloadService>;
  close(): Promise<void>;
}

export interface DevicePorts {
  files: FilesPort;
  http: HttpTransportPort;
  storage: StorageService;
  clock: Clock;
}

/** The download service of one app start over the given ports, with the world's fake service calls and device. */
export function downloadService(ports: DevicePorts, o: WorldOptions, calls: ApiCalls, warnings: string[], network: { kinds: Connectivity[] }): OfflineDownloadService {
  const api: OfflineDownloadApi = {
    downloadOptions: async () => null,
    downloadCreate: async (a) => { calls.created.push(a.taskId); },
    downloadRefresh: async (a) => { calls.refreshes.push(a.taskId); return o.refreshTo ?? ''; },
    downloadReport: async (a) => { calls.reports.push([a.taskId, a.status, a.message]); },
    downloadList: async () => [],
    downloadRevoke: async () => [],
    downloadUrlFromData,
    ...o.api,
  };
  const { files, http, storage, clock } = ports;
  const service = new OfflineDownloadService({
    storage, files: o.wrapServiceFiles?.(files) ?? files, clock,
    user: { uid: o.uid ?? '1043', isVip: true, isLogin: true, token: 'token', isGuest: false, ...o.user },
    api,
    device: { connectivity: async () => network.kinds, isVpnActive: async () => o.vpn ?? false },
    storageInfo: async () => o.storage ?? null,
    warning: (m) => { warnings.push(m); },
    downloaders: o.downloaders ?? new OfflineTaskDownloaders({ http, files: o.wrapFiles?.(files) ?? files, clock }),
    log: o.log ?? (() => {}),
  });
  service.onInit();
  return service;
}

export function newApiCalls(): ApiCalls {
  return { created: [], reports: [], refreshes: [] };
}

export async function downloadWorld(o: WorldOptions = {}): Promise<DownloadWorld> {
  const dir = await mkdtemp(join(tmpdir(), 'offline-downloads-'));
  const clock = o.clock ?? systemClock;
  const files = new NodeFiles({ roots: { support: join(dir, 'support'), documents: join(dir, 'docs'), cache: join(dir, 'cache'), temporary: join(dir, 'tmp') } });
  const container = new NodeKeyValueContainer({ directory: join(dir, 'kv') });
  const storage = new StorageService(await container.open('app'), clock, () => 0.5);
  const calls = newApiCalls();
  const warnings: string[] = [];
  const network = { kinds: o.connectivity ?? (['wifi'] as Connectivity[]) };
  const http = new NodeHttpTransport();
  const make = (): OfflineDownloadService => downloadService({ files, http, storage, clock }, o, calls, warnings, network);
  return {
    service: make(),
    storage, files, calls, warnings, dir,
    get connectivity() { return network.kinds; },
    set connectivity(kinds: Connectivity[]) { network.kinds = kinds; },
    restart: async () => make(),
    // Saves still in flight may add files while the tree goes: removal retries.
    close: async () => { await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 }); },
  };
}

export function options(over: Partial<{ enabled: boolean; canDownload: boolean; onlyVip: boolean; isVip: boolean; max: number; message: string }> = {}): DownloadOptionEntity {
  return new DownloadOptionEntity(5521, 88031, over.enabled ?? true, over.canDownload ?? true, over.onlyVip ?? true, over.isVip ?? true, 7, over.max ?? 30, over.message ?? '', []);
}

export const quality = (code = 'hd', size = ''): DownloadQualityEntity => new DownloadQualityEntity(code, '高清', size);

export function taskArgs(sourceUrl: string, o: { videoId?: number; sonId?: number; code?: string; size?: string; opts?: DownloadOptionEntity } = {}) {
  return {
    videoId: o.videoId ?? 5521, sonId: o.sonId ?? 88031, title: '山河', episodeTitle: '第1集', cover: '', contentType: 'series',
    sourceUrl, options: o.opts ?? options(), quality: quality(o.code, o.size),
  };
}

/** The files port with some calls replaced, to watch or fail what the downloaders do. */
export function filesWith(files: FilesPort, over: Partial<FilesPort>): FilesPort {
  return {
    directory: (k) => files.directory(k), stat: (p) => files.stat(p), list: (p) => files.list(p), makeDirectory: (p, o) => files.makeDirectory(p, o),
    readText: (p) => files.readText(p), readBytes: (p, r) => files.readBytes(p, r), openRead: (p, r) => files.openRead(p, r),
    writeText: (p, t) => files.writeText(p, t), writeBytes: (p, b) => files.writeBytes(p, b), writeStream: (p, b, o) => files.writeStream(p, b, o),
    appendText: (p, t) => files.appendText(p, t), appendBytes: (p, b) => files.appendBytes(p, b),
    writeWhole: (p, b, o) => files.writeWhole(p, b, o), rename: (a, b) => files.rename(a, b),
    copy: (a, b) => files.copy(a, b), delete: (p) => files.delete(p),
    ...over,
  };
}
