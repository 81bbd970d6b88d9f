/*
 * Forwards file operations to the host: each method passes its own name and arguments to one
 * shared caller bound to the bridge, and returns that caller's promise. Nothing is cached, checked
 * or queued here, so a caller that needs one operation finished before the next must await it.
 * Failures are not caught either and reach the caller as they come.
 */
import type { Aes128CbcKey, ByteRange, DirectoryKind, FileStat, FilesPort, WholeBytes } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { remoteCaller, type RemoteCall } from './remote_caller';

/** The host's directories and files; byte streams cross the bridge with back-pressure. */
export class RemoteFiles implements FilesPort {
  private readonly call: RemoteCall<FilesPort>;

  constructor(bridge: BridgeClient) {
    // The type parameter is gone at run time, so the string alone says which port the calls are
    // for.
    this.call = remoteCaller<FilesPort>(bridge, 'files');
  }

  directory(kind: DirectoryKind): Promise<string> {
    return this.call('directory', kind);
  }

  stat(path: string): Promise<FileStat | null> {
    return this.call('stat', path);
  }

  list(dirPath: string): Promise<FileStat[]> {
    return this.call('list', dirPath);
  }

  makeDirectory(path: string, options?: { recursive?: boolean }): Promise<void> {
    // Omitted options go along as undefined; no default for `recursive` is filled in here.
    return this.call('makeDirectory', path, options);
  }

  readText(path: string): Promise<string> {
    return this.call('readText', path);
  }

  readBytes(path: string, range?: ByteRange): Promise<Uint8Array> {
    return this.call('readBytes', path, range);
  }

  openRead(path: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>> {
    return this.call('openRead', path, range);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.call('writeText', path, text);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.call('writeBytes', path, bytes);
  }

  writeStream(path: string, body: ReadableStream<Uint8Array>, options?: { append?: boolean }): Promise<number> {
    // The stream itself is the argument; it is not gathered into memory here first.
    return this.call('writeStream', path, body, options);
  }

  appendText(path: string, text: string): Promise<void> {
    return this.call('appendText', path, text);
  }

  appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.call('appendBytes', path, bytes);
  }

  writeWhole(path: string, bytes: WholeBytes, options?: { decrypt?: Aes128CbcKey }): Promise<number> {
    // The key travels with the bytes, and no decryption happens in this class.
    return this.call('writeWhole', path, bytes, options);
  }

  rename(fromPath: string, toPath: string): Promise<void> {
    return this.call('rename', fromPath, toPath);
  }

  copy(fromPath: string, toPath: string): Promise<void> {
    return this.call('copy', fromPath, toPath);
  }

  delete(path: string): Promise<void> {
    return this.call('delete', path);
  }
}
