/*
 * Exercises gallery screenshots end to end on the Node platform layer, with real files in a
 * temporary directory. `device` joins one set of channels, a capture board and the screenshot
 * object, so a test can register a drawing callback on the same board that `capturePng` later
 * consults. The key given at registration must be the one passed to capture. The PNG it yields
 * goes to `saveToGallery`, and the result is read back from the gallery directory.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import type { PhotoPermissionSettings } from '../../../platform/node/photo_permission_stand_in';
import { GalleryScreenshots } from '../../../src/business/play_detail/controls/play_detail_screenshots';
import { ChannelGallery } from '../../../src/common/services/channel_gallery';
import { PosterCaptureBoard } from '../../../src/business/play_detail/widgets/poster_capture_board';

/** A 1 x 1 PNG, as a drawn video surface would hand over. */
const PNG = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'));

const dirs: string[] = [];
// `splice(0)` empties the shared list while handing over its entries, so a directory is removed
// after the test that made it and not tried again after the next.
afterEach(async () => {
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

async function device(photoPermissions: Partial<PhotoPermissionSettings>): Promise<{ channels: NodeMethodChannels; board: PosterCaptureBoard; shots: GalleryScreenshots }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'play-detail-shots-'));
  dirs.push(dataDir);
  const channels = new NodeMethodChannels({
    channel: 'official', privacyConsent: true, initialLink: null, dataDir, device: new NodeDevice({ platform: 'android' }), photoPermissions,
  });
  const board = new PosterCaptureBoard();
  return { channels, board, shots: new GalleryScreenshots({ channels, gallery: new ChannelGallery(channels), capture: board }) };
}

describe('screenshots of the video surface into the device gallery', () => {
  // Photos decide from API level 33 on, storage below it. Each row gives the two permissions
  // opposite answers, so consulting the wrong one flips the result: at level 32, storage allows
  // and yields true, where photos would yield false.
  it.each<[string, Partial<PhotoPermissionSettings>, boolean]>([
    ['Android 13 asks for photos, and the person allows', { apiLevel: 33, photos: 'ask-allow', storage: 'ask-deny' }, true],
    ['Android 13 asks for photos, not storage', { apiLevel: 33, photos: 'ask-deny', storage: 'ask-allow' }, false],
    ['Android 12 asks for storage, not photos', { apiLevel: 32, photos: 'ask-deny', storage: 'ask-allow' }, true],
    ['limited photo access is enough', { apiLevel: 34, photos: 'limited', storage: 'denied' }, true],
    ['a permission denied for good is no', { apiLevel: 30, photos: 'granted', storage: 'denied' }, false],
  ])('%s', async (_name, settings, allowed) => {
    const { shots } = await device(settings);
    expect(await shots.requestPermission()).toBe(allowed);
  });

  it('keeps the drawn surface as a PNG in the gallery, under the name given', async () => {
    const { channels, board, shots } = await device({});
    const key = Symbol('videoView');
    const ratios: number[] = [];
    board.register(key, (ratio) => {
      ratios.push(ratio);
      return Promise.resolve(PNG);
    });
    const png = await shots.capturePng(key, 2);
    expect(await shots.saveToGallery(png, 'video_2001')).toEqual({ isSuccess: true });
    // One entry proves the surface was drawn once, at the ratio passed to `capturePng`.
    expect(ratios).toEqual([2]);
    const files = await readdir(channels.gallery.directory);
    expect(files).toEqual(['video_2001.png']);
    // `readFile` gives a Buffer; the copy makes it a plain Uint8Array like `PNG`, leaving only the
    // bytes to compare.
    expect(new Uint8Array(await readFile(join(channels.gallery.directory, 'video_2001.png')))).toEqual(PNG);
  });

  it('refuses to capture while no video surface is on screen', async () => {
    const { board, shots } = await device({});
    // Another surface is registered on purpose: the capture must fail for an unknown key even when
    // the board isn't empty.
    const shown = Symbol('shown');
    board.register(shown, () => Promise.resolve(PNG));
    await expect(shots.capturePng(Symbol('another page'), 2)).rejects.toThrow(/not on screen/);
  });
});
