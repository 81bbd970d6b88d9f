import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { folderImports, importCircles } from '../../../support/module_graph';

// The room's source read as text: which parts import which.
const ROOM_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../src/business/sport/live_stream');
// The room's folder and its sub-folders (playback), by path inside the room.
const files = readdirSync(ROOM_DIR, { recursive: true, encoding: 'utf8' }).filter((n) => /\.tsx?$/.test(n) && n !== 'sport_live_room_state.ts');
const text = new Map(files.map((f) => [f, readFileSync(join(ROOM_DIR, f), 'utf8')]));

describe('the match room\'s modules', () => {
  it('have parts that never import another part', () => {
    const parts = new Set(files.filter((f) => /extends SportLiveRoomPart\b/.test(text.get(f) ?? '')));
    const imported = (file: string, spec: string): string => join(dirname(file), `${spec}.ts`);
    const crossing = [...parts].flatMap((p) => [...(text.get(p) ?? '').matchAll(/from '(\.{1,2}\/[\w./]+)'/g)].map((m) => imported(p, m[1])).filter((i) => parts.has(i)).map((i) => `${p} -> ${i}`));
    expect([parts.size >= 10, crossing]).toEqual([true, []]);
  });

  it('have sub-folders that import each other in one direction, but for circles of three at most', () => {
    // The room's own files (its kit, state, names and face) sit above and beside every sub-folder.
    const graph = folderImports(ROOM_DIR);
    expect(importCircles(graph).filter((circle) => circle.length > 3)).toEqual([]);
  });
});
