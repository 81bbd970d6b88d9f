/*
 * Builds what a cast session needs around it in a test: Node's files, HTTP server and HTTP
 * transport over a fresh temporary directory, plus a manual clock. A test starts the fixture,
 * hands it to `fixtureSessions` for a session factory, and awaits progress through `nextLine` or
 * `nextValue`. Sessions made that way for AirPlay and DLNA write to the fixture's `debug`, which
 * fills `lines` and wakes the waiters.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ManualClock } from '../../../../platform/kit/clock';
import { cryptoRandom } from '../../../../platform/crypto_random';
import { NodeFiles } from '../../../../platform/node/files';
import { NodeHttpServer } from '../../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import type { VexcastSessionFactory } from '../../../../src/common/services/cast_backends';
import { AirPlaySession, ChromecastSession, DlnaSession, type MediaProxyPorts } from '../../../../src/vexcast';
import type { CastStream } from '../../../../src/vexcast';

export interface SessionFixture {
  clock: ManualClock;
  http: NodeHttpTransport;
  proxy: MediaProxyPorts;
  /** Debug lines the session wrote, and a wait for the next that matches. */
  lines: string[];
  debug: (line: string) => void;
  nextLine(match: RegExp): Promise<string>;
  /** A file of the bytes, for ffprobe. */
  saveBytes(name: string, bytes: Uint8Array): Promise<string>;
  /**
   * Removes the temporary directory and nothing else; disposing `http` is up to the caller.
   */
  close(): Promise<void>;
}

export async function startSessionFixture(): Promise<SessionFixture> {
  const dir = await mkdtemp(join(tmpdir(), 'cast-session-'));
  const http = new NodeHttpTransport();
  const files = new NodeFiles({ roots: { support: dir, documents: dir, cache: dir, temporary: dir } });
  const lines: string[] = [];
  const waiters: Array<{ match: RegExp; resolve: (line: string) => void }> = [];
  return {
    clock: new ManualClock(Date.UTC(2026, 11, 27, 3, 0, 0)),
    http,
    proxy: { httpServer: new NodeHttpServer(), http, files, random: cryptoRandom },
    lines,
    debug: (line) => {
      lines.push(line);
      // `filter` yields a copy, so removing waiters during the loop skips none. One line can wake
      // several waiters, each of them once.
      for (const w of waiters.filter((w) => w.match.test(line))) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(line);
      }
    },
    // Looks only at lines still to come, so call it before the action that writes the line. It has
    // no timeout of its own.
    nextLine: (match) => new Promise((resolve) => waiters.push({ match, resolve })),
    async saveBytes(name, bytes) {
      const path = join(dir, name);
      await writeFile(path, bytes);
      return path;
    },
    close: () => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }),
  };
}

/** The first value the stream delivers that passes `accept`. */
export function nextValue<T>(stream: CastStream<T>, accept: (value: T) => boolean = () => true): Promise<T> {
  // The stream must deliver after `listen` has returned, since `subscription` is not set before.
  // If no value passes, the promise stays pending.
  return new Promise((resolve) => {
    const subscription = stream.listen({
      onData: (v) => {
        if (!accept(v)) return;
        subscription.cancel();
        resolve(v);
      },
    });
  });
}

/** The cast service's sessions over the fixture's ports, for tests that reach DLNA and AirPlay receivers but no Cast receiver. */
export function fixtureSessions(f: SessionFixture): VexcastSessionFactory {
  const ports = { http: f.http, clock: f.clock, proxy: f.proxy, debug: f.debug };
  return {
    chromecast: (d) => new ChromecastSession(d, { tls: unreached(), clock: f.clock, proxy: unreached() }),
    airplay: (d) => new AirPlaySession(d, { ...ports, random: () => 0.5 }),
    dlna: (d) => DlnaSession.fromDevice(d, ports),
  };
}

/** Ports of a Cast session these tests never open. */
function unreached<T>(): T {
  // Creating the port is harmless; reading any property of it throws, so a test that strays into a
  // Cast session fails with a clear message.
  return new Proxy({}, { get: () => { throw new Error('no Cast receiver is reached here'); } }) as T;
}
