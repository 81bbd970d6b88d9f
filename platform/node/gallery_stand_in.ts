import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { GallerySaveAnswer, GallerySaveArgs } from '../native_channel_contract';

/** The longest file name the gallery keeps, in characters, before its number and extension. */
export const GALLERY_NAME_MAX_CHARS = 80;
/** A picture larger than this is refused, not written. */
export const GALLERY_MAX_BYTES = 32 * 1024 * 1024;
/** How the device answers a save: "save" keeps the picture, "refuse" as when the app may not write pictures. */
export const GALLERY_ANSWERS = ['save', 'refuse'] as const;
export type GalleryAnswer = (typeof GALLERY_ANSWERS)[number];

/**
 * A file name from a picture's title: path separators, control and reserved characters become
 * "_", leading dots go (no hidden or parent names), and it is capped; never blank.
 */
export function galleryFileName(title: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = title.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_').trim().replace(/^[.\s]+/, '');
  return Array.from(cleaned).slice(0, GALLERY_NAME_MAX_CHARS).join('').trim() || 'picture';
}

function extensionOf(bytes: Uint8Array): string {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'webp';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  return '';
}

/**
 * The device's photo gallery, kept in its pictures folder in the host's data directory. Only the
 * title comes from the page, and it names a file inside that folder only; a name already taken
 * gets a number rather than replacing the picture kept before.
 */
export class GalleryStandIn {
  constructor(
    readonly directory: string,
    private readonly log: (message: string) => void = () => {},
    private readonly answer: GalleryAnswer = 'save',
  ) {}

  readonly handlers = {
    saveImage: (args: unknown): Promise<GallerySaveAnswer> => this.save(args),
  };

  async save(args: unknown): Promise<GallerySaveAnswer> {
    const a = (typeof args === 'object' && args !== null ? args : {}) as Partial<GallerySaveArgs>;
    const bytes = a.bytes;
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) return refused('no picture to save');
    if (bytes.length > GALLERY_MAX_BYTES) return refused('picture too large');
    const ext = extensionOf(bytes);
    if (ext === '') return refused('not a picture');
    if (this.answer === 'refuse') return refused('no permission to save pictures');
    const stem = galleryFileName(typeof a.name === 'string' ? a.name : '');
    try {
      await mkdir(this.directory, { recursive: true });
      let path = join(this.directory, `${stem}.${ext}`);
      for (let n = 2; await exists(path); n++) path = join(this.directory, `${stem} (${n}).${ext}`);
      await writeFile(path, bytes, { flag: 'wx' });
      return { isSuccess: true, filePath: path, errorMessage: '' };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      this.log(`gallery save failed: ${message}`);
      return refused(message);
    }
  }
}

function refused(errorMessage: string): GallerySaveAnswer {
  return { isSuccess: false, filePath: '', errorMessage };
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}
