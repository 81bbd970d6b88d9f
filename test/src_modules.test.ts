import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, importsWithin, readSources } from './support/module_graph';

// The whole source read as text. A lazy `import()` ties modules as well: a feature module loads its pages
// that way, and its pages take the feature's needs from a module of their own, never from the feature.
const SRC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

describe('the modules under src/', () => {
  it('import no circle, type-only and lazy imports included', () => {
    const sources = readSources(SRC_DIR);
    const graph = new Map([...sources.keys()].map((f) => [f, importsWithin(sources, f)]));
    const circles = importCircles(graph).map((group) => group.map((f) => relative(SRC_DIR, f)));
    expect(circles).toEqual([]);
  });
});
