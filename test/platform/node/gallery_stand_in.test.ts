/*
 * Runs the gallery's saveImage call against a real temporary directory and checks the files left
 * on disk. The gallery helper makes that directory, builds the method channels on top of it and
 * hands back closures that save a picture and list the results. The cleanup hook then deletes the
 * directory through the shared dir variable, so a test should call the helper once.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toBuffer } from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../../platform/ports';
import { NodeDevice } from '../../../platform/node/device';
import { GALLERY_NAME_MAX_CHARS, type GalleryAnswer } from '../../../platform/node/gallery_stand_in';
import { NodeMethodChannels } from '../../../platform/node/native_channels';

let dir = '';
afterEach(async () => {
  // The force option lets the cleanup pass when the directory is already gone, and the retries
  // cover files still briefly held open.
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

async function gallery(answer?: GalleryAnswer) {
  dir = await mkdtemp(join(tmpdir(), 'gallery-'));
  const channels = new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir: dir, device: new NodeDevice(), gallery: answer });
  // A real PNG, since bytes that are no picture are refused.
  const picture = new Uint8Array(await toBuffer('poster', { type: 'png' }));
  const save = (name: string, bytes: Uint8Array = picture) => channels.invoke(CHANNELS.gallery, 'saveImage', { bytes, name, quality: 100 });
  // The folder may not exist when nothing was saved, so a failed listing counts as no files.
  const files = () => readdir(join(dir, 'gallery')).catch(() => [] as string[]);
  // Everything the gallery writes must stay in its folder: nothing else appears in the data directory.
  const dataDirEntries = () => readdir(dir);
  return { save, files, dataDirEntries };
}

describe('the host\'s gallery', () => {
  // Leading dots go and separators become underscores: '../../../outside' turns into
  // '_.._.._outside'. In the Windows path the adjacent colon and backslash share one underscore.
  it.each([
    ['a plain title', '雪山信使-预约海报', '雪山信使-预约海报.png'],
    ['a title climbing out of the folder', '../../../outside', '_.._.._outside.png'],
    ['an absolute path', '/etc/cron.d/x', '_etc_cron.d_x.png'],
    ['a Windows path', 'C:\\Users\\x', 'C_Users_x.png'],
    ['control characters', 'a\u0000b\u001b[2Jc\u007f', 'a_b_[2Jc_.png'],
    ['a hidden name', '...secret', 'secret.png'],
    ['a blank title', '  ', 'picture.png'],
  ])('keeps %s inside its folder under a safe name', async (_name, title, file) => {
    const g = await gallery();
    const answer = await g.save(title);
    expect(answer).toMatchObject({ isSuccess: true, errorMessage: '' });
    expect(await g.files()).toEqual([file]);
    expect(await g.dataDirEntries()).toEqual(['gallery']);
  });

  it('caps a long title and numbers a name already taken', async () => {
    const g = await gallery();
    await g.save('长'.repeat(300));
    await g.save('长'.repeat(300));
    const stem = '长'.repeat(GALLERY_NAME_MAX_CHARS);
    // A space sorts before a dot, so the numbered second file comes first.
    expect((await g.files()).sort()).toEqual([`${stem} (2).png`, `${stem}.png`]);
  });

  it.each([
    ['no bytes', new Uint8Array(0), 'no picture to save'],
    ['bytes that are no picture', new TextEncoder().encode('#!/bin/sh\nrm -rf /'), 'not a picture'],
  ])('refuses %s', async (_name, bytes, errorMessage) => {
    const g = await gallery();
    expect(await g.save('x', bytes)).toEqual({ isSuccess: false, filePath: '', errorMessage });
    expect(await g.files()).toEqual([]);
  });

  it('set to refuse, answers a failure and keeps nothing', async () => {
    const g = await gallery('refuse');
    expect(await g.save('poster')).toEqual({ isSuccess: false, filePath: '', errorMessage: 'no permission to save pictures' });
    expect(await g.files()).toEqual([]);
  });
});
