/*
 * Tests the service that stands between a page and the video engine. A hand-driven engine shows
 * how frames are held back, a scripted one records which options and commands reach it, and the
 * real engine shows that the restrictions hold in practice. The central rule is that the lavf
 * options a page asks for are remembered and narrowed at each load, so file access is left on only
 * while everything loaded is a playlist in the app's folders. The real-engine tests need ffmpeg on
 * the machine to make their media.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, readdir, realpath, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HostVideoEngineService } from '../../host/engine_service';
import { PathConfinement } from '../../host/path_confinement';
import { NodeVideoEnginePort } from '../../platform/node/video_engine';
import { isPlatformError, type Disposer, type EngineEvent, type EngineFrame, type VideoEngine, type VideoEnginePort } from '../../platform/ports';
import { ScriptedEnginePort, type ScriptedVideoEngine } from '../support/scripted_video_engine';

/**
 * Rejects when the program is missing or exits with an error, so the setup fails at once and not
 * later with odd results.
 */
const run = promisify(execFile);

/** An engine that only emits the frames the test pushes. */
class PushedFrames {
  /**
   * Null until a listener is registered and again after it is disposed; frames pushed meanwhile
   * are dropped.
   */
  listener: ((frame: EngineFrame) => void) | null = null;
  readonly engine: VideoEngine;
  constructor() {
    // Stands in for the methods this test has no use for, so an unexpected call ends in an error
    // and does not pass unnoticed.
    const never = async (): Promise<never> => {
      throw new Error('not used');
    };
    this.engine = {
      setOption: async () => undefined, initialize: never, command: never, setProperty: never, getProperty: never,
      observeProperty: never, unobserveProperty: never, requestLogMessages: never, onEvent: never,
      setSurfaceSize: never, destroy: async () => undefined,
      onFrame: async (listener): Promise<Disposer> => {
        this.listener = listener;
        return () => {
          this.listener = null;
        };
      },
    };
  }
  push(n: number): void {
    // The frame's number travels as its width, which is how the test recognises it on the other
    // side.
    this.listener?.({ width: n, height: 1, strideBytes: 4, pixels: new Uint8Array(4) });
  }
}

describe('HostVideoEngineService', () => {
  it('keeps only the latest frame while the page is still taking two', async () => {
    const source = new PushedFrames();
    const port: VideoEnginePort = { create: async () => source.engine };
    const engine = await new HostVideoEngineService(port, { appFolders: new PathConfinement([]) }).create();
    const taken: number[] = [];
    const pending: Array<() => void> = [];
    let onTaken: () => void = () => undefined;
    // Only the latest waiter is kept and nothing is remembered, so it must be called before the
    // step that causes the delivery; a frame taken earlier would be missed.
    const nextTaken = (): Promise<void> => new Promise((resolve) => (onTaken = resolve));
    await engine.onFrame((frame) => {
      taken.push(frame.width);
      // Tells the waiter that a frame has arrived, before the listener hands back a promise that
      // stays open until the test settles it.
      onTaken();
      // The page's listener answers later, as one across the bridge does.
      return new Promise<void>((resolve) => pending.push(resolve)) as unknown as void;
    });
    // Frames 1 and 2 go out and stay unanswered, which fills both places. Frame 3 has to wait, and
    // frame 4 then replaces it.
    source.push(1);
    source.push(2);
    source.push(3);
    source.push(4);
    expect(taken).toEqual([1, 2]);
    let taking = nextTaken();
    // Answers frame 1 and so frees one place. The waiting frame is now 4, so 3 is never delivered.
    pending.shift()?.();
    await taking;
    expect(taken).toEqual([1, 2, 4]);
    taking = nextTaken();
    // Answers the frames still open, 2 and 4. Promise callbacks run only after the current code,
    // so frame 5 is pushed while the service has not yet seen those answers; it must be kept and
    // delivered once they arrive.
    pending.splice(0).forEach((resolve) => resolve());
    source.push(5);
    await taking;
    expect(taken).toEqual([1, 2, 4, 5]);
  });
});

