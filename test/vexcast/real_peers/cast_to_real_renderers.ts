/**
 * Run inside a network namespace of its own (`unshare --net`): starts the local service and
 * Debian's gmediarender and rygel on a bridge, finds them with the casting package's own SSDP
 * discovery, casts each case to each by a tap on the play page's cast sheet through the app's
 * cast service and DLNA session, watches each renderer's own AVTransport state to the end of
 * the title and decodes what it fetched from the media proxy. Prints one line "REPORT <json>".
 */
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startDevService } from '../../../dev/service/server';
import { castingInterfaces } from '../../../platform/node/casting_interfaces';
import { systemClock } from '../../../platform/kit';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeRelay } from '../../../platform/node/relay';
import { NodeUdp } from '../../../platform/node/udp';
import { CastDeviceInfo } from '../../../src/common/services/cast_device_info';
import { UnifiedCastService } from '../../../src/common/services/unified_cast_service';
import { createDescriptionFetch, DlnaDiscoveryProvider, type CastDevice } from '../../../src/vexcast';
import { fixtureSessions, startSessionFixture } from '../protocols/support/session_fixture';
import { CAST_ADDRESS, setUpCastLink } from './cast_namespace';
import { pickOnCastSheet } from './cast_sheet_pick';
import { FetchedMedia } from './fetched_media';
import { type CaseResult, type CastCase, type RealRendererRunReport, type RendererReport } from './real_renderer_report';
import { startGmediarender, startRygel, type RealRenderer } from './real_renderers';

/** The titles are 12 s long; start-up and the end of stream fit in the rest. */
const WATCH_MS = 30_000;

/** One SOAP request on a fresh connection, as the watcher's own control point. */
function soap(controlUrl: string, serviceType: string, action: string, args: string): Promise<string> {
  // `args` goes in as ready-made XML, without escaping.
  const body =
    `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">` +
    `<s:Body><u:${action} xmlns:u="${serviceType}">${args}</u:${action}></s:Body></s:Envelope>`;
  // Resolves with the body whatever the HTTP status, so a SOAP fault arrives as ordinary text and
  // the callers' patterns simply find no field in it.
  return new Promise((resolve, reject) => {
    const req = http.request(controlUrl, {
      method: 'POST',
      agent: false,
      headers: { 'Content-Type': 'text/xml; charset="utf-8"', SOAPACTION: `"${serviceType}#${action}"`, Connection: 'close', 'Content-Length': Buffer.byteLength(body) },
      timeout: 3_000,
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      res.on('error', reject);
    });
    // Node's timeout event only reports an idle socket. Destroying the request with an error is
    // what raises the error event and so rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`${action} timed out`)));
    req.on('error', reject);
    req.end(body);
  });
}

const AVT = 'urn:schemas-upnp-org:service:AVTransport:1';

/**
 * '0:00:12' gives 12 and '1:02:03.5' gives 3723, because the pattern has no end anchor. A missing
 * or unreadable time counts as 0.
 */
function seconds(clock: string | undefined): number {
  const m = /^(\d+):(\d+):(\d+)/.exec(clock ?? '');
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : 0;
}

/** The renderer's own account of playback until it stops by itself at the end, or the watch ends. */
async function watch(device: CastDevice): Promise<Pick<CaseResult, 'states' | 'maxPositionSec' | 'isEnded'>> {
  // Without a control URL each request fails as an invalid URL, so the watch records UNREADABLE
  // until the deadline.
  const url = device.metadata.avTransportControlUrl ?? '';
  const states: string[] = [];
  let maxPositionSec = 0;
  const deadline = Date.now() + WATCH_MS;
  while (Date.now() < deadline) {
    // A failed request becomes text without a state element. It is then recorded as UNREADABLE and
    // polling goes on, so one lost answer does not end the watch.
    const transport = await soap(url, AVT, 'GetTransportInfo', '<InstanceID>0</InstanceID>').catch((e: unknown) => `error ${String(e)}`);
    const state = /<CurrentTransportState>([^<]*)</.exec(transport)?.[1] ?? 'UNREADABLE';
    // Keeps changes only: the polls STOPPED, PLAYING, PLAYING, STOPPED are recorded as STOPPED,
    // PLAYING, STOPPED.
    if (states.at(-1) !== state) states.push(state);
    // A renderer may also report these states before it starts, so they count as the end only once
    // PLAYING has been seen.
    if ((state === 'STOPPED' || state === 'NO_MEDIA_PRESENT') && states.includes('PLAYING')) return { states, maxPositionSec, isEnded: true };
    const position = await soap(url, AVT, 'GetPositionInfo', '<InstanceID>0</InstanceID>').catch(() => '');
    // The maximum survives a position that falls back to zero at the end, as well as a failed
    // read, which counts as 0.
    maxPositionSec = Math.max(maxPositionSec, seconds(/<RelTime>([^<]*)</.exec(position)?.[1]));
    await sleep(200);
  }
  return { states, maxPositionSec, isEnded: false };
}

