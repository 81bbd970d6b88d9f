import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { ClearHlsStandIn } from '../../../platform/node/clear_hls_stand_in';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import {
  CLEAR_HLS_KEY_PREFLIGHT_FAILED,
  PlatformError,
  type AnswerOf,
  type ArgsParam,
  type ChannelName,
  type DevicePort,
  type Disposer,
  type MethodChannelPort,
  type MethodOf,
  type ProgramCallHandlers,
  type ProgramChannelName,
} from '../../../platform/ports';
import { MobileZeziClearHlsService, sanitizeClearHlsStatus } from '../../../src/common/services/mobile_zezi_clear_hls_service';
import { KeyGuardedCdn } from '../../platform/node/clear_hls_cdn_fixture';
import { useDevService } from '../wirra/support/dev_service_hooks';

/**
 * Fixed facts needed only to construct NodeMethodChannels; no assertion here depends on them.
 */
const device: DevicePort = {
  facts: async () => ({ platform: 'linux', brand: 'b', model: 'm', systemVersion: '1', cpuCores: 1, memoryTotalBytes: 1, isPhysicalDevice: false }),
  memoryAvailableBytes: async () => 1,
  battery: async () => ({ levelPercent: null, isCharging: null }),
  connectivity: async () => ['ethernet'],
  isVpnActive: async () => false,
  storageSpace: async () => ({ totalBytes: 1, availableBytes: 1, usedBytes: 0 }),
};

/** Records every call; answers from `script` when given, otherwise from the host's channels. */
class RecordingChannels implements MethodChannelPort {
  readonly calls: Array<{ method: string; args: Record<string, unknown> }> = [];
  constructor(
    private readonly inner: MethodChannelPort,
    private readonly script?: (method: string) => Promise<unknown>,
  ) {}

  async invoke<C extends ChannelName, M extends MethodOf<C>>(channel: C, method: M, ...args: ArgsParam<C, M>): Promise<AnswerOf<C, M>> {
    // Recorded before the answer is known, so failed calls count as well. The shallow copy keeps
    // the record apart from later changes to the argument object, and spreading undefined gives an
    // empty one.
    this.calls.push({ method, args: { ...(args[0] as Record<string, unknown>) } });
    // The cast is unchecked, which lets a script return values outside the typed contract, such as
    // null for a URL.
    if (this.script) return (await this.script(method)) as AnswerOf<C, M>;
    return this.inner.invoke(channel, method, ...args);
  }

  setHandler<C extends ProgramChannelName>(channel: C, handlers: ProgramCallHandlers<C>): Promise<Disposer> {
    return this.inner.setHandler(channel, handlers);
  }
}

const transport = new NodeHttpTransport();
let urls: MediaUrls;
let cdn: KeyGuardedCdn | null = null;
let standIn: ClearHlsStandIn;
let logs: string[];

// The callback has to set urls before the beforeAll below builds the CDN from them, so keep this
// registration above it.
useDevService((service: DevService) => {
  urls = mediaUrls(service.origin);
});
beforeAll(async () => {
  cdn = new KeyGuardedCdn(urls);
  await cdn.start();
});
afterAll(() => cdn?.close());
afterEach(async () => {
  await standIn.close();
  if (cdn) {
    // A key answer or recorded request left on the shared CDN would leak into the next test.
    // Setting the length to 0 empties the existing array in place.
    cdn.keyAnswer = null;
    cdn.proxyRequests.length = 0;
  }
});

function guardedCdn(): KeyGuardedCdn {
  if (!cdn) throw new Error('no CDN');
  return cdn;
}

function setUp(script?: (method: string) => Promise<unknown>): { service: MobileZeziClearHlsService; channels: RecordingChannels } {
  logs = [];
  standIn = new ClearHlsStandIn({ http: transport, server: new NodeHttpServer(), log: (m) => logs.push(m) });
  const host = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir: 'unused', device, clearHls: standIn });
  const channels = new RecordingChannels(host, script);
  return { service: new MobileZeziClearHlsService({ channels, http: transport, log: (m) => logs.push(m) }), channels };
}

async function firstSegment(local: string): Promise<Buffer> {
  const playlist = await (await transport.request({ method: 'GET', url: local })).text();
  // The segment line is requested exactly as it stands, so the local playlist must list full
  // addresses rather than relative ones.
  const segment = playlist.split('\n').find((l) => l.endsWith('.ts')) ?? '';
  return Buffer.from(await (await transport.request({ method: 'GET', url: segment })).bytes());
}

