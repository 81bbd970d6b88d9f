/*
 * Saves a poster end to end, with a fake renderer in place of the canvas and a gallery that writes
 * into a temporary folder. Each test builds its own world, calls the save, and then compares the
 * returned flag, the toasts and the files on disk. Failures must come back as false with one
 * toast, not as a thrown error.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { GalleryStandIn } from '../../../../platform/node/gallery_stand_in';
import { PosterBoard } from '../../../../src/common/widgets/poster_board';
import { saveRoomPoster } from '../../../../src/business/live_room/live_room_view/live_room_poster_save';
import { dialogPosterFileName } from '../../../../src/business/live_room/live_room_view/live_room_share_links';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const dirs: string[] = [];
afterEach(async () => {
  for (const d of dirs.splice(0)) await rm(d, { recursive: true, force: true });
});

async function world(render: (ratio: number) => Promise<Uint8Array>, o: { register?: boolean; isUg?: boolean } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'room-poster-'));
  dirs.push(dir);
  const ratios: number[] = [];
  // The comma expression notes the ratio asked for, then returns what the test's renderer gives.
  const board = new PosterBoard((_el, ratio) => (ratios.push(ratio), render(ratio)));
  const key = Symbol('poster');
  // The empty object can pass for an element because the renderer above ignores it. With register
  // false the board does not know the key, which plays a poster that was not laid out.
  if (o.register ?? true) board.register(key, {} as HTMLElement);
  const toasts: string[] = [];
  const stand = new GalleryStandIn(dir);
  const gallery = { saveImage: (bytes: Uint8Array, to: { name: string; quality: number }) => stand.save({ bytes, ...to }) };
  const deps = { capture: board, gallery, isUg: () => o.isUg ?? false, toast: (t: string) => void toasts.push(t), log: () => undefined };
  return { dir, key, deps, toasts, ratios };
}

describe('saving the room poster', () => {
  it('captures at ratio 3 and keeps the PNG under its safe name', async () => {
    const w = await world(async () => PNG);
    expect(await saveRoomPoster(w.deps, w.key, dialogPosterFileName('a/b:c'))).toBe(true);
    // One capture at ratio 3, one toast and one file. The slash and colon of a/b:c are dropped,
    // leaving abc in the name.
    expect([w.ratios, w.toasts, await readdir(w.dir)]).toEqual([[3], ['保存成功'], ['RAVOSCOPE_abc_海报.png']]);
  });

  it.each([
    ['no laid-out poster', async () => PNG, false, '分享图生成失败'],
    ['an empty encoding', async () => new Uint8Array(0), true, '分享图生成失败'],
    ['bytes the gallery refuses', async () => new Uint8Array([1, 2, 3]), true, '保存失败，请检查相册权限'],
    ['a capture that throws', async () => { throw new Error('tainted canvas'); }, true, '保存失败，请检查相册权限'],
  ])('%s', async (_name, render, register, toast) => {
    const w = await world(render, { register });
    expect(await saveRoomPoster(w.deps, w.key, 'RAVOSCOPE_一起看_1')).toBe(false);
    // A missing or empty image is reported as a failed poster, while a capture that throws gets
    // the same toast as a refused save. A folder that cannot be read counts as empty.
    expect([w.toasts, await readdir(w.dir).catch(() => [])]).toEqual([[toast], []]);
  });

  it('speaks Uyghur under the Uyghur interface', async () => {
    const w = await world(async () => PNG, { isUg: true });
    await saveRoomPoster(w.deps, w.key, 'x');
    expect(w.toasts).toEqual(['ساقلاندى']);
  });
});
