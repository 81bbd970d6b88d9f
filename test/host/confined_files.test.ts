/*
 * Drives the file, HTTP and method channel ports as a page would, through a real bridge to a real
 * host, with links planted in the documents folder that lead out of it. Each refused operation is
 * followed by a look at the disk with plain Node calls, so a port that reports a refusal after
 * doing the work still fails. The tests share one host and one set of folders and run in order:
 * the later ones count on the refused operations having left nothing behind.
 */
import { lstat, mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeClient } from '../../platform/bridge/bridge_client';
import type { FilesPort, HttpTransportPort } from '../../platform/ports';
import { RemoteFiles } from '../../platform/web/remote_files';
import { RemoteHttpTransport } from '../../platform/web/remote_http_transport';
import { RemoteMethodChannels } from '../../platform/web/remote_method_channels';
import { connectClient, removeDir, startTestHost, type HostFixture } from '../platform/bridge/bridge_fixture';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * The stream closes after its single chunk, so a writer that reads to the end finishes.
 */
const oneChunk = (text: string): ReadableStream<Uint8Array> => new ReadableStream({ start: (c) => { c.enqueue(bytes(text)); c.close(); } });

/** A page that learnt of links planted in its documents tries to reach past them through every port that takes a path. */
describe('paths from the page, through links, over the real bridge', () => {
  let f: HostFixture;
  let client: BridgeClient;
  let files: FilesPort;
  let http: HttpTransportPort;
  let docs = '';
  let outside = '';
  let keyBefore = '';

  beforeAll(async () => {
    f = await startTestHost();
    client = await connectClient(f.host);
    files = new RemoteFiles(client);
    http = new RemoteHttpTransport(client);
    docs = await files.directory('documents');
    // Lies under the host's data directory but not in a folder the page may use, so closeness to
    // the documents must not be enough.
    outside = join(f.dataDir, 'outside');
    await mkdir(join(outside, 'deep'), { recursive: true });
    await writeFile(join(outside, 'secret.txt'), 'secret');
    // 'link' leads to outside/deep and 'up' to the data directory itself. The nested 'deep' folder
    // matters: going up one level from it lands in 'outside', where the file to be protected is.
    await symlink(join(outside, 'deep'), join(docs, 'link'));
    await symlink(f.dataDir, join(docs, 'up'));
    await writeFile(join(docs, 'mine.txt'), 'mine');
    // A link in the other direction: its target is a permitted file, while the folder that holds
    // the link is not permitted.
    await symlink(join(docs, 'mine.txt'), join(outside, 'deep', 'back.txt'));
    // The device key exists once secure storage has been used.
    await f.host.ports.secureStorage.write('user_token', 'tok');
    // Keeps the names of the key files, to be compared after each attempt.
    keyBefore = (await readdir(join(f.dataDir, 'keys'))).join();
  });
  afterAll(async () => {
    client.close();
    await f.host.close();
    await removeDir(f.dataDir);
  });

  // Read as text, link/../secret.txt shortens to secret.txt in the documents. The file system
  // follows the link first, to outside/deep, and goes up from there, so it means
  // outside/secret.txt. A check that only tidies the text would let it through.
  const secret = (): string => `${docs}/link/../secret.txt`;
  // The same climb to a file that does not exist yet, so the check cannot depend on resolving the
  // target itself.
  const fresh = (): string => `${docs}/link/../made.txt`;
  // Neither made-dir nor made.txt exists; the nearest ancestor that does is the link 'up', and
  // that one has to be resolved.
  const viaAncestor = (): string => `${docs}/up/made-dir/made.txt`;
  const deviceKey = (): string => `${docs}/up/keys`;

  // Rows hold functions because the table is built before `beforeAll` runs, when `docs` is still
  // empty.
  it.each<[string, () => Promise<unknown>]>([
    ['stat', () => files.stat(secret())],
    ['list', () => files.list(deviceKey())],
    ['readText', () => files.readText(secret())],
    ['readBytes', () => files.readBytes(secret())],
    ['openRead', () => files.openRead(secret())],
    ['writeText', () => files.writeText(secret(), 'x')],
    ['writeBytes', () => files.writeBytes(fresh(), bytes('x'))],
    ['writeStream', () => files.writeStream(fresh(), oneChunk('x'))],
    ['appendText', () => files.appendText(secret(), 'x')],
    ['appendBytes', () => files.appendBytes(viaAncestor(), bytes('x'))],
    ['writeWhole', () => files.writeWhole(viaAncestor(), bytes('x'))],
    ['writeWhole onto a link back in, in a folder outside', () => files.writeWhole(`${docs}/link/back.txt`, bytes('x'))],
    ['makeDirectory', () => files.makeDirectory(`${docs}/up/made-dir`, { recursive: true })],
    ['rename out', () => files.rename(`${docs}/mine.txt`, fresh())],
    ['rename in', () => files.rename(secret(), `${docs}/taken.txt`)],
    ['copy out', () => files.copy(`${docs}/mine.txt`, viaAncestor())],
    ['copy in', () => files.copy(secret(), `${docs}/taken.txt`)],
    ['delete', () => files.delete(secret())],
    ['delete the key directory', () => files.delete(deviceKey())],
    ['download', () => http.download({ method: 'GET', url: 'http://127.0.0.1:9/', toPath: fresh() })],
    ['upload', () => http.request({ method: 'POST', url: 'http://127.0.0.1:9/', body: { kind: 'multipart', parts: [{ name: 'f', filename: 's', filePath: secret() }] } })],
  ])('refuses %s and leaves the outside as it was', async (_name, act) => {
    // The kind has to be 'permission', so an operation that merely fails for another reason does
    // not count as refused.
    await expect(act()).rejects.toMatchObject({ kind: 'permission' });
    expect(await readFile(join(outside, 'secret.txt'), 'utf8')).toBe('secret');
    expect((await readdir(outside)).sort()).toEqual(['deep', 'secret.txt']);
    expect(await readdir(join(outside, 'deep'))).toEqual(['back.txt']);
    expect((await readdir(f.dataDir)).includes('made-dir')).toBe(false);
    expect((await readdir(join(f.dataDir, 'keys'))).join()).toBe(keyBefore);
    // Catches a rename that moved the file out and a write that followed back.txt into it. Later
    // rows use this file again, so it must survive each one.
    expect(await readFile(join(docs, 'mine.txt'), 'utf8')).toBe('mine');
  });

  it('exports no diagnostic log from outside', async () => {
    const channels = new RemoteMethodChannels(client);
    // This call answers false where the file ports reject.
    expect(await channels.invoke('com.korvaline.RAVOSCOPE/app_channel', 'exportDiagnosticLog', { path: secret() })).toBe(false);
    await expect(readdir(join(f.dataDir, 'exports'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('lists a link that leads out as a link only, deletes the link itself, and keeps serving', async () => {
    // The links are described by themselves: neither file nor directory, size 0, although both
    // lead to real directories. The 4 is the length of 'mine'.
    expect((await files.list(docs)).map((e) => [e.name, e.isFile, e.isDirectory, e.isLink, e.sizeBytes])).toEqual([
      ['link', false, false, true, 0],
      ['mine.txt', true, false, false, 4],
      ['up', false, false, true, 0],
    ]);
    await files.delete(`${docs}/link`);
    await expect(lstat(join(docs, 'link'))).rejects.toMatchObject({ code: 'ENOENT' });
    // The folder behind the link still has its content, so the delete did not follow it.
    expect(await readdir(join(outside, 'deep'))).toEqual(['back.txt']);
    await files.writeText(`${docs}/after.txt`, 'still here');
    expect(await files.readText(`${docs}/after.txt`)).toBe('still here');
  });

  it('writes a whole file past a link planted where a temporary copy might go, and leaves the outside as it was', async () => {
    // A writer that opened this name for its temporary copy would follow the link and overwrite
    // secret.txt.
    await symlink(join(outside, 'secret.txt'), join(docs, 'seg.ts.part'));
    try {
      // Answers the number of bytes written, four for 'mine'.
      expect(await files.writeWhole(`${docs}/seg.ts`, bytes('mine'))).toBe(4);
      expect(await readFile(join(outside, 'secret.txt'), 'utf8')).toBe('secret');
      expect((await lstat(join(docs, 'seg.ts.part'))).isSymbolicLink()).toBe(true);
    } finally {
      await files.delete(`${docs}/seg.ts.part`);
    }
    expect(await files.readText(`${docs}/seg.ts`)).toBe('mine');
    await files.delete(`${docs}/seg.ts`);
  });
});