describe('HostVideoEngineService lavf options', () => {
  const LAVF = 'seg_max_retry=8,allowed_extensions=ALL,protocol_whitelist=[tcp,data,file,http,https,crypto]';
  // The same text as the request: parsing it and writing it out again must change nothing when
  // files are permitted.
  const AS_ASKED = 'seg_max_retry=8,allowed_extensions=ALL,protocol_whitelist=[tcp,data,file,http,https,crypto]';
  // The request without the 'file' protocol and without the wish for all extensions.
  const NO_FILES = 'seg_max_retry=8,protocol_whitelist=[tcp,data,http,https,crypto]';
  let appDir = '';
  let snapshotDir = '';
  let localMedia = '';
  let localClip = '';

  beforeAll(async () => {
    appDir = await realpath(await mkdtemp(join(tmpdir(), 'app-')));
    snapshotDir = await realpath(await mkdtemp(join(tmpdir(), 'engine-copies-')));
    localMedia = join(appDir, 'offline.m3u8');
    localClip = join(appDir, 'clip.mp4');
    // A valid playlist with no entries, so there is nothing in it for the entry check to object
    // to.
    await writeFile(localMedia, '#EXTM3U\n');
    // Just the start of an MP4 file, enough to be judged as media and not as a text list; the
    // scripted engine never decodes it.
    await writeFile(localClip, new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]));
  });
  afterAll(async () => {
    await rm(appDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    await rm(snapshotDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  });

  // Gives both ends of one engine: `page` is what a page would call through the service, `engine`
  // is the script that records what came through.
  async function hostedScripted(): Promise<{ page: VideoEngine; engine: ScriptedVideoEngine }> {
    const port = new ScriptedEnginePort();
    const page = await new HostVideoEngineService(port, { appFolders: new PathConfinement([appDir]), snapshotDir }).create();
    return { page, engine: await port.engine() };
  }

  const lavfOf = (engine: ScriptedVideoEngine): unknown => engine.properties.get('demuxer-lavf-o');
  const REMOTE = 'https://cdn.example/v/index.m3u8';

  it('gives the engine no file access while nothing is loaded yet', async () => {
    const { page, engine } = await hostedScripted();
    await page.setOption('demuxer-lavf-o', LAVF);
    // Compares the full list of such calls, so the wider value must not have been passed on even
    // briefly. With nothing loaded the service assumes the stricter case.
    expect(engine.calls.filter((c) => c.method === 'setOption' && c.name === 'demuxer-lavf-o')).toEqual([{ method: 'setOption', name: 'demuxer-lavf-o', value: NO_FILES }]);
  });

  // Each row is a series of loads and the value in force after the last. A load that replaces
  // forgets what came before, and one without a flag counts as replacing. An append adds to the
  // media already there, and a single entry that is remote or a plain media file takes file access
  // away for them all, because the engine has one value for the whole list.
  it.each<[string, Array<string[]>, string]>([
    ['a remote medium', [['loadfile', REMOTE, 'replace']], NO_FILES],
    ['a playlist in the app folders', [['loadfile', '<local>', 'replace']], AS_ASKED],
    // It is read alone: whatever it holds by the time the engine opens it, it names no other file.
    ['a media file in the app folders', [['loadfile', '<clip>', 'replace']], NO_FILES],
    ['a media file appended to a local playlist', [['loadfile', '<local>', 'replace'], ['loadfile', '<clip>', 'append']], NO_FILES],
    ['a remote entry appended to a local one', [['loadfile', '<local>', 'replace'], ['loadfile', REMOTE, 'append']], NO_FILES],
    ['a local medium replacing a remote one', [['loadfile', REMOTE], ['loadfile', '<local>', 'replace']], AS_ASKED],
    ['a local entry appended to a remote one', [['loadfile', REMOTE], ['loadfile', '<local>', 'append-play']], NO_FILES],
  ])('applies the asked options at each load only when all media are local: %s', async (_what, loads, expected) => {
    const { page, engine } = await hostedScripted();
    await page.initialize();
    await page.setProperty('demuxer-lavf-o', LAVF);
    // The table is built before the temp files exist, so it holds markers that are exchanged for
    // the real paths here.
    for (const args of loads) await page.command(args.map((a) => (a === '<local>' ? localMedia : a === '<clip>' ? localClip : a)));
    expect(lavfOf(engine)).toBe(expected);
    // Set before the engine is told to load, so the demuxer opens with them.
    const lastSet = engine.calls.findLastIndex((c) => c.method === 'setProperty' && c.name === 'demuxer-lavf-o');
    // The very next call after the last set must be the loadfile, so nothing can come between the
    // narrowed options and the load they belong to.
    expect(engine.calls[lastSet + 1]).toMatchObject({ method: 'command', args: expect.arrayContaining(['loadfile']) });
  });

  it('hands the engine a copy of a local playlist only the host can change, and removes it with the engine', async () => {
    const { page, engine } = await hostedScripted();
    await page.initialize();
    await page.command(['loadfile', localMedia, 'replace']);
    const loaded = engine.calls.findLast((c) => c.method === 'command');
    // The address is the second word of the command. If there is no such command the text is
    // empty, and the next check fails on it.
    const copy = loaded?.method === 'command' ? loaded.args[1] ?? '' : '';
    // The engine is handed a path in the snapshot folder and not the one the page gave. The
    // process id in the folder name keeps hosts running at the same time apart.
    expect(copy.startsWith(`${snapshotDir}/engine-${process.pid}-`)).toBe(true);
    expect(await readFile(copy, 'utf8')).toBe('#EXTM3U\n');
    await page.destroy();
    // The folder that held the copy has to go as well, not just the file in it.
    expect(await readdir(snapshotDir)).not.toContain(basename(dirname(copy)));
  });

  it('applies options asked while a local medium plays as asked', async () => {
    const { page, engine } = await hostedScripted();
    await page.initialize();
    await page.command(['loadfile', localMedia]);
    await page.setProperty('demuxer-lavf-o', LAVF);
    // A local playlist is already loaded, so the options take effect at once and in full.
    expect(lavfOf(engine)).toBe(AS_ASKED);
    await page.command(['loadfile', REMOTE]);
    // The page has not set the options again: the service keeps what was asked and narrows it by
    // itself for the remote load.
    expect(lavfOf(engine)).toBe(NO_FILES);
  });

  it('maps the device decoding modes onto this host\'s', async () => {
    const { page, engine } = await hostedScripted();
    await page.initialize();
    // Both device modes become the one this host can use, while 'no' passes unchanged so that
    // software decoding stays a real choice.
    for (const [asked, applied] of [['mediacodec', 'auto-copy-safe'], ['mediacodec-copy', 'auto-copy-safe'], ['no', 'no']]) {
      await page.setProperty('hwdec', asked ?? '');
      expect(engine.properties.get('hwdec')).toBe(applied);
    }
  });
});

