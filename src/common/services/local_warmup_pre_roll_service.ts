import type { FilesPort } from '../../../platform/ports';

export const WARMUP_CLIP_NAME = 'warmup_pre_roll_v1.mp4';

export interface LocalWarmupPreRollServiceDeps {
  files: FilesPort;
  /** The clip shipped with the app, when this build has one. */
  bundledClip: () => Promise<Uint8Array | null>;
  /** Used when no local copy can be made (a setting). */
  remoteClipUrl: string;
  log: (message: string) => void;
}

/** The short lead-in clip played while a title's player warms up, kept in the support directory. */
export class LocalWarmupPreRollService {
  private prepared: string | null = null;
  private running: Promise<string> | null = null;

  constructor(private readonly deps: LocalWarmupPreRollServiceDeps) {}

  /** The clip's address; concurrent calls share the running preparation. */
  prepare(): Promise<string> {
    if (this.prepared !== null) return Promise.resolve(this.prepared);
    this.running ??= this.copy().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async copy(): Promise<string> {
    try {
      const dir = `${await this.deps.files.directory('support')}/media`;
      const path = `${dir}/${WARMUP_CLIP_NAME}`;
      const existing = await this.deps.files.stat(path);
      if (!existing || !existing.isFile || existing.sizeBytes === 0) {
        const bytes = await this.deps.bundledClip();
        // A build that ships no clip plays the remote one; that is not a failure.
        if (!bytes || bytes.length === 0) return this.deps.remoteClipUrl;
        await this.deps.files.makeDirectory(dir, { recursive: true });
        await this.deps.files.writeBytes(path, bytes);
      }
      this.prepared = `file://${path}`;
      return this.prepared;
    } catch (e) {
      this.deps.log(`warm-up pre-roll preparation failed: ${String(e)}`);
      return this.deps.remoteClipUrl;
    }
  }
}
