/*
 * Gives the plain JavaScript rule an ESLint type for TypeScript importers.
 */
import type { Rule } from 'eslint';

export const chineseReadsRule: Rule.RuleModule;
