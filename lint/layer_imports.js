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
 * A page's declared shared exports: the modules of a page that its group's other pages may import,
 * where they are, each with what it shares.
 */
const SHARED_PAGE_EXPORTS = [
  // The match room's line-up, its panel and its model, which the sport video page shows too, and the
  // live-sport service's token, over which that page loads it.
  'src/business/sport/live_stream/lineup/sport_lineup_panel',
  'src/business/sport/live_stream/lineup/sport_match_lineup',
  'src/business/sport/live_stream/sport_live_tokens',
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

/** The group of business/ a page belongs to (main, sport), or null. */
function groupOf(page) {
  const slash = page.indexOf('/');
  return slash < 0 ? (GROUPS.includes(page) ? page : null) : page.slice(0, slash);
}

/** A declared shared export of a page of the importing page's own group. */
function isSharedExportFor(path, from) {
  const [page, owner] = [pageOf(from), pageOf(path)];
  return SHARED_PAGE_EXPORTS.includes(path) && page !== null && owner !== null && groupOf(page) !== null && groupOf(page) === groupOf(owner);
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

/** Each rule: which importing files it covers, which targets it refuses there, and why. */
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
        !SHARED_FOLDERS.some((folder) => isUnder(to.path, folder)) && !isSharedExportFor(to.path, from)),
    message: 'A page never imports another page or the root files: open it by named route and share through common/ (or its group\'s shared folder, or a page\'s declared shared exports).',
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
        if (rule.refuses(to, from)) {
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
