import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, importsWithin, readSources } from '../../support/module_graph';

// The page's source read as text: how its modules import each other and how long they are.
const PAGE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/business/play_detail');
const MAX_LINES = 600;

const sources = readSources(PAGE_DIR);
const files = [...sources.keys()];
const name = (f: string): string => relative(PAGE_DIR, f);

describe('the play-detail page\'s modules', () => {
  it('import no circle', () => {
    const graph = new Map(files.map((f) => [f, importsWithin(sources, f)]));
    expect(importCircles(graph).map((group) => group.map(name))).toEqual([]);
  });

  it(`stay under ${MAX_LINES} lines each`, () => {
    const long = files.filter((f) => (sources.get(f) ?? '').split('\n').length > MAX_LINES).map(name).sort();
    expect(long).toEqual([]);
  });

  it('reach no part\'s members through the join (`p.<part>.<member>`)', () => {
    const crossPart = /\bp\.[a-zA-Z]+\.[a-zA-Z_]+/;
    const offenders = files
      .filter((f) => dirname(f) === PAGE_DIR && f.endsWith('.ts'))
      .flatMap((f) => (sources.get(f) ?? '').split('\n').flatMap((line, i) => (crossPart.test(line) ? [`${name(f)}:${i + 1}`] : [])))
      .sort();
    expect(offenders).toEqual([]);
  });
});
