import type { FilesPort } from '../../../platform/ports';

/** The gallery's answer, in the keys the device's gallery plugin answers with. */
export interface GallerySaveAnswer {
  isSuccess: boolean;
  filePath: string;
  errorMessage: string;
}

/** The gallery's folder under the app's documents directory. */
export const GALLERY_FOLDER = 'Pictures';
const MAX_NAME_CHARS = 80;

/** A file name from a picture's title: no path separators or reserved characters, not blank. */
export function galleryFileStem(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\u0000-\u001f/\\:*?"<>|]+/g, '_').trim().replace(/^\.+/, '');
  return Array.from(cleaned).slice(0, MAX_NAME_CHARS).join('') || 'picture';
}

/** The extension the bytes call for: PNG, GIF and WebP by their signatures, JPEG otherwise. */
export function pictureExtension(bytes: Uint8Array): string {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'webp';
  return 'jpg';
}

/**
 * The device's photo gallery as this platform keeps it: pictures land in a folder of the
 * app's documents directory. A name already taken gets a number rather than replacing the
 * picture kept before.
 */
export class PhotoGallery {
  constructor(
    private readonly files: FilesPort,
    private readonly log: (message: string) => void,
  ) {}

  async saveImage(bytes: Uint8Array, o: { name: string }): Promise<GallerySaveAnswer> {
    if (bytes.length === 0) return { isSuccess: false, filePath: '', errorMessage: 'no picture to save' };
    try {
      const folder = `${await this.files.directory('documents')}/${GALLERY_FOLDER}`;
      await this.files.makeDirectory(folder, { recursive: true });
      const stem = galleryFileStem(o.name);
      const ext = pictureExtension(bytes);
      let path = `${folder}/${stem}.${ext}`;
      for (let n = 2; (await this.files.stat(path)) !== null; n++) path = `${folder}/${stem} (${n}).${ext}`;
      await this.files.writeBytes(path, bytes);
      return { isSuccess: true, filePath: path, errorMessage: '' };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      this.log(`gallery save failed: ${message}`);
      return { isSuccess: false, filePath: '', errorMessage: message };
    }
  }
}
