/*
 * Exercises the page's key-value stores against a real host that keeps them as JSON files. A store
 * answers reads from its own copy in memory, while writes also go to the host and settle later.
 * The tests cover that split through a host restart, shared and failed opens, a refused value, a
 * damaged file and a lost connection. The host and client helpers register their own cleanup, so a
 * test can start several of each on one data folder.
 */
import { readdir, writeFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteKeyValueContainer } from '../../../platform/web/remote_key_value_container';
import { nodeDataLayout } from '../../../platform/node/node_ports';
import { connectClient, makeTempDir, removeDir, startTestHost, type HostFixture } from './bridge_fixture';
import type { BridgeClient } from '../../../platform/bridge/bridge_client';

describe('key-value container over the bridge', () => {
  const cleanups: Array<() => Promise<void> | void> = [];
  afterEach(async () => {
    // Reverse order closes clients before their hosts and removes a folder registered first at the
    // very end. Taking the entries out with splice leaves the list empty for the next test.
    for (const c of cleanups.splice(0).reverse()) await c();
  });

  async function host(dataDir?: string): Promise<HostFixture> {
    const f = await startTestHost(dataDir);
    cleanups.push(() => f.host.close());
    return f;
  }
  async function client(f: HostFixture): Promise<BridgeClient> {
    const c = await connectClient(f.host);
    cleanups.push(() => c.close());
    return c;
  }

  it('reads synchronously from memory and keeps a write across a host restart', async () => {
    const dataDir = await makeTempDir('ravo-kv-');
    cleanups.push(() => removeDir(dataDir));
    const first = await host(dataDir);
    const store = await new RemoteKeyValueContainer(await client(first)).open('app');
    // Left unawaited on purpose: the read on the next line must see the value before the host has
    // confirmed it.
    const write = store.setString('user_token', 'abc');
    expect(store.getString('user_token')).toBe('abc');
    await write;
    await Promise.all([store.setInt('count', 3), store.setDouble('ratio', 0.5), store.setBool('agree_privacy', true), store.setStringList('tags', ['a', 'b'])]);
    // The writes above are awaited first, so the second host has to find them on disk. Cleanup
    // closes this host again, so close must tolerate a second call.
    await first.host.close();

    const second = await host(dataDir);
    const reread = await new RemoteKeyValueContainer(await client(second)).open('app');
    expect(reread.getString('user_token')).toBe('abc');
    expect(reread.getInt('count')).toBe(3);
    expect(reread.getDouble('ratio')).toBe(0.5);
    // A stored 0.5 read as an integer gives null; it is neither rounded nor converted.
    expect(reread.getInt('ratio')).toBeNull();
    expect(reread.getBool('agree_privacy')).toBe(true);
    expect(reread.getStringList('tags')).toEqual(['a', 'b']);
    expect(reread.recovery).toBeNull();
  });

  it('answers the opens of one store with one copy, and asks the host again after a failed open', async () => {
    const bridge = await client(await host());
    const calls = vi.spyOn(bridge, 'call');
    const container = new RemoteKeyValueContainer(bridge);
    // The page's entry opens the first store before the program asks for it.
    const early = container.open('app');
    // The second open is issued while the first is still pending, and toBe demands the same
    // object, so both callers share one copy.
    expect(await container.open('app')).toBe(await early);
    await expect(container.open('../outside')).rejects.toThrow();
    await expect(container.open('../outside')).rejects.toThrow();
    // The spy still passes calls through to the bridge. One entry for 'app' shows the shared open,
    // and two for '../outside' show that a rejected open is not remembered.
    expect(calls.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ['keyValue', 'open', ['app']],
      ['keyValue', 'open', ['../outside']],
      ['keyValue', 'open', ['../outside']],
    ]);
  });

  it('rejects a bad value without changing the copy', async () => {
    const f = await host();
    cleanups.push(() => removeDir(f.dataDir));
    const store = await new RemoteKeyValueContainer(await client(f)).open('app');
    await expect(store.setInt('n', 1.5)).rejects.toMatchObject({ kind: 'invalidArgument' });
    // Valid writes appear in the copy at once, so this shows that 1.5 was refused before it got
    // there.
    expect(store.has('n')).toBe(false);
  });

  it('sets a corrupt file aside at open and reports it to the page, keeping the other containers', async () => {
    const dataDir = await makeTempDir('ravo-kv-');
    cleanups.push(() => removeDir(dataDir));
    const kvDir = nodeDataLayout(dataDir).keyValueDir;
    await mkdir(kvDir, { recursive: true });
    // JSON cut off in the middle, as an interrupted write could leave it. Both files must exist
    // before the store is opened.
    await writeFile(join(kvDir, 'app.json'), '{"version":1,"entries":{"a":');
    await writeFile(join(kvDir, 'other.json'), JSON.stringify({ version: 1, entries: { k: { type: 'string', value: 'kept' } } }));
    const f = await host(dataDir);
    const container = new RemoteKeyValueContainer(await client(f));
    const store = await container.open('app');
    expect(store.recovery).not.toBeNull();
    expect(store.recovery?.setAsidePath).toContain('app.corrupt-');
    expect(store.keys()).toEqual([]);
    // The damaged file stays in the same folder under its new name, so its contents can still be
    // recovered.
    expect(await readdir(kvDir)).toContain(store.recovery?.setAsidePath.split('/').pop());
    expect((await container.open('other')).getString('k')).toBe('kept');
  });

  it('reloads its copy after a reconnection', async () => {
    const f = await host();
    cleanups.push(() => removeDir(f.dataDir));
    const c = await client(f);
    const store = await new RemoteKeyValueContainer(c).open('app');
    await store.setString('a', '1');
    // Another page writes while this one is away.
    const other = await new RemoteKeyValueContainer(await client(f)).open('app');
    await other.setString('b', '2');
    // The listener goes on before the drop, or a quick reconnection could pass unnoticed.
    const reconnected = new Promise<void>((resolve) => c.on('connected', () => resolve()));
    f.host.bridge.dropConnections();
    await reconnected;
    // The connected event does not tell when the copy has been reloaded, so the test allows a
    // moment for it.
    await new Promise((r) => setTimeout(r, 100));
    expect(store.getString('b')).toBe('2');
  });
});
