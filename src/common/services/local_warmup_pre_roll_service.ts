import type { FilesPort, LogPort } from '../../../platform/ports';
import { errorWithStack } from '../utils/with_timeout';

const WARMUP_CLIP_NAME = 'warmup_pre_roll_v1.mp4';
export const WARMUP_ASSET_KEY = `assets/files/${WARMUP_CLIP_NAME}`;
/** The size of the clip the app ships (scripts/make_warmup_clip.sh); a different clip needs its own size. */
export const WARMUP_CLIP_SIZE_BYTES = 5721;
const MEDIA_DIR = 'media';
const FALLBACK_PATH_SUFFIX = '/01.mp4';

interface LocalWarmupPreRollServiceDeps {
  files: FilesPort;
  /** The bytes of an asset the app ships, by its key. */
  loadAsset: (key: string) => Promise<Uint8Array>;
  /** The clip on the service's media host, played when no local copy can be made (a setting). */
  fallbackUrl: string;
  log: LogPort;
}

/**
 * The short lead-in clip played while a title's player warms up: copied once from the app's
 * assets into the support directory, checked by its exact size, and handed out as a file
 * address; the media host's clip when that fails.
 */
export class LocalWarmupPreRollService {
  private readyUrl = '';
  private pending: Promise<string> | null = null;

  constructor(private readonly deps: LocalWarmupPreRollServiceDeps) {}

  /** A playable address; never fails. Concurrent calls share the running preparation. */
  prepare(): Promise<string> {
    if (this.readyUrl !== '') return Promise.resolve(this.readyUrl);
    if (this.pending) return this.pending;
    const pending = this.prepareCopy().finally(() => {
      this.pending = null;
    });
    this.pending = pending;
    return pending;
  }

  /** The warm-up clip itself, by its name or as the media host's fallback clip. */
  isFixedWarmupUrl(text: string): boolean {
    return isFixedWarmupUrl(text, mediaHostOf(this.deps.fallbackUrl));
  }

  private async prepareCopy(): Promise<string> {
    try {
      const dir = `${await this.deps.files.directory('support')}/${MEDIA_DIR}`;
      await this.deps.files.makeDirectory(dir, { recursive: true });
      const path = `${dir}/${WARMUP_CLIP_NAME}`;
      if (!(await this.isValid(path))) await this.copyAssetAtomically(path);
      const url = fileUrlOf(path);
      this.readyUrl = url;
      this.deps.log(`本地预热片头已准备: ${url}`);
      return url;
    } catch (e) {
      this.deps.log(`本地预热片头准备失败，使用固定网络兜底: ${errorWithStack(e)}`);
      return this.deps.fallbackUrl;
    }
  }

  private async isValid(path: string): Promise<boolean> {
    try {
      const stat = await this.deps.files.stat(path);
      return stat !== null && stat.isFile && stat.sizeBytes === WARMUP_CLIP_SIZE_BYTES;
    } catch {
      return false;
    }
  }

  /** Through a ".tmp" file, so an interrupted copy leaves no target or one the size check rejects. */
  private async copyAssetAtomically(path: string): Promise<void> {
    const bytes = await this.deps.loadAsset(WARMUP_ASSET_KEY);
    if (bytes.length !== WARMUP_CLIP_SIZE_BYTES) throw new Error(`Unexpected warmup pre-roll asset length: ${bytes.length}`);
    const tmp = `${path}.tmp`;
    await this.deps.files.delete(tmp);
    // The port writes beside the path and renames, so the ".tmp" file is whole once this resolves.
    await this.deps.files.writeBytes(tmp, bytes);
    await this.deps.files.delete(path);
    await this.deps.files.rename(tmp, path);
  }
}

/** A file address, or a plain path to the warm-up clip. */
export function isLocalFileUrl(text: string): boolean {
  const v = text.trim();
  if (v === '') return false;
  if (/^file:/i.test(v) && parseUrl(v)?.protocol === 'file:') return true;
  return !v.includes('://') && v.toLowerCase().replace(/\\/g, '/').endsWith(`/${WARMUP_CLIP_NAME}`);
}

/** The path a file address names (decoded), or the trimmed text taken as a path. */
export function fileFromUrl(text: string): string {
  const v = text.trim();
  const url = /^file:/i.test(v) ? parseUrl(v) : null;
  if (url === null) return v;
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return url.pathname;
  }
}

/** The warm-up clip by its name anywhere, or the fallback clip ("/01.mp4") on the media host. */
export function isFixedWarmupUrl(text: string, mediaHost: string): boolean {
  const v = text.trim();
  if (v === '') return false;
  const lower = v.toLowerCase().replace(/\\/g, '/');
  if (lower.endsWith(`/${WARMUP_CLIP_NAME}`) || lower === WARMUP_CLIP_NAME) return true;
  const url = parseUrl(v);
  return url !== null && mediaHost !== '' && url.hostname.toLowerCase() === mediaHost.toLowerCase() && url.pathname.toLowerCase().endsWith(FALLBACK_PATH_SUFFIX);
}

/** The standard file address of an absolute path: three slashes, each segment percent-encoded. */
export function fileUrlOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function mediaHostOf(url: string): string {
  return parseUrl(url)?.hostname ?? '';
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
