/**
 * Writes test/lint/page_rules_allowance.ts from what the structural page rules find today in the
 * pages being redesigned (and nothing of any other page): run it once a change there mends or
 * adds a finding, and read the difference before committing it.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkPageRules, PAGES_BEING_REDESIGNED, redesignAllowance, repositoryProgram, STRUCTURAL_RULES } from '../test/support/page_rules';

/**
 * Resolving '..' against a file URL leaves a trailing slash, which the joined output path below
 * relies on.
 */
const REPO = fileURLToPath(new URL('..', import.meta.url));
const TARGET = 'test/lint/page_rules_allowance.ts';

const started = performance.now();
const report = checkPageRules(repositoryProgram(REPO), REPO);
const allowance = redesignAllowance(report);
/**
 * Backslashes are doubled first; in the other order the backslash put before a quote would itself
 * be doubled and the string would end early.
 */
const quoted = (text: string): string => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

const lines = [
  '/**',
  ' * The one allowance of the structural page rules: what they find today in play-detail and the',
  ' * match room, each finding named, while those two pages are redesigned. Written by',
  ' * `npm run page-rules:allowance` (scripts/page_rules_allowance.ts), not by hand; the redesign deletes it.',
  ' */',
  "import type { RedesignAllowance } from '../support/page_rules';",
  '',
  'export const REDESIGN_ALLOWANCE: RedesignAllowance = {',
];
for (const page of PAGES_BEING_REDESIGNED) {
  // A name of word characters stands bare as a key; one with a hyphen, such as play-detail, needs
  // quotes.
  lines.push(`  ${/^\w+$/.test(page) ? page : quoted(page)}: {`);
  for (const rule of STRUCTURAL_RULES) {
    const found = allowance[page][rule];
    if (found.length === 0) {
      lines.push(`    ${rule}: [],`);
      continue;
    }
    lines.push(`    ${rule}: [`);
    for (const finding of found) {
      // Only reach findings have counts, written as a trailing comment after the comma, so they
      // inform the reader without being part of the value.
      const count = rule === 'reach' ? report.reachCounts[page]?.[finding] : undefined;
      lines.push(`      ${quoted(finding)},${count === undefined ? '' : ` // ${count}`}`);
    }
    lines.push('    ],');
  }
  lines.push('  },');
}
// The empty last entry makes the joined text end with a newline.
lines.push('};', '');
// Written in one go after all checks, so an error before this leaves the previous file untouched.
writeFileSync(`${REPO}${TARGET}`, lines.join('\n'));

const counts = PAGES_BEING_REDESIGNED.map((page) => `${page}: ${STRUCTURAL_RULES.map((rule) => `${rule} ${allowance[page][rule].length}`).join(', ')}`);
console.info(`${TARGET} written in ${Math.round(performance.now() - started)} ms\n  ${counts.join('\n  ')}`);
