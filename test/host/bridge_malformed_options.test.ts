/*
 * Sends malformed arguments to a running test host through a raw bridge page and checks that each
 * call is refused with the expected error kind and one unvarying text. The tables hold the calls;
 * they are flattened into one list, and `answer` turns each row into a message for a port or for a
 * handle opened before the tests. `seenTexts` and `logged` gather state across rows, so the rows
 * are not independent: the text check compares with earlier rows, and the closing test reads log
 * lines that the refused connections left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformErrorKind } from '../../platform/ports';
import { removeDir, startTestHost, type HostFixture } from '../platform/bridge/bridge_fixture';
import { RawPage, type Message } from '../support/raw_bridge_page';

/** A port's method, or a method of a handle the port handed out. */
type Target = { p: string; m: string } | { of: 'udp' | 'relay' | 'engine'; m: string };
/**
 * Label, target, arguments and expected kind, read by position when the tables are flattened.
 */
type Row = [string, Target, unknown[], PlatformErrorKind];

/** A refused port a connection attempt fails against at once. */
const NOWHERE = 'http://127.0.0.1:9/';
/** One byte blob, for the calls that take bytes. */
const BYTES = { '#b': 0 };
/**
 * Fills the handler position of the `listen` calls, so that the options beside it are the
 * malformed part.
 */
const HANDLER = { '#f': 1 };

/**
 * The last row is well formed and gets as far as the network, hence `connection`; the others must
 * stop at the argument check. 70_000 is above 65535, the highest port.
 */
const TLS: Row[] = [
  ['no options', { p: 'tls', m: 'connect' }, [{}], 'invalidArgument'],
  ['null', { p: 'tls', m: 'connect' }, [null], 'invalidArgument'],
  ['a number for the host and a text for the port', { p: 'tls', m: 'connect' }, [{ host: 5, port: 'x', rejectUnauthorized: true }], 'invalidArgument'],
  ['a port out of range', { p: 'tls', m: 'connect' }, [{ host: '127.0.0.1', port: 70_000, rejectUnauthorized: true }], 'invalidArgument'],
  ['protocols that are not a list', { p: 'tls', m: 'connect' }, [{ host: '127.0.0.1', port: 1, rejectUnauthorized: true, alpnProtocols: 'h2' }], 'invalidArgument'],
  ['a refused peer', { p: 'tls', m: 'connect' }, [{ host: '127.0.0.1', port: 9, rejectUnauthorized: true }], 'connection'],
];
/**
 * The `bind` rows go to the port, the rest to the socket opened in `beforeAll`. The send to 99_999
 * carries real bytes and a real address, which leaves the port number as its only wrong argument.
 */
const UDP: Row[] = [
  ['a text port', { p: 'udp', m: 'bind' }, [{ port: 'x' }], 'invalidArgument'],
  ['a number address', { p: 'udp', m: 'bind' }, [{ address: 5 }], 'invalidArgument'],
  ['null', { p: 'udp', m: 'bind' }, [null], 'invalidArgument'],
  ['an address not of this machine', { p: 'udp', m: 'bind' }, [{ port: 0, address: '203.0.113.9' }], 'invalidArgument'],
  ['a send with texts', { of: 'udp', m: 'send' }, ['x', 'y', 5], 'invalidArgument'],
  ['a send to a port out of range', { of: 'udp', m: 'send' }, [BYTES, 99_999, '127.0.0.1'], 'invalidArgument'],
  ['a group that is no address', { of: 'udp', m: 'joinMulticast' }, ['nope', 5], 'invalidArgument'],
  ['leaving no group', { of: 'udp', m: 'leaveMulticast' }, [null], 'invalidArgument'],
  ['a text TTL', { of: 'udp', m: 'setMulticastTtl' }, ['x'], 'invalidArgument'],
  ['a number interface', { of: 'udp', m: 'setMulticastInterface' }, [5], 'invalidArgument'],
];
/**
 * Malformed requests still name a refused peer where they have an address, so one that slipped
 * past the argument check would come back as `connection` instead of `invalidArgument`. The
 * download to `/etc/x` is well formed but points outside the app folders, which is a matter of
 * `permission`.
 */
