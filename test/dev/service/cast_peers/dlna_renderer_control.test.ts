/*
 * Sends handmade SOAP and GENA requests over HTTP to one DLNA renderer and checks its error codes,
 * its transport state and the events it delivers. Commands go through the control URLs, while
 * presses on the television's own remote are made directly on the renderer's control object. The
 * renderer is shared, so its state carries over from test to test, and a test that plays sets its
 * own address first. Events arrive at a small callback server that lets a test wait for a given
 * content.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DlnaRenderer } from '../../../../dev/service/cast_peers/dlna_renderer';

const LOOPBACK = '127.0.0.1';
let renderer: DlnaRenderer;
let origin: string;

beforeAll(async () => {
  renderer = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: 'uuid:renderer-control-test', friendlyName: 'Renderer control test renderer' });
  await renderer.start();
  // The location is read after the start, and its origin is the base for the request paths below.
  origin = new URL(renderer.location).origin;
});

afterAll(async () => {
  await renderer.close();
});

/**
 * Resolves for any HTTP status, so tests can look at refusals. It rejects when the request itself
 * fails, for example on a refused connection.
 */
function request(method: string, path: string, headers: Record<string, string>, body = ''): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a character of several bytes split between two
      // chunks stays whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The keys also build the control paths: AVTransport is posted to /upnp/control/AVTransport1.
 */
const SERVICE = { AVTransport: 'urn:schemas-upnp-org:service:AVTransport:1', RenderingControl: 'urn:schemas-upnp-org:service:RenderingControl:1', ConnectionManager: 'urn:schemas-upnp-org:service:ConnectionManager:1' };
type Service = keyof typeof SERVICE;

/**
 * The args go into the envelope as they are, so the caller must pass well-formed XML. The
 * SOAPAction defaults to the quoted form and can be replaced to test a malformed one.
 */
function soap(service: Service, action: string, args: string, soapAction = `"${SERVICE[service]}#${action}"`) {
  const body = `<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><u:${action} xmlns:u="${SERVICE[service]}">${args}</u:${action}></s:Body></s:Envelope>`;
  return request('POST', `/upnp/control/${service}1`, { 'content-type': 'text/xml; charset=utf-8', soapaction: soapAction }, body);
}

