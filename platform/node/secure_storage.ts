import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { link, mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { PlatformError, type SecureStoragePort } from '../ports';
import { atomicTempName, atomicWrite } from './atomic_write';
import { errorCode, fsErrorToPlatform } from './fs_errors';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
/** File header; also the authenticated data, so a file of another format or version never decrypts. */
const MAGIC = Buffer.from('RSS1', 'ascii');

export interface NodeSecureStorageOptions {
  /** Directory of the encrypted secrets file. */
  directory: string;
  /** The device key's file; its directory must not be `directory`, so the key is never kept beside what it locks. */
  keyPath: string;
  /** Default "secure_storage.bin". */
  fileName?: string;
  /** Time used to name a file set aside; defaults to the system clock. */
  now?: () => number;
}

type Loaded = { kind: 'ok'; secrets: Map<string, string> } | { kind: 'unreadable'; reason: string };

/**
 * Small secrets in one file encrypted with AES-256-GCM under a random 32-byte device key that is
 * made at the first write and kept, mode 0600, in a file of its own. Every write re-encrypts the
 * whole set with a fresh IV and replaces the file atomically.
 *
 * A file that fails authentication (tampered, or its key lost) is never read as data: reads fail
 * with 'io'. The next write or delete moves it aside (`<file>.unreadable-<time>`) and starts
 * again from an empty set, so a lost key cannot lock the session out for good.
 */
export class NodeSecureStorage implements SecureStoragePort {
  readonly #path: string;
  readonly #keyPath: string;
  readonly #now: () => number;
  #key: Buffer | null = null;
  #tail: Promise<void> = Promise.resolve();

  constructor(options: NodeSecureStorageOptions) {
    if (!options.directory || !options.keyPath) {
      throw new PlatformError('invalidArgument', 'Secure storage needs a directory and a key path');
    }
    const directory = resolve(options.directory);
    this.#keyPath = resolve(options.keyPath);
    if (dirname(this.#keyPath) === directory) {
      throw new PlatformError('invalidArgument', 'The device key must not be kept in the secrets directory');
    }
    this.#path = join(directory, options.fileName ?? 'secure_storage.bin');
    this.#now = options.now ?? Date.now;
  }

  read(key: string): Promise<string | null> {
    return this.#serial(async () => {
      const loaded = await this.#load();
      if (loaded.kind === 'unreadable') throw new PlatformError('io', `Secure storage cannot be read: ${loaded.reason}`);
      return loaded.secrets.get(key) ?? null;
    });
  }

  write(key: string, value: string): Promise<void> {
    if (typeof key !== 'string' || typeof value !== 'string') {
      return Promise.reject(new PlatformError('invalidArgument', 'Secure storage keeps strings under string keys'));
    }
    return this.#serial(async () => {
      const secrets = await this.#loadForChange();
      secrets.set(key, value);
      await this.#save(secrets);
    });
  }

  delete(key: string): Promise<void> {
    return this.#serial(async () => {
      const loaded = await this.#load();
      if (loaded.kind === 'ok' && !loaded.secrets.has(key)) return;
      const secrets = await this.#loadForChange(loaded);
      secrets.delete(key);
      await this.#save(secrets);
    });
  }

  /** One operation at a time, so a read-modify-write never loses another's change. */
  #serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(task);
    this.#tail = result.then(() => undefined, () => undefined);
    return result;
  }

  async #load(): Promise<Loaded> {
    let sealed: Buffer;
    try {
      sealed = await readFile(this.#path);
    } catch (e) {
      if (errorCode(e) === 'ENOENT') return { kind: 'ok', secrets: new Map() };
      throw fsErrorToPlatform(e, 'read secure storage', this.#path);
    }
    const key = await this.#loadKey();
    if (!key) return { kind: 'unreadable', reason: 'the device key is missing' };
    return unseal(sealed, key);
  }

  async #loadForChange(loaded?: Loaded): Promise<Map<string, string>> {
    const current = loaded ?? (await this.#load());
    if (current.kind === 'ok') return current.secrets;
    const setAsidePath = `${this.#path}.unreadable-${this.#now()}`;
    try {
      await rename(this.#path, setAsidePath);
    } catch (e) {
      throw fsErrorToPlatform(e, 'set aside unreadable secure storage', this.#path);
    }
    return new Map();
  }

  async #save(secrets: Map<string, string>): Promise<void> {
    const key = (await this.#loadKey()) ?? (await this.#createKey());
    const sealed = seal(secrets, key);
    try {
      await mkdir(dirname(this.#path), { recursive: true, mode: 0o700 });
      await atomicWrite(this.#path, sealed, { mode: 0o600 });
    } catch (e) {
      throw fsErrorToPlatform(e, 'write secure storage', this.#path);
    }
  }

  async #loadKey(): Promise<Buffer | null> {
    if (this.#key) return this.#key;
    let bytes: Buffer;
    try {
      const handle = await open(this.#keyPath, 'r');
      try {
        const stat = await handle.stat();
        // A key file others can read is tightened rather than trusted as it is.
        if ((stat.mode & 0o077) !== 0) await handle.chmod(0o600);
        bytes = await handle.readFile();
      } finally {
        await handle.close();
      }
    } catch (e) {
      if (errorCode(e) === 'ENOENT') return null;
      throw fsErrorToPlatform(e, 'read device key', this.#keyPath);
    }
    // Never replace a damaged key: the secrets it locked would be lost with it.
    if (bytes.length !== KEY_BYTES) {
      throw new PlatformError('io', `Device key ${this.#keyPath} has ${bytes.length} bytes, not ${KEY_BYTES}`);
    }
    this.#key = bytes;
    return bytes;
  }

  /** Makes the key file without ever replacing one: linking the finished temporary file fails when the key exists. */
  async #createKey(): Promise<Buffer> {
    const dir = dirname(this.#keyPath);
    const tempPath = join(dir, atomicTempName(this.#keyPath));
    try {
      await mkdir(dir, { recursive: true, mode: 0o700 });
      const handle = await open(tempPath, 'wx', 0o600);
      try {
        await handle.writeFile(randomBytes(KEY_BYTES));
        await handle.sync();
      } finally {
        await handle.close();
      }
      try {
        await link(tempPath, this.#keyPath);
      } catch (e) {
        if (errorCode(e) !== 'EEXIST') throw e;
      }
    } catch (e) {
      throw fsErrorToPlatform(e, 'create device key', this.#keyPath);
    } finally {
      // Best-effort: the key is in place (or the error above says why not).
      await unlink(tempPath).catch(() => undefined);
    }
    const key = await this.#loadKey();
    if (!key) throw new PlatformError('io', `Device key ${this.#keyPath} vanished after it was made`);
    return key;
  }
}

function seal(secrets: Map<string, string>, key: Buffer): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
  cipher.setAAD(MAGIC);
  const plain = Buffer.from(JSON.stringify(Object.fromEntries(secrets)), 'utf8');
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
}

function unseal(sealed: Buffer, key: Buffer): Loaded {
  const headerBytes = MAGIC.length + IV_BYTES + TAG_BYTES;
  if (sealed.length < headerBytes || !sealed.subarray(0, MAGIC.length).equals(MAGIC)) {
    return { kind: 'unreadable', reason: 'not a secure storage file' };
  }
  const iv = sealed.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
  const tag = sealed.subarray(MAGIC.length + IV_BYTES, headerBytes);
  let plain: Buffer;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
    decipher.setAAD(MAGIC);
    decipher.setAuthTag(tag);
    plain = Buffer.concat([decipher.update(sealed.subarray(headerBytes)), decipher.final()]);
  } catch {
    return { kind: 'unreadable', reason: 'authentication failed (the file was altered or the key changed)' };
  }
  let data: unknown;
  try {
    data = JSON.parse(plain.toString('utf8'));
  } catch {
    return { kind: 'unreadable', reason: 'decrypted content is not JSON' };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { kind: 'unreadable', reason: 'decrypted content has the wrong shape' };
  const secrets = new Map<string, string>();
  for (const [k, v] of Object.entries(data)) {
    if (typeof v !== 'string') return { kind: 'unreadable', reason: 'decrypted content has the wrong shape' };
    secrets.set(k, v);
  }
  return { kind: 'ok', secrets };
}
