/*
 * Gives the image tests a real loopback HTTP server and an ImageKit whose clock, visibility and
 * blob addresses the test controls. A request is recorded in hits and then answered at once, or
 * parked until its path is released. The cache, the fetcher and the kit share one clock, so a
 * single advance moves them together. useImageKitFixture ties one such fixture to each test and
 * must be called where hooks can be registered, at the top level of a test file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ManualClock } from '../../../platform/kit';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { Disposer } from '../../../platform/ports';
import { ImageFetcher } from '../../../src/common/widgets/image_fetcher';
import { imageHosts } from '../../../src/common/widgets/image_hosts';
import { ImageHttpCache } from '../../../src/common/widgets/image_http_cache';
import type { ImageKit, VisibilitySource } from '../../../src/common/widgets/image_kit';
import { ImageUrlRules } from '../../../src/common/widgets/image_url';
import { LoadedImageRegistry } from '../../../src/common/widgets/loaded_image_registry';

/** A 2x1 PNG: enough of a picture for the views, which only read its header here. */
export const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2, 0, 0, 0, 1, 8, 6, 0, 0, 0, 0, 0, 0, 0,
]);

/** Visibility reported by the test. */
export class ManualVisibility implements VisibilitySource {
  /**
   * Callbacks are kept without their element, so a report reaches every observer at once; a test
   * that needs separate fractions per element can't get them here.
   */
  private readonly listeners = new Set<(f: number) => void>();
  observe(_el: Element, onFraction: (f: number) => void): Disposer {
    this.listeners.add(onFraction);
    return () => this.listeners.delete(onFraction);
  }
  report(fraction: number): void {
    for (const l of this.listeners) l(fraction);
  }
  /**
   * Lets a test prove that a view observes nothing, or has begun to.
   */
  get watching(): number {
    return this.listeners.size;
  }
}

export interface ImageKitFixture {
  kit: ImageKit;
  clock: ManualClock;
  visibility: ManualVisibility;
  origin: string;
  /** Requests seen by path. */
  hits: string[];
  /** Paths whose answer waits until `release(path)`. */
  hold(path: string): void;
  release(path: string): void;
  close(): Promise<void>;
}

/** A loopback picture server ("/ok/..." answers a PNG, "/junk/..." text, anything else 404) and a kit over it. */
export async function imageKitFixture(): Promise<ImageKitFixture> {
  const root = await mkdtemp(join(tmpdir(), 'image-kit-'));
  const hits: string[] = [];
  // Kept apart from the holding set: a path can be on hold before a request for it has arrived,
  // and then it has no entry here.
  const held = new Map<string, (() => void)[]>();
  const holding = new Set<string>();
  const server: Server = createServer((req, res) => {
    // The query string is part of this value, so hold and release must be given it too when a
    // request carries one.
    const path = req.url ?? '';
    hits.push(path);
    // A closure over its own response, so that it can be sent now or much later.
    const answer = (): void => {
      if (path.startsWith('/junk/')) {
        // The status and type claim a good picture, so a failure can come only from the content,
        // not from the HTTP answer.
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=600' });
        res.end('<html>not a picture</html>');
      } else if (path.startsWith('/ok/')) {
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=600' });
        res.end(PNG);
      } else {
        res.writeHead(404);
        res.end();
      }
    };
    // Appends rather than replaces: if two requests wait on one path, a single release answers
    // both, in order of arrival.
    if (holding.has(path)) held.set(path, [...(held.get(path) ?? []), answer]);
    else answer();
  });
  // Port 0 makes the system pick a free one, so the address can be built only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const clock = new ManualClock(Date.UTC(2026, 0, 1));
  const files = new NodeFiles({ roots: { support: join(root, 's'), documents: join(root, 'd'), cache: join(root, 'c'), temporary: join(root, 't') } });
  const urls = new ImageUrlRules(imageHosts(origin));
  const cache = new ImageHttpCache({ http: new NodeHttpTransport(), files, clock, directory: async () => `${await files.directory('temporary')}/cache` });
  const visibility = new ManualVisibility();
  // Incremented before use, so the first address is "blob:test/1"; the count starts again with
  // each fixture.
  let n = 0;
  const kit: ImageKit = {
    urls,
    fetcher: new ImageFetcher({ cache, urls, clock }),
    registry: new LoadedImageRegistry({ create: () => `blob:test/${++n}`, revoke: () => undefined }),
    clock,
    codecs: null,
    screen: () => ({ width: 390, height: 844 }),
    pixelRatio: () => 2,
    visibility,
    assetUrl: (p) => `/${p}`,
  };
  return {
    kit,
    clock,
    visibility,
    origin,
    hits,
    hold: (p) => holding.add(p),
    // The hold ends before the parked answers go out, so later requests for the path are answered
    // directly; a second release finds nothing to send.
    release: (p) => {
      holding.delete(p);
      for (const a of held.get(p) ?? []) a();
      held.delete(p);
    },
    // Parked answers are sent first because server.close waits for open requests to end, and a
    // held one would block it for good. The set is copied since the loop deletes from it.
    close: async () => {
      for (const p of [...holding]) {
        holding.delete(p);
        for (const a of held.get(p) ?? []) a();
      }
      await new Promise((ok) => server.close(ok));
      // A picture write may still be landing in the cache; rm retries a directory that fills meanwhile.
      await rm(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}

/**
 * A fresh fixture for each test of the calling file, cleaned up after it (with the rendered
 * views); the returned object always stands for the current test's fixture.
 */
export function useImageKitFixture(): ImageKitFixture {
  let current: ImageKitFixture | null = null;
  beforeEach(async () => {
    current = await imageKitFixture();
  });
  afterEach(async () => {
    // Views are unmounted while their kit and server still exist.
    cleanup();
    await current?.close();
    current = null;
  });
  // Only reads are forwarded. Changing a member of f.kit reaches the current kit, but assigning
  // f.kit itself would land on the empty target and never be read back.
  return new Proxy({} as ImageKitFixture, {
    get(_target, prop) {
      if (!current) throw new Error('the image kit fixture is used outside a test');
      return Reflect.get(current, prop) as unknown;
    },
  });
}
