/*
 * Types the lint rule and its two tests.
 */
import type { Rule } from 'eslint';

export const noInlineTextsRule: Rule.RuleModule;
export function holdsForeignScript(text: string): boolean;
/**
 * `source` matters only for a `*_texts.ts` name.
 */
export function isTextHome(filename: string, source: string): boolean;
