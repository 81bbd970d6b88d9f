/*
 * Checks from the page's side what the bridge lets a page reach: only listed methods of ports and
 * handles, only permitted engine commands and paths, and only as much stream data as was granted.
 * One host serves the whole suite through two connections, `client` for ordinary calls and `raw`
 * for hand-made messages. Refused names are worked out from the implementations' own members minus
 * the published surface, so a member added to a probed implementation is tried without editing the
 * test. Most groups end with a call that must succeed, since a refusal may not stop the host from
 * serving.
 */
import { existsSync } from 'node:fs';
import { mkdir, symlink } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostKeyValueService } from '../../host/key_value_service';
import { ConfinedFiles } from '../../host/confined_files';
import { ConfinedHttpTransport } from '../../host/confined_http_transport';
import { HostVideoEngineService } from '../../host/engine_service';
import { KEY_VALUE_SERVICE_SURFACE } from '../../host/bridge_exports';
import type { BridgeClient } from '../../platform/bridge/bridge_client';
import type { SurfaceShape } from '../../platform/bridge/bridge_surface';
import {
  DEVICE_SURFACE,
  FILES_SURFACE,
  HTTP_SERVER_HANDLE_SURFACE,
  HTTP_SERVER_SURFACE,
  HTTP_TRANSPORT_SURFACE,
  METHOD_CHANNEL_SURFACE,
  SECURE_STORAGE_SURFACE,
  TLS_SURFACE,
  UDP_SOCKET_SURFACE,
  UDP_SURFACE,
  VIDEO_ENGINE_PORT_SURFACE,
  VIDEO_ENGINE_SURFACE,
} from '../../platform/bridge/port_surfaces';
import { NodeUdpSocket } from '../../platform/node/udp';
import { NodeVideoEngine } from '../../platform/node/video_engine';
import type { VideoEngine } from '../../platform/ports';
import { hostPixelsFetch, RemoteVideoEngine } from '../../platform/web/remote_video_engine';
import { connectClient, removeDir, startTestHost, type HostFixture } from '../platform/bridge/bridge_fixture';
import { RawPage } from '../support/raw_bridge_page';

/** Every property name an object and its prototypes have, Object.prototype's included. */
function memberNames(...objects: object[]): string[] {
  const names = new Set<string>();
  for (const object of objects) {
    // Class methods sit on the prototype and are not enumerable, so the walk goes up to the null
    // end of the chain and uses `getOwnPropertyNames`. Only names are read; no getter runs.
    for (let p: object | null = object; p; p = Object.getPrototypeOf(p) as object | null) {
      for (const name of Object.getOwnPropertyNames(p)) names.add(name);
    }
  }
  return [...names];
}

/** Names a page script might try: the implementation's members, the prototype's, and the well-known tricks. */
function notOnSurface(surface: SurfaceShape, ...implementations: object[]): string[] {
  const tricks = ['constructor', '__proto__', 'prototype', 'toString', 'valueOf', '__defineGetter__', 'loadKey', '#loadKey', 'then', ''];
  // The own-property test is deliberate: a surface object inherits `toString` and `constructor`,
  // and an `in` check would count these as listed and never probe them.
  return [...new Set([...memberNames(...implementations), ...tricks])].filter((name) => !Object.prototype.hasOwnProperty.call(surface, name));
}

/**
 * Matches part of the reply, so the call number and the error's text may vary.
 */
const refusedAsMissing = { t: 'err', e: expect.objectContaining({ k: 'unsupported', c: 'noSuchMethod' }) };

