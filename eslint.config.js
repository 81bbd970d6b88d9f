import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { layerImportsRule } from './lint/layer_imports.js';
import { noMessageMatchingRule } from './lint/no_message_matching.js';
import { noViewsInUtilsRule, ownControllersOnlyRule } from './lint/page_controllers.js';
import { noInlineTextsRule } from './lint/no_inline_texts.js';
import { chineseReadsRule } from './lint/chinese_reads.js';

// The log port: a call through one of these types writes a developer's line, whatever it is named.
const LOG_PORTS = [
  { from: 'file', name: 'LogPort', path: 'platform/ports.ts' },
  { from: 'file', name: 'ClientLogPort', path: 'platform/ports.ts' },
  { from: 'lib', name: 'Console' },
];

// Folders still being reshaped, whose texts move to their catalogues with that work: empty this list then.
const INLINE_TEXTS_NOT_YET_MOVED = [];

const NODE_BUILTINS = [
  'assert', 'buffer', 'child_process', 'crypto', 'dgram', 'dns', 'events', 'fs', 'fs/promises', 'http', 'https',
  'net', 'os', 'path', 'process', 'stream', 'tls', 'url', 'util', 'worker_threads', 'zlib',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // A promise nobody awaits needs a handler: `detach(work, 'context')` (src/common/utils/detached_work.ts)
    // logs its failure; `void` would hide it. The rule needs types, so only these files are linted with them
    // (tsconfig.lint.json names them: a program of the whole tree, tests and host included, costs more to build).
    files: ['src/**/*.{ts,tsx}', 'platform/kit/**/*.{ts,tsx}', 'page/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { project: './tsconfig.lint.json', tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  {
    // Hooks run in the same order on every render: one behind an early return breaks the render that reaches it.
    files: ['src/**/*.tsx', 'platform/**/*.tsx', 'page/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error' },
  },
  {
    // The design's layer order; the import patterns below add the page's bans on Node and the host.
    files: ['**/*.{ts,tsx,js}'],
    plugins: { layers: { rules: { 'imports-point-down': layerImportsRule, 'own-controllers-only': ownControllersOnlyRule, 'no-views-in-utils': noViewsInUtilsRule } } },
    rules: { 'layers/imports-point-down': 'error', 'layers/own-controllers-only': 'error', 'layers/no-views-in-utils': 'error' },
  },
  {
    // Failures are told by kind and code. Foreign peers that speak only in words have one
    // module each: the service, the video engine, the cast library, the native side's placeholder texts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/common/wirra/service_words.ts',
      'src/common/services/engine_failure_words.ts',
      'src/common/services/cast_library_words.ts',
      'src/common/utils/placeholder_error_text.ts',
    ],
    plugins: { errors: { rules: { 'no-message-matching': noMessageMatchingRule } } },
    rules: { 'errors/no-message-matching': 'error' },
  },
  {
    // A viewer's texts are in catalogues (`*_texts.ts`), the language tables, word modules or log lines;
    // a log line is told by its callee's type, which the typed part above gives.
    files: ['src/**/*.{ts,tsx}'],
    ignores: INLINE_TEXTS_NOT_YET_MOVED,
    plugins: { texts: { rules: { 'no-inline-texts': noInlineTextsRule } } },
    rules: { 'texts/no-inline-texts': ['error', { logPorts: LOG_PORTS }] },
  },
  {
    // A text read in Chinese whatever the viewer's language (a key with a Uyghur form, a screen-reader
    // name) says why on its line; the catalogue's members are told by their type.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { readings: { rules: { 'chinese-reads': chineseReadsRule } } },
    rules: { 'readings/chinese-reads': ['error', { catalogue: { name: 'FeatureTexts', path: 'src/common/page_kit/feature_texts.ts' } }] },
  },
  {
    // The program stays on its ports: no host, no Node implementations, no Node modules.
    files: ['src/**/*.{ts,tsx}', 'platform/kit/**/*.{ts,tsx}', 'platform/web/**/*.{ts,tsx}', 'page/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: NODE_BUILTINS.map((name) => ({ name, message: 'The page has no Node modules; use platform/ports.' })),
        patterns: [
          { group: ['node:*'], message: 'The page has no Node modules; use platform/ports.' },
          { group: ['**/platform/node', '**/platform/node/**'], message: 'Use platform/ports; the composition root picks implementations.' },
          { group: ['**/host', '**/host/**', '**/dev/service', '**/dev/service/**', 'ws', 'koffi'], message: 'The program never reaches the host or the local service directly.' },
        ],
      }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: NODE_BUILTINS.map((name) => ({ name, message: 'The page has no Node modules; use platform/ports.' })),
        patterns: [
          { group: ['node:*'], message: 'The page has no Node modules; use platform/ports.' },
          { group: ['**/platform/node', '**/platform/node/**', '**/platform/web', '**/platform/web/**'], message: 'Use platform/ports; the composition root picks implementations.' },
          { group: ['**/host', '**/host/**', '**/dev/service', '**/dev/service/**', 'ws', 'koffi'], message: 'The program never reaches the host or the local service directly.' },
        ],
      }],
    },
  },
);
