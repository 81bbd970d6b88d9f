/*
 * Reads the live room's source as text and tests its import graph: nothing may import its way back
 * to itself, and no part may import another part. The sources are loaded once, when the module
 * loads, and both checks on the real room build on that map. The circle finder is first tried on
 * small hand-made graphs, so that an empty answer for the real room carries weight.
 */
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, importsWithin, readSources } from '../../support/module_graph';

// The room's source read as text: how its modules import each other.
const ROOM_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/business/live_room');

const sources = readSources(ROOM_DIR);
const files = [...sources.keys()];
const text = sources;
const name = (f: string): string => relative(ROOM_DIR, f);
const importsOf = (file: string): string[] => importsWithin(sources, file);

describe('the room\'s modules', () => {
  // In the second graph `d` leads into the circle but nothing leads back to it, so the answer
  // names a, b and c without d.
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

  it('have parts that never import another part', () => {
    const parts = new Set(files.filter((f) => /extends RoomPart\b/.test(text.get(f) ?? '')));
    const crossing = [...parts].flatMap((p) => importsOf(p).filter((i) => parts.has(i)).map((i) => `${name(p)} -> ${name(i)}`));
    // The floor of ten keeps the check from passing on nothing: if the pattern stopped matching,
    // `parts` would be empty and so would `crossing`.
    expect([parts.size >= 10, crossing]).toEqual([true, []]);
  });
});
