import { build as viteBuild, defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { FIRST_STORE_BLOCK } from './platform/bridge/page_config';

/*
 * How the page's script is cut. The entry is the bridge and the boot alone, so the bridge opens
 * while the program is fetched and compiled. What the program reaches through static imports
 * is cut in layers (React, the other libraries, the platform kit, the program itself), each one
 * chunk (the program a few) that the browser parses beside the others; what only a dynamic
 * import reaches stays in the chunks the bundler makes for it. Every chunk the start awaits is preloaded from index.html,
 * so none is fetched only once the code before it has run; so is the home feed's chunk, which
 * the start does not await and which runs only when the home tab first shows.
 */

/** The page's entry, by its path in the repo. */
export const PAGE_ENTRY = 'page/page_entry.tsx';
/** The program's root module, imported by the entry while the bridge opens. */
export const PROGRAM_ROOT = 'page/page_program.ts';
/** What the entry and the program both import. */
const SHARED_CHUNK = 'start';

/**
 * A first start's consent picture, which the entry draws before the program runs, with the DOM
 * alone. What it shares with the program (the card's looks and texts, the design units' math,
 * locale names) goes in a small chunk of its own, which both import: the picture takes in none of
 * React, the libraries, the kit or the program. Its own module is fetched only on a first start:
 * taken into the entry, it showed the dialog no sooner and made every start fetch more.
 */
export const CONSENT_PICTURE_ROOT = 'src/business/splash/consent_picture.ts';
const CONSENT_CARD_CHUNK = 'consent_card';

/** The modules the start awaits through a dynamic import, by their path in the repo: the program. */
export const FIRST_SCREEN_MODULES: readonly string[] = [PROGRAM_ROOT];

/**
 * Modules fetched beside the start but run only when first needed, by their path in the repo:
 * the features the first screen does not build (the list of all of them), which a first start
 * installs once the consent dialog is drawn and a returning device before its first frame, and
 * the home feed, which a returning device shows next and a first start only after the consent.
 */
export const PRELOADED_MODULES: readonly string[] = ['src/app_root.ts', 'src/business/main/home/home_page_wiring.tsx', 'src/business/main/home/home_controllers.ts'];
const PRELOADED_CHUNK = 'home';

const PROGRAM_LAYER = 'program';
/** The program's own layer is cut into this many chunks of about equal size, which the browser parses side by side. */
const PROGRAM_PARTS = 3;

/** The layer of a module the program reaches statically, by its path; the lower layers first. */
const LAYERS: ReadonlyArray<{ name: string; test: RegExp }> = [
  { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
  { name: 'vendor', test: /node_modules[\\/]/ },
  { name: 'kit', test: /[\\/]platform[\\/]/ },
  { name: PROGRAM_LAYER, test: /./ },
];

type ModuleInfo = Pick<Rolldown.ModuleInfo, 'id' | 'code' | 'importedIds' | 'dynamicallyImportedIds' | 'importers' | 'dynamicImporters'>;
type Graph = { getModuleInfo(id: string): ModuleInfo | null };

const isModule = (id: string, path: string): boolean => id.replaceAll('\\', '/').endsWith(`/${path}`);

/** Every module `root` reaches through imports, itself included; `both`: dynamic ones and importers too. */
function reached(graph: Graph, root: string, both = false): Set<string> {
  const seen = new Set<string>();
  const queue = [root];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const m = graph.getModuleInfo(id);
    if (!m) continue;
    queue.push(...m.importedIds);
    if (both) queue.push(...m.dynamicallyImportedIds, ...m.importers, ...m.dynamicImporters);
  }
  return seen;
}

/**
 * The program's modules (reached statically from PROGRAM_ROOT, not from the entry) and the
 * preloaded ones (reached statically from PRELOADED_MODULES, neither from the entry nor the program).
 */
interface Reach {
  program: Set<string>;
  preloaded: Set<string>;
  /** The part of the program layer's chunk each of its modules goes to (see `programParts`). */
  programPart: Map<string, number>;
  /** The modules the consent picture shares with the program (see CONSENT_PICTURE_ROOT). */
  consentCard: Set<string>;
  /** The entry's modules the program also imports (the ports, the start picture's record and keys). */
  shared: Set<string>;
}

function reach(graph: Graph, someId: string): Reach {
  const ids = [...reached(graph, someId, true)];
  const find = (path: string): string => {
    const found = ids.find((m) => isModule(m, path));
    if (!found) throw new Error(`${path} is not in the page's module graph`);
    return found;
  };
  const entry = reached(graph, find(PAGE_ENTRY));
  const program = reached(graph, find(PROGRAM_ROOT));
  const shared = new Set([...entry].filter((m) => program.has(m)));
  for (const m of entry) program.delete(m);
  const preloaded = new Set<string>();
  for (const path of PRELOADED_MODULES) for (const m of reached(graph, find(path))) if (!program.has(m) && !entry.has(m)) preloaded.add(m);
  const consentCard = new Set([...reached(graph, find(CONSENT_PICTURE_ROOT))].filter((m) => program.has(m)));
  const programLayer = [...program].filter((m) => layerOf(m) === PROGRAM_LAYER && !consentCard.has(m));
  return { program, preloaded, programPart: programParts(graph, programLayer), consentCard, shared };
}

const layerOf = (id: string): string | undefined => LAYERS.find((layer) => layer.test.test(id))?.name;

/**
 * Cuts `modules` into PROGRAM_PARTS parts of about equal code. A module's part grows with the
 * number of these modules its static imports reach: what it imports reaches no more than it
 * does, so it sits in the same part or a lower one, and no part's chunk imports a higher one's.
 */
function programParts(graph: Graph, modules: readonly string[]): Map<string, number> {
  const inLayer = new Set(modules);
  const reachOf = (root: string): number => {
    const seen = new Set<string>();
    const queue = [root];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id) || !inLayer.has(id)) continue;
      seen.add(id);
      queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen.size;
  };
  const sized = modules.map((id) => ({ id, reach: reachOf(id), bytes: graph.getModuleInfo(id)?.code?.length ?? 0 })).sort((a, b) => a.reach - b.reach);
  const share = sized.reduce((sum, m) => sum + m.bytes, 0) / PROGRAM_PARTS;
  const parts = new Map<string, number>();
  // Modules of equal reach may import each other (a cycle): they share a part.
  let bytesBelow = 0;
  let part = 0;
  for (let i = 0; i < sized.length; i++) {
    const m = sized[i]!;
    if (i > 0 && m.reach !== sized[i - 1]!.reach) part = Math.min(PROGRAM_PARTS - 1, Math.floor(bytesBelow / share));
    parts.set(m.id, part);
    bytesBelow += m.bytes;
  }
  return parts;
}

