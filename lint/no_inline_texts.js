/**
 * A viewer's texts live in catalogues, never inline: this refuses a string literal, template text or
 * JSX text that holds a Chinese ideograph or an Arabic-script letter (Uyghur's) anywhere but in
 *   - a feature catalogue: a `*_texts.ts` file that calls `defineTexts`;
 *   - the language tables: `src/langs/*.ts`;
 *   - a word module: a `*_words.ts` file, which matches a peer's own words;
 *   - a log line: a literal that is an argument of a call to a log function (below), directly or as a
 *     piece of an argument built by `+`, a template, `? :`, `??`/`||`/`&&` or `as`.
 * A log function is a call whose callee (an identifier, or a member's property, `#private` included) is named `log`, `warn`,
 * `error`, `debug` or `info`, or is a camel-case name that starts with `log` followed by a capital
 * (`logFailure`) or ends in `Log` (`playbackLog`). `login(…)` and `dialog(…)` are not log calls.
 */

const FOREIGN_SCRIPT = /[\p{Script=Han}\p{Script=Arabic}]/u;
const LOG_NAMES = new Set(['log', 'warn', 'error', 'debug', 'info']);
const LOG_NAME = /^log[A-Z0-9_]|^[a-z][A-Za-z0-9]*Log$/;
// The pieces an argument may be built of and stay the argument: its text is still the log line.
const ARGUMENT_PIECES = new Set(['TemplateLiteral', 'BinaryExpression', 'ConditionalExpression', 'LogicalExpression', 'TSAsExpression', 'TSNonNullExpression', 'ChainExpression']);

export function holdsForeignScript(text) {
  return FOREIGN_SCRIPT.test(text);
}

export function isLogName(name) {
  return LOG_NAMES.has(name) || LOG_NAME.test(name);
}

function calleeName(callee) {
  const node = callee.type === 'ChainExpression' ? callee.expression : callee;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && !node.computed && (node.property.type === 'Identifier' || node.property.type === 'PrivateIdentifier')) return node.property.name;
  if (node.type === 'MemberExpression' && node.computed && node.property.type === 'Literal') return String(node.property.value);
  return null;
}

/** Whether `node` is, or is a piece of, an argument of a log call. */
function inLogLine(node) {
  let child = node;
  let parent = node.parent;
  while (parent && ARGUMENT_PIECES.has(parent.type)) {
    if (parent.type === 'BinaryExpression' && parent.operator !== '+') return false;
    if (parent.type === 'ConditionalExpression' && parent.test === child) return false;
    child = parent;
    parent = parent.parent;
  }
  if (!parent || parent.type !== 'CallExpression' || !parent.arguments.includes(child)) return false;
  const name = calleeName(parent.callee);
  return name !== null && isLogName(name);
}

/** Whether a whole file may hold texts: a catalogue, a language table or a word module. */
export function isTextHome(filename, source) {
  const path = filename.replace(/\\/g, '/');
  if (/(^|\/)src\/langs\/[^/]+\.ts$/.test(path)) return true;
  if (/_words\.ts$/.test(path)) return true;
  return /_texts\.ts$/.test(path) && /\bdefineTexts\s*[<(]/.test(source);
}

export const noInlineTextsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Chinese and Arabic-script texts live in a feature catalogue, a language table, a word module or a log line.' },
    schema: [],
    messages: {
      inline: 'Move this text into the feature\'s `*_texts.ts` catalogue (defineTexts) or use an existing `tr(key)`; a peer\'s words go in a `*_words.ts` module.',
    },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const source = (context.sourceCode ?? context.getSourceCode()).getText();
    if (isTextHome(filename, source)) return {};
    const check = (node, text) => {
      if (typeof text === 'string' && holdsForeignScript(text) && !inLogLine(node)) context.report({ node, messageId: 'inline' });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        // One report a template, however many of its pieces hold the text.
        check(node, node.quasis.map((q) => q.value.cooked ?? q.value.raw).join(''));
      },
      JSXText(node) {
        check(node, node.value);
      },
    };
  },
};
