import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, readSources, staticImportsWithin } from './support/module_graph';

// The whole source read as text. A page set loaded by `import()` may name its feature's types: that tie is lazy, no circle.
const SRC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

describe('the modules under src/', () => {
  it('import no circle, type-only imports included', () => {
    const sources = readSources(SRC_DIR);
    const graph = new Map([...sources.keys()].map((f) => [f, staticImportsWithin(sources, f)]));
    const circles = importCircles(graph).map((group) => group.map((f) => relative(SRC_DIR, f)));
    expect(circles).toEqual([]);
  });
});