/** The chunk name of a part of the program layer: the top part keeps the layer's name. */
const programPartName = (part: number): string => (part === PROGRAM_PARTS - 1 ? PROGRAM_LAYER : `${PROGRAM_LAYER}_${part + 1}`);

/**
 * The bundler's chunk groups, one per layer, each taking the modules of its layer that the
 * program reaches statically and the entry does not. A group takes no dependencies beyond its
 * own layer, so no layer's chunk takes in the layers below it, nor the entry's modules. What
 * PRELOADED_MODULES reach beyond these is one chunk more, so the start preloads one file for it.
 */
function layerGroups(): Rolldown.CodeSplittingGroup[] {
  let sets: Reach | null = null;
  const setsOf = (id: string, graph: Graph): Reach => (sets ??= reach(graph, id));
  const layers = LAYERS.map((layer, i) => ({
    debugName: layer.name,
    name: (id: string, graph: Graph) => {
      const sets = setsOf(id, graph);
      if (!layer.test.test(id)) return null;
      if (!sets.program.has(id)) return null;
      const part = sets.programPart.get(id);
      return part === undefined ? layer.name : programPartName(part);
    },
    priority: LAYERS.length + 1 - i,
    includeDependenciesRecursively: false,
  }));
  const consentCard = {
    debugName: CONSENT_CARD_CHUNK,
    name: (id: string, graph: Graph) => (setsOf(id, graph).consentCard.has(id) ? CONSENT_CARD_CHUNK : null),
    priority: LAYERS.length + 2,
    includeDependenciesRecursively: false,
  };
  // One chunk, not one per module the bundler would split out for the entry and the program to share.
  const shared = {
    debugName: SHARED_CHUNK,
    name: (id: string, graph: Graph) => (setsOf(id, graph).shared.has(id) ? SHARED_CHUNK : null),
    priority: LAYERS.length + 3,
    includeDependenciesRecursively: false,
  };
  const preloaded = {
    debugName: PRELOADED_CHUNK,
    name: (id: string, graph: Graph) => (setsOf(id, graph).preloaded.has(id) ? PRELOADED_CHUNK : null),
    priority: 1,
    includeDependenciesRecursively: false,
  };
  return [shared, consentCard, ...layers, preloaded];
}

