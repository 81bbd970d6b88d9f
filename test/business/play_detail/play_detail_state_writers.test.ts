/*
 * Type-checks the sources under the play-detail page and fails when a field of the page state is
 * assigned in more than one file. Each assignment found in a syntax tree is resolved to the
 * declaration it writes to, and the files are collected per field name. Because declarations
 * decide and not text, a property of the same name on an unrelated class does not count.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../../..');
const PAGE = join(ROOT, 'src/business/play_detail');
// The page state and the part facts it builds on.
const STATE_FILES = [join(PAGE, 'play_detail_state.ts'), join(PAGE, 'play_detail_part_facts.ts')];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Field of the page state → the files under the page that assign it, read from the typed program. */
function stateWriters(): Map<string, Set<string>> {
  // Only the compiler options are taken from the config; the files come from the page directory.
  // Unrecoverable problems are silenced here and surface as the undefined result checked next.
  const config = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (config === undefined) throw new Error('tsconfig.json unreadable');
  const files = sourceFiles(PAGE);
  const program = ts.createProgram(files, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  const writers = new Map<string, Set<string>>();
  const isStateField = (symbol: ts.Symbol | undefined): symbol is ts.Symbol =>
    symbol?.declarations?.some((d) => STATE_FILES.includes(d.getSourceFile().fileName) && ts.isPropertyDeclaration(d)) ?? false;
  // Entries are keyed by the bare field name, and the set absorbs repeated writes from one file.
  const note = (symbol: ts.Symbol, file: string): void => {
    const set = writers.get(symbol.name) ?? new Set<string>();
    set.add(relative(ROOT, file));
    writers.set(symbol.name, set);
  };
  // Handles s.field and s['field'], also inside one pair of parentheses. Other targets, such as a
  // local variable, give undefined and are not counted.
  const target = (node: ts.Expression): ts.Symbol | undefined => {
    const e = ts.isParenthesizedExpression(node) ? node.expression : node;
    return ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e) ? checker.getSymbolAtLocation(ts.isPropertyAccessExpression(e) ? e.name : e.argumentExpression) : undefined;
  };
  // The state's own constructor sets the initial values: not a writer.
  for (const file of files.filter((f) => !STATE_FILES.includes(f))) {
    const source = program.getSourceFile(file);
    if (source === undefined) continue;
    const visit = (node: ts.Node): void => {
      // This range of token kinds covers = and the compound forms, so s.n += 1 counts like s.n =
      // 1.
      if (ts.isBinaryExpression(node) && node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment && node.operatorToken.kind <= ts.SyntaxKind.LastAssignment) {
        const symbol = target(node.left);
        if (isStateField(symbol)) note(symbol, file);
      } else if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) && (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)) {
        const symbol = target(node.operand);
        if (isStateField(symbol)) note(symbol, file);
      } else if (ts.isObjectLiteralExpression(node)) {
        // A literal handed to `Object.assign(state, …)` or a typed setter of state fields writes them too.
        const contextual = checker.getContextualType(node);
        for (const p of node.properties) {
          // Spreads have no name, and computed or quoted names are not identifiers, so they are
          // passed over.
          if (contextual === undefined || p.name === undefined || !ts.isIdentifier(p.name)) continue;
          const symbol = contextual.getProperty(p.name.text);
          if (isStateField(symbol)) note(symbol, file);
        }
      }
      // Descends after a match as well: in s.a = s.b = 0 the inner assignment is noted too.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return writers;
}

describe('who writes the play-detail state', () => {
  it('each field has one writer file', () => {
    // Sorted texts of the form 'field: file, file' make a failure name the offenders in a stable
    // order.
    const shared = [...stateWriters()].filter(([, files]) => files.size > 1).map(([field, files]) => `${field}: ${[...files].sort().join(', ')}`).sort();
    expect(shared).toEqual([]);
  }, 120_000);
});
