import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Every .ts and .tsx file under `dir`, with its text. */
export function readSources(dir: string): Map<string, string> {
  const walk = (d: string): string[] => readdirSync(d).flatMap((name) => {
    const path = join(d, name);
    if (statSync(path).isDirectory()) return walk(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
  return new Map(walk(dir).map((f) => [f, readFileSync(f, 'utf8')]));
}

/** The files of `sources` that `file` imports by a relative path (a folder by its index), type-only imports included: a type import ties modules as well. */
export function importsWithin(sources: ReadonlyMap<string, string>, file: string): string[] {
  const info = ts.preProcessFile(sources.get(file) ?? '', true, true);
  return resolveWithin(sources, file, info.importedFiles.map((i) => i.fileName));
}

function resolveWithin(sources: ReadonlyMap<string, string>, file: string, specs: readonly string[]): string[] {
  return specs
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => resolve(dirname(file), spec))
    .flatMap((base) => [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    .filter((path) => sources.has(path));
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

/**
 * How the sub-folders of `dir` import each other: each sub-folder → the sub-folders its files import. Files
 * directly in `dir` (a page's own state, bus and kit) sit beside every sub-folder and are not counted.
 */
export function folderImports(dir: string): Map<string, string[]> {
  const sources = readSources(dir);
  const folderOf = (f: string): string | null => {
    const path = relative(dir, f);
    return path.includes(sep) ? path.slice(0, path.indexOf(sep)) : null;
  };
  const graph = new Map<string, string[]>();
  for (const file of sources.keys()) {
    const from = folderOf(file);
    if (from === null) continue;
    const to = importsWithin(sources, file).map(folderOf).filter((f): f is string => f !== null && f !== from);
    graph.set(from, [...new Set([...(graph.get(from) ?? []), ...to])]);
  }
  return graph;
}
