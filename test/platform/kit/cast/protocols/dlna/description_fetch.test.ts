/*
 * Runs the description fetch through the real Node HTTP transport against a small server that each
 * test supplies with its own handler. It covers a good answer, several refused ones, a time limit
 * driven by a ManualClock and cancellation through an abort signal. The server is kept in a module
 * variable so that the shared clean-up can close it after each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../../platform/kit';
import { NodeHttpTransport } from '../../../../../../platform/node/http_transport';
import { isPlatformError } from '../../../../../../platform/ports';
import { createDescriptionFetch, DESCRIPTION_MAX_BYTES } from '../../../../../../src/vexcast';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server | null = null;
afterEach(async () => {
  // Some handlers never finish their response, and server.close() waits for open connections, so
  // these are cut first.
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

async function serve(handler: Handler): Promise<string> {
  const s = http.createServer(handler);
  server = s;
  // Port 0 lets the system pick a free port, which is then read back to build the URL.
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', () => resolve()));
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}/description.xml`;
}

/**
 * A signal that is never aborted, for tests in which cancellation must play no part.
 */
const never = new AbortController().signal;

describe('the description fetch', () => {
  it('reads a UTF-8 description', async () => {
    const url = await serve((_req, res) => res.end('<friendlyName>客厅 · مېھمانخانا</friendlyName>'));
    const fetch = createDescriptionFetch({ http: new NodeHttpTransport(), clock: new ManualClock() });
    expect(await fetch(url, never)).toBe('<friendlyName>客厅 · مېھمانخانا</friendlyName>');
  });

  // The first row is one byte over the limit. Size, status and redirect failures are platform
  // errors, while bytes that are not valid UTF-8 surface as a TypeError.
  it.each<[string, Handler, (e: unknown) => boolean]>([
    ['a body past 512 KiB', (_req, res) => res.end(Buffer.alloc(DESCRIPTION_MAX_BYTES + 1, 0x61)), (e) => isPlatformError(e, 'badResponse')],
    ['a 404', (_req, res) => res.writeHead(404).end('<friendlyName>err</friendlyName>'), (e) => isPlatformError(e, 'status') && e.status === 404],
    ['a redirect elsewhere', (_req, res) => res.writeHead(302, { location: 'http://127.0.0.2/x' }).end(), (e) => isPlatformError(e, 'status')],
    ['malformed UTF-8', (_req, res) => res.end(Buffer.from([0x3c, 0xff, 0xfe, 0x3e])), (e) => e instanceof TypeError],
  ])('refuses %s', async (_name, handler, isExpected) => {
    const url = await serve(handler);
    const fetch = createDescriptionFetch({ http: new NodeHttpTransport(), clock: new ManualClock() });
    // Turns a rejection into a value. If the fetch succeeds the value is null, which no predicate
    // in the table accepts.
    const failure = await fetch(url, never).then(() => null, (e: unknown) => e);
    expect(isExpected(failure)).toBe(true);
  });

  it('gives up after 5 s on a renderer that trickles its description', async () => {
    let started: () => void = () => undefined;
    // Settles once the server has sent its first bytes, so the clock moves only while the body is
    // really being awaited.
    const isStarted = new Promise<void>((resolve) => (started = resolve));
    const url = await serve((_req, res) => {
      res.writeHead(200);
      res.write('<root>');
      started();
    });
    const clock = new ManualClock();
    const fetch = createDescriptionFetch({ http: new NodeHttpTransport(), clock });
    const result = fetch(url, never).then(() => null, (e: unknown) => e);
    await isStarted;
    // The two steps add up to exactly 5_000 ms, the point at which the fetch must give up.
    clock.advance(4_999);
    clock.advance(1);
    expect(isPlatformError(await result, 'timeout')).toBe(true);
  });

  it('stops when the run that asked is stopped', async () => {
    const url = await serve((_req, res) => res.writeHead(200).write('<root>'));
    const fetch = createDescriptionFetch({ http: new NodeHttpTransport(), clock: new ManualClock() });
    const stop = new AbortController();
    const result = fetch(url, stop.signal).then(() => null, (e: unknown) => e);
    // The abort may come before the server has even answered; the outcome must be cancelled at
    // either stage.
    stop.abort();
    expect(isPlatformError(await result, 'cancelled')).toBe(true);
  });
});
