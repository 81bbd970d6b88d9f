/*
 * Checks when discardingUnreadBodies cancels a request body after the handler has answered, for
 * handlers that ignore the body and for one that reads it.
 */
import { describe, expect, it } from 'vitest';
import type { HttpServerRequest } from '../../../platform/ports';
import { discardingUnreadBodies } from '../../../platform/web/remote_http_server';

function request(method: string): { request: HttpServerRequest; isCancelled: () => boolean } {
  let isCancelled = false;
  // The stream never yields data or ends, so the cancel callback is the one sign that the wrapper
  // let go of it.
  const body = new ReadableStream<Uint8Array>({ cancel: () => { isCancelled = true; } });
  return { request: { method, url: '/seg.ts', headers: {}, body, remoteAddress: '127.0.0.1', signal: new AbortController().signal }, isCancelled: () => isCancelled };
}

describe('discardingUnreadBodies', () => {
  it.each([
    ['cancels the unread body of a GET once the handler answered', 'GET', false, true],
    ['cancels the unread body of a HEAD', 'HEAD', false, true],
    ['leaves the body of a POST to its handler', 'POST', false, false],
    ['leaves a body the handler is reading', 'GET', true, false],
  ])('%s', async (_name, method, isRead, expected) => {
    const { request: req, isCancelled } = request(method);
    const handler = discardingUnreadBodies((r) => {
      // Taking a reader locks the stream, and cancelling a locked stream is refused. The wrapper
      // therefore has to leave it to whoever holds the lock, even for a GET.
      if (isRead) r.body.getReader();
      return { status: 200, body: 'ok' };
    });
    expect(await handler(req)).toEqual({ status: 200, body: 'ok' });
    expect(isCancelled()).toBe(expected);
  });
});
