/*
 * Sends replies over Node's HTTP response, either as a JSON envelope or as a raw body that may be
 * a stream. The CORS headers are set separately and must be in place before a writer runs, since
 * both writers send the head themselves. A HEAD request gets the same status and headers as other
 * methods, but no body.
 */
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { EnvelopeReply } from './envelope';
import type { RawReply } from './raw_reply';

/** Pages load media from here straight (hls.js, video elements), so every answer allows any origin. */
export function setCorsHeaders(res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-headers', '*');
  res.setHeader('access-control-allow-methods', 'GET, POST, HEAD, OPTIONS');
  res.setHeader('access-control-expose-headers', 'content-length, content-range, accept-ranges, x-ravo-cache');
}

export function writeEnvelope(res: ServerResponse, method: string | undefined, reply: EnvelopeReply): void {
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
  });
  res.end(method === 'HEAD' ? undefined : text);
}

/** Sends a raw reply; a streamed body is piped and closed with the response. */
export async function writeRaw(res: ServerResponse, method: string, reply: RawReply): Promise<void> {
  // Copied so that the length added below does not change the reply object.
  const headers: Record<string, string> = { ...reply.headers };
  const body = reply.body;
  if ((typeof body === 'string' || body instanceof Uint8Array) && headers['content-length'] === undefined) {
    headers['content-length'] = String(typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength);
  }
  res.writeHead(reply.status, headers);
  if (body instanceof Readable) {
    if (method === 'HEAD') {
      // The stream will not be read, so it is destroyed to release what it holds.
      body.destroy();
      res.end();
      return;
    }
    // The head is already written, so a failing stream can no longer change the status; cutting
    // the connection ends the reply instead. Close follows both a finished reply and a client that
    // left, and pipe alone would not destroy the source then. A second resolve has no effect.
    await new Promise<void>((resolve) => {
      body.once('error', (e) => {
        console.error('dev service: body stream failed', e);
        res.destroy();
        resolve();
      });
      res.once('close', () => {
        body.destroy();
        resolve();
      });
      body.pipe(res);
    });
    return;
  }
  res.end(method === 'HEAD' || body === undefined ? undefined : body);
}