/** Every renderer the search heard of, by name, so a miss shows what was there instead. */
const heard = new Set<string>();

/**
 * Repeats the search up to ten times and stops early once each renderer has been found. The result
 * may be incomplete; the caller reports a missing renderer instead of failing.
 */
async function discover(renderers: readonly RealRenderer[]): Promise<Map<string, CastDevice>> {
  const server = new NodeHttpServer();
  const http = new NodeHttpTransport();
  const provider = new DlnaDiscoveryProvider({
    udp: new NodeUdp(),
    clock: systemClock,
    interfaces: async () => castingInterfaces(await server.interfaces(), CAST_ADDRESS),
    fetchDescription: createDescriptionFetch({ http, clock: systemClock }),
  });
  const found = new Map<string, CastDevice>();
  for (let attempt = 0; attempt < 10 && found.size < renderers.length; attempt++) {
    // An error ends the round just as completion does, so a failed search leads to the next
    // attempt.
    await new Promise<void>((resolve) => {
      provider.startDiscovery(1_500).listen({
        onData: (list) => {
          for (const d of list) {
            heard.add(`${d.name} (${d.metadata.modelName ?? 'no model'})`);
            // Devices are matched by model name but stored under the renderer's own name, the key
            // that `main` looks up. A later sighting replaces an earlier one.
            const renderer = renderers.find((r) => r.modelName.test(d.metadata.modelName ?? ''));
            if (renderer) found.set(renderer.name, d);
          }
        },
        onDone: () => resolve(),
        onError: () => resolve(),
      });
    });
    provider.stopDiscovery();
  }
  http.dispose();
  return found;
}

