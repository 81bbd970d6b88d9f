/*
 * Reads the page's source files and fails when modules import each other in a circle, or when
 * sub-folders form a circle of more than three.
 */
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { folderImports, importCircles, importsWithin, readSources } from '../../support/module_graph';

// The page's source read as text: how its modules import each other.
const PAGE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/business/play_detail');

const sources = readSources(PAGE_DIR);
const files = [...sources.keys()];
const name = (f: string): string => relative(PAGE_DIR, f);

describe('the play-detail page\'s modules', () => {
  it('import no circle', () => {
    const graph = new Map(files.map((f) => [f, importsWithin(sources, f)]));
    // Paths are shortened to the page's folder, so a failure prints a readable circle.
    expect(importCircles(graph).map((group) => group.map(name))).toEqual([]);
  });

  it('have sub-folders that import each other in one direction, but for circles of three at most', () => {
    // A circle of three folders is filtered out and passes; one of four remains and fails.
    expect(importCircles(folderImports(PAGE_DIR)).filter((circle) => circle.length > 3)).toEqual([]);
  });
});
