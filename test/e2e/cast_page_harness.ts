import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startCastPeers, type CastPeers } from '../../dev/service/cast_peers/cast_peers';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../support/loopback_multicast_lock';
import { E2eApp } from './e2e_app';
import { HARNESS_STATE_ATTRIBUTE } from './harness/harness_api';
import { buildHarnessPage } from './harness/harness_build';

export interface CastPageHarness {
  readonly app: E2eApp;
  readonly peers: CastPeers;
  /** On the peers' ids and names: other instances' peers answer on the loopback too. */
  readonly peerTag: string;
  /** The harness page through a fresh host, once it has said whether it is ready; `errors` gathers its page errors. */
  openPage(): Promise<{ page: Page; errors: string[] }>;
}

/** The e2e app, the harness page and the test receivers on the loopback, for one file's casting tests. */
export function useCastPageHarness(): CastPageHarness {
  let app: E2eApp | null = null;
  let pageDir = '';
  let peers: CastPeers | null = null;
  let unlock: (() => Promise<void>) | null = null;
  const peerTag = `-${process.pid}-page`;
  beforeAll(async () => {
    unlock = await lockLoopbackMulticast();
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-harness-');
    await buildHarnessPage(pageDir);
    peers = await startCastPeers('127.0.0.1', { tag: peerTag });
  }, LOOPBACK_LOCK_WAIT_MS + 130_000);
  afterAll(async () => {
    await peers?.close();
    await app?.close();
    if (pageDir) await removeDir(pageDir);
    await unlock?.();
  });
  const started = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`${what} has not started`);
    return value;
  };
  return {
    get app() {
      return started(app, 'the e2e app');
    },
    get peers() {
      return started(peers, 'the cast peers');
    },
    peerTag,
    async openPage() {
      const e2e = started(app, 'the e2e app');
      const host = await e2e.harnessHost(await e2e.dataDir(), pageDir);
      const page = await e2e.browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(host.launchUrl);
      await page.waitForFunction((name) => document.body.getAttribute(name) !== null, HARNESS_STATE_ATTRIBUTE);
      return { page, errors };
    },
  };
}
