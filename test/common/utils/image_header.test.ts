/*
 * Checks that format and size are read from the bytes of real pictures, which ffmpeg writes into a
 * temporary directory that is removed at the end. ffmpeg must be installed, or the reading rows
 * fail. Bytes without a readable header give null instead of an error.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readImageHeader } from '../../../src/common/utils/image_header';

const dir = mkdtempSync(join(tmpdir(), 'image-header-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A 38x22 picture made by ffmpeg in the given container. */
function picture(name: string, extra: string[] = []): Uint8Array {
  const out = join(dir, name);
  // The sides differ, so swapping width and height would show. A failing ffmpeg throws here,
  // before the file is read.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red:s=38x22', '-frames:v', '1', ...extra, out]);
  return new Uint8Array(readFileSync(out));
}

describe('readImageHeader', () => {
  // Lossy and lossless WebP store their size in different layouts, so each has its own row.
  it.each([
    ['png', 'a.png', [] as string[]],
    ['jpeg', 'a.jpg', []],
    ['gif', 'a.gif', []],
    ['webp', 'lossy.webp', []],
    ['webp', 'lossless.webp', ['-lossless', '1']],
    ['bmp', 'a.bmp', []],
  ])('reads %s (%s)', (format, name, extra) => {
    expect(readImageHeader(picture(name, extra))).toEqual({ format, width: 38, height: 22 });
  });

  it.each([
    ['empty', new Uint8Array(0)],
    ['text', new TextEncoder().encode('<html>not a picture</html>')],
    ['cut-short jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
  ])('%s gives null', (_n, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });
});
