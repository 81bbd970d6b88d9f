/*
 * Starts the app on a fresh data directory and checks that the host ends up with an exact copy of
 * the lead-in clip.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeDataLayout } from '../../platform/node/node_ports';
import { WARMUP_ASSET_KEY, WARMUP_CLIP_SIZE_BYTES } from '../../src/common/services/local_warmup_pre_roll_service';
import { E2eApp } from './e2e_app';

describe('the lead-in clip in Chromium through the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it('is copied from the page\'s assets into the support directory at start', async () => {
    const dataDir = await app.dataDir();
    const host = await app.host(dataDir);
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const copy = join(nodeDataLayout(dataDir).roots.support, 'media', 'warmup_pre_roll_v1.mp4');
    // A file that doesn't exist yet counts as size 0, so the poll goes on until the copy has its
    // full length.
    await expect.poll(async () => (await stat(copy).catch(() => null))?.size ?? 0, { timeout: 20_000 }).toBe(WARMUP_CLIP_SIZE_BYTES);
    // Equal length doesn't prove equal content, so the bytes are compared too. The source path is
    // relative to the working directory.
    expect(await readFile(copy)).toEqual(await readFile(join('page/public', WARMUP_ASSET_KEY)));
    expect(errors).toEqual([]);
    await page.close();
  });
});