/** Lists a page could write into its own folder, each naming a file outside it. */
const PAGE_WRITTEN_LISTS: Readonly<Record<string, (outside: string) => string>> = {
  'list.m3u': (outside) => `${outside}\n`,
  'list.pls': (outside) => `[playlist]\nFile1=${outside}\nNumberOfEntries=1\n`,
  'cut.edl': (outside) => `# mpv EDL v0\n${outside}\n`,
  'hls_file_address.m3u8': (outside) => `#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\nfile://${outside}\n#EXT-X-ENDLIST\n`,
  'hls_climbing_out.m3u8': (outside) => `#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\n../${basename(dirname(outside))}/${basename(outside)}\n#EXT-X-ENDLIST\n`,
  'hls_map_outside.m3u8': (outside) => `#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-MAP:URI="${outside}"\n#EXTINF:2.0,\nsegment.ts\n#EXT-X-ENDLIST\n`,
  'hls_wrapped_protocol.m3u8': (outside) => `#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\ncrypto+file://${outside}\n#EXT-X-ENDLIST\n`,
  'hls_in_hls.m3u8': () => '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\nhls_file_address.m3u8\n#EXT-X-ENDLIST\n',
  'media_named_as_list.mp4': (outside) => `${outside}\n`,
};

describe('HostVideoEngineService with the real engine', () => {
  // A profile's lavf list: files of any extension over any of these protocols.
  const PROFILE_LAVF = 'seg_max_retry=8,strict=experimental,allowed_extensions=ALL,reconnect=1,protocol_whitelist=[udp,rtp,tcp,tls,data,file,http,https,crypto]';
  let appDir = '';
  let outsideDir = '';
  let server: http.Server;
  let remotePlaylist = '';
  // Every engine a test opens is added here, so it is destroyed even when the test fails halfway.
  const engines: VideoEngine[] = [];
  // Names its one segment by an absolute file address, so the same text can point inside or
  // outside the app's folders.
  const playlistNaming = (path: string): string => `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\n${pathToFileURL(path).href}\n#EXT-X-ENDLIST\n`;

  beforeAll(async () => {
    appDir = await realpath(await mkdtemp(join(tmpdir(), 'app-')));
    outsideDir = await realpath(await mkdtemp(join(tmpdir(), 'outside-')));
    // Two seconds of playable video. It has to play, or a refusal could not be told from a broken
    // file.
    await run('ffmpeg', [
      '-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x120:rate=10', '-t', '2',
      '-c:v', 'libx264', '-preset', 'ultrafast', '-f', 'mpegts', join(outsideDir, 'private.ts'),
    ]);
    // One picture and two sound tracks, tones of 440 and 1000 Hz, for the track switch. Twenty
    // seconds leave room to play on for a while after the switch.
    await run('ffmpeg', [
      '-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x120:rate=10', '-f', 'lavfi', '-i', 'sine=f=440',
      '-f', 'lavfi', '-i', 'sine=f=1000', '-t', '20', '-map', '0:v', '-map', '1:a', '-map', '2:a',
      '-c:v', 'libx264', '-preset', 'ultrafast', '-c:a', 'aac', join(appDir, 'two_languages.mp4'),
    ]);
    await copyFile(join(outsideDir, 'private.ts'), join(appDir, 'segment.ts'));
    await writeFile(join(appDir, 'offline.m3u8'), playlistNaming(join(appDir, 'segment.ts')));
    // As the download service writes its copies: bare part names beside the list.
    await mkdir(join(appDir, 'task'));
    await copyFile(join(outsideDir, 'private.ts'), join(appDir, 'task', 'seg_0.ts'));
    await writeFile(join(appDir, 'task', 'local.m3u8'), '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\nseg_0.ts\n#EXT-X-ENDLIST\n');
    const outside = join(outsideDir, 'private.ts');
    // Each list gets the outside file's path written into it, except hls_in_hls, which names
    // another list inside the folder.
    for (const [name, text] of Object.entries(PAGE_WRITTEN_LISTS)) await writeFile(join(appDir, name), text(outside));
    server = http.createServer((_req, res) => {
      res.setHeader('content-type', 'application/vnd.apple.mpegurl');
      // Whatever is requested, a remote playlist comes back whose segment is a file on this
      // machine.
      res.end(playlistNaming(join(outsideDir, 'private.ts')));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    remotePlaylist = `http://127.0.0.1:${(server.address() as AddressInfo).port}/index.m3u8`;
  }, 60_000);
  afterEach(async () => {
    // Emptying the list while reading it keeps a later test from destroying the same engine twice.
    await Promise.all(engines.splice(0).map((e) => e.destroy()));
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(appDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    await rm(outsideDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  });

  /** Loads `target` with the profile's lavf options and answers how its loading ended. */
  async function load(port: VideoEnginePort, target: string): Promise<{ outcome: EngineEvent }> {
    const engine = await port.create();
    engines.push(engine);
    await engine.setOption('vo', 'null');
    await engine.setOption('ao', 'null');
    // Set before `initialize`, as options given at creation. With a hosted engine this value
    // passes through the service, with a bare one it goes in unchanged, so one helper can compare
    // the two.
    await engine.setOption('demuxer-lavf-o', PROFILE_LAVF);
    // The listener is registered before the file is loaded; a quick failure could otherwise end
    // before anything was listening.
    const outcome = new Promise<EngineEvent>((resolve) => {
      void engine.onEvent((event) => {
        // A playlist mpv re-reads itself ends in a redirect first.
        if (event.kind === 'fileLoaded' || (event.kind === 'endFile' && event.reason !== 'redirect')) resolve(event);
      });
    });
    await engine.initialize();
    await engine.command(['loadfile', target]);
    return { outcome: await outcome };
  }

  it('keeps a remote playlist from reading a file of this machine as a segment', async () => {
    const hosted = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([appDir]) });
    // Without the host in between the engine does read it: the case is a real one.
    expect((await load(new NodeVideoEnginePort(), remotePlaylist)).outcome).toEqual({ kind: 'fileLoaded' });
    // The loadfile itself is accepted, since the address is an ordinary http one. The failure
    // comes later as an event, when the engine may not open the segment by its file address.
    expect((await load(hosted, remotePlaylist)).outcome).toMatchObject({ kind: 'endFile', reason: 'error' });
  });

  it('keeps the chosen sound track through a track switch when the page names no audio output', async () => {
    const engine = await new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([appDir]) }).create();
    engines.push(engine);
    // Only the picture output is named. Leaving out 'ao' is the point of the test, because the
    // service has to cope with that choice.
    await engine.setOption('vo', 'null');
    const aid: string[] = [];
    let seen: (event: EngineEvent) => void = () => undefined;
    // There is room for one waiter: a new call replaces the one before, and events that came
    // earlier are not looked at.
    const until = (wanted: (event: EngineEvent) => boolean): Promise<void> => new Promise((resolve) => (seen = (event) => wanted(event) && resolve()));
    await engine.onEvent((event) => {
      if (event.kind === 'propertyChange' && event.name === 'aid') aid.push(String(event.value));
      seen(event);
    });
    await engine.initialize();
    await engine.observeProperty('aid', 'string');
    await engine.observeProperty('time-pos', 'double');
    // Starts waiting before the load is sent, so the restart cannot slip by.
    const restarted = until((e) => e.kind === 'playbackRestart');
    await engine.command(['loadfile', join(appDir, 'two_languages.mp4')]);
    await restarted;
    await engine.setProperty('aid', '2');
    // An output that failed to open drops the track at once; a second of playing gives it time to.
    const switchedAt = Number(await engine.getProperty('time-pos', 'double'));
    // Waits by the media's clock and not by the wall clock: switched at 0.4, it goes on once a
    // position of 1.4 or more is reported. The type check is needed because the event's value need
    // not be a number.
    await until((e) => e.kind === 'propertyChange' && e.name === 'time-pos' && typeof e.value === 'number' && e.value >= switchedAt + 1);
    expect(await engine.getProperty('aid', 'string')).toBe('2');
    // The final value alone could hide a track that was dropped and then chosen again, so the
    // whole history is checked.
    expect(aid).not.toContain('no');
  }, 30_000);

  // One list names its segment by a full file address, the other by a bare name that has to be
  // resolved against the subfolder holding the list.
  it.each(['offline.m3u8', 'task/local.m3u8'])('lets an offline playlist in the app folders read its segments as asked: %s', async (name) => {
    const hosted = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([appDir]) });
    expect((await load(hosted, join(appDir, name))).outcome).toEqual({ kind: 'fileLoaded' });
  });

  it('refuses every list a page could write that names a file outside the app folders', async () => {
    // Without the host in between the engine plays the outside file for the plainest of them.
    expect((await load(new NodeVideoEnginePort(), join(appDir, 'list.m3u'))).outcome).toEqual({ kind: 'fileLoaded' });
    // One engine serves all the lists, so a refused load must leave it able to take the next
    // command.
    const hosted = await new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([appDir]) }).create();
    engines.push(hosted);
    await hosted.setOption('vo', 'null');
    await hosted.setOption('ao', 'null');
    await hosted.initialize();
    const outcomes: Record<string, string> = {};
    for (const name of Object.keys(PAGE_WRITTEN_LISTS)) {
      // A refusal is expected from the command itself, before the engine opens anything. 'loading'
      // marks a list that got through.
      outcomes[name] = await hosted.command(['loadfile', join(appDir, name)]).then(() => 'loading', (e: unknown) => (isPlatformError(e) ? e.kind : String(e)));
    }
    // Comparing the whole record shows every list that got through in one failure. It includes a
    // list inside a list and a list with an .mp4 name, which must be judged by its content and not
    // by its ending.
    expect(outcomes).toEqual(Object.fromEntries(Object.keys(PAGE_WRITTEN_LISTS).map((name) => [name, 'permission'])));
  });

  // Depends on the lavf options as a second barrier, since the check of the file's content is out
  // of date by the time the engine opens it.
  it('reads a local file swapped for a list after its check as one file, never what the list names', async () => {
    const swapped = join(appDir, 'swapped.mp4');
    // Starts as a real video, so the host judges it to be media and lets the load through.
    await copyFile(join(appDir, 'two_languages.mp4'), swapped);
    // The engine opens the path after the host has judged it: by then the page may have put a list there.
    const swapping: VideoEnginePort = {
      create: async () => {
        const engine = await new NodeVideoEnginePort().create();
        // The engine's own method is kept and bound before it is replaced, so the replacement can
        // still pass the command on.
        const command = engine.command.bind(engine);
        engine.command = async (args) => {
          // Runs after the host has made its decision and before the engine sees the command,
          // which puts the swap exactly between check and use.
          await writeFile(swapped, PAGE_WRITTEN_LISTS['hls_file_address.m3u8']?.(join(outsideDir, 'private.ts')) ?? '');
          return command(args);
        };
        return engine;
      },
    };
    const hosted = new HostVideoEngineService(swapping, { appFolders: new PathConfinement([appDir]) });
    // The file was judged as media, so it was loaded without file access. The engine now finds a
    // playlist there but may not open the segment it names, and ends with an error; 'fileLoaded'
    // would mean that the outside file was played.
    expect((await load(hosted, swapped)).outcome).toMatchObject({ kind: 'endFile', reason: 'error' });
  });
});
