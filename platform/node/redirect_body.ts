import type { Readable } from 'node:stream';

/** A redirect's body up to this size is read to its end, so its kept-alive connection serves the next hop. */
const REDIRECT_DRAIN_BYTES = 64 * 1024;
/** How long a redirect's body may take to end before its connection is given up instead. */
const REDIRECT_DRAIN_MS = 1_000;

/**
 * Drops a redirect's body. A short one is read to its end, so its kept-alive connection goes back
 * to the pool for the next hop; a long or slow one costs the connection instead.
 */
export async function discardRedirectBody(body: Readable, declaredLength: string | undefined): Promise<void> {
  if (declaredLength !== undefined && !(Number(declaredLength) <= REDIRECT_DRAIN_BYTES)) {
    body.destroy();
    return;
  }
  await new Promise<void>((resolve) => {
    let read = 0;
    const timer = setTimeout(() => body.destroy(), REDIRECT_DRAIN_MS);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    body.on('data', (chunk: Buffer) => {
      read += chunk.byteLength;
      if (read > REDIRECT_DRAIN_BYTES) body.destroy();
    });
    body.once('error', () => undefined);
    body.once('end', done);
    body.once('close', done);
    body.resume();
  });
  // The agent puts a finished answer's socket back in its pool a tick after the end.
  await new Promise((resolve) => setImmediate(resolve));
}
