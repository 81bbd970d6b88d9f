import type { ByteRange, DirectoryKind, FileStat, FilesPort } from '../platform/ports';
import type { PathConfinement } from './path_confinement';

/** The files port as the page gets it: every path must lie in the app's data directory. */
export class ConfinedFiles implements FilesPort {
  constructor(private readonly files: FilesPort, private readonly paths: PathConfinement) {}

  directory(kind: DirectoryKind): Promise<string> {
    return this.files.directory(kind);
  }

  async stat(path: string): Promise<FileStat | null> {
    return this.files.stat(await this.paths.check(path));
  }

  async list(dirPath: string): Promise<FileStat[]> {
    return this.files.list(await this.paths.check(dirPath));
  }

  async makeDirectory(path: string, options?: { recursive?: boolean }): Promise<void> {
    return this.files.makeDirectory(await this.paths.check(path), options);
  }

  async readText(path: string): Promise<string> {
    return this.files.readText(await this.paths.check(path));
  }

  async readBytes(path: string, range?: ByteRange): Promise<Uint8Array> {
    return this.files.readBytes(await this.paths.check(path), range);
  }

  async openRead(path: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>> {
    return this.files.openRead(await this.paths.check(path), range);
  }

  async writeText(path: string, text: string): Promise<void> {
    return this.files.writeText(await this.paths.check(path), text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.files.writeBytes(await this.paths.check(path), bytes);
  }

  async writeStream(path: string, body: ReadableStream<Uint8Array>, options?: { append?: boolean }): Promise<number> {
    try {
      await this.paths.check(path);
    } catch (e) {
      await body.cancel(e).catch(() => undefined);
      throw e;
    }
    return this.files.writeStream(path, body, options);
  }

  async appendText(path: string, text: string): Promise<void> {
    return this.files.appendText(await this.paths.check(path), text);
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.files.appendBytes(await this.paths.check(path), bytes);
  }

  async rename(fromPath: string, toPath: string): Promise<void> {
    return this.files.rename(await this.paths.check(fromPath), await this.paths.check(toPath));
  }

  async copy(fromPath: string, toPath: string): Promise<void> {
    return this.files.copy(await this.paths.check(fromPath), await this.paths.check(toPath));
  }

  async delete(path: string): Promise<void> {
    return this.files.delete(await this.paths.check(path));
  }
}
