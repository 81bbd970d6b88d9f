/*
 * Checks the file port against a real disk. Every test gets its own temporary directory and a
 * `NodeFiles` whose four roots lie inside it, and everything is removed afterwards. The tests work
 * mostly by writing through one interface and reading back through another, often plain `node:fs`,
 * so a fault on one side can't hide the same fault on the other. Besides the contents they check
 * what is left behind: temporary files, open descriptors, uncancelled sources. Failures are
 * compared by the port's error kind and, where given, the system's code.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { mkdtemp, readFile, readdir, readlink, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isPlatformError, type Aes128CbcKey, type PlatformErrorKind, type WholeBytes } from '../../../platform/ports';
import { NodeFiles } from '../../../platform/node/files';

/**
 * `dir` and `files` are replaced before each test. Tables built while tests are being collected
 * must therefore reach them through functions, as they aren't set at that time.
 */
let dir: string;
/** A second file system to move to, where the machine has one. */
const OTHER_FS = existsSync('/dev/shm') && statSync('/dev/shm').dev !== statSync(tmpdir()).dev ? '/dev/shm' : null;
let files: NodeFiles;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'files-'));
  // The roots are only named here, not created. The chunk size of 16 KiB is what the streaming
  // tests below measure against.
  files = new NodeFiles({
    roots: { support: join(dir, 'support'), documents: join(dir, 'docs'), cache: join(dir, 'cache'), temporary: join(dir, 'tmp') },
    chunkBytes: 16 * 1024,
  });
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * Keeps the length of each chunk beside the joined bytes, so tests can check how the data was cut
 * as well as what it was.
 */
async function collect(stream: ReadableStream<Uint8Array>): Promise<{ bytes: Buffer; chunks: number[] }> {
  const chunks: Uint8Array[] = [];
  const reader = stream.getReader();
  for (let r = await reader.read(); !r.done; r = await reader.read()) chunks.push(r.value);
  return { bytes: Buffer.concat(chunks), chunks: chunks.map((c) => c.length) };
}

function textStream(parts: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const part of parts) controller.enqueue(encoder.encode(part));
      controller.close();
    },
  });
}

/**
 * Leaving out `code` means the code isn't compared, not that the error has none.
 */
const rejectsWith = (kind: PlatformErrorKind, code?: string) => (e: unknown) =>
  isPlatformError(e, kind) && (code === undefined || e.code === code);

