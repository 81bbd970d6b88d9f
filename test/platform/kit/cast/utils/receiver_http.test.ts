/*
 * Checks how readAnswerText turns an HTTP answer into text: by the charset the answer names, or
 * else as Latin-1, and only up to a size limit. A real server on the loopback serves fixed bytes
 * by path, so headers and body pass through NodeHttpTransport as they would in use.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeHttpTransport } from '../../../../../platform/node/http_transport';
import { readAnswerText } from '../../../../../platform/kit/cast/utils/receiver_http';

/**
 * The byte 0xe9 is "é" in Latin-1 but not valid UTF-8 by itself, so a wrong choice of decoder
 * shows in the text. The 2048 bytes of /big are twice the limit used below.
 */
const bodies: Record<string, { type?: string; bytes: Buffer }> = {
  '/latin1': { type: 'text/xml', bytes: Buffer.from([0x63, 0x61, 0x66, 0xe9]) },
  '/utf8': { type: 'text/xml; charset="utf-8"', bytes: Buffer.from('电视 café', 'utf8') },
  '/unknown-charset': { type: 'text/xml; charset=klingon', bytes: Buffer.from([0x41, 0xe9]) },
  '/none': { bytes: Buffer.from([0xe9]) },
  '/big': { type: 'text/xml', bytes: Buffer.alloc(2048, 0x41) },
};

let server: http.Server;
let origin: string;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const body = bodies[req.url ?? ''];
    // An unlisted path also answers 200, with an empty body, so a mistyped path shows up as a text
    // mismatch.
    res.writeHead(200, body?.type ? { 'content-type': body.type } : {}).end(body?.bytes);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('readAnswerText', () => {
  it.each([
    ['Latin-1 when no charset is named', '/latin1', 'café'],
    ['the charset the answer names', '/utf8', '电视 café'],
    ['Latin-1 for a charset nobody knows', '/unknown-charset', 'Aé'],
    ['Latin-1 without a content type', '/none', 'é'],
  ])('decodes by %s', async (_name, path, expected) => {
    expect(await readAnswerText(await transport.request({ method: 'GET', url: `${origin}${path}` }))).toBe(expected);
  });

  it('refuses an answer past its limit', async () => {
    const response = await transport.request({ method: 'GET', url: `${origin}/big` });
    await expect(readAnswerText(response, 1024)).rejects.toMatchObject({ kind: 'badResponse' });
  });
});
