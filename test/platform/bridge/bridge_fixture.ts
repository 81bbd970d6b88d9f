/*
 * Sets up the pieces the bridge tests share: a real host over a temporary directory, clients
 * connected to it, and helpers to poll and clean up. A test starts the host, connects with the
 * host's origin and secret, and afterwards closes the host before removing the directory.
 */
import type { VendorStandInSettings } from '../../../platform/node/vendor_stand_ins';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket as NodeWebSocket } from 'ws';
import { BridgeClient, type WebSocketConstructorLike } from '../../../platform/bridge/bridge_client';
import { startHost, type Host } from '../../../host/host_server';

export interface HostFixture {
  host: Host;
  dataDir: string;
  pageDir: string;
}

export async function makeTempDir(prefix: string): Promise<string> {
  return mkdtemp(join(tmpdir(), prefix));
}

/** A host over a temporary data directory serving a one-file page. */
export async function startTestHost(dataDir?: string, overrides: { privacyConsent?: boolean; initialLink?: string | null; vendors?: VendorStandInSettings; log?: (message: string) => void } = {}): Promise<HostFixture> {
  // A given directory is used as it is, so a second host can be started over the data of a first.
  // Removing it is left to the caller in both cases.
  const dir = dataDir ?? (await makeTempDir('ravo-host-'));
  const pageDir = join(dir, 'page-fixture');
  // `recursive` also creates the page directory above `assets`, and accepts both if an earlier
  // host made them.
  await mkdir(join(pageDir, 'assets'), { recursive: true });
  await writeFile(join(pageDir, 'index.html'), '<!doctype html><html><head><title>t</title></head><body><script type="application/json" data-first-store></script><script>console.log(\'first\')</script></body></html>');
  await writeFile(join(pageDir, 'assets', 'app.js'), 'console.log(1);');
  // Port 0 lets the system choose a free port, so tests can run side by side; clients must take
  // the address from `host.origin`.
  const host = await startHost({
    port: 0,
    serviceUrl: 'http://127.0.0.1:9',
    dataDir: dir,
    channel: 'huawei_appgallery',
    privacyConsent: overrides.privacyConsent ?? true,
    initialLink: overrides.initialLink ?? null,
    vendors: overrides.vendors,
    pageDir,
    log: overrides.log ?? (() => undefined),
  });
  return { host, dataDir: dir, pageDir };
}

/** `ws` as the page's WebSocket, sending the Origin a browser would. */
export function pageWebSocket(origin: string): WebSocketConstructorLike {
  // A subclass is needed because the client constructs its socket with a URL alone, leaving no
  // place to pass the origin.
  return class extends NodeWebSocket {
    constructor(url: string) {
      super(url, { origin });
    }
  };
}

/**
 * Connects before returning, so callers get a working client and a wrong `secret` rejects here.
 * The short reconnect delays keep tests that drop the link quick.
 */
export async function connectClient(host: Host, secret = host.secret): Promise<BridgeClient> {
  const client = new BridgeClient({
    origin: host.origin,
    secret,
    WebSocket: pageWebSocket(host.origin),
    reconnectDelayMs: { min: 50, max: 200 },
    log: () => undefined,
  });
  await client.connect();
  return client;
}

export async function removeDir(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
}

/**
 * Checks first and sleeps after, so a condition already met costs no delay. The time limit is
 * looked at between checks: one slow check can overrun it, and a check that throws ends the wait
 * at once.
 */
export async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