describe('NodeFiles', () => {
  it('makes each directory on first use', async () => {
    const support = await files.directory('support');
    expect(support).toBe(join(dir, 'support'));
    expect((await files.stat(support))?.isDirectory).toBe(true);
    // Asking for one root must not create the others.
    expect(await files.stat(join(dir, 'cache'))).toBeNull();
  });

  it('writes, stats, lists and reads text', async () => {
    const root = await files.directory('documents');
    await files.writeText(join(root, 'b.txt'), 'ئۇيغۇرچە');
    await files.writeBytes(join(root, 'a.bin'), new Uint8Array([1, 2, 3]));
    await files.makeDirectory(join(root, 'c', 'd'), { recursive: true });

    expect(await files.readText(join(root, 'b.txt'))).toBe('ئۇيغۇرچە');
    const listed = await files.list(root);
    // The order is by name although `b.txt` was written first. Directory sizes differ between file
    // systems, so they are replaced by 0, and the text's size is in UTF-8 bytes, not characters.
    expect(listed.map((s) => [s.name, s.isFile, s.isDirectory, s.isFile ? s.sizeBytes : 0])).toEqual([
      ['a.bin', true, false, 3],
      ['b.txt', true, false, Buffer.byteLength('ئۇيغۇرچە')],
      ['c', false, true, 0],
    ]);
    expect(listed[0].path).toBe(join(root, 'a.bin'));
    expect(listed.some((s) => s.isLink)).toBe(false);
    expect(listed[0].modifiedMs).toBeGreaterThan(Date.now() - 60_000);
    expect(await files.stat(join(root, 'missing'))).toBeNull();
    // A path that runs through a regular file can't exist, so it gives null like any missing path
    // instead of an error.
    expect(await files.stat(join(root, 'b.txt', 'under-a-file'))).toBeNull();
  });

  it('lists links as themselves, dangling ones included, while stat follows a link', async () => {
    const root = await files.directory('documents');
    await files.writeText(join(root, 'target.txt'), 'twelve bytes');
    await symlink(join(root, 'target.txt'), join(root, 'to-file'));
    await symlink(join(root, 'gone'), join(root, 'to-nothing'));
    // This link leads to an ancestor of the listed directory, so following it would lead back to
    // the listing itself.
    await symlink(dir, join(root, 'to-dir'));

    expect((await files.list(root)).map((s) => [s.name, s.isFile, s.isDirectory, s.isLink, s.sizeBytes])).toEqual([
      ['target.txt', true, false, false, 12],
      ['to-dir', false, false, true, 0],
      ['to-file', false, false, true, 0],
      ['to-nothing', false, false, true, 0],
    ]);
    // `stat` describes the target, 12 bytes long, but still tells that the path is a link. In the
    // listing above the same entry has size 0 and is not a file.
    expect(await files.stat(join(root, 'to-file'))).toMatchObject({ isFile: true, isLink: true, sizeBytes: 12 });
    expect(await files.stat(join(root, 'to-nothing'))).toBeNull();
  });

  it('replaces a file atomically, leaving no temporary files', async () => {
    const root = await files.directory('support');
    const path = join(root, 'state.json');
    await files.writeText(path, 'old');
    // Ten writes to one path race, and any of them may win. What matters is that the text is whole
    // and that no writer's temporary file survives.
    await Promise.all(Array.from({ length: 10 }, (_, i) => files.writeText(path, `new ${i}`)));
    expect(await files.readText(path)).toMatch(/^new \d$/);
    expect(await readdir(root)).toEqual(['state.json']);
  });

  describe('byte ranges', () => {
    const content = Buffer.from('0123456789');
    // `end` is inclusive, so 2 to 4 yields three bytes. Ranges reaching past the file are
    // shortened, and one that starts beyond it is empty, not an error.
    it.each([
      ['whole file', undefined, '0123456789'],
      ['from an offset', { start: 4 }, '456789'],
      ['inclusive end', { start: 2, end: 4 }, '234'],
      ['one byte', { start: 9, end: 9 }, '9'],
      ['end past the file', { start: 8, end: 100 }, '89'],
      ['start past the file', { start: 20 }, ''],
    ])('%s', async (_name, range, expected) => {
      const path = join(dir, 'digits');
      await writeFile(path, content);
      expect(Buffer.from(await files.readBytes(path, range)).toString()).toBe(expected);
      // Reading whole and streaming must agree on what a range means.
      expect((await collect(await files.openRead(path, range))).bytes.toString()).toBe(expected);
    });

    it.each([
      ['negative start', { start: -1 }],
      ['end before start', { start: 5, end: 4 }],
      ['fractional start', { start: 1.5 }],
    ])('refuses %s', async (_name, range) => {
      const path = join(dir, 'digits');
      await writeFile(path, content);
      await expect(files.readBytes(path, range)).rejects.toSatisfy(rejectsWith('invalidArgument'));
      // The call itself rejects, so a caller never receives a stream for a bad range.
      await expect(files.openRead(path, range)).rejects.toSatisfy(rejectsWith('invalidArgument'));
    });
  });

  it('streams a large file in chunks, and a range of it', async () => {
    const path = join(dir, 'large.bin');
    const data = randomBytes(1024 * 1024 + 123);
    await writeFile(path, data);

    const whole = await collect(await files.openRead(path));
    expect(whole.bytes.equals(data)).toBe(true);
    expect(Math.max(...whole.chunks)).toBe(16 * 1024);
    // 1 MiB and 123 bytes make 65 chunks: 64 full ones and a last one of 123 bytes.
    expect(whole.chunks.length).toBe(Math.ceil(data.length / (16 * 1024)));

    const part = await collect(await files.openRead(path, { start: 1000, end: 500_000 }));
    // `subarray` excludes its end while the range includes it, hence 500001 for an end of 500000.
    expect(part.bytes.equals(data.subarray(1000, 500_001))).toBe(true);
  });

  it('closes the file when a reader cancels', async () => {
    const path = join(dir, 'large.bin');
    await writeFile(path, randomBytes(200_000));
    const openFds = async (): Promise<number> => {
      // A descriptor may close between being listed and being read, the one used for the listing
      // among them, so a failed `readlink` counts as no match.
      const targets = await Promise.all((await readdir('/proc/self/fd')).map((fd) => readlink(join('/proc/self/fd', fd)).catch(() => '')));
      return targets.filter((t) => t === path).length;
    };
    const reader = (await files.openRead(path)).getReader();
    // Only 16 KiB of 200000 bytes have been read, so the file must still be open when the reader
    // cancels.
    expect((await reader.read()).value?.length).toBe(16 * 1024);
    expect(await openFds()).toBe(1);
    await reader.cancel();
    expect(await openFds()).toBe(0);
  });

  it('writes a generated stream, asking for each chunk only once the last is on disk', async () => {
    const path = join(dir, 'out.bin');
    const parts = Array.from({ length: 200 }, () => randomBytes(5000));
    // Joined beforehand, because the source below empties `parts` as it goes.
    const expected = Buffer.concat(parts);
    let sent = 0;
    let maxLagBytes = 0;
    const source = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Runs at every pull, so any chunk handed over but not yet in the file would show as lag.
        // It also needs the file to exist at the first pull, which means it must be opened before
        // the source is read.
        maxLagBytes = Math.max(maxLagBytes, sent - statSync(path).size);
        const part = parts.shift();
        if (!part) return controller.close();
        sent += part.length;
        controller.enqueue(new Uint8Array(part));
      },
    }, { highWaterMark: 0 });
    expect(await files.writeStream(path, source)).toBe(1_000_000);
    expect((await readFile(path)).equals(expected)).toBe(true);
    expect(maxLagBytes).toBe(0);
  });

  it('appends a stream, or replaces the file without append', async () => {
    const path = join(dir, 'out.bin');
    await writeFile(path, 'head-');
    // The result counts the bytes this call wrote, 3, not the 8 the file then holds.
    expect(await files.writeStream(path, textStream(['a', 'bc']), { append: true })).toBe(3);
    expect(await readFile(path, 'utf8')).toBe('head-abc');
    expect(await files.writeStream(path, textStream(['xy']))).toBe(2);
    expect(await readFile(path, 'utf8')).toBe('xy');
  });

  it('fails a stream write with the source error and stops the source when the file cannot be opened', async () => {
    const path = join(dir, 'broken.bin');
    const failing = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1, 2]));
        // Erroring a stream drops what is still queued, so the writer meets the error at its first
        // read. Its message must survive inside the port's `io` error.
        controller.error(new Error('peer went away'));
      },
    });
    await expect(files.writeStream(path, failing)).rejects.toSatisfy((e) => isPlatformError(e, 'io') && /peer went away/.test(e.message));

    let isCancelled = false;
    // This source never delivers or ends, so `writeStream` must cancel it on its own after the
    // open fails; otherwise its producer would be left waiting.
    const source = new ReadableStream<Uint8Array>({ cancel() { isCancelled = true; } });
    await expect(files.writeStream(join(dir, 'nope', 'x.bin'), source)).rejects.toSatisfy(rejectsWith('notFound', 'ENOENT'));
    expect(isCancelled).toBe(true);
  });

  it('appends text and bytes', async () => {
    const path = join(dir, 'log.txt');
    // The first append creates the file.
    await files.appendText(path, 'a\n');
    await files.appendBytes(path, new TextEncoder().encode('b\n'));
    expect(await files.readText(path)).toBe('a\nb\n');
  });

  describe('whole-file writes', () => {
    const key = Buffer.from('0123456789abcdef');
    const iv = Buffer.from('fedcba9876543210');
    const encrypt = (plain: Buffer, k = key): Buffer => {
      const c = createCipheriv('aes-128-cbc', k, iv);
      return Buffer.concat([c.update(plain), c.final()]);
    };
    // Fixed bytes: with random ones, a wrong key now and then deciphers to a valid padding by chance.
    const plain = Buffer.from(Array.from({ length: 300_001 }, (_, i) => (i * 31 + 7) & 0xff));
    /** The bytes cut after each of the given lengths (the last piece takes the rest), each piece in a buffer of its own. */
    const inPieces = (bytes: Buffer, ...lengths: number[]): Uint8Array[] => {
      // Turns lengths into running end positions: 65536, 1 and 100000 become 65536, 65537 and
      // 165537. Each end is also the next start, and the last piece has no end of its own, so it
      // runs on to the full length.
      const ends = lengths.reduce<number[]>((at, n) => [...at, (at.at(-1) ?? 0) + n], []);
      return [0, ...ends].map((start, i) => new Uint8Array(bytes.subarray(start, ends[i] ?? bytes.length)));
    };

    // Cutting the ciphertext after 17, 65535 and 3 bytes puts ends at 17, 65552 and 65555. The
    // first and last fall inside a 16-byte block, and the 3-byte piece completes none, so the
    // decipher state must carry across pieces.
    it.each<[string, () => WholeBytes, Aes128CbcKey | undefined]>([
      ['plain bytes', () => new Uint8Array(plain), undefined],
      ['plain bytes in pieces', () => inPieces(plain, 65_536, 1, 100_000), undefined],
      ['bytes in pieces that cut AES blocks, deciphered on the way', () => inPieces(encrypt(plain), 17, 65_535, 3), { key, iv }],
      ['bytes deciphered on the way', () => new Uint8Array(encrypt(plain)), { key, iv }],
      // A view into a larger buffer: only its own bytes are written, and the buffer around it is left alone.
      ['a view into a larger buffer', () => new Uint8Array(Buffer.concat([Buffer.alloc(7), plain, Buffer.alloc(9)])).subarray(7, 7 + plain.length), undefined],
    ])('writes %s whole and renames them into place, leaving no ".part" file', async (_name, bytes, decrypt) => {
      const path = join(dir, 'part.ts');
      const given = bytes();
      // A view of the whole underlying buffer. Had the write transferred that buffer away, its
      // length would drop to 0, which the last check of this test would notice.
      const around = given instanceof Uint8Array ? new Uint8Array(given.buffer) : null;
      // The size returned is that of the plain bytes on disk, without the cipher padding.
      expect(await files.writeWhole(path, given, decrypt ? { decrypt } : undefined)).toBe(plain.length);
      expect(Buffer.from(await readFile(path)).equals(plain)).toBe(true);
      expect(await readdir(dir)).toEqual(['part.ts']);
      if (given instanceof Uint8Array && given.byteOffset > 0) expect(around?.byteLength).toBe(plain.length + 16);
    });

    it('replaces the file of that name, past an entry a crash left under the old temporary name', async () => {
      const path = join(dir, 'part.ts');
      await writeFile(path, 'old');
      await writeFile(`${path}.part`, Buffer.alloc(500_000, 1));
      await files.writeWhole(path, new TextEncoder().encode('new'));
      expect(await readFile(path, 'utf8')).toBe('new');
      // The leftover keeps its 500000 bytes, so the new write neither reused nor removed it.
      expect((await readFile(`${path}.part`)).byteLength).toBe(500_000);
    });

    it('writes one path twice at once, each write under its own temporary name: the file ends whole as one of them', async () => {
      const path = join(dir, 'part.ts');
      const sizeBytes = 16 * 1024 * 1024;
      for (let round = 0; round < 3; round += 1) {
        const sizes = await Promise.all([1, 2].map((fill) => files.writeWhole(path, new Uint8Array(sizeBytes).fill(fill))));
        expect(sizes).toEqual([sizeBytes, sizeBytes]);
        const written = await readFile(path);
        expect(written.byteLength).toBe(sizeBytes);
        // Each write has a single fill value, so a file mixed from both would contain 1s as well
        // as 2s.
        expect([1, 2].some((fill) => written.every((b) => b === fill))).toBe(true);
        expect(await readdir(dir)).toEqual(['part.ts']);
      }
    });

    it('writes many files side by side, each with its own bytes', async () => {
      // The lengths are multiples of 16, where the padding takes up a whole extra block that must
      // not reach the file or the returned size. Each fill value differs, so swapped contents
      // would show.
      const parts = Array.from({ length: 12 }, (_, i) => Buffer.alloc(50_000 + i * 16, i + 1));
      const sizes = await Promise.all(parts.map((p, i) => files.writeWhole(join(dir, `seg_${i}.ts`), new Uint8Array(encrypt(p)), { decrypt: { key, iv } })));
      expect(sizes).toEqual(parts.map((p) => p.length));
      for (const [i, p] of parts.entries()) expect(Buffer.from(await readFile(join(dir, `seg_${i}.ts`))).equals(p)).toBe(true);
    });

    // Wrong padding can only be noticed at the last block, when earlier bytes may already have
    // been written, so those cases also check that the temporary file is cleared away.
    it.each<[string, () => Promise<unknown>, PlatformErrorKind, string | undefined]>([
      ['a wrong key', () => files.writeWhole(join(dir, 'part.ts'), new Uint8Array(encrypt(plain, Buffer.from('another key 16 b'))), { decrypt: { key, iv } }), 'invalidArgument', 'badPadding'],
      ['bytes that are not whole blocks', () => files.writeWhole(join(dir, 'part.ts'), new Uint8Array(encrypt(plain).subarray(1)), { decrypt: { key, iv } }), 'invalidArgument', 'badPadding'],
      ['a key that is not 16 bytes', () => files.writeWhole(join(dir, 'part.ts'), new Uint8Array(encrypt(plain)), { decrypt: { key: key.subarray(1), iv } }), 'invalidArgument', undefined],
      ['a missing directory', () => files.writeWhole(join(dir, 'missing', 'part.ts'), new Uint8Array(plain)), 'notFound', 'ENOENT'],
      ['a relative path', () => files.writeWhole('part.ts', new Uint8Array(plain)), 'invalidArgument', undefined],
    ])('refuses %s and writes nothing', async (_name, action, kind, code) => {
      await expect(action()).rejects.toSatisfy(rejectsWith(kind, code));
      expect(await readdir(dir)).toEqual([]);
    });
  });

  it('renames, copies and deletes files and trees', async () => {
    const tree = join(dir, 'tree');
    await files.makeDirectory(join(tree, 'sub'), { recursive: true });
    await files.writeText(join(tree, 'sub', 'f.txt'), 'x');

    await files.copy(join(tree, 'sub', 'f.txt'), join(tree, 'g.txt'));
    // Copying a directory takes its subdirectories along.
    await files.copy(tree, join(dir, 'tree-copy'));
    expect(await files.readText(join(dir, 'tree-copy', 'sub', 'f.txt'))).toBe('x');

    await files.rename(join(tree, 'g.txt'), join(tree, 'h.txt'));
    expect(await files.stat(join(tree, 'g.txt'))).toBeNull();
    expect(await files.readText(join(tree, 'h.txt'))).toBe('x');

    await files.delete(tree);
    // Deleting what is already gone succeeds, even when the parent directory is missing as well.
    await files.delete(tree);
    await files.delete(join(tree, 'h.txt'));
    expect(await files.stat(tree)).toBeNull();
    expect(await files.stat(join(dir, 'tree-copy'))).not.toBeNull();
  });

  it.runIf(OTHER_FS !== null)('moves a tree to another file system by copying it', async () => {
    const tree = join(dir, 'tree');
    await files.makeDirectory(join(tree, 'sub'), { recursive: true });
    await files.writeText(join(tree, 'sub', 'f.txt'), 'x');
    const target = await mkdtemp(join(OTHER_FS ?? '', 'files-'));
    try {
      // The system can't rename across file systems, so the port has to copy the tree and then
      // delete the source; both halves are checked.
      await files.rename(tree, join(target, 'moved'));
      expect(await files.readText(join(target, 'moved', 'sub', 'f.txt'))).toBe('x');
      expect(await files.stat(tree)).toBeNull();
    } finally {
      // The target lies outside `dir`, so the shared cleanup wouldn't reach it.
      await rm(target, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    }
  });

  describe('errors', () => {
    // Missing paths become `notFound` and an existing directory `exists`, while a directory used
    // as a file falls under the general `io`. The system's code stays available beside the kind.
    it.each<[string, () => Promise<unknown>, PlatformErrorKind, string | undefined]>([
      ['reading a missing file', () => files.readText(join(dir, 'missing')), 'notFound', 'ENOENT'],
      ['reading bytes of a missing file', () => files.readBytes(join(dir, 'missing')), 'notFound', 'ENOENT'],
      ['opening a missing file', () => files.openRead(join(dir, 'missing')), 'notFound', 'ENOENT'],
      ['listing a missing directory', () => files.list(join(dir, 'missing')), 'notFound', 'ENOENT'],
      ['writing into a missing directory', () => files.writeText(join(dir, 'missing', 'f'), 'x'), 'notFound', 'ENOENT'],
      ['renaming a missing file', () => files.rename(join(dir, 'missing'), join(dir, 'other')), 'notFound', 'ENOENT'],
      ['copying a missing file', () => files.copy(join(dir, 'missing'), join(dir, 'other')), 'notFound', 'ENOENT'],
      ['making an existing directory', () => files.makeDirectory(dir), 'exists', 'EEXIST'],
      ['reading a directory', () => files.readText(dir), 'io', 'EISDIR'],
      ['streaming a directory', () => files.openRead(dir), 'io', 'EISDIR'],
      ['a relative path', () => files.readText('relative/path'), 'invalidArgument', undefined],
    ])('%s', async (_name, action, kind, code) => {
      await expect(action()).rejects.toSatisfy(rejectsWith(kind, code));
    });

    it.runIf(process.platform === 'linux')('reports a refused change as permission', async () => {
      // procfs refuses to delete its files, to root as well (EPERM) as to others (EACCES).
      await expect(files.delete('/proc/version')).rejects.toSatisfy((e) => isPlatformError(e, 'permission') && ['EPERM', 'EACCES'].includes(e.code ?? ''));
    });

    it('reports other faults as io with their code', async () => {
      // The link points to itself, so resolving it can't end and the system gives up with `ELOOP`,
      // a code without a kind of its own.
      await symlink(join(dir, 'loop'), join(dir, 'loop'));
      await expect(files.readText(join(dir, 'loop'))).rejects.toSatisfy(rejectsWith('io', 'ELOOP'));
    });
  });
});
