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

  // A builder joins parts only through the page bus, the state and pure rules: no closure carries one part's member to another.
  const pageModule = (f: string): boolean => dirname(f) === PAGE_DIR && f.endsWith('.ts');
  const builder = (f: string): boolean => pageModule(f) && (f.endsWith('_parts.ts') || name(f) === 'play_detail_joined_playback.ts');
  it.each([
    { reach: 'a part\'s members through the join (`p.<part>.<member>`)', pattern: /\bp\.[a-zA-Z]+\.[a-zA-Z_]+/, scope: pageModule },
    { reach: 'a part\'s members from another part of its concern (`r.<part>.<member>`, `c.<part>.<member>`)', pattern: /\b[rc]\.[a-zA-Z]+\.[a-zA-Z_]+/, scope: builder },
  ])('reach no $reach', ({ pattern, scope }) => {
    const offenders = files
      .filter(scope)
      .flatMap((f) => (sources.get(f) ?? '').split('\n').flatMap((line, i) => (pattern.test(line) ? [`${name(f)}:${i + 1}`] : [])))
      .sort();
    expect(offenders).toEqual([]);
  });
});
