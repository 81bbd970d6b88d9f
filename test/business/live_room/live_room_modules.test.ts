import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, importsWithin, readSources } from '../../support/module_graph';

// The room's source read as text: how its modules import each other and who writes the state.
const ROOM_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/business/live_room');
const STATE_FILE = 'live_room_state.ts';
const MAX_LINES = 600;

const sources = readSources(ROOM_DIR);
const files = [...sources.keys()];
const text = sources;
const name = (f: string): string => relative(ROOM_DIR, f);
const importsOf = (file: string): string[] => importsWithin(sources, file);

/** The fields each part file declares it writes (`const WRITES = [...]`, its kit declaration's `writes`). */
function claimedFields(source: string): string[] {
  return [...source.matchAll(/const WRITES = \[([^\]]*)\]/g)].flatMap((m) => [...m[1].matchAll(/'(\w+)'/g)].map((f) => f[1]));
}

describe('the room\'s modules', () => {
  it.each([
    ['no circle', new Map([['a', ['b']], ['b', ['c']], ['c', []]]), []],
    ['a circle of three', new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]), [['a', 'b', 'c']]],
    ['a module importing itself', new Map([['a', ['a']]]), [['a']]],
  ])('the circle finder sees %s', (_name, graph, circles) => {
    expect(importCircles(graph)).toEqual(circles);
  });

  it('import no circle', () => {
    const graph = new Map(files.map((f) => [f, importsOf(f)]));
    expect(importCircles(graph).map((group) => group.map(name))).toEqual([]);
  });

  it(`stay under ${MAX_LINES} lines each`, () => {
    const long = files.filter((f) => (text.get(f) ?? '').split('\n').length > MAX_LINES).map(name);
    expect(long).toEqual([]);
  });

  it('give each state field one writer file, and write the state nowhere else', () => {
    const writers = new Map<string, string[]>();
    for (const f of files) for (const field of claimedFields(text.get(f) ?? '')) writers.set(field, [...(writers.get(field) ?? []), name(f)]);
    const twice = [...writers].filter(([, owners]) => owners.length > 1);
    // The scan sees the parts' claims (some seventy fields), and none twice.
    expect([writers.size > 50, twice]).toEqual([true, []]);
    // Outside a writer the state is read only: no `patch`, no assignment to a field.
    const fields = [...writers.keys()].join('|');
    const stray = new RegExp(`\\.patch\\(|\\b(?:state|s)\\.(?:${fields})\\s*=[^=]`);
    expect(files.filter((f) => !f.endsWith(STATE_FILE) && stray.test(text.get(f) ?? '')).map(name)).toEqual([]);
  });

  it('have parts that never import another part', () => {
    const parts = new Set(files.filter((f) => /\broomKit\.part\(/.test(text.get(f) ?? '')));
    const crossing = [...parts].flatMap((p) => importsOf(p).filter((i) => parts.has(i)).map((i) => `${name(p)} -> ${name(i)}`));
    expect([parts.size >= 10, crossing]).toEqual([true, []]);
  });
});