const HTTP: Row[] = [
  ['null', { p: 'http', m: 'request' }, [null], 'invalidArgument'],
  ['no options', { p: 'http', m: 'request' }, [{}], 'invalidArgument'],
  ['a number address', { p: 'http', m: 'request' }, [{ method: 'GET', url: 5 }], 'invalidArgument'],
  ['no address', { p: 'http', m: 'request' }, [{ method: 'GET', url: 'nope' }], 'invalidArgument'],
  ['a method that is no token', { p: 'http', m: 'request' }, [{ method: 'G E T', url: NOWHERE }], 'invalidArgument'],
  ['a header name that is no token', { p: 'http', m: 'request' }, [{ method: 'GET', url: NOWHERE, headers: { 'a b': 'x' } }], 'invalidArgument'],
  ['headers that are a text', { p: 'http', m: 'request' }, [{ method: 'GET', url: NOWHERE, headers: 'x' }], 'invalidArgument'],
  ['a refused peer', { p: 'http', m: 'request' }, [{ method: 'GET', url: NOWHERE }], 'connection'],
  ['a download with no options', { p: 'http', m: 'download' }, [{}], 'invalidArgument'],
  ['a download to a number path', { p: 'http', m: 'download' }, [{ method: 'GET', url: NOWHERE, toPath: 5 }], 'invalidArgument'],
  ['a download outside the app folders', { p: 'http', m: 'download' }, [{ method: 'GET', url: NOWHERE, toPath: '/etc/x' }], 'permission'],
];
/**
 * `addRoutes` takes one list of routes, so its arguments are a list within a list: the outer one
 * is the call's, the inner one the routes.
 */
const SERVERS: Row[] = [
  ['null', { p: 'httpServer', m: 'listen' }, [null, null], 'invalidArgument'],
  ['a number host', { p: 'httpServer', m: 'listen' }, [{ host: 5 }, HANDLER], 'invalidArgument'],
  ['a text port', { p: 'httpServer', m: 'listen' }, [{ port: 'x' }, HANDLER], 'invalidArgument'],
  ['a port out of range', { p: 'httpServer', m: 'listen' }, [{ port: 99_999 }, HANDLER], 'invalidArgument'],
  ['an address not of this machine', { p: 'httpServer', m: 'listen' }, [{ host: '203.0.113.9', port: 0 }, HANDLER], 'invalidArgument'],
  ['a relay on a text port', { p: 'relay', m: 'listen' }, [{ port: 'x' }, HANDLER], 'invalidArgument'],
  ['relay routes that are null', { of: 'relay', m: 'addRoutes' }, [null], 'invalidArgument'],
  ['a relay route with a number path', { of: 'relay', m: 'addRoutes' }, [[{ path: 5, upstream: 'x' }]], 'invalidArgument'],
];
/**
 * The kinds also pin which check answers first. Writing the text 'x' to `/x` is refused for the
 * path (`permission`) although the bytes are wrong too, while `writeStream` to the same path is
 * refused for the 5 given as a stream (`invalidArgument`).
 */
const STORAGE: Row[] = [
  ['an unknown directory', { p: 'files', m: 'directory' }, ['nope'], 'invalidArgument'],
  ['a number path', { p: 'files', m: 'stat' }, [5], 'invalidArgument'],
  ['a relative path', { p: 'files', m: 'stat' }, ['rel'], 'invalidArgument'],
  ['a path outside the app folders', { p: 'files', m: 'stat' }, ['/etc/passwd'], 'permission'],
  ['no path', { p: 'files', m: 'readText' }, [undefined], 'invalidArgument'],
  ['a text for bytes', { p: 'files', m: 'writeBytes' }, ['/x', 'x'], 'permission'],
  ['a number for a stream', { p: 'files', m: 'writeStream' }, ['/x', 5], 'invalidArgument'],
  ['a rename of objects', { p: 'files', m: 'rename' }, [5, {}], 'invalidArgument'],
  ['a key that is null', { p: 'secureStorage', m: 'write' }, [null, 5], 'invalidArgument'],
  ['a container name that steps out', { p: 'keyValue', m: 'open' }, ['../x'], 'invalidArgument'],
  ['a number key', { p: 'keyValue', m: 'setString' }, [null, 5, {}], 'invalidArgument'],
  ['a text for a whole number', { p: 'keyValue', m: 'setInt' }, ['a', 'k', 'x'], 'invalidArgument'],
  ['a number for a list', { p: 'keyValue', m: 'setStringList' }, ['a', 'k', 5], 'invalidArgument'],
  ['a number path for the storage space', { p: 'device', m: 'storageSpace' }, [5], 'invalidArgument'],
  ['a storage space outside the app folders', { p: 'device', m: 'storageSpace' }, ['/etc'], 'permission'],
];
/**
 * A name that is not allowed gives `permission` before its value matters, as with option 5 and
 * property null. `demuxer-max-bytes` and `duration` pass as names, so those rows fail on the value
 * and the format.
 */
