/*
 * Checks how unfinished files are told apart and cleaned up, by the writer's mark in their names.
 * A child process is killed in the middle of its writes, then a host is started on the same
 * directory and must remove what the dead process left. Files marked by a running process, files
 * without a mark and anything behind a symbolic link must stay.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sweepLeftovers, writerMark, writerOf } from '../../../platform/node/leftover_files';
import { removeDir, startTestHost, waitFor } from '../bridge/bridge_fixture';
import { deadProcessId } from '../../support/dead_process';

/**
 * Resolved from this module's own location, so the child finds the script whatever the working
 * directory is.
 */
const KILLED_WRITER = fileURLToPath(new URL('../../support/killed_writer.ts', import.meta.url));

describe('leftover files', () => {
  let dir = '';
  let server: Server;
  let url = '';
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'leftovers-'));
    // Sends the head and a first piece of the body, then never the rest.
    server = createServer((_req, res) => {
      // Promises 1,000,000 bytes while 1,000 are sent, so the client keeps waiting and its partial
      // file stays in place.
      res.writeHead(200, { 'content-length': String(1_000_000) });
      res.write(new Uint8Array(1000));
    });
    // Port 0 lets the system pick a free port, which is known only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/movie.mp4`;
  });
  afterEach(async () => {
    // The responses never end, so close() alone would wait for their connections and its callback
    // would not come.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await removeDir(dir);
  });

  it.each<[string, string, boolean]>([
    ['a replaced file\'s copy', `.main.json.${writerMark()}.tmp`, true],
    ['a download on its way', `movie.mp4.${writerMark()}.download`, true],
    ['the engine\'s folder of copies', `engine-${writerMark()}`, true],
    ['a file of that ending the app did not make', 'notes.download', false],
    ['a hidden copy without its writer', '.main.json.0a1b2c.tmp', false],
  ])('knows its own work in progress by name: %s', (_what, name, isOurs) => {
    // For an unmarked name writerOf must not give this process's id; an ending such as .download
    // proves nothing by itself.
    expect(writerOf(name) === process.pid).toBe(isOurs);
  });

  it('takes what a killed run left at the next start, and keeps what a live one writes', async () => {
    const documents = join(dir, 'documents', 'offline', 'task');
    await mkdir(documents, { recursive: true });
    const child = spawn(process.execPath, ['--import', 'tsx', KILLED_WRITER, documents, url], { stdio: 'ignore' });
    const names = async (): Promise<string[]> => (await readdir(documents)).sort();
    // Caught with a download on its way, a file being replaced, and a large file being written whole.
    await waitFor(async () => {
      const now = await names();
      // All three kinds of unfinished file must exist at the same moment. The finished seg_0.ts is
      // excluded, because it would not show a write in progress.
      return now.some((n) => n.endsWith('.download')) && now.some((n) => n.startsWith('.state.json.')) && now.some((n) => n.includes('seg_0.ts') && n !== 'seg_0.ts');
    }, 20_000);
    // The listener is attached before the kill, so the exit event cannot be missed.
    const killed = new Promise((resolve) => child.once('exit', resolve));
    // SIGKILL cannot be caught, so the child gets no chance to tidy up.
    child.kill('SIGKILL');
    await killed;
    // Confirms that the kill came in the middle of the write; otherwise the later check could pass
    // with nothing to sweep.
    expect((await names()).some((n) => n.includes('seg_0.ts') && n !== 'seg_0.ts')).toBe(true);
    // Carries the mark of this process, which is alive during the sweep.
    const live = `seg_1.ts.${writerMark()}.download`;
    await writeFile(join(documents, live), 'still coming');
    await writeFile(join(documents, 'notes.download'), 'a file of the user');

    const { host } = await startTestHost(dir);
    await host.close();
    // state.json and seg_0.ts may or may not have been completed before the kill, so they are left
    // out of the comparison.
    expect((await names()).filter((n) => n !== 'state.json' && n !== 'seg_0.ts')).toEqual(['notes.download', live]);
  }, 30_000);

  it('follows no link out of the folders it sweeps', async () => {
    const outside = await mkdtemp(join(tmpdir(), 'leftovers-outside-'));
    try {
      // Bears a dead writer's id, so it would be deleted if the sweep reached it through the link.
      const stranger = `.x.${await deadProcessId()}-0a1b2c3d4e5f.tmp`;
      await writeFile(join(outside, stranger), '');
      await symlink(outside, join(dir, 'link'));
      expect(await sweepLeftovers([dir])).toBe(0);
      expect(await readdir(outside)).toEqual([stranger]);
    } finally {
      // This directory lies outside dir, so afterEach does not remove it.
      await rm(outside, { recursive: true, force: true });
    }
  });
});
