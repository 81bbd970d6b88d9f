/*
 * Checks a key-value store that keeps one JSON file per container name, using real files in a
 * fresh temporary directory. The usual path is to write through one container object, wait for the
 * returned promise, then open the same name through a newly built container, so that what is read
 * must come from disk and not from memory. Other tests plant files before the open, to pin down
 * what happens to damaged content, leftover temporary files and unreadable paths. A fixed clock
 * makes the names of set-aside files predictable.
 */
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deadProcessId } from '../../support/dead_process';
import { isPlatformError, type KeyValueStore } from '../../../platform/ports';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';

/**
 * Replaced before each test, so no test sees files of another; helpers must read it at call time
 * and not keep a copy.
 */
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kv-'));
});

afterEach(async () => {
  // On some systems removal can fail for a moment while a file is still held, hence the retries;
  // force accepts a directory that is already gone.
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * Builds a new object at every call, which is how the tests imitate a restart. The directory kv is
 * not created here, so a test that plants a file before the first open must make it itself.
 */
function container(): NodeKeyValueContainer {
  return new NodeKeyValueContainer({ directory: join(dir, 'kv'), now: () => 1700000000000 });
}

type Getter = 'getString' | 'getBool' | 'getInt' | 'getDouble' | 'getStringList';
/**
 * The type above has no value at run time, so the names are repeated as a list to loop over. A
 * getter added to the type must be added here too, or the cross-type check skips it.
 */
const GETTERS: Getter[] = ['getString', 'getBool', 'getInt', 'getDouble', 'getStringList'];

/**
 * Columns are the title, the getter that must find the value, the write, and the value expected
 * back. All rows use the key k, because the test body reads that key.
 */
const VALUES: Array<[string, Getter, (s: KeyValueStore) => Promise<void>, unknown]> = [
  ['string', 'getString', (s) => s.setString('k', 'ئۇيغۇرچە 中文'), 'ئۇيغۇرچە 中文'],
  ['empty string', 'getString', (s) => s.setString('k', ''), ''],
  ['bool', 'getBool', (s) => s.setBool('k', false), false],
  ['int', 'getInt', (s) => s.setInt('k', -42), -42],
  ['large int', 'getInt', (s) => s.setInt('k', Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
  ['double', 'getDouble', (s) => s.setDouble('k', 2.5), 2.5],
  ['whole double', 'getDouble', (s) => s.setDouble('k', 3), 3],
  ['string list', 'getStringList', (s) => s.setStringList('k', ['a', '', 'c']), ['a', '', 'c']],
  ['empty list', 'getStringList', (s) => s.setStringList('k', []), []],
];

describe('NodeKeyValueContainer', () => {
  it.each(VALUES)('round-trips a %s through the file, and other getters read null', async (_name, getter, set, expected) => {
    const store = await container().open('main');
    // The file is read back right after this await, so a setter's promise may settle only once its
    // change is on disk.
    await set(store);
    expect(store[getter]('k')).toEqual(expected);

    const reopened = await container().open('main');
    expect(reopened[getter]('k')).toEqual(expected);
    // The type is part of what is stored. JSON writes the double 3 and the int 3 alike, yet after
    // setDouble('k', 3) getInt must give null and getDouble 3.
    for (const other of GETTERS.filter((g) => g !== getter)) expect(reopened[other]('k')).toBeNull();
    // Presence must not be judged by the value: false, an empty string and an empty list are
    // stored entries like others.
    expect(reopened.has('k')).toBe(true);
  });

  it('reads a missing key as null and keeps keys such as "__proto__" as plain keys', async () => {
    const store = await container().open('main');
    expect(store.getString('nope')).toBeNull();
    expect(store.has('nope')).toBe(false);
    // On an ordinary object, assigning a string to __proto__ adds no key and the entry would
    // silently vanish; constructor would seem present without ever being set.
    await store.setString('__proto__', 'x');
    await store.setString('constructor', 'y');
    const reopened = await container().open('main');
    expect(reopened.getString('__proto__')).toBe('x');
    expect(reopened.keys().sort()).toEqual(['__proto__', 'constructor']);
  });

  // The number rows pass the compiler, since TypeScript has one number type, so the check must
  // happen at run time. NaN and infinity matter because JSON.stringify writes them as null and the
  // value would be lost.
  it.each([
    ['a real as int', (s: KeyValueStore) => s.setInt('k', 1.5)],
    ['NaN as double', (s: KeyValueStore) => s.setDouble('k', Number.NaN)],
    ['infinity as double', (s: KeyValueStore) => s.setDouble('k', Number.POSITIVE_INFINITY)],
    ['a list with a number', (s: KeyValueStore) => s.setStringList('k', ['a', 1 as unknown as string])],
  ])('rejects %s without touching memory', async (_name, set) => {
    const store = await container().open('main');
    // The setter must return a rejected promise. A synchronous throw would escape before expect
    // receives anything and fail the test.
    await expect(set(store)).rejects.toSatisfy((e) => isPlatformError(e, 'invalidArgument'));
    // Since memory is updated ahead of the disk, validation has to come before that update, or a
    // refused value would stay readable.
    expect(store.has('k')).toBe(false);
  });

  // The name becomes part of a file name, so separators, parent steps, a leading dot and an empty
  // name are refused before a path is built from them.
  it.each(['', '../up', 'a/b', '.hidden'])('refuses the container name %j', async (name) => {
    await expect(container().open(name)).rejects.toSatisfy((e) => isPlatformError(e, 'invalidArgument'));
  });

  it('gives the same store to two opens of one name, and separate stores to separate names', async () => {
    const c = container();
    // The second open of main starts while the first is still pending, so sharing has to cover an
    // open in progress and not just a finished one.
    const [a, b, other] = await Promise.all([c.open('main'), c.open('main'), c.open('other')]);
    // Identity matters here: two stores over one file would each hold their own entries, and a
    // write from one could drop changes made through the other.
    expect(a).toBe(b);
    expect(other).not.toBe(a);
  });

  it('updates memory at once, and after many quick writes the file holds the last one', async () => {
    const store = await container().open('main');
    // The promises are collected and not awaited one by one, so that writes pile up while a flush
    // is under way.
    const writes: Array<Promise<void>> = [];
    for (let i = 0; i < 200; i++) {
      writes.push(store.setInt('n', i));
      // Read with no await in between, so the setter has to change memory before it returns its
      // promise.
      expect(store.getInt('n')).toBe(i);
      // Now and then the writer gets to start, so later writes arrive while earlier ones are on their way.
      if (i % 50 === 0) await Promise.resolve();
    }
    // Removing a key that was never set must still settle, or the Promise.all below would hang.
    writes.push(store.remove('gone'), store.setString('last', 'yes'));
    await Promise.all(writes);
    const reopened = await container().open('main');
    // The loop runs i from 0 to 199, so 199 is the last value; a smaller one would mean an older
    // snapshot reached the disk after a newer one.
    expect(reopened.getInt('n')).toBe(199);
    expect(reopened.getString('last')).toBe('yes');
  });

  it('removes and clears on disk', async () => {
    const store = await container().open('main');
    await Promise.all([store.setBool('a', true), store.setBool('b', true), store.setBool('c', true)]);
    await store.remove('a');
    // Reads through a new container, because the open store would show the removal from memory
    // even if the file still held a.
    expect((await container().open('main')).keys().sort()).toEqual(['b', 'c']);
    await store.clear();
    expect((await container().open('main')).keys()).toEqual([]);
  });

  it('rejects the writes of a failed flush, then the next write succeeds', async () => {
    const kvDir = join(dir, 'kv');
    const store = await container().open('main');
    await store.setString('before', '1');

    // The directory is replaced by a plain file: creating the temporary file fails with ENOTDIR.
    await rm(kvDir, { recursive: true });
    await writeFile(kvDir, 'not a directory');
    // allSettled waits for both outcomes, where Promise.all would report just the first rejection.
    // Both setters run before anything is awaited, so their changes are pending together.
    const failed = await Promise.allSettled([store.setString('during', '2'), store.setInt('also', 3)]);
    const reasons = failed.map((r) => (r.status === 'rejected' ? (r.reason as unknown) : null));
    // The error is wrapped as a platform error of kind io, but the system's own code must survive
    // so callers can tell causes apart.
    expect(reasons[0]).toSatisfy((e) => isPlatformError(e, 'io') && e.code === 'ENOTDIR');
    // Both writes were pending together, so one flush carried them and failed for both.
    expect(reasons[1]).toBe(reasons[0]);

    await rm(kvDir);
    await mkdir(kvDir);
    // A failed flush must not leave the store stuck: this write has to start a new flush by
    // itself.
    await store.setString('after', '4');
    const reopened = await container().open('main');
    // Memory kept the failed changes, so the next flush carries them to disk.
    expect(reopened.keys().sort()).toEqual(['after', 'also', 'before', 'during']);
  });

  it('writes the file whole, leaving no temporary files', async () => {
    const store = await container().open('main');
    await Promise.all(Array.from({ length: 20 }, (_, i) => store.setString(`k${i}`, 'v'.repeat(1000))));
    // The exact listing shows that every temporary copy was renamed or removed by the time the
    // writes settled.
    expect(await readdir(join(dir, 'kv'))).toEqual(['main.json']);
    const data: unknown = JSON.parse(await readFile(join(dir, 'kv', 'main.json'), 'utf8'));
    // Pins the format on disk: a version number and a type tag on the entry. toMatchObject ignores
    // the other 19 entries and the long values.
    expect(data).toMatchObject({ version: 1, entries: { k0: { type: 'string' } } });
  });

  it('ignores and removes a temporary file left by a crash', async () => {
    const kvDir = join(dir, 'kv');
    const first = await container().open('main');
    await first.setString('kept', 'yes');
    // The name carries the writer's process id. With that process gone nobody will finish the
    // file, so the next open may delete it; the cut-off JSON must never be read as data.
    await writeFile(join(kvDir, `.main.json.${await deadProcessId()}-0a1b2c3d4e5f.tmp`), '{"version":1,"entr');
    // Another process still writing its copy keeps it.
    const live = `.main.json.${process.ppid}-0a1b2c3d4e5f.tmp`;
    // The parent process is running during the test and is not this one, so its id stands for
    // another live writer.
    await writeFile(join(kvDir, live), '{"version":1,"entr');

    const store = await container().open('main');
    expect(store.getString('kept')).toBe('yes');
    // A leftover copy is no damage to the container itself, so no recovery is reported.
    expect(store.recovery).toBeNull();
    expect((await readdir(kvDir)).sort()).toEqual([live, 'main.json']);
  });

  // The first two contents do not parse at all. The last two are valid JSON, so they are caught
  // only if shape and version are checked as well.
  it.each([
    ['truncated JSON', '{"version":1,"entries":{"a":'],
    ['empty file', ''],
    ['wrong shape', '["a","b"]'],
    ['unknown version', '{"version":9,"entries":{}}'],
  ])('sets aside a file with %s, keeps its bytes and opens empty', async (_name, content) => {
    const kvDir = join(dir, 'kv');
    await mkdir(kvDir, { recursive: true });
    await writeFile(join(kvDir, 'main.json'), content);

    const store = await container().open('main');
    expect(store.keys()).toEqual([]);
    expect(store.recovery).not.toBeNull();
    const setAside = store.recovery?.setAsidePath ?? '';
    // The number is the time from the fixed clock in container().
    expect(setAside).toBe(join(kvDir, 'main.corrupt-1700000000000.json'));
    expect(await readFile(setAside, 'utf8')).toBe(content);
    expect(store.recovery?.reason).not.toBe('');

    // Setting the damaged file aside must leave the name free, so the store can write a new
    // main.json and the next open reports nothing.
    await store.setString('fresh', 'start');
    const reopened = await container().open('main');
    expect(reopened.recovery).toBeNull();
    expect(reopened.getString('fresh')).toBe('start');
  });

  // Covers a value that contradicts its tag, an unknown tag, a tag without a value, a bad list
  // element and something that is no entry object at all.
  it.each([
    ['an int that is text', { type: 'int', value: 'x' }],
    ['a type it does not know', { type: 'date', value: 1 }],
    ['no value', { type: 'string' }],
    ['a list with a number', { type: 'stringList', value: ['a', 1] }],
    ['a bare value', 'plain'],
  ])('refuses an entry with %s written past the types, and the container still opens whole', async (_name, entry) => {
    const store = await container().open('main');
    await store.setString('good', 'g');
    // What a page script could do: the method exists at run time whatever TypeScript says of it.
    const untyped = store as unknown as { putEntry(key: string, entry: unknown): Promise<void> };
    await expect(untyped.putEntry('bad', entry)).rejects.toSatisfy((e) => isPlatformError(e, 'invalidArgument'));
    expect(store.has('bad')).toBe(false);

    const reopened = await container().open('main');
    // Had the bad entry reached the file, this open would have set it aside and filled in
    // recovery.
    expect(reopened.recovery).toBeNull();
    expect(reopened.keys()).toEqual(['good']);
  });

  it('keeps the good entries of a file with bad ones and sets aside only the bad, with why', async () => {
    const kvDir = join(dir, 'kv');
    await mkdir(kvDir, { recursive: true });
    const bad = { type: 'int', value: '1' };
    // Two good entries and two bad ones are mixed, so the reader must judge them one at a time
    // instead of giving up at the first bad one.
    await writeFile(join(kvDir, 'main.json'), JSON.stringify({
      version: 1,
      entries: { good: { type: 'string', value: 'g' }, bad, count: { type: 'int', value: 3 }, odd: 'plain' },
    }));

    const store = await container().open('main');
    expect(store.keys().sort()).toEqual(['count', 'good']);
    expect(store.getInt('count')).toBe(3);
    const setAside = store.recovery?.setAsidePath ?? '';
    expect(setAside).toBe(join(kvDir, 'main.bad-entries-1700000000000.json'));
    // One reason names both bad entries, in the order they have in the file.
    expect(store.recovery?.reason).toMatch(/"bad" must be a safe integer.*"odd" is not a typed entry/);
    // The bad entries are kept in their original form, and problems uses the same keys, so each
    // can be matched with its cause.
    expect(JSON.parse(await readFile(setAside, 'utf8'))).toEqual({
      version: 1,
      entries: { bad, odd: 'plain' },
      problems: { bad: 'must be a safe integer', odd: 'is not a typed entry' },
    });

    // Set aside once: the next start reads a clean container.
    const reopened = await container().open('main');
    expect(reopened.recovery).toBeNull();
    expect(reopened.getString('good')).toBe('g');
    expect((await readdir(kvDir)).sort()).toEqual(['main.bad-entries-1700000000000.json', 'main.json']);
  });

  it('does not overwrite an earlier set-aside file', async () => {
    const kvDir = join(dir, 'kv');
    await mkdir(kvDir, { recursive: true });
    await writeFile(join(kvDir, 'main.json'), 'first');
    expect((await container().open('main')).recovery?.setAsidePath).toBe(join(kvDir, 'main.corrupt-1700000000000.json'));
    await writeFile(join(kvDir, 'main.json'), 'second');
    const second = await container().open('main');
    // The clock is fixed, so the second damaged file wants the same name as the first and gets the
    // suffix -1 instead of replacing it.
    expect(second.recovery?.setAsidePath).toBe(join(kvDir, 'main.corrupt-1700000000000-1.json'));
    expect(await readFile(join(kvDir, 'main.corrupt-1700000000000.json'), 'utf8')).toBe('first');
  });

  it('fails to open, without setting anything aside, when the file cannot be read', async () => {
    const kvDir = join(dir, 'kv');
    // A directory in place of the file makes the read fail with EISDIR, which says nothing about
    // the content; treating it as corruption would move away data that may be fine.
    await mkdir(join(kvDir, 'main.json'), { recursive: true });
    // One container is kept for both opens, since a new one could not show whether the failure was
    // remembered.
    const c = container();
    await expect(c.open('main')).rejects.toSatisfy((e) => isPlatformError(e, 'io') && e.code === 'EISDIR');
    // Without force, rm rejects when the path is missing, so this step also fails if the open had
    // moved main.json away.
    await rm(join(kvDir, 'main.json'), { recursive: true });
    // The failure is not remembered.
    expect((await c.open('main')).keys()).toEqual([]);
  });
});