const ENGINE: Row[] = [
  ['a number option', { of: 'engine', m: 'setOption' }, [5, null], 'permission'],
  ['a number for an option value', { of: 'engine', m: 'setOption' }, ['demuxer-max-bytes', 5_000_000], 'invalidArgument'],
  ['a command that is null', { of: 'engine', m: 'command' }, [null], 'invalidArgument'],
  ['a property that is null', { of: 'engine', m: 'setProperty' }, [null, {}], 'permission'],
  ['a format that is none', { of: 'engine', m: 'getProperty' }, ['duration', 'x'], 'invalidArgument'],
  ['a log level that is a number', { of: 'engine', m: 'requestLogMessages' }, [5], 'invalidArgument'],
  ['a surface of texts', { of: 'engine', m: 'setSurfaceSize' }, [{ width: 'x' }], 'invalidArgument'],
];

/** What a page could read out of a text that is the implementation's own rather than one of ours. */
const INTERNAL_TEXT = /[0-9:/\\"'()[\]]|undefined|null|Error|ERR_|argument must|Received|Cannot|node:|\bat\b/;

describe('every port answered with malformed options over the bridge', () => {
  let f: HostFixture;
  let page: RawPage;
  const logged: string[] = [];
  // Filled in `beforeAll`, after the rows are built, which is why a row names its handle by key
  // and not by number.
  const handles: Partial<Record<'udp' | 'relay' | 'engine', number>> = {};
  const seenTexts = new Map<string, Set<string>>();
  beforeAll(async () => {
    // Details go through `String`, so an error object leaves its message in the line and its code
    // can be searched for later.
    f = await startTestHost(undefined, { log: (message: string, ...detail: unknown[]) => logged.push([message, ...detail.map(String)].join(' ')) });
    page = await RawPage.open(f);
    handles.udp = (await page.handle({ p: 'udp', m: 'bind' }, [{ address: '127.0.0.1' }])).ref;
    handles.relay = (await page.handle({ p: 'relay', m: 'listen' }, [{}, HANDLER])).ref;
    handles.engine = (await page.handle({ p: 'engine', m: 'create' })).ref;
  });
  afterAll(async () => {
    // The page goes first, then the host, and the folder last, once the host that works in it has
    // closed.
    page.close();
    await f.host.close();
    await removeDir(f.dataDir);
  });

  let callId = 50_000;
  const answer = async (target: Target, args: unknown[]): Promise<Message> => {
    // A port target is sent as it is; `{ of: 'udp', m: 'send' }` becomes `{ r: handles.udp, m:
    // 'send' }`.
    const to = 'p' in target ? target : { r: handles[target.of] ?? 0, m: target.m };
    const i = ++callId;
    // `includes` compares by identity: only rows using the `BYTES` constant itself get the binary
    // part that its index 0 refers to.
    page.send({ t: 'call', i, ...to, a: args }, args.includes(BYTES) ? [Uint8Array.of(1)] : []);
    // Other messages may arrive in between, so the reply is picked by its call number, which must
    // not repeat on this page.
    return page.next((m) => (m.t === 'ok' || m.t === 'err') && m.i === i);
  };

  // Kind moves ahead of target and arguments because the title fills its `%s` in order, giving
  // "tls: no options is answered invalidArgument with a fixed text".
  const rows = Object.entries({ tls: TLS, udp: UDP, http: HTTP, servers: SERVERS, storage: STORAGE, engine: ENGINE })
    .flatMap(([group, table]) => table.map(([what, target, args, kind]) => [group, what, kind, target, args] as const));
  it.each(rows)(
    '%s: %s is answered %s with a fixed text', async (_group, _what, kind, target, args) => {
      const reply = await answer(target, args);
      expect(reply).toMatchObject({ t: 'err', e: { k: kind } });
      const error = reply.e as { k: string; m: string; c?: string };
      // The pattern rejects digits and quotes too, so a text echoing a value such as 70000 fails
      // here.
      expect(error.m).not.toMatch(INTERNAL_TEXT);
      const texts = seenTexts.get(error.k) ?? new Set<string>();
      // `add` returns the set itself. If a second `permission` row brought a different text, the
      // set would hold two entries and that row would fail.
      seenTexts.set(error.k, texts.add(error.m));
      // One text a kind: nothing of the call's values or the implementation's wording varies it.
      expect([...texts]).toEqual([error.m]);
    });

  it('keeps what the implementation said in the host\'s log, and keeps serving', async () => {
    // Needs the refused-peer rows to have run first: their `connection` answers hide this code
    // from the page, and the log is where it must remain.
    expect(logged.some((line) => line.includes('ECONNREFUSED'))).toBe(true);
    expect(await answer({ p: 'device', m: 'facts' }, [])).toMatchObject({ t: 'ok' });
  });
});