/** A subscriber's callback server keeping the events it gets. */
async function callbackServer() {
  const events: Array<{ sid: string; seq: number; body: string }> = [];
  const waiters: Array<{ match: (body: string) => boolean; resolve: () => void }> = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // GENA carries the subscription id and the event number in headers. A missing SEQ becomes
      // NaN, which would fail the sequence check.
      events.push({ sid: String(req.headers.sid), seq: Number(req.headers.seq), body });
      // The event is stored and acknowledged before the waiters wake, so a resumed test already
      // finds it in the list.
      res.writeHead(200).end();
      for (const w of waiters.filter((w) => w.match(body))) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, LOOPBACK, () => resolve()));
  return {
    url: `http://${LOOPBACK}:${(server.address() as AddressInfo).port}/events`,
    events,
    // Resolves at once if an event already received matches, otherwise on the first later one.
    // Past events are never dropped, so waiting twice for the same content does not wait for a
    // second event.
    next: (match: (body: string) => boolean) => new Promise<void>((resolve) => (events.some((e) => match(e.body)) ? resolve() : waiters.push({ match, resolve }))),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * LastChange holds an XML document escaped inside another one, so its quotes arrive as &quot;.
 */
const hasState = (state: string) => (body: string) => body.includes(`TransportState val=&quot;${state}&quot;`);

describe('the renderer answers SOAP', () => {
  // A UPnP error comes as HTTP 500 with its own code in the body: 401 for an invalid action, 402
  // for invalid arguments, 710 for an unsupported seek mode. The volume of 101 is one past the
  // upper limit.
  it.each([
    ['an unknown action', 'AVTransport', 'Rewind', '<InstanceID>0</InstanceID>', 500, '<errorCode>401</errorCode>'],
    ['a missing InstanceID', 'AVTransport', 'GetTransportInfo', '', 500, '<errorCode>402</errorCode>'],
    ['a seek by another unit', 'AVTransport', 'Seek', '<InstanceID>0</InstanceID><Unit>TRACK_NR</Unit><Target>1</Target>', 500, '<errorCode>710</errorCode>'],
    ['a volume past 100', 'RenderingControl', 'SetVolume', '<InstanceID>0</InstanceID><Channel>Master</Channel><DesiredVolume>101</DesiredVolume>', 500, '<errorCode>402</errorCode>'],
    ['a local file to play', 'AVTransport', 'SetAVTransportURI', '<InstanceID>0</InstanceID><CurrentURI>file:///etc/passwd</CurrentURI>', 500, '<errorCode>402</errorCode>'],
    ['the sink protocols', 'ConnectionManager', 'GetProtocolInfo', '', 200, 'http-get:*:video/mp2t:*'],
    ['the volume', 'RenderingControl', 'GetVolume', '<InstanceID>0</InstanceID><Channel>Master</Channel>', 200, '<CurrentVolume>'],
  ] as const)('%s', async (_name, service, action, args, status, expected) => {
    const answer = await soap(service, action, args);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(expected);
  });

  it('refuses GET on a control URL and a SOAPAction that is not quoted', async () => {
    expect((await request('GET', '/upnp/control/AVTransport1', {})).status).toBe(405);
    // Everything but the missing quotes matches a valid call, so the 401 is due to the header
    // alone.
    expect((await soap('AVTransport', 'GetTransportInfo', '<InstanceID>0</InstanceID>', `${SERVICE.AVTransport}#GetTransportInfo`)).body).toContain('<errorCode>401</errorCode>');
  });

  it('stops when the address it was told to play fails', async () => {
    // Answers 404 to each request, so the fetch reaches a server and still fails.
    const missing = http.createServer((_req, res) => res.writeHead(404).end());
    await new Promise<void>((resolve) => missing.listen(0, LOOPBACK, () => resolve()));
    try {
      const url = `http://${LOOPBACK}:${(missing.address() as AddressInfo).port}/gone.ts`;
      await soap('AVTransport', 'SetAVTransportURI', `<InstanceID>0</InstanceID><CurrentURI>${url}</CurrentURI><CurrentURIMetaData></CurrentURIMetaData>`);
      await soap('AVTransport', 'Play', '<InstanceID>0</InstanceID><Speed>1</Speed>');
      // Play is answered separately from the fetch it starts, so the state is read after the fetch
      // has ended.
      await renderer.control.latest?.done;
      expect(renderer.control.latest?.status).toBe(404);
      expect((await soap('AVTransport', 'GetTransportInfo', '<InstanceID>0</InstanceID>')).body).toContain('<CurrentTransportState>STOPPED</CurrentTransportState>');
    } finally {
      await new Promise<void>((resolve) => missing.close(() => resolve()));
    }
  });
});

describe('the renderer serves GENA subscriptions', () => {
  it('sends the initial state, each change in sequence, renews and ends a subscription', async () => {
    const callback = await callbackServer();
    try {
      const subscribed = await request('SUBSCRIBE', '/upnp/event/AVTransport1', { callback: `<${callback.url}>`, nt: 'upnp:event', timeout: 'Second-300' });
      expect(subscribed.status).toBe(200);
      const sid = String(subscribed.headers.sid);
      expect(sid).toMatch(/^uuid:/);
      // The renderer grants its own duration: 300 seconds were asked for and 1800 are given.
      expect(subscribed.headers.timeout).toBe('Second-1800');
      // Any event will do here, as the first one is the initial state, sent without a change and
      // numbered 0.
      await callback.next(() => true);
      expect(callback.events[0]).toMatchObject({ sid, seq: 0 });
      expect(callback.events[0]?.body).toContain('<LastChange>&lt;Event xmlns=&quot;urn:schemas-upnp-org:metadata-1-0/AVT/&quot;&gt;');

      // No event is awaited for this press, but the sequence check below covers whatever it sends.
      renderer.control.pressPause();
      // The renderer's own description serves as the address to play, being an http address that
      // is already up.
      await soap('AVTransport', 'SetAVTransportURI', `<InstanceID>0</InstanceID><CurrentURI>${renderer.location}</CurrentURI>`);
      await soap('AVTransport', 'Play', '<InstanceID>0</InstanceID><Speed>1</Speed>');
      // Waiting for PLAYING makes sure that the next press pauses a renderer that is playing.
      await callback.next(hasState('PLAYING'));
      renderer.control.pressPause();
      await callback.next(hasState('PAUSED_PLAYBACK'));
      const seqs = callback.events.map((e) => e.seq);
      // Each number must equal its place in the list. Three events have to read 0, 1, 2, so a gap,
      // a repeat or a swap fails.
      expect(seqs).toEqual(seqs.map((_, i) => i));

      // A renewal names the subscription by its SID alone and keeps that id. Adding NT and
      // CALLBACK, as in the next request, mixes it with a new subscription and gets 400.
      expect((await request('SUBSCRIBE', '/upnp/event/AVTransport1', { sid, timeout: 'Second-300' })).headers.sid).toBe(sid);
      expect((await request('SUBSCRIBE', '/upnp/event/AVTransport1', { sid, nt: 'upnp:event', callback: `<${callback.url}>` })).status).toBe(400);
      expect((await request('UNSUBSCRIBE', '/upnp/event/AVTransport1', { sid })).status).toBe(200);
      // The id is gone after the first UNSUBSCRIBE, so ending or renewing it again gets 412.
      expect((await request('UNSUBSCRIBE', '/upnp/event/AVTransport1', { sid })).status).toBe(412);
      expect((await request('SUBSCRIBE', '/upnp/event/AVTransport1', { sid })).status).toBe(412);
    } finally {
      await callback.close();
    }
  });

  // Each row leaves out or spoils one header that a new subscription needs.
  it.each([
    ['no NT', { callback: '<http://127.0.0.1:9/x>' }],
    ['a callback that is not http', { callback: '<file:///tmp/x>', nt: 'upnp:event' }],
    ['no callback', { nt: 'upnp:event' }],
  ])('refuses a subscription with %s', async (_name, headers) => {
    expect((await request('SUBSCRIBE', '/upnp/event/RenderingControl1', headers)).status).toBe(412);
  });

  it('tells a RenderingControl subscriber the volume set on the remote', async () => {
    const callback = await callbackServer();
    try {
      await request('SUBSCRIBE', '/upnp/event/RenderingControl1', { callback: `<${callback.url}>`, nt: 'upnp:event' });
      renderer.control.setVolume(42);
      // The initial event may carry another volume, so the wait is for the value 42 itself.
      await callback.next((body) => body.includes('Volume channel=&quot;Master&quot; val=&quot;42&quot;'));
    } finally {
      await callback.close();
    }
  });
});
