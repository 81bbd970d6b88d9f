/*
 * Drives ShortEntryPreloadService over real HTTP against the local development service, with the
 * system clock and real VodPreloadSession objects. The service helper builds an API client, wires
 * the preload's callbacks to it and returns the preload with the log lines it writes. Sessions
 * made on the way are pushed into one list shared by the tests, which is emptied and closed after
 * each of them.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeHttpServer } from '../../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { systemClock } from '../../../../platform/kit/clock';
import { ShortEntryPreloadService } from '../../../../src/common/services/short_entry_preload_service';
import { VodPreloadSession } from '../../../../src/common/services/vod_preload_session';
import { makeApi } from '../../api/support/api_harness';
import { useDevService } from '../../api/support/service_fixture';

const svc = useDevService();
const transport = new NodeHttpTransport();
const sessions: VodPreloadSession[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing its sessions over, so a later test does not
  // close them a second time. It also covers a test that fails before it reaches entry.dispose().
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

async function service(device = 'model-Xiaomi-13 version-14 code-1') {
  const { api } = await makeApi(svc.service.origin);
  const lines: string[] = [];
  const preload = new ShortEntryPreloadService<VodPreloadSession>({
    // The preload keys dramas by string while the API takes a number, so '5001' is requested as
    // 5001.
    getShortDetail: (id) => api.getShortDetail({ id: Number(id) }),
    getShortPlaybackSource: (episodeId) => api.getShortPlaybackSource({ id: episodeId }),
    createSession: (source, headers, startupOnly, settings) => {
      const s = new VodPreloadSession(source, headers, startupOnly, {
        http: transport, httpServer: new NodeHttpServer(), logger: { warning: () => undefined }, secureRandomBytes: (n) => new Uint8Array(randomBytes(n)),
      }, settings);
      sessions.push(s);
      return s;
    },
    vodPreloadHeaders: () => ({ Referer: 'https://site.example/' }),
    deviceDetailInfo: async () => device,
    clock: systemClock,
    log: (line) => lines.push(line),
  });
  return { preload, lines };
}

describe('ShortEntryPreloadService over the local service', () => {
  it('prepares the first free episode with a warmed local copy the player can open', async () => {
    const { preload, lines } = await service();
    await preload.prepare('5001');
    const entry = preload.takeReady('5001');
    if (entry === null || entry.session === null) throw new Error('no prepared entry with a session');
    expect(entry.episodeIndex).toBe(0);
    expect(entry.detail.list[0].masterUrl).toBe(entry.sourceUrl);
    expect(entry.session.isStartupReady).toBe(true);
    expect(entry.session.cachedBytes).toBeGreaterThan(0);
    const local = await entry.session.open();
    expect(new URL(local).hostname).toBe('127.0.0.1');
    const playlist = await fetch(local);
    expect(await playlist.text()).toContain('#EXTM3U');
    expect(lines.some((l) => l.startsWith('短剧入口首段 short=5001 ready=true'))).toBe(true);
    await entry.dispose();
  });

  it('shares the detail request with the player that opens before the entry is built', async () => {
    const { preload } = await service();
    // Not awaited: takeDetail has to come in while this preparation is still running. Awaiting
    // here would test a finished entry instead, and the single request counted below would no
    // longer prove that the running one is shared.
    void preload.prepare('5002');
    const detail = await preload.takeDetail('5002');
    expect(detail.id).toBe(5002);
    expect(svc.service.requests.forPath('/api/enew/duanju_view')).toHaveLength(1);
    expect(preload.preparedIds).toEqual([]);
  });

  it('forgets a drama the service does not know', async () => {
    const { preload, lines } = await service();
    await preload.prepare('99999');
    expect(preload.takeReady('99999')).toBeNull();
    // prepare resolves even when the detail cannot be had, or the await above would fail the test.
    // The failure shows in the log line and in the missing entry.
    expect(lines.at(-1)).toMatch(/^Short entry preload failed short=99999 error=\w+$/);
  });
});