async function main(): Promise<void> {
  // The first argument is a comma-separated list: 'mp4,hlsAes' runs those two cases in that order
  // on each renderer.
  const cases = (process.argv[2] ?? 'mp4').split(',') as CastCase[];
  // The link comes first, because it carries the address that the renderers and the casting side
  // share.
  await setUpCastLink();
  const dir = await mkdtemp(join(tmpdir(), 'real-renderers-'));
  const service = await startDevService();
  await service.media.ensure();
  const urls = service.media.urls(service.origin);
  const requests: Record<CastCase, { url: string; subtitle: string | null }> = {
    mp4: { url: urls.mp4, subtitle: null },
    hlsAltAudio: { url: urls.vodMaster, subtitle: null },
    hlsSubtitles: { url: urls.renditions['480P'], subtitle: urls.subtitles.ug },
    hlsAes: { url: urls.aesPlaylist, subtitle: null },
  };
  const renderers: RealRenderer[] = [await startGmediarender(dir), await startRygel(dir)];
  const report: Record<string, RendererReport> = {};
  try {
    const devices = await discover(renderers);
    // Renderers run side by side, each with its own fixture, server and cast service. The cases of
    // one renderer run in turn, which lets the log and byte counts below be split by case.
    await Promise.all(renderers.map(async (renderer) => {
      const device = devices.get(renderer.name);
      const entry: RendererReport = { found: device !== undefined, sinkProtocols: '', eventLines: [], cases: {}, logTail: '' };
      // Stored before any casting and filled in place, so a renderer that was not found still
      // appears, with `found` false and no cases.
      report[renderer.name] = entry;
      if (device === undefined) return;
      const f = await startSessionFixture();
      const fetched = new FetchedMedia();
      // The proxy and its relay are both given this tapped server, replacing the one the fixture
      // made, so `fetched` can follow what the renderer requests from either.
      const server = fetched.tap(new NodeHttpServer());
      // As the app composes it: the proxy's segments and whole-presentation streams go through the relay.
      f.proxy.httpServer = server;
      f.proxy.relay = new NodeRelay(server, f.http);
      const cast = new UnifiedCastService({
        vexcastSessions: fixtureSessions(f),
        keepScreenOn: { acquire: () => Promise.resolve(), release: () => Promise.resolve() },
      });
      cast.upsertDevice(CastDeviceInfo.fromVexcast(device));
      for (const name of cases) {
        const request = requests[name];
        // Both the renderer's log and `f.lines` keep growing over the cases. The lengths noted
        // here mark where this case begins.
        const logBefore = (await renderer.log()).length;
        const linesBefore = f.lines.length;
        fetched.clear();
        let error: string | null = null;
        try {
          // The viewer's tap on the television's row; the pick is the device the cast starts on.
          const picked = await pickOnCastSheet(cast.devices, device.name);
          const record = cast.devices.find((d) => d.id === picked);
          if (record === undefined) throw new Error(`the sheet picked ${picked}, which the cast service does not list`);
          await cast.startCast(record, { url: request.url, title: `Real renderer ${name}`, subtitle: request.subtitle, headers: {} });
        } catch (e) {
          // A failed start is recorded, not thrown, so the remaining cases still run. Of the
          // session's debug lines only those from this case that show a SOAP error or the
          // protocolInfo are added.
          error = [String(e), ...f.lines.slice(linesBefore).filter((l) => /SOAP error body|protocolInfo=/.test(l))].join('\n');
        }
        // Nothing is playing after a failed start, so the 30-second watch is skipped.
        const watched = error === null ? await watch(device) : { states: [], maxPositionSec: 0, isEnded: false };
        // Runs after a failed start too, and its own failure is ignored, so that the next case can
        // begin.
        await cast.stopCast().catch(() => undefined);
        entry.cases[name] = {
          ...watched,
          error,
          fetchedBytes: fetched.fetchedBytes,
          decoded: await fetched.decoded(dir, `${renderer.name}-${name}`),
          log: readable((await renderer.log()).slice(logBefore)),
        };
      }
      const cm = device.metadata.connectionManagerControlUrl;
      // GetProtocolInfo takes no arguments. If the request fails or has no Sink, the field stays
      // an empty string.
      if (cm !== undefined) entry.sinkProtocols = /<Sink>([^<]*)</.exec(await soap(cm, 'urn:schemas-upnp-org:service:ConnectionManager:1', 'GetProtocolInfo', '').catch(() => ''))?.[1] ?? '';
      entry.eventLines = f.lines.filter((l) => /SUBSCRIBE|subscribed to|event \{/.test(l)).slice(0, 20);
      f.http.dispose();
      await f.close();
    }));
  } finally {
    // Runs even when discovery or a case throws. There may be no entry yet in that case, but the
    // renderer is stopped all the same. The shared directory is removed last, after its users have
    // ended.
    for (const renderer of renderers) {
      const entry = report[renderer.name];
      if (entry) entry.logTail = readable(await renderer.log()).split('\n').slice(-30).join('\n');
      await renderer.stop();
    }
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
  const result: RealRendererRunReport = { heard: [...heard], renderers: report };
  // JSON.stringify without indentation escapes the line breaks inside logs, which keeps the whole
  // report on one line.
  process.stdout.write(`REPORT ${JSON.stringify(result)}\n`);
}

/** Log lines without the long lists and XML bodies. */
function readable(log: string): string {
  return log.split('\n').filter((l) => l.trim() !== '' && !/Registering support|^\s*<|&lt;|DIDL-Lite/.test(l)).join('\n');
}

// Exits explicitly, so that leftover sockets or timers cannot hold the process open. A failure
// goes to stderr with exit code 1 and no REPORT line.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`real renderer run failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  },
);
