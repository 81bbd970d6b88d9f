import { relative } from 'node:path';
import ts from 'typescript';
import { valueHolder } from './value_pieces.js';

/**
 * A viewer's texts live in catalogues, never inline: this refuses a string literal, template text or
 * JSX text that holds a Chinese ideograph or an Arabic-script letter (Uyghur's) anywhere but in
 *   - a feature catalogue: a `*_texts.ts` file that calls `defineTexts`;
 *   - the language tables: `src/langs/*.ts`;
 *   - a word module: a `*_words.ts` file, which matches a peer's own words;
 *   - a log line: a literal that is an argument of a call through the log port, directly or as a
 *     piece of an argument built by `+`, a template, `? :`, `??`/`||`/`&&` or `as`.
 * A call goes through the log port when the type of its callee, or of the object whose member it
 * calls, is one of the `logPorts` types (the option): its name and the file that declares it (or the
 * language's own library, for the console). The call's name counts for nothing: a toast, a notice or a
 * snack bar named `error` or `log` is a viewer's text, and so is any call when the file has no types.
 */

// An optional log port is still the log port.
const NULLISH = ts.TypeFlags.Null | ts.TypeFlags.Undefined | ts.TypeFlags.Void;
const FOREIGN_SCRIPT = /[\p{Script=Han}\p{Script=Arabic}]/u;

export function holdsForeignScript(text) {
  return FOREIGN_SCRIPT.test(text);
}

/**
 * Whether a type is one of the log port's: every member of it, once `null` and `undefined` are set
 * aside, is a type named in `ports` and declared where the entry says.
 */
function isLogPortType(type, ports, program, cwd) {
  const members = type.isUnion() ? type.types : [type];
  const present = members.filter((t) => (t.flags & NULLISH) === 0);
  return present.length > 0 && present.every((t) => {
    const symbol = t.aliasSymbol ?? t.getSymbol();
    if (!symbol) return false;
    const files = (symbol.getDeclarations() ?? []).map((d) => d.getSourceFile());
    return ports.some((port) => port.name === symbol.getName() && (port.from === 'lib'
      ? files.some((f) => program.isSourceFileDefaultLibrary(f))
      : files.some((f) => relative(cwd, f.fileName).replace(/\\/g, '/') === port.path)));
  });
}

/** Whether `node` is, or is a piece of, an argument of a call for which `isLogCall` holds. */
function inLogLine(node, isLogCall) {
  const found = valueHolder(node);
  if (!found || found.holder.type !== 'CallExpression' || !found.holder.arguments.includes(found.piece)) return false;
  return isLogCall(found.holder);
}

/** The test of a call's going through the log port, by the types of its callee and the callee's object. */
function logCallTest(context) {
  const ports = context.options[0]?.logPorts ?? [];
  const services = (context.sourceCode ?? context.getSourceCode()).parserServices;
  const program = services?.program;
  if (ports.length === 0 || !program || !services.esTreeNodeToTSNodeMap) return () => false;
  const checker = program.getTypeChecker();
  const cwd = context.cwd ?? context.getCwd();
  const isPort = (node) => isLogPortType(checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node)), ports, program, cwd);
  return (call) => {
    const callee = call.callee.type === 'ChainExpression' ? call.callee.expression : call.callee;
    if (isPort(callee)) return true;
    return callee.type === 'MemberExpression' && callee.object.type !== 'Super' && isPort(callee.object);
  };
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
    schema: [{
      type: 'object',
      properties: {
        logPorts: {
          type: 'array',
          items: {
            oneOf: [
              { type: 'object', properties: { from: { enum: ['file'] }, name: { type: 'string' }, path: { type: 'string' } }, required: ['from', 'name', 'path'], additionalProperties: false },
              { type: 'object', properties: { from: { enum: ['lib'] }, name: { type: 'string' } }, required: ['from', 'name'], additionalProperties: false },
            ],
          },
        },
      },
      additionalProperties: false,
    }],
    messages: {
      inline: 'Move this text into the feature\'s `*_texts.ts` catalogue (defineTexts) or use an existing `tr(key)`; a peer\'s words go in a `*_words.ts` module.',
    },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const source = (context.sourceCode ?? context.getSourceCode()).getText();
    if (isTextHome(filename, source)) return {};
    const isLogCall = logCallTest(context);
    const check = (node, text) => {
      if (typeof text === 'string' && holdsForeignScript(text) && !inLogLine(node, isLogCall)) context.report({ node, messageId: 'inline' });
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
