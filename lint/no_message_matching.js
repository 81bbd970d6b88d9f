/**
 * Failures are told apart by their kind and code, never by their text: a translated or
 * reworded message must not change what the program does. This refuses matching on a
 * `.message` (or on `String(error)`) by regular expression, includes, startsWith, endsWith,
 * indexOf, match or comparison with a text. The service's own words, which it sends instead
 * of codes, are matched in `src/common/wirra/service_words.ts` alone.
 */

const MATCHING_METHODS = new Set(['includes', 'startsWith', 'endsWith', 'indexOf', 'match', 'matchAll', 'search']);
// Calls that keep the text the same text: `e.message.trim().toLowerCase()` is still the message.
const TEXT_PRESERVING = new Set(['trim', 'trimStart', 'trimEnd', 'toLowerCase', 'toUpperCase', 'toLocaleLowerCase', 'normalize']);

function propertyName(member) {
  if (member.computed) return member.property.type === 'Literal' ? member.property.value : null;
  return member.property.type === 'Identifier' ? member.property.name : null;
}

function unwrap(node) {
  let current = node;
  while (current.type === 'ChainExpression' || current.type === 'TSNonNullExpression' || current.type === 'TSAsExpression') {
    current = current.expression;
  }
  return current;
}

// `String(e)` of a caught failure is its message too; `String(count)` is not.
const ERROR_NAME = /^(e|err|error|ex|exc|exception|reason|failure|cause|\w*Error)$/;
// A name that says it holds an error's text (a parameter `message`, `errorText`).
const MESSAGE_NAME = /^(message|msg|errorMessage|errorText|errorMsg)$/;
// A helper that turns a failure into its text: `textOf(error)`, `chatErrorText(e)`.
const TEXT_HELPER = /(text|Text|message|Message)(Of)?$/;

function isErrorName(node) {
  const n = unwrap(node);
  return n.type === 'Identifier' && ERROR_NAME.test(n.name);
}

/**
 * Whether `node` is a message text: `x.message`, `String(error)`, a name that holds one
 * (`const text = e.message.trim()`), or any of those trimmed or cased.
 */
function isMessageText(node, messageNames) {
  const n = unwrap(node);
  if (n.type === 'Identifier') return messageNames.has(n.name) || MESSAGE_NAME.test(n.name);
  if (n.type === 'MemberExpression') return propertyName(n) === 'message';
  if (n.type === 'CallExpression') {
    const callee = unwrap(n.callee);
    if (callee.type === 'Identifier' && n.arguments.length === 1 && (callee.name === 'String' || TEXT_HELPER.test(callee.name))) {
      return isErrorName(n.arguments[0]);
    }
    if (callee.type === 'MemberExpression' && TEXT_PRESERVING.has(propertyName(callee))) return isMessageText(callee.object, messageNames);
  }
  return false;
}

function isTextLiteral(node) {
  const n = unwrap(node);
  return (n.type === 'Literal' && typeof n.value === 'string') || n.type === 'TemplateLiteral';
}

function isRegex(node) {
  const n = unwrap(node);
  return n.type === 'Literal' && n.regex !== undefined;
}

export const noMessageMatchingRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Failures are told by kind and code, not by matching their message text.' },
    schema: [],
    messages: {
      matched: 'Do not match on a message text: tell the failure by its kind or code (the service\'s words go in src/common/wirra/service_words.ts).',
    },
  },
  create(context) {
    const messageNames = new Set();
    const isMessage = (node) => isMessageText(node, messageNames);
    return {
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && node.init !== null && isMessage(node.init)) messageNames.add(node.id.name);
      },
      CallExpression(node) {
        const callee = unwrap(node.callee);
        if (callee.type !== 'MemberExpression') return;
        const name = propertyName(callee);
        if (MATCHING_METHODS.has(name) && isMessage(callee.object)) {
          context.report({ node, messageId: 'matched' });
          return;
        }
        if (name === 'test' && isRegex(callee.object) && node.arguments.length === 1 && isMessage(node.arguments[0])) {
          context.report({ node, messageId: 'matched' });
        }
      },
      BinaryExpression(node) {
        if (!['===', '!==', '==', '!='].includes(node.operator)) return;
        const compares = (a, b) => isMessage(a) && isTextLiteral(b) && !(unwrap(b).type === 'Literal' && unwrap(b).value === '');
        if (compares(node.left, node.right) || compares(node.right, node.left)) context.report({ node, messageId: 'matched' });
      },
    };
  },
};
