import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chunkFor, chunksOf, CONSENT_PICTURE_ROOT, FIRST_SCREEN_MODULES, PAGE_ENTRY, PRELOADED_MODULES } from '../vite.config';
import { inlineScripts } from '../host/page_files';
import { makeTempDir, removeDir } from './platform/bridge/bridge_fixture';

const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
/** The first screen's script as index.html loads it (its scripts, module preloads and inline scripts), gzipped. */
const FIRST_SCREEN_GZIP_GOAL_KB = 350;
/** Fetched at their first use, never by index.html. */
const LATER_MODULES = [
  'node_modules/hls.js/dist/hls.mjs',
  'src/vexcast/core/cast_service.ts',
  'src/business/cast/cast_services.ts',
  'src/vexcast/core/media_proxy.ts',
  'src/langs/ug_cn.ts',
  'src/langs/en_us.ts',
  'src/langs/membership_agreement.ts',
  'src/langs/translation_service.ts',
  'src/business/login/login_pages.ts',
  'src/business/login/login_logic.ts',
  'src/business/play_detail/page/play_detail_pages.ts',
  'src/business/live_room/live_room_view/live_room_pages.tsx',
  // Texts, sheets and stores only their own pages show or make.
  'src/business/sport/live_stream/sport_live_texts.ts',
  'src/business/main/mine/mine_language_sheet.tsx',
  'src/common/widgets/vector_animation.ts',
  'src/common/store/audio/audio_store.ts',
];

/** The files index.html fetches as script: its module scripts and module preloads, by their name in the bundle. */
function scriptFilesOf(html: string): string[] {
  return [...html.matchAll(/<(?:script\b[^>]*\bsrc|link\b[^>]*\brel="modulepreload"[^>]*\bhref)="\.\/([^"]+)"/g)].map((m) => m[1] ?? '');
}