type Chunk = Rolldown.OutputChunk;

/** The chunks of `roots` and every chunk they import statically, each once, dependencies first. */
export function chunksOf(bundle: Rolldown.OutputBundle, roots: readonly Chunk[]): Chunk[] {
  const byFile = new Map<string, Chunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') byFile.set(item.fileName, item);
  const found: Chunk[] = [];
  const seen = new Set<string>();
  const visit = (chunk: Chunk): void => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) {
      const dep = byFile.get(file);
      if (dep) visit(dep);
    }
    found.push(chunk);
  };
  for (const root of roots) visit(root);
  return found;
}

/** The chunk that holds the module `path`. */
export function chunkFor(bundle: Rolldown.OutputBundle, path: string): Chunk {
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk' && item.moduleIds.some((id) => isModule(id, path))) return item;
  }
  throw new Error(`no chunk holds ${path}`);
}

/** A modulepreload link in index.html for each chunk of FIRST_SCREEN_MODULES and PRELOADED_MODULES the entry does not load already. */
function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }): HtmlTagDescriptor[] {
        if (!bundle || !chunk) return [];
        const loaded = new Set(chunksOf(bundle, [chunk]).map((c) => c.fileName));
        return chunksOf(bundle, [...FIRST_SCREEN_MODULES, ...PRELOADED_MODULES].map((path) => chunkFor(bundle, path)))
          .filter((c) => !loaded.has(c.fileName))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` }, injectTo: 'head' }));
      },
    },
  };
}

/** The page's first script, by its path in the repo: a classic script run while index.html is parsed. */
export const FIRST_PICTURE_SCRIPT = 'page/first_picture.ts';

/**
 * FIRST_PICTURE_SCRIPT bundled on its own as a classic script and written into the end of the
 * body, after the data block the host fills with the first store's entries. A module script would
 * wait for the page to be parsed and for its imports, and a script of its own file for its fetch
 * among the chunks; this one runs as the parser reaches it. The host allows it by its hash.
 */
function firstPictureScript(): Plugin {
  let code = '';
  return {
    name: 'first-picture-script',
    apply: 'build',
    async buildStart() {
      const built = await viteBuild({
        configFile: false,
        logLevel: 'silent',
        build: { write: false, minify: true, target: 'es2022', lib: { entry: FIRST_PICTURE_SCRIPT, formats: ['iife'], name: 'firstPicture' } },
      });
      const output = Array.isArray(built) ? built[0] : built;
      code = output !== undefined && 'output' in output ? (output.output[0]?.code ?? '').trim() : '';
      if (code === '') throw new Error(`${FIRST_PICTURE_SCRIPT} built to nothing`);
      // Either would change how the page's parser reads the script's text.
      if (/<\/script|<!--/i.test(code)) throw new Error(`${FIRST_PICTURE_SCRIPT} cannot be written inline: it holds a closing script tag or a comment opening`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(): HtmlTagDescriptor[] {
        return [
          { tag: 'script', attrs: { type: 'application/json', [FIRST_STORE_BLOCK]: true }, injectTo: 'body' },
          { tag: 'script', children: code, injectTo: 'body' },
        ];
      },
    },
  };
}

// The page bundle: the host serves dist/page and injects the bridge secret into index.html.
// Pages other than the first screen and hls.js are split into chunks fetched when first
// needed. Source maps are written only when asked (`npx vite build --sourcemap`): the host
// serves the whole page folder.
export default defineConfig({
  root: 'page',
  base: './',
  plugins: [react(), firstScreenPreload(), firstPictureScript()],
  build: {
    outDir: '../dist/page',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
    // The page runs in Chromium, which has module preloading: no polyfill for it.
    modulePreload: { polyfill: false },
    // The program's first-screen layer is about 600 kB, hls.js about 580 kB and the copy of
    // hls.js the web view injects about 625 kB, each in a chunk of its own.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: { codeSplitting: { groups: layerGroups() } },
    },
  },
});
