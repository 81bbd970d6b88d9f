import type { Aes128CbcKey, ByteRange, DirectoryKind, FileStat, FilesPort, WholeBytes } from '../platform/ports';
import type { PathConfinement } from './path_confinement';

/** The files port as the page gets it: every path must lie, by its real path, in the app's data directories. */
export class ConfinedFiles implements FilesPort {
  readonly #files: FilesPort;
  readonly #paths: PathConfinement;

  constructor(files: FilesPort, paths: PathConfinement) {
    this.#files = files;
    this.#paths = paths;
  }

  directory(kind: DirectoryKind): Promise<string> {
    return this.#files.directory(kind);
  }

  async stat(path: string): Promise<FileStat | null> {
    return this.#files.stat(await this.#paths.check(path));
  }

  async list(dirPath: string): Promise<FileStat[]> {
    const entries = await this.#files.list(await this.#paths.check(dirPath));
    // Entries are judged where they lie; a listing describes a link itself, so a link that leads out is still the app's own entry.
    const isInside = await Promise.all(entries.map((entry) => this.#paths.checkEntry(entry.path).then(() => true, () => false)));
    return entries.filter((_entry, i) => isInside[i]);
  }

  async makeDirectory(path: string, options?: { recursive?: boolean }): Promise<void> {
    return this.#files.makeDirectory(await this.#paths.check(path), options);
  }

  async readText(path: string): Promise<string> {
    return this.#files.readText(await this.#paths.check(path));
  }

  async readBytes(path: string, range?: ByteRange): Promise<Uint8Array> {
    return this.#files.readBytes(await this.#paths.check(path), range);
  }

  async openRead(path: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>> {
    return this.#files.openRead(await this.#paths.check(path), range);
  }

  async writeText(path: string, text: string): Promise<void> {
    return this.#files.writeText(await this.#paths.check(path), text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.#files.writeBytes(await this.#paths.check(path), bytes);
  }

  async writeStream(path: string, body: ReadableStream<Uint8Array>, options?: { append?: boolean }): Promise<number> {
    try {
      await this.#paths.check(path);
    } catch (e) {
      await body.cancel(e).catch(() => undefined);
      throw e;
    }
    return this.#files.writeStream(path, body, options);
  }

  async appendText(path: string, text: string): Promise<void> {
    return this.#files.appendText(await this.#paths.check(path), text);
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.#files.appendBytes(await this.#paths.check(path), bytes);
  }

  async writeWhole(path: string, bytes: WholeBytes, options?: { decrypt?: Aes128CbcKey }): Promise<number> {
    // The file is written under a temporary name in the target's directory, then renamed over the entry: both must lie inside.
    const [checked] = await Promise.all([this.#paths.check(path), this.#paths.checkEntry(path)]);
    return this.#files.writeWhole(checked, bytes, options);
  }

  async rename(fromPath: string, toPath: string): Promise<void> {
    // A rename moves the entry itself and replaces the target entry itself; neither end's own link is followed.
    return this.#files.rename(await this.#paths.checkEntry(fromPath), await this.#paths.checkEntry(toPath));
  }

  async copy(fromPath: string, toPath: string): Promise<void> {
    return this.#files.copy(await this.#paths.check(fromPath), await this.#paths.check(toPath));
  }

  async delete(path: string): Promise<void> {
    // Deleting a link removes the link, never what it points at.
    return this.#files.delete(await this.#paths.checkEntry(path));
  }
}