describe('the built page', () => {
  let outDir: string;
  let bundle: Rolldown.OutputBundle;
  let html: string;

  beforeAll(async () => {
    outDir = await makeTempDir('ravo-page-build-');
    // As `npx vite build` does: the libraries' production builds (the test runner sets "test").
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    const result = await build({ configFile: CONFIG, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } }).finally(() => {
      process.env.NODE_ENV = nodeEnv;
    });
    const output = Array.isArray(result) ? result[0] : result;
    if (!('output' in output)) throw new Error('the build did not answer its output');
    bundle = Object.fromEntries(output.output.map((item) => [item.fileName, item]));
    html = await readFile(join(outDir, 'index.html'), 'utf8');
  }, 120_000);

  afterAll(async () => {
    await removeDir(outDir);
  });

  const entry = (): Rolldown.OutputChunk => chunkFor(bundle, PAGE_ENTRY);

  it('ships no source map', async () => {
    const files = await readdir(outDir, { recursive: true });
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    // A chunk's own trailing comment, not the text of a script it carries as a string.
    const pointsToMap = /\/\/# sourceMappingURL=[^\n]*\s*$/;
    expect(Object.values(bundle).filter((c) => c.type === 'chunk' && pointsToMap.test(c.code)).map((c) => c.fileName)).toEqual([]);
  });

  it('opens the bridge before the program: the entry imports none of it statically', () => {
    const program = chunkFor(bundle, 'src/main.ts');
    const entryChunks = chunksOf(bundle, [entry()]).map((c) => c.fileName);
    expect(entryChunks).not.toContain(program.fileName);
    expect(entryChunks).not.toContain(chunkFor(bundle, 'node_modules/react-dom/client.js').fileName);
    expect(entry().dynamicImports).toContain(program.fileName);
  });

  it('draws the first start\'s consent picture with none of React, the libraries, the kit or the program', () => {
    const picture = chunksOf(bundle, [chunkFor(bundle, CONSENT_PICTURE_ROOT)]);
    expect(picture.filter((c) => /^(react|vendor|kit|program(_\d+)?)$/.test(c.name)).map((c) => c.fileName)).toEqual([]);
    const modules = picture.flatMap((c) => c.moduleIds).map((id) => id.replaceAll('\\', '/'));
    expect(modules.filter((id) => id.includes('/node_modules/'))).toEqual([]);
    // The card's React view and the kit's MobX units stay with the program.
    for (const path of ['src/business/splash/privacy_dialog.tsx', 'platform/kit/design_units.ts', 'platform/kit/dialog_frame.tsx']) {
      expect(modules.filter((id) => id.endsWith(`/${path}`)), path).toEqual([]);
    }
  });

  it('writes the returning start\'s picture script into the body, after the empty block the host fills', () => {
    const body = html.slice(html.indexOf('<body'));
    const block = body.indexOf('<script type="application/json" data-first-store></script>');
    const script = /<script>([\s\S]+?)<\/script>/.exec(body);
    expect(block).toBeGreaterThan(0);
    expect(script?.index).toBeGreaterThan(block);
    // Bundled on its own: it takes in no chunk of the page.
    expect(script?.[1]).not.toMatch(/\bimport\b|assets\//);
  });

  it('cuts the program into chunks that import one another one way only, so each is run after the ones it uses', () => {
    const firstScreen = chunksOf(bundle, [entry(), ...FIRST_SCREEN_MODULES.map((path) => chunkFor(bundle, path))]);
    const programChunks = firstScreen.filter((c) => c.name.startsWith('program'));
    expect(programChunks.length).toBeGreaterThan(1);
    // chunksOf lists a chunk after every chunk it imports, unless the two import each other.
    const position = new Map(firstScreen.map((c, i) => [c.fileName, i]));
    for (const chunk of firstScreen) {
      for (const file of chunk.imports) expect(position.get(file), `${chunk.fileName} imports ${file}`).toBeLessThan(position.get(chunk.fileName) ?? -1);
    }
  });

  it('preloads every chunk the start awaits and the home feed\'s, each once', () => {
    const links = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g)].map((m) => m[1]);
    // The entry's own imports are preloaded by the bundler, the rest by the page build's plugin.
    const loadedByEntry = chunksOf(bundle, [entry()]).map((c) => c.fileName);
    const preloaded = chunksOf(bundle, [...FIRST_SCREEN_MODULES, ...PRELOADED_MODULES].map((path) => chunkFor(bundle, path))).map((c) => c.fileName);
    expect(new Set(links).size).toBe(links.length);
    expect(links.sort()).toEqual([...new Set([...loadedByEntry, ...preloaded])].filter((f) => f !== entry().fileName).sort());
    expect(links).toContain(chunkFor(bundle, 'src/main.ts').fileName);
    expect(links).toContain(chunkFor(bundle, 'src/business/main/home/home_view.tsx').fileName);
  });

  it('keeps the pages, the home feed, the casting package, the other languages and hls.js off what the start awaits', () => {
    const firstScreen = new Set(chunksOf(bundle, [entry(), ...FIRST_SCREEN_MODULES.map((path) => chunkFor(bundle, path))]).map((c) => c.fileName));
    // The home feed is fetched beside the start but is no part of what the consent dialog waits for.
    for (const path of [...LATER_MODULES, ...PRELOADED_MODULES, 'src/business/main/home/home_view.tsx', 'src/business/main/home/home_tab/home_tab_logic.ts']) {
      expect(firstScreen, path).not.toContain(chunkFor(bundle, path).fileName);
    }
  });

  it('loads from index.html none of what waits for its first use, and under 350 KB of gzipped script in all', () => {
    const files = scriptFilesOf(html);
    expect(files).toContain(entry().fileName);
    for (const path of LATER_MODULES) expect(files, path).not.toContain(chunkFor(bundle, path).fileName);
    const chunkBytes = files.map((file) => {
      const chunk = bundle[file];
      if (chunk?.type !== 'chunk') throw new Error(`index.html loads ${file}, which the bundle does not hold`);
      return gzipSync(chunk.code).byteLength;
    });
    const inlineBytes = inlineScripts(html).map((text) => gzipSync(text).byteLength);
    const gzipKb = [...chunkBytes, ...inlineBytes].reduce((sum, bytes) => sum + bytes, 0) / 1024;
    expect(gzipKb).toBeLessThan(FIRST_SCREEN_GZIP_GOAL_KB);
  });
});
