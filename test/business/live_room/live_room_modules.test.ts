import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The room's source read as text: how its modules import each other and who writes the state.
const ROOM_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/business/live_room');
const STATE_FILE = 'live_room_state.ts';
const MAX_LINES = 600;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

const files = sourceFiles(ROOM_DIR);
const text = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
const name = (f: string): string => relative(ROOM_DIR, f);

/** Every relative import inside the room's folder, type-only ones included: a type import ties modules as well. */
function importsOf(file: string): string[] {
  const info = ts.preProcessFile(text.get(file) ?? '', true, true);
  return info.importedFiles
    .map((i) => i.fileName)
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => resolve(dirname(file), spec))
    .flatMap((base) => [`${base}.ts`, `${base}.tsx`])
    .filter((path) => text.has(path));
}

/** Import circles as strongly connected groups of more than one module (or a module importing itself). */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string | undefined;
    do {
      w = stack.pop();
      if (w === undefined) break;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

/** The fields each file claims with `state.writer([...])`. */
function claimedFields(source: string): string[] {
  return [...source.matchAll(/\.writer\(\[([^\]]*)\]/g)].flatMap((m) => [...m[1].matchAll(/'(\w+)'/g)].map((f) => f[1]));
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
    const parts = new Set(files.filter((f) => /extends RoomPart\b/.test(text.get(f) ?? '')));
    const crossing = [...parts].flatMap((p) => importsOf(p).filter((i) => parts.has(i)).map((i) => `${name(p)} -> ${name(i)}`));
    expect([parts.size >= 10, crossing]).toEqual([true, []]);
  });
});
