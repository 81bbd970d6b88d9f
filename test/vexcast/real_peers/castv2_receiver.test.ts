/*
 * Runs ChromecastSession over TLS against a receiver built on a separate implementation of the
 * Cast protocol, the castv2 package. The test connects, loads an MP4 from the local service and
 * compares what the receiver downloaded with the file itself, then has the receiver send a PING.
 * Castv2Receiver logs each message in `heard` and its last download in `fetched`, and the
 * assertions read those two. Service, receiver and session are created once in that order and
 * closed in reverse.
 */
import { createHash } from 'node:crypto';
import { Server } from 'castv2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSelfSignedCertificate } from '../../../dev/service/cast_peers/self_signed_certificate';
import { startDevService, type DevService } from '../../../dev/service/server';
import { ManualClock } from '../../../platform/kit';
import { NodeTls } from '../../../platform/node/tls';
import { CastDevice, SessionState } from '../../../src/vexcast';
import { ChromecastSession } from '../../../platform/kit/cast/protocols/chromecast/chromecast_session';
import { PassThroughProxy } from '../protocols/chromecast/support/pass_through_proxy';

const NS = {
  connection: 'urn:x-cast:com.google.cast.tp.connection',
  heartbeat: 'urn:x-cast:com.google.cast.tp.heartbeat',
  receiver: 'urn:x-cast:com.google.cast.receiver',
  media: 'urn:x-cast:com.google.cast.media',
};
/**
 * The receiver announces this as its application's transportId, the address for messages meant for
 * the application rather than the device.
 */
const APP_TRANSPORT = 'web-1';

/**
 * A Default Media Receiver written on the npm castv2 package's own server and framing: it
 * launches, answers status, fetches what it is told to load and reports it playing.
 */
class Castv2Receiver {
  readonly server: Server;
  readonly heard: Array<{ namespace: string; type: string }> = [];
  fetched: { url: string; byteCount: number; sha256: string } | null = null;
  /**
   * Set by each incoming message, so `ping` does nothing until a sender has spoken.
   */
  #clientId: string | null = null;

  constructor(options: { key: string; cert: string }) {
    this.server = new Server(options);
    this.server.on('message', (clientId, sourceId, destinationId, namespace, data) => {
      this.#clientId = clientId;
      const payload = JSON.parse(String(data)) as Record<string, unknown>;
      this.heard.push({ namespace, type: String(payload['type']) });
      void this.#answer(clientId, sourceId, destinationId, namespace, payload);
    });
  }

  listen(): Promise<number> {
    // Port 0 lets the system choose a free port, which is then read from the server inside
    // castv2's own.
    return new Promise((resolve) => this.server.listen(0, '127.0.0.1', () => resolve((this.server.server.address() as { port: number }).port)));
  }

  ping(): void {
    if (this.#clientId !== null) this.server.send(this.#clientId, 'receiver-0', 'sender-0', NS.heartbeat, JSON.stringify({ type: 'PING' }));
  }

  async #answer(clientId: string, sourceId: string, destinationId: string, namespace: string, payload: Record<string, unknown>): Promise<void> {
    // Source and destination change places, so the answer comes from the very address the sender
    // wrote to.
    const reply = (body: Record<string, unknown>): void => this.server.send(clientId, destinationId, sourceId, namespace, JSON.stringify(body));
    // Echoed in the status answers so that the sender can match each one to its request.
    const requestId = payload['requestId'];
    const type = payload['type'];
    // Types without a branch here, such as CONNECT and PONG, are still recorded in `heard` but get
    // no answer.
    if (namespace === NS.heartbeat && type === 'PING') reply({ type: 'PONG' });
    else if (namespace === NS.receiver && (type === 'LAUNCH' || type === 'GET_STATUS')) {
      reply({
        type: 'RECEIVER_STATUS',
        requestId,
        status: { applications: [{ appId: 'CC1AD845', sessionId: 'castv2-session', transportId: APP_TRANSPORT, namespaces: [{ name: NS.media }] }], volume: { level: 0.5, muted: false } },
      });
    } else if (namespace === NS.media && type === 'LOAD') {
      const url = String((payload['media'] as { contentId?: unknown } | undefined)?.contentId ?? '');
      // The file is read to its end and `fetched` is set before MEDIA_STATUS goes out, so a sender
      // that has seen PLAYING can rely on the download being complete.
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      this.fetched = { url, byteCount: body.length, sha256: createHash('sha256').update(body).digest('hex') };
      reply({ type: 'MEDIA_STATUS', requestId, status: [{ mediaSessionId: 1, playerState: 'PLAYING', currentTime: 0, media: { contentId: url, duration: 12 }, volume: { level: 0.5, muted: false } }] });
    }
  }
}

let service: DevService;
let receiver: Castv2Receiver;
let session: ChromecastSession;

beforeAll(async () => {
  service = await startDevService();
  await service.media.ensure();
  receiver = new Castv2Receiver(await makeSelfSignedCertificate('castv2-receiver'));
  const port = await receiver.listen();
  const device = new CastDevice({ id: 'castv2-receiver', name: 'castv2 receiver', protocol: 'chromecast', address: '127.0.0.1', port });
  session = new ChromecastSession(device, { tls: new NodeTls(), clock: new ManualClock(1_000_000), proxy: new PassThroughProxy() });
}, 180_000);

afterAll(async () => {
  // The session leaves first, while the receiver's server is still there to talk to.
  await session.disconnect();
  receiver.server.close();
  await service.close();
});

describe('a Cast session to a receiver built on castv2', () => {
  it('connects, launches, loads the local service MP4 that the receiver fetches whole, and answers its PING', async () => {
    await session.connect();
    expect(session.state).toBe(SessionState.connected);
    const mp4 = service.media.urls(service.origin).mp4;
    await session.loadMedia({ url: mp4, mediaType: 'mp4', httpHeaders: {}, title: '第一集', subtitles: [] });
    expect(session.state).toBe(SessionState.playing);
    // Downloads the same URL again as the reference. Equal length and SHA-256 show that the
    // receiver got the whole file unchanged, and the equal `url` that the proxy passed it on as it
    // was.
    const served = Buffer.from(await (await fetch(mp4)).arrayBuffer());
    expect(receiver.fetched).toEqual({ url: mp4, byteCount: served.length, sha256: createHash('sha256').update(served).digest('hex') });

    const pongs = (): number => receiver.heard.filter((m) => m.namespace === NS.heartbeat && m.type === 'PONG').length;
    receiver.ping();
    // The PONG returns over the socket some time after `ping`, hence the polling. Exactly one is
    // expected for the one PING.
    await expect.poll(pongs, { timeout: 2_000 }).toBe(1);
    // Shortens each namespace to its last part, so '...cast.tp.heartbeat' becomes 'heartbeat'.
    // arrayContaining accepts any order and further messages.
    expect(receiver.heard.map((m) => `${m.namespace.split('.').pop() ?? ''} ${m.type}`)).toEqual(
      expect.arrayContaining(['connection CONNECT', 'receiver LAUNCH', 'media LOAD', 'heartbeat PONG']),
    );
  });
});
