/*
 * Runs the upload store against a real temporary folder and checks its two limits, by bytes and by
 * count. Files are kept one after another, so their age is certain, and the statistics are
 * compared with what is left on disk.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UploadedFiles } from '../../../dev/service/uploaded_files';

describe('UploadedFiles', () => {
  let dir = '';
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'uploads-'));
  });
  // Forced removal tolerates a folder that is already gone, as it is after the reset test.
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // Takes the third slash-separated piece, so "/a/b" gives "b"; a shorter path gives an empty
  // text.
  const idOf = (path: string): string => path.split('/')[2] ?? '';

  it('keeps files on disk within its byte budget, letting the oldest go, and counts every one taken', async () => {
    const uploads = new UploadedFiles(dir, { maxBytes: 3000 });
    const paths: string[] = [];
    // Each file fills a third of the budget. The fourth would make 4000 bytes, so the first goes;
    // the fifth pushes out the second. Files 2, 3 and 4 remain, while the received count still
    // reaches 5.
    for (let i = 0; i < 5; i++) paths.push(await uploads.keep(`p${i}.png`, { contentType: 'image/png', bytes: new Uint8Array(1000).fill(i) }));
    expect(uploads.stats()).toEqual({ count: 3, sizeBytes: 3000, received: 5 });
    expect((await readdir(dir)).sort()).toEqual(paths.slice(2).map(idOf).sort());
    expect(uploads.open(idOf(paths[0] ?? ''))).toBeNull();
    const newest = idOf(paths[4] ?? '');
    // The newest file was filled with the byte 4, the last loop index, so the hash proves that its
    // own content was stored.
    expect(uploads.find(newest)).toEqual({ contentType: 'image/png', sizeBytes: 1000, sha256: createHash('sha256').update(new Uint8Array(1000).fill(4)).digest('hex') });
    const body = uploads.open(newest);
    expect(body === null ? null : (await text(body)).length).toBe(1000);
  });

  it('lets the oldest go past its count too, and empties its folder on reset', async () => {
    const uploads = new UploadedFiles(dir, { maxFiles: 2 });
    for (let i = 0; i < 3; i++) await uploads.keep('../../etc/p.png', { contentType: 'image/png', bytes: new Uint8Array([i]) });
    expect(uploads.stats()).toMatchObject({ count: 2, received: 3 });
    uploads.reset();
    expect(uploads.stats()).toEqual({ count: 0, sizeBytes: 0, received: 0 });
    // Reset removes the folder itself, not just its files, so reading it fails instead of giving
    // an empty list.
    await expect(readdir(dir)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