describe('MobileZeziClearHlsService with the host stand-in', () => {
  it('hands the signed proxy keys over when the host cannot check them, keeping secrets out of logs and status', async () => {
    const { service, channels } = setUp();
    const c = guardedCdn();
    // The surrounding spaces must be trimmed, and the mobile_key=0 already in the query must be
    // replaced, as checked below.
    const local = await service.prepare(c.playlistUrl, 12, `  ${c.signedProxyUrl('sign=PROXY-SIGNATURE&mobile_key=0')} `);
    // 0x47 is the sync byte that opens each MPEG transport stream packet, so finding it first
    // shows the segment arrived decrypted.
    expect((await firstSegment(local))[0]).toBe(0x47);

    expect(channels.calls.map((call) => [call.method, call.args.verifiedKeys instanceof Uint8Array])).toEqual([
      ['prepare', false],
      ['prepare', true],
    ]);
    expect(c.proxyRequests).toHaveLength(1);
    const sent = new URL(c.proxyRequests[0]?.url ?? '', 'http://x').searchParams;
    // getAll() would show ['0', '1'] if the parameter were appended; a single '1' proves it was
    // replaced, while the signature passes through unchanged.
    expect([sent.get('sign'), sent.getAll('mobile_key'), sent.get('refresh_key')]).toEqual(['PROXY-SIGNATURE', ['1'], '1']);
    expect(c.proxyRequests[0]?.accept).toBe('application/octet-stream');

    const status = await service.status(c.playlistUrl);
    expect(status).toMatchObject({ state: 'prepared', segments: expect.any(Number) });
    // The real key is fetched straight from the dev service, so its hex form can be searched for
    // in the status and in every log line.
    const key = Buffer.from(await (await transport.request({ method: 'GET', url: urls.aesKey })).bytes()).toString('hex');
    for (const text of [JSON.stringify(status), ...logs]) {
      expect(text).not.toMatch(/SIGNATURE/);
      expect(text).not.toContain(key);
    }
  });

  // An AES-128 key has 16 bytes. 4112 is 257 times 16, so that row shows a multiple of 16 is not
  // enough, and the 403 row shows that a body of the right length does not outweigh a bad status.
  it.each([
    ['20 bytes', { status: 200, body: new Uint8Array(20) }],
    ['4112 bytes', { status: 200, body: new Uint8Array(4112) }],
    ['no bytes', { status: 200, body: new Uint8Array(0) }],
    ['a 403 with a key', { status: 403, body: new Uint8Array(16) }],
  ])('passes the first failure on when the proxy answers %s', async (_, answer) => {
    const { service, channels } = setUp();
    const c = guardedCdn();
    c.keyAnswer = answer;
    await expect(service.prepare(c.playlistUrl, 0, c.signedProxyUrl())).rejects.toMatchObject({ code: CLEAR_HLS_KEY_PREFLIGHT_FAILED });
    // Without usable keys there is no second prepare, and the caller gets the error code of the
    // first one.
    expect(channels.calls).toHaveLength(1);
  });

  it('does not ask the proxy when there is no signed address', async () => {
    const { service } = setUp();
    await expect(service.prepare(guardedCdn().playlistUrl, 0, '  ')).rejects.toMatchObject({ code: CLEAR_HLS_KEY_PREFLIGHT_FAILED });
    expect(guardedCdn().proxyRequests).toHaveLength(0);
  });

  // The start is cut to whole seconds and held between 0 and 86,400, one day. preload takes
  // milliseconds, so 12.9 s goes in as 12,900 and must still be sent as 12.
  it.each([
    [-5, 0],
    [90_000, 86_400],
    [12.9, 12],
  ])('sends a start of %s s as %s s to prepare and preload', async (seconds, sent) => {
    const { service, channels } = setUp();
    await service.prepare(urls.aesPlaylist, seconds, '');
    expect(await service.preload(urls.aesPlaylist, 'zh', seconds * 1000)).toBe(true);
    // The two methods send the position under different argument names; the ?? reads whichever is
    // present.
    expect(channels.calls.map((c) => c.args.preloadPositionSeconds ?? c.args.positionSeconds)).toEqual([sent, sent]);
  });
});

describe('MobileZeziClearHlsService edges', () => {
  it('leaves the host alone for blank addresses', async () => {
    // The script rejects any call, so a blank address that reached the host would show up as a
    // failure. A blank preload still answers true.
    const { service, channels } = setUp(() => Promise.reject(new Error('called')));
    expect(await service.prepare('  ', 5, 'https://proxy.example/')).toBe('');
    expect(await service.preload(' ', 'ug', 0)).toBe(true);
    await service.release('');
    expect(await service.status(' ')).toEqual({});
    expect(channels.calls).toEqual([]);
  });

  // Blank text and null are both errors, so a caller does not receive an address that cannot be
  // played.
  it.each([['   '], [null]])('fails on a prepare answer of %j', async (answer) => {
    const { service } = setUp(() => Promise.resolve(answer));
    await expect(service.prepare(urls.aesPlaylist, 0, '')).rejects.toThrow('Android Clear-HLS returned an empty URL');
  });

  it('treats a missing native side as nothing to do for release and status only', async () => {
    // This code means that no native side handles the channel. release and status absorb it,
    // whereas prepare and preload pass it on, so the caller learns that nothing was prepared.
    const missing = () => Promise.reject(new PlatformError('channel', 'no channel', { code: 'notImplemented' }));
    const { service } = setUp(missing);
    await expect(service.release('u')).resolves.toBeUndefined();
    expect(await service.status('u')).toEqual({});
    await expect(service.prepare('u', 0, '')).rejects.toMatchObject({ code: 'notImplemented' });
    await expect(service.preload('u', 'ug', 0)).rejects.toMatchObject({ code: 'notImplemented' });
  });
});

describe('sanitizeClearHlsStatus', () => {
  // Entries go by name (aesKey, keyHex, token) or by type, as the byte array under the harmless
  // name blob shows. Addresses keep their path and have the query replaced by "?…"; inside a text
  // the cut ends at the next space, so "failed" survives.
  it.each([
    ['drops secret names and bytes', { aesKey: 'ab', keyHex: 'cd', token: 't', blob: new Uint8Array(16), segments: 3 }, { segments: 3 }],
    ['strips queries from addresses, nested too', { source: { url: 'https://cdn.example/a.m3u8?sign=s&t=1' } }, { source: { url: 'https://cdn.example/a.m3u8?…' } }],
    ['strips queries inside texts', { error: ['GET https://p.example/k?sign=s failed'] }, { error: ['GET https://p.example/k?… failed'] }],
    ['keeps plain values', { state: 'prepared', served: 2, ok: true, missing: null }, { state: 'prepared', served: 2, ok: true, missing: null }],
  ])('%s', (_, status, expected) => {
    expect(sanitizeClearHlsStatus(status)).toEqual(expected);
  });
});