describe('the bridge as a capability boundary', () => {
  let f: HostFixture;
  let client: BridgeClient;
  let raw: RawPage;
  beforeAll(async () => {
    f = await startTestHost();
    client = await connectClient(f.host);
    raw = await RawPage.open(f);
  });
  afterAll(async () => {
    raw.close();
    client.close();
    await f.host.close();
    await removeDir(f.dataDir);
  });

  // A function, because `f` is not set until `beforeAll` has run. The third column gives the
  // objects whose member names are tried against the surface in the second.
  const exportedPorts = (): Array<[string, SurfaceShape, object[]]> => [
    ['keyValue', KEY_VALUE_SERVICE_SURFACE, [HostKeyValueService.prototype, f.host.ports.keyValue]],
    ['secureStorage', SECURE_STORAGE_SURFACE, [f.host.ports.secureStorage]],
    ['files', FILES_SURFACE, [ConfinedFiles.prototype, f.host.ports.files]],
    ['http', HTTP_TRANSPORT_SURFACE, [ConfinedHttpTransport.prototype, f.host.ports.http]],
    ['httpServer', HTTP_SERVER_SURFACE, [f.host.ports.httpServer]],
    ['udp', UDP_SURFACE, [f.host.ports.udp]],
    ['tls', TLS_SURFACE, [f.host.ports.tls]],
    ['channels', METHOD_CHANNEL_SURFACE, [f.host.channels]],
    ['engine', VIDEO_ENGINE_PORT_SURFACE, [HostVideoEngineService.prototype, f.host.ports.engine]],
    ['device', DEVICE_SURFACE, [f.host.ports.device]],
  ];

  it('refuses every name not on a port\'s list, on every port, and keeps serving', async () => {
    for (const [port, surface, implementations] of exportedPorts()) {
      for (const name of notOnSurface(surface, ...implementations)) {
        // Port and name stand on both sides of the comparison so that a failure shows which probe
        // was answered wrongly.
        expect({ port, name, answer: await raw.call({ p: port, m: name }) }).toEqual({ port, name, answer: expect.objectContaining(refusedAsMissing) });
      }
    }
    expect(await raw.call({ p: 'device', m: 'facts' })).toMatchObject({ t: 'ok' });
  });

  // `{ toString: null }` hides the inherited method, so code that turned the argument into a
  // string could throw a TypeError whose wording must not reach the page.
  it.each<[string, { p: string; m: string }, unknown[], string]>([
    ['a request that is not one', { p: 'http', m: 'request' }, [null], 'invalidArgument'],
    ['a server with no options', { p: 'httpServer', m: 'listen' }, [null, null], 'invalidArgument'],
    ['facts of a device asked with a trap', { p: 'device', m: 'storageSpace' }, [{ toString: null }], 'invalidArgument'],
  ])('answers %s with a closed kind and a fixed text, never the exception\'s own', async (_what, target, args, kind) => {
    const answer = await raw.call(target, args);
    expect(answer).toMatchObject({ t: 'err', e: { k: kind } });
    const error = answer.e as { m: string; c?: string };
    // Lower-case letters, spaces and apostrophes only: a digit, colon or quoted name in the text
    // would already fail.
    expect(error.m).toMatch(/^[a-z][a-z '’]+$/);
    expect(`${error.m} ${error.c ?? ''}`).not.toMatch(/Cannot|null|undefined|TypeError|property/);
  });

  it('keeps the device key out of reach while the secure storage still works', async () => {
    await client.call('secureStorage', 'write', ['token', 'abc']);
    // Refused as a missing method, the same answer an invented name gets, so the reply does not
    // reveal that the name means anything.
    await expect(client.call('secureStorage', 'loadKey')).rejects.toMatchObject({ kind: 'unsupported', code: 'noSuchMethod' });
    expect(await client.call('secureStorage', 'read', ['token'])).toBe('abc');
  });

  it('offers a handle\'s listed methods only, and refuses the rest and its data fields', async () => {
    // No implementation is given for the http server, so that handle is tried with the fixed
    // tricks only.
    const cases: Array<[string, { ref: number; methods: string[] }, SurfaceShape, object[]]> = [
      ['udp socket', await raw.handle({ p: 'udp', m: 'bind' }, [{ address: '127.0.0.1' }]), UDP_SOCKET_SURFACE, [NodeUdpSocket.prototype]],
      ['http server', await raw.handle({ p: 'httpServer', m: 'listen' }, [{}, { '#f': 1 }]), HTTP_SERVER_HANDLE_SURFACE, []],
      ['video engine', await raw.handle({ p: 'engine', m: 'create' }), VIDEO_ENGINE_SURFACE, [NodeVideoEngine.prototype]],
    ];
    for (const [what, handle, surface, implementations] of cases) {
      // The host names a handle's methods when it hands it out; each must be marked `true` or have
      // an object as its entry in the surface.
      expect({ what, extra: handle.methods.filter((m) => surface[m] !== true && typeof surface[m] !== 'object') }).toEqual({ what, extra: [] });
      // `notOnSurface` leaves out whatever the surface lists, so fields marked `data` are added
      // here: they are listed, yet must not be callable.
      const probes = [...notOnSurface(surface, ...implementations), ...Object.keys(surface).filter((m) => surface[m] === 'data')];
      for (const name of probes) {
        expect({ what, name, answer: await raw.call({ r: handle.ref, m: name }) }).toEqual({ what, name, answer: expect.objectContaining(refusedAsMissing) });
      }
      // The closing call goes to the same handle after all the refusals, which also shows that
      // they left it alive.
      const closing = what === 'video engine' ? 'destroy' : 'close';
      expect(await raw.call({ r: handle.ref, m: closing })).toMatchObject({ t: 'ok' });
    }
  });

  describe('the video engine', () => {
    let engine: VideoEngine;
    let marker: string;
    beforeAll(async () => {
      engine = await new RemoteVideoEngine(client, hostPixelsFetch(f.host.origin, f.host.secret)).create();
      // Nothing in the tests creates this file. It is the target of `touch` and of several file
      // options, so its existence would mean that a refused call had taken effect.
      marker = join(f.dataDir, 'ran');
      await mkdir(join(f.dataDir, 'cache'), { recursive: true });
      // The folder has to exist before the link is made. The link's own path lies inside the app
      // folders, so only following it shows that the file is outside.
      await symlink('/etc/hostname', join(f.dataDir, 'cache', 'link.mp4'));
    });
    // Runs before the outer `afterAll`, while the client and host needed for this call are still
    // open.
    afterAll(async () => {
      await engine.destroy();
    });

    const outside = (): string => join(f.dataDir, 'keys', 'device.key');
    // Each row holds a function rather than a ready call, since the engine, marker and data folder
    // do not exist yet when the table is built.
    it.each<[string, (e: VideoEngine) => Promise<unknown>, string]>([
      ['run', (e) => e.command(['run', 'touch', marker]), 'permission'],
      ['subprocess', (e) => e.command(['subprocess', 'touch', marker]), 'permission'],
      ['load-script', (e) => e.command(['load-script', marker]), 'permission'],
      ['a command it does not use', (e) => e.command(['set', 'input-ipc-server', marker]), 'permission'],
      ['a file outside the app folders', (e) => e.command(['loadfile', '/etc/hostname']), 'permission'],
      ['the device key as media', (e) => e.command(['loadfile', outside()]), 'permission'],
      ['a file address outside the app folders', (e) => e.command(['loadfile', 'file:///etc/hostname']), 'permission'],
      ['a parent step out of the app folders', (e) => e.command(['loadfile', join(f.dataDir, 'cache', '..', 'keys', 'device.key')]), 'permission'],
      ['a link in the app folders to a file outside', (e) => e.command(['loadfile', join(f.dataDir, 'cache', 'link.mp4')]), 'permission'],
      ['another protocol', (e) => e.command(['loadfile', 'lavfi://testsrc']), 'permission'],
      ['a relative path', (e) => e.command(['loadfile', 'clip.mp4']), 'permission'],
      ['all extensions for a stream', (e) => e.command(['loadfile', 'http://127.0.0.1:9/a.m3u8', 'replace', 'demuxer-lavf-o=allowed_extensions=ALL']), 'permission'],
      ['per-file script options', (e) => e.command(['loadfile', join(f.dataDir, 'cache', 'a.mp4'), 'replace', 'scripts=/tmp/x.lua']), 'permission'],
      ['the scripts option', (e) => e.setOption('scripts', marker), 'permission'],
      ['the script-opts option', (e) => e.setOption('script-opts', 'a=b'), 'permission'],
      ['load-scripts', (e) => e.setOption('load-scripts', 'yes'), 'permission'],
      ['an IPC server', (e) => e.setOption('input-ipc-server', marker), 'permission'],
      ['a config directory', (e) => e.setOption('config-dir', f.dataDir), 'permission'],
      ['a log file', (e) => e.setOption('log-file', marker), 'permission'],
      ['an audio output writing a file', (e) => e.setOption('ao', 'pcm'), 'permission'],
      ['a lavf protocol beyond the streaming ones', (e) => e.setOption('demuxer-lavf-o', 'allowed_extensions=ALL,protocol_whitelist=[file,concat,subfile]'), 'permission'],
      ['a lavf option the profiles do not use', (e) => e.setOption('demuxer-lavf-o', 'dump_extra=1'), 'permission'],
      ['recording the stream to a file', (e) => e.setProperty('stream-record', marker), 'permission'],
      ['reading the working directory', (e) => e.getProperty('working-directory'), 'permission'],
      ['a command that is not a list', (e) => e.command('x' as unknown as string[]), 'invalidArgument'],
    ])('refuses %s', async (_what, act, kind) => {
      // The code is the same whether the kind is `permission` or `invalidArgument`, so a page can
      // tell an engine refusal from other errors.
      await expect(act(engine)).rejects.toMatchObject({ kind, code: 'engineRefused' });
      expect(existsSync(marker)).toBe(false);
    });

    it('answers a command that is not a list plainly, and still plays from the app folders', async () => {
      await expect(engine.command('x' as unknown as string[])).rejects.toMatchObject({ message: 'the arguments are not valid for this call' });
      // `ao` takes 'null' here but refused 'pcm' above: the value is judged, not just the option's
      // name.
      await engine.setOption('vo', 'null');
      await engine.setOption('ao', 'null');
      await engine.initialize();
      await mkdir(join(f.dataDir, 'cache'), { recursive: true });
      // The file does not exist, but its path lies in the app folders, so the command itself must
      // be accepted.
      await engine.command(['loadfile', join(f.dataDir, 'cache', 'missing.mp4')]);
      expect(await engine.getProperty('volume', 'double')).toBe(100);
    });
  });

  // The last column is added to the granted credit. With a credit of 8, the first row sends 8 + 8
  // = 16 chunks of 64 KiB, and the second 8 + (1 - 8) = 1 chunk of 8 MiB, so that its size alone
  // is at fault. A credit below 8 would leave the second row sending nothing.
  it.each([
    ['sends past the credit window', 77, 64 * 1024, 8],
    ['sends a chunk larger than the bridge allows', 78, 8 * 1024 * 1024, 1 - 8],
  ])('closes a stream whose sender %s, releasing what it held', async (_what, stream, chunkBytes, beyondCredit) => {
    const documents = await f.host.ports.files.directory('documents');
    await mkdir(documents, { recursive: true });
    // Not awaited yet: the call ends only when its stream does, and the chunks are still to be
    // sent.
    const writing = raw.call({ p: 'files', m: 'writeStream' }, [join(documents, `flood-${stream}.bin`), { '#s': stream }]);
    // The first credit message for this stream tells how many chunks the host will take, so the
    // test need not know the window.
    const credit = await raw.next((m) => m.t === 'credit' && m.s === stream);
    const chunk = new Uint8Array(chunkBytes);
    for (let i = 0; i < Number(credit.n) + beyondCredit; i++) raw.send({ t: 'chunk', s: stream, d: { '#b': 0 } }, [chunk]);
    expect(await raw.next((m) => m.t === 'cancel' && m.s === stream)).toBeDefined();
    expect(await writing).toMatchObject({ t: 'err' });
    // One entry for each connection, `client` and `raw`; both must be back to no incoming streams,
    // or the cancelled one would still be held.
    expect(f.host.bridge.stats().map((s) => s.streamsIn)).toEqual([0, 0]);
    expect(await raw.call({ p: 'device', m: 'facts' })).toMatchObject({ t: 'ok' });
  });
});
