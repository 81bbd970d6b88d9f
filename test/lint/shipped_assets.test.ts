/*
 * Scans the TypeScript sources under src for asset paths and checks that each one exists in the
 * public folder. Paths are found by pattern in the raw text, without parsing, and collected with
 * the files that name them so that a failure shows where to look.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const PUBLIC = join(REPO, 'page', 'public');

const LITERAL = /assets\/[\w/-]+\.(?:png|webp|jpe?g|gif|svg|json|html|mp4|m4a|mp3)\b/g;
/** `assets/dir/${NAME}` with NAME a text constant of the same file. */
const TEMPLATE = /`(assets\/[\w/-]*)\$\{(\w+)\}`/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every app asset the program names, with the files that name it; a template it cannot resolve is kept as written. */
function referencedAssets(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const add = (asset: string, file: string) => found.set(asset, [...(found.get(asset) ?? []), relative(REPO, file)]);
  for (const file of sources(join(REPO, 'src'))) {
    const code = readFileSync(file, 'utf8');
    for (const [asset] of code.matchAll(LITERAL)) add(asset, file);
    for (const [written, dir, name] of code.matchAll(TEMPLATE)) {
      // With const NAME = 'a.png' in the same file, a template for assets/icons/ plus NAME becomes
      // assets/icons/a.png. An unresolved one keeps its placeholder, matches no real file and so
      // turns up as missing.
      const value = new RegExp(`const ${name} = '([^']+)'`).exec(code)?.[1];
      add(value === undefined ? written : `${dir}${value}`, file);
    }
  }
  return found;
}

describe('the pictures and files the program asks for', () => {
  const assets = referencedAssets();

  it('are found in the program, literal and built from a name alike', () => {
    // Guards the next test, which would pass on an empty map if the patterns stopped matching.
    expect(assets.has('assets/icons/retry.png')).toBe(true);
    expect(assets.has('assets/files/warmup_pre_roll_v1.mp4')).toBe(true);
  });

  it('all ship with the page', () => {
    const missing = [...assets].filter(([asset]) => !existsSync(join(PUBLIC, asset))).map(([asset, files]) => `${asset} (${[...new Set(files)].join(', ')})`);
    expect(missing).toEqual([]);
  });
});
