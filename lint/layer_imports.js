import { statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

/**
 * The layer order of the design, checked on every relative import by where it lands:
 * host/ stands on platform/, the program on platform/ports and platform/kit only, and inside
 * src/ imports point down (generated/ and common/entity, then common/ and business/api, then
 * the pages, then the root files that compose them).
 */

const SRC_FOLDERS_WITH_ENTRY = ['src/vexcast'];

function isUnder(path, folder) {
  return path === folder || path.startsWith(folder + '/');
}

/** The folders of business/ whose sub-folders are pages, their root files one more page. */
const GROUPS = ['main', 'sport'];

/** Folders of a group that are no page: what its pages share (each may import them; they import no page). */
const SHARED_FOLDERS = ['src/business/sport/shared', 'src/business/sport/widgets'];

/**
 * Imports between sport pages in folders being moved onto the page kit right now: each goes as its
 * page lands, its shared piece moved to src/business/sport/shared. By importing file and target.
 */
const SPORT_PAGES_BEING_MOVED = [
  // The sport video page borrows the match room's line-up, its panel and its tokens; they go to sport/shared with it.
  ['src/business/sport/video_detail/video_detail_needs.ts', 'src/business/sport/live_stream/sport_live_tokens'],
  ['src/business/sport/video_detail/video_detail_loader.ts', 'src/business/sport/live_stream/lineup/sport_match_lineup'],
  ['src/business/sport/video_detail/video_detail_state.ts', 'src/business/sport/live_stream/lineup/sport_match_lineup'],
  ['src/business/sport/video_detail/video_detail_view.tsx', 'src/business/sport/live_stream/lineup/sport_lineup_panel'],
];

/**
 * The page a file belongs to: its folder under business/. Under business/main and business/sport
 * each folder (home, mine, radio, …; live_stream, video_detail, combat, …) is a page of its own,
 * and the files at the group's root are one page too (the shell; the sport home).
 */
export function pageOf(path) {
  const grouped = /^src\/business\/(main|sport)\/(?:([^/]+)\/)?/.exec(path);
  if (grouped) return grouped[2] === undefined ? grouped[1] : `${grouped[1]}/${grouped[2]}`;
  const match = /^src\/business\/([^/]+)\//.exec(path);
  if (!match || match[1] === 'api') return null;
  return match[1];
}

function isInPage(path, page) {
  return GROUPS.includes(page) ? new RegExp(`^src/business/${page}/[^/]+$`).test(path) : isUnder(path, `src/business/${page}`);
}

/** A file right in src/ (main.ts, global.ts, app_*.ts, …): the composition root. */
function isRootFile(path, absolute) {
  return /^src\/[^/]+$/.test(path) && ['', '.ts', '.tsx', '.js'].some((ext) => isFile(absolute + ext));
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const IN_SRC = (to) => isUnder(to.path, 'src');
const BOTTOM = (to) => isUnder(to.path, 'src/generated') || isUnder(to.path, 'src/common/entity');

/**
 * Each rule: which importing files it covers, which targets it refuses there, and why.
 * `allowed` lists the known exceptions by importing file and target, each with its way out.
 */
export const LAYER_RULES = [
  {
    from: (path) => isUnder(path, 'platform'),
    refuses: (to) => isUnder(to.path, 'host') || isUnder(to.path, 'dev'),
    message: 'platform/ never imports host/ or dev/: the host stands on the platform, not the reverse.',
  },
  {
    from: (path) => isUnder(path, 'platform'),
    refuses: (to) => isUnder(to.path, 'src'),
    message: 'platform/ never imports src/: move what it needs to platform/, or let the program hand it in.',
  },
  {
    from: (path) => isUnder(path, 'src'),
    refuses: (to) => isUnder(to.path, 'platform') && !isUnder(to.path, 'platform/ports') && !isUnder(to.path, 'platform/kit'),
    message: 'The program reaches the platform only through platform/ports and platform/kit.',
  },
  {
    from: (path) => isUnder(path, 'src/generated'),
    refuses: (to) => IN_SRC(to) && !BOTTOM(to),
    message: 'src/generated imports only itself and src/common/entity.',
  },
  {
    from: (path) => isUnder(path, 'src/common/entity'),
    refuses: (to) => IN_SRC(to) && !BOTTOM(to),
    message: 'src/common/entity imports only itself and src/generated.',
  },
  {
    from: (path) => isUnder(path, 'src/common'),
    refuses: (to) => isUnder(to.path, 'src/business') || to.isRootFile,
    message: 'src/common never imports src/business or the root files: move the shared piece down to common/.',
  },
  {
    from: (path) => isUnder(path, 'src/common/utils') || isUnder(path, 'src/common/services'),
    refuses: (to) => isUnder(to.path, 'src/common/widgets'),
    message: 'common/utils and common/services never import views: the view takes what it shows from them, not the reverse.',
  },
  {
    from: (path) => isUnder(path, 'src/business/api'),
    refuses: (to) => (isUnder(to.path, 'src/business') && !isUnder(to.path, 'src/business/api')) || to.isRootFile,
    message: 'src/business/api lies below the pages and never imports them or the root files.',
  },
  {
    from: (path) => pageOf(path) !== null,
    refuses: (to, from) =>
      to.isRootFile ||
      (isUnder(to.path, 'src/business') && !isUnder(to.path, 'src/business/api') && !isInPage(to.path, pageOf(from)) &&
        !SHARED_FOLDERS.some((folder) => isUnder(to.path, folder))),
    message: 'A page never imports another page or the root files: open it by named route and share through common/ (or its group\'s shared folder).',
    allowed: SPORT_PAGES_BEING_MOVED,
  },
  {
    from: (path) => isUnder(path, 'src'),
    refuses: (to, from) =>
      SRC_FOLDERS_WITH_ENTRY.some((folder) => isUnder(to.path, folder) && !isUnder(from, folder) && to.path !== folder && to.path !== `${folder}/index`),
    message: 'Reach a package of src/ through its index.ts only.',
  },
];

function target(file, specifier, cwd) {
  const absolute = resolve(dirname(file), specifier);
  const path = relative(cwd, absolute).split(sep).join('/').replace(/\.(tsx?|jsx?)$/, '');
  return { path, isRootFile: isRootFile(path, absolute) };
}

function isAllowed(rule, from, to) {
  return (rule.allowed ?? []).some(([file, path]) => from.startsWith(file) && to.path === path);
}

export const layerImportsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layer order: host on platform, the program on its ports, src/ pointing down.' },
    schema: [],
  },
  create(context) {
    const cwd = context.cwd;
    const from = relative(cwd, context.filename).split(sep).join('/');
    const rules = LAYER_RULES.filter((rule) => rule.from(from));
    if (rules.length === 0) return {};
    function check(node) {
      const specifier = node?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const to = target(context.filename, specifier, cwd);
      for (const rule of rules) {
        if (rule.refuses(to, from) && !isAllowed(rule, from, to)) {
          context.report({ node, message: `${rule.message} (${to.path})` });
          return;
        }
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
