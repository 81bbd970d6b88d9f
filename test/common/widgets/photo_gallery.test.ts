/*
 * Saves pictures into a temporary directory on the real file system and checks the resulting
 * paths, bytes and failure answers, then tests the two helpers that build a file name. saveImage
 * reports failure through its answer rather than by throwing. The name comes from galleryFileStem,
 * the ending from the bytes by way of pictureExtension, and a number is added when the two
 * together are already taken. Each gallery gets a directory of its own, so names cannot clash
 * between tests.
 */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFiles } from '../../../platform/node/files';
import { galleryFileStem, GALLERY_FOLDER, PhotoGallery, pictureExtension } from '../../../src/common/widgets/photo_gallery';

/**
 * Enough leading bytes to choose an extension; the tests never decode a picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);

const dirs: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so directories removed here are
  // not visited again after the next test. The retries cover a file that is briefly still in use.
  for (const d of dirs.splice(0)) await rm(d, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

async function gallery() {
  const dir = await mkdtemp(join(tmpdir(), 'gallery-'));
  dirs.push(dir);
  // The documents directory is only named here, not created, so the saving tests also show that
  // missing folders are made.
  const docs = join(dir, 'documents');
  const logs: string[] = [];
  return { gallery: new PhotoGallery(new NodeFiles({ roots: { support: dir, documents: docs, cache: dir, temporary: dir } }), (m) => logs.push(m)), folder: join(docs, GALLERY_FOLDER), docs, logs };
}

describe('PhotoGallery', () => {
  it('keeps the bytes in the pictures folder of the documents directory under the given name', async () => {
    const g = await gallery();
    const answer = await g.gallery.saveImage(JPEG, { name: '山河-分享海报' });
    expect(answer).toEqual({ isSuccess: true, filePath: join(g.folder, '山河-分享海报.jpg'), errorMessage: '' });
    expect(new Uint8Array(await readFile(answer.filePath))).toEqual(JPEG);
  });

  it('numbers a name already taken instead of replacing the picture kept before', async () => {
    const g = await gallery();
    const first = await g.gallery.saveImage(JPEG, { name: 'poster' });
    const second = await g.gallery.saveImage(PNG, { name: 'poster' });
    const third = await g.gallery.saveImage(JPEG, { name: 'poster' });
    // A clash is judged on the full file name. The PNG keeps the plain stem because poster.png is
    // free, while the second JPEG meets poster.jpg and becomes "poster (2).jpg".
    expect([first, second, third].map((a) => a.filePath.slice(g.folder.length + 1))).toEqual(['poster.jpg', 'poster.png', 'poster (2).jpg']);
    expect(new Uint8Array(await readFile(first.filePath))).toEqual(JPEG);
  });

  it.each([
    ['empty bytes', new Uint8Array(0), 'no picture to save'],
  ])('refuses %s', async (_name, bytes, message) => {
    const g = await gallery();
    expect(await g.gallery.saveImage(bytes, { name: 'x' })).toEqual({ isSuccess: false, filePath: '', errorMessage: message });
  });

  it('answers a failure (and logs it) when the folder cannot be made', async () => {
    const g = await gallery();
    await mkdir(g.docs, { recursive: true });
    // A plain file at the folder's path makes creating the folder fail. The parent directory has
    // to exist first, because writeFile does not create one.
    await writeFile(g.folder, 'a file where the folder should be');
    const answer = await g.gallery.saveImage(JPEG, { name: 'x' });
    expect(answer.isSuccess).toBe(false);
    expect(g.logs).toHaveLength(1);
  });
});

describe('galleryFileStem', () => {
  it.each([
    ['keeps a plain title', '山河-分享海报', '山河-分享海报'],
    ['replaces path separators, so a title cannot leave the folder', '../../etc/passwd', '_.._etc_passwd'],
    ['replaces reserved characters and control characters', 'a:b*c?"d<e>f|g\u0001h', 'a_b_c_d_e_f_g_h'],
    ['drops leading dots, so the file is not hidden', '...poster', 'poster'],
    ['gives a name to a blank title', '   ', 'picture'],
    ['cuts a long title to 80 characters', 'ق'.repeat(100), 'ق'.repeat(80)],
  ])('%s', (_name, input, expected) => {
    // For '../../etc/passwd' the slashes become underscores and the leading dots go, which leaves
    // '_.._etc_passwd'. Neighbouring forbidden characters share one underscore: ?" between c and d
    // gives "c_d".
    expect(galleryFileStem(input)).toBe(expected);
  });
});

describe('pictureExtension', () => {
  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), 'gif'],
    ['WebP', new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]), 'webp'],
    ['a RIFF file that is not WebP', new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45]), 'jpg'],
  ])('%s gets .%s', (_name, bytes, ext) => {
    // The two RIFF samples agree in their first eight bytes, so the choice has to look further in.
    // The one that is not WebP falls back to jpg.
    expect(pictureExtension(bytes)).toBe(ext);
  });
});
