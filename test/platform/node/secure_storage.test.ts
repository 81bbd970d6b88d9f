/*
 * Exercises the encrypted secret store on real files: one sealed file in a data directory and a
 * device key in a sibling directory. Tests write through one instance and mostly read back through
 * another, so what they see comes from disk and not from memory. Several then damage, remove or
 * loosen a file in between and check that the store reports an io error or repairs the mode. Each
 * test gets a new temporary directory, so no key or sealed file carries over.
 */
import { chmod, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isPlatformError } from '../../../platform/ports';
import { NodeSecureStorage } from '../../../platform/node/secure_storage';

let dir: string;
let secretsDir: string;
let keyPath: string;
const SECRET = 'session-token-7f3a9c1e';

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'secure-'));
  secretsDir = join(dir, 'data');
  keyPath = join(dir, 'keys', 'device.key');
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * The fixed clock makes the name of a set-aside file predictable, as it ends in this time.
 */
function storage(): NodeSecureStorage {
  return new NodeSecureStorage({ directory: secretsDir, keyPath, now: () => 1700000000000 });
}

const secretsFile = (): string => join(secretsDir, 'secure_storage.bin');

describe('NodeSecureStorage', () => {
  it('round-trips secrets, across a new instance too', async () => {
    const s = storage();
    expect(await s.read('user_token')).toBeNull();
    await s.write('user_token', SECRET);
    await s.write('other', 'ئۇيغۇر 中文');
    expect(await s.read('user_token')).toBe(SECRET);

    const fresh = storage();
    expect(await fresh.read('user_token')).toBe(SECRET);
    expect(await fresh.read('other')).toBe('ئۇيغۇر 中文');
    expect(await fresh.read('missing')).toBeNull();
  });

  it('deletes one secret and keeps the rest', async () => {
    const s = storage();
    await Promise.all([s.write('a', '1'), s.write('b', '2')]);
    await s.delete('a');
    // Deleting a name that was not stored must resolve quietly.
    await s.delete('never-there');
    const fresh = storage();
    expect(await fresh.read('a')).toBeNull();
    expect(await fresh.read('b')).toBe('2');
  });

  it('keeps concurrent writes from losing each other', async () => {
    const s = storage();
    // All ten writes start before any has finished, and they share one file. If each read the old
    // contents and wrote back its own copy, the last would wipe out the others.
    await Promise.all(Array.from({ length: 10 }, (_, i) => s.write(`k${i}`, `v${i}`)));
    const fresh = storage();
    for (let i = 0; i < 10; i++) expect(await fresh.read(`k${i}`)).toBe(`v${i}`);
  });

  it('never puts the plain secret on disk and keeps key and file private', async () => {
    await storage().write('user_token', SECRET);
    const sealed = await readFile(secretsFile());
    expect(sealed.includes(Buffer.from(SECRET))).toBe(false);
    // The name of a secret has to be hidden as well as its value.
    expect(sealed.includes(Buffer.from('user_token'))).toBe(false);
    const key = await readFile(keyPath);
    expect(key.length).toBe(32);
    expect((await stat(keyPath)).mode & 0o777).toBe(0o600);
    expect((await stat(secretsFile())).mode & 0o777).toBe(0o600);
    // The sealed file is alone in its directory, so no temporary file is left over from the write.
    expect(await readdir(secretsDir)).toEqual(['secure_storage.bin']);
  });

  it('uses a fresh IV for every write', async () => {
    const s = storage();
    // The same name and value are written twice, so equal files would mean the encryption had
    // repeated itself.
    await s.write('k', SECRET);
    const first = await readFile(secretsFile());
    await s.write('k', SECRET);
    expect((await readFile(secretsFile())).equals(first)).toBe(false);
  });

  // Each offset hits the part of the file its row names. XOR with a set bit changes a byte
  // whatever it held, so those three cases cannot leave the file as it was.
  it.each([
    ['a flipped ciphertext byte', (b: Buffer) => { b[b.length - 1] ^= 0x01; }],
    ['a flipped tag byte', (b: Buffer) => { b[20] ^= 0x80; }],
    ['a flipped IV byte', (b: Buffer) => { b[5] ^= 0x01; }],
    ['another header', (b: Buffer) => { b[0] = 0x58; }],
  ])('fails reads with io when the file has %s', async (_name, tamper) => {
    await storage().write('user_token', SECRET);
    const bytes = await readFile(secretsFile());
    tamper(bytes);
    await writeFile(secretsFile(), bytes);
    await expect(storage().read('user_token')).rejects.toSatisfy((e) => isPlatformError(e, 'io'));
  });

  it('fails reads with io when the device key is lost, then a write starts over and keeps the old file', async () => {
    await storage().write('user_token', SECRET);
    const before = await readFile(secretsFile());
    await rm(keyPath);

    // One instance does both steps: the failed read must not block the write that follows, and
    // that write makes a new key.
    const s = storage();
    await expect(s.read('user_token')).rejects.toSatisfy((e) => isPlatformError(e, 'io'));
    await s.write('user_token', 'new-token');
    expect(await storage().read('user_token')).toBe('new-token');
    // Equal bytes show that the old file was set aside as it was, so it could still be opened if
    // the key came back.
    expect((await readFile(`${secretsFile()}.unreadable-1700000000000`)).equals(before)).toBe(true);
  });

  // Unlike a lost key, a key file of the wrong length, here 7 bytes instead of 32, stops writes as
  // well as reads. The length checked at the end shows it was not overwritten.
  it('refuses a damaged key rather than replacing it', async () => {
    await storage().write('user_token', SECRET);
    await writeFile(keyPath, Buffer.alloc(7));
    await expect(storage().read('user_token')).rejects.toSatisfy((e) => isPlatformError(e, 'io'));
    await expect(storage().write('user_token', 'x')).rejects.toSatisfy((e) => isPlatformError(e, 'io'));
    expect((await readFile(keyPath)).length).toBe(7);
  });

  it('tightens a key file others could read', async () => {
    const s = storage();
    await s.write('k', 'v');
    await chmod(keyPath, 0o644);
    // A read by a new instance is enough to bring the mode back from 0o644 to 0o600; no write is
    // needed.
    expect(await storage().read('k')).toBe('v');
    expect((await stat(keyPath)).mode & 0o777).toBe(0o600);
  });

  it('requires a key path apart from the secrets directory', () => {
    // The constructor itself throws, so a wrong layout shows up before any secret is read or
    // written.
    expect(() => new NodeSecureStorage({ directory: secretsDir, keyPath: join(secretsDir, 'device.key') }))
      .toThrow(expect.objectContaining({ kind: 'invalidArgument' }));
    expect(() => new NodeSecureStorage({ directory: secretsDir, keyPath: '' }))
      .toThrow(expect.objectContaining({ kind: 'invalidArgument' }));
  });
});
