import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_UNSENT_LIMIT_BYTES } from '../../host/bridge_server';
import { removeDir, startTestHost, waitFor, type HostFixture } from '../platform/bridge/bridge_fixture';
import { RawPage } from '../support/raw_bridge_page';
import { retainedBytes } from '../support/retained_memory';

const FILE_BYTES = 8 * 1024 * 1024;

describe('a page that stops reading its bridge connection', () => {
  let f: HostFixture;
  beforeAll(async () => {
    f = await startTestHost();
  });
  afterAll(async () => {
    await f.host.close();
    await removeDir(f.dataDir);
  });

  it('has its connection closed once the answers it leaves unread pass the limit, and the host lets them go', async () => {
    const documents = await f.host.ports.files.directory('documents');
    await mkdir(documents, { recursive: true });
    const path = join(documents, 'large.bin');
    await writeFile(path, new Uint8Array(FILE_BYTES));
    const page = await RawPage.open(f);
    page.pauseReading();
    const before = retainedBytes();
    // Half as much again as the limit asked for, none of it read.
    const reads = (1.5 * BRIDGE_UNSENT_LIMIT_BYTES) / FILE_BYTES;
    for (let i = 0; i < reads; i++) page.send({ t: 'call', i: 5000 + i, p: 'files', m: 'readBytes', a: [path] });
    await waitFor(() => f.host.bridge.connectionCount === 0, 30_000);
    const grown = retainedBytes() - before;
    page.resumeReading();
    // Page and host share this process: the limit's worth held by the host's socket as it closes, and the
    // page's side of it, but none of the answers asked for past the limit.
    expect(grown).toBeLessThan(2 * BRIDGE_UNSENT_LIMIT_BYTES);
    // Another page of the same launch is served as before.
    const next = await RawPage.open(f);
    expect(await next.call({ p: 'device', m: 'facts' })).toMatchObject({ t: 'ok' });
    next.close();
  }, 60_000);
});
