import { relative } from 'node:path';
import ts from 'typescript';
import { valueHolder } from './value_pieces.js';

/**
 * A catalogue's Chinese text read whatever the viewer's language says why, on the read's own line:
 *   - a Chinese read (`T.zh(key)`, `T.in('zh…', key)`, `T.forms.key.zh`) of a key that has a Uyghur
 *     form: the viewer would see Chinese where the app has their language;
 *   - a Chinese read given as a screen-reader name (`aria-label`, `alt`, `title` and the like): a name
 *     the app gives of its own follows the viewer's language; one kept Chinese says why.
 * A comment on the line of the read is its reason (a text the room matches on, a Chinese-only name).
 * A catalogue is a value of the `catalogue` option's type (`FeatureTexts`); the read is told by the
 * member's declaration there, whatever the receiver is called, and the key's forms are read from the
 * `defineTexts(…)` the receiver stands for (through imports and plain aliases). A key that is not a
 * literal counts by the literal keys its type admits.
 */

const NAME_ATTRIBUTES = new Set(['aria-label', 'aria-description', 'aria-roledescription', 'aria-valuetext', 'aria-placeholder', 'ariaLabel']);
// Names only on an element of the page: a component's `title` is its heading.
const ELEMENT_NAME_ATTRIBUTES = new Set(['alt', 'title']);
const READERS = new Set(['zh', 'in']);

/** The forms object of the `defineTexts(feature, forms)` call a catalogue value comes from, or null. */
function formsOf(checker, expression, seen = new Set()) {
  let symbol = checker.getSymbolAtLocation(expression);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.valueDeclaration;
  if (!declaration || seen.has(declaration) || !ts.isVariableDeclaration(declaration) || !declaration.initializer) return null;
  seen.add(declaration);
  let init = declaration.initializer;
  while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init)) init = init.expression;
  if (ts.isIdentifier(init) || ts.isPropertyAccessExpression(init)) return formsOf(checker, init, seen);
  if (!ts.isCallExpression(init) || init.arguments.length < 2) return null;
  const forms = init.arguments[1];
  return ts.isObjectLiteralExpression(forms) ? forms : null;
}

/** Whether the key's forms in a catalogue's forms object include a Uyghur one. */
function hasUyghurForm(forms, key) {
  const entry = forms.properties.find((p) => ts.isPropertyAssignment(p) && propertyName(p.name) === key);
  if (!entry || !ts.isObjectLiteralExpression(entry.initializer)) return false;
  return entry.initializer.properties.some((p) => ts.isPropertyAssignment(p) && propertyName(p.name) === 'ug');
}

function propertyName(name) {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name) ? name.text : null;
}

/** The literal keys a key argument admits; a type parameter's, by its constraint. */
function literalKeys(checker, node) {
  const given = checker.getTypeAtLocation(node);
  const type = given.isStringLiteral() || given.isUnion() ? given : (checker.getBaseConstraintOfType(given) ?? given);
  return (type.isUnion() ? type.types : [type]).filter((t) => t.isStringLiteral()).map((t) => t.value);
}

/** Whether an argument is, by its type, a language name of Chinese ('zh', 'zh_CN'…). */
function isChineseLanguage(checker, node) {
  const type = checker.getTypeAtLocation(node);
  const members = type.isUnion() ? type.types : [type];
  return members.length > 0 && members.every((t) => t.isStringLiteral() && t.value.startsWith('zh'));
}

/** Whether a read's value goes, as it is or as a piece of it, into a screen-reader name. */
function isScreenReaderName(node) {
  const parent = valueHolder(node, ['JSXExpressionContainer'])?.holder;
  if (parent?.type !== 'JSXAttribute' || parent.name.type !== 'JSXIdentifier') return false;
  const name = parent.name.name;
  const element = parent.parent.name;
  return NAME_ATTRIBUTES.has(name) || (ELEMENT_NAME_ATTRIBUTES.has(name) && element.type === 'JSXIdentifier' && /^[a-z]/.test(element.name));
}

export const chineseReadsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'A catalogue text read in Chinese whatever the language: a key with a Uyghur form, or a screen-reader name, says why on its line.' },
    schema: [{
      type: 'object',
      properties: { catalogue: { type: 'object', properties: { name: { type: 'string' }, path: { type: 'string' } }, required: ['name', 'path'], additionalProperties: false } },
      required: ['catalogue'],
      additionalProperties: false,
    }],
    messages: {
      uyghurForm: '"{{key}}" has a Uyghur form: read it in the viewer\'s language, or say on this line why it stays Chinese.',
      name: 'A screen-reader name follows the viewer\'s language: read it so, or say on this line why it stays Chinese.',
    },
  },
  create(context) {
    const sourceCode = context.sourceCode ?? context.getSourceCode();
    const services = sourceCode.parserServices;
    const program = services?.program;
    const catalogue = context.options[0]?.catalogue;
    if (!program || !services.esTreeNodeToTSNodeMap || !catalogue) return {};
    const checker = program.getTypeChecker();
    const cwd = context.cwd ?? context.getCwd();
    const tsNode = (node) => services.esTreeNodeToTSNodeMap.get(node);

    /** The catalogue member (`zh`, `in`, `forms`) a property access names, told by its declaration. */
    const memberOf = (property) => {
      const symbol = checker.getSymbolAtLocation(tsNode(property));
      const declaration = symbol?.declarations?.[0];
      const owner = declaration?.parent;
      if (!owner || !ts.isInterfaceDeclaration(owner) || owner.name.text !== catalogue.name) return null;
      if (relative(cwd, owner.getSourceFile().fileName).replace(/\\/g, '/') !== catalogue.path) return null;
      return symbol.getName();
    };
    let commentLines = null;
    const commented = (node) => {
      if (commentLines === null) {
        commentLines = new Set();
        for (const c of sourceCode.getAllComments()) for (let line = c.loc.start.line; line <= c.loc.end.line; line += 1) commentLines.add(line);
      }
      for (let line = node.loc.start.line; line <= node.loc.end.line; line += 1) if (commentLines.has(line)) return true;
      return false;
    };
    const check = (read, receiver, keyNode, keys) => {
      if (commented(read)) return;
      const forms = formsOf(checker, tsNode(receiver));
      const key = forms === null ? undefined : (keys ?? literalKeys(checker, tsNode(keyNode))).find((k) => hasUyghurForm(forms, k));
      if (key !== undefined) context.report({ node: read, messageId: 'uyghurForm', data: { key } });
      else if (isScreenReaderName(read)) context.report({ node: read, messageId: 'name' });
    };

    return {
      CallExpression(node) {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || node.arguments.length === 0) return;
        // Only the catalogue's two readers can be one; which object it is, its type tells.
        if (callee.property.type !== 'Identifier' || !READERS.has(callee.property.name)) return;
        const member = memberOf(callee.property);
        if (member === 'zh') check(node, callee.object, node.arguments[0]);
        else if (member === 'in' && node.arguments.length >= 2 && isChineseLanguage(checker, tsNode(node.arguments[0]))) check(node, callee.object, node.arguments[1]);
      },
      // `T.forms.key.zh` and `T.forms[key].zh`: the Chinese form taken from the table.
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier' || node.property.name !== 'zh') return;
        const entry = node.object;
        if (entry.type !== 'MemberExpression') return;
        const table = entry.object;
        if (table.type !== 'MemberExpression' || table.computed || memberOf(table.property) !== 'forms') return;
        const keys = entry.computed ? literalKeys(checker, tsNode(entry.property)) : [entry.property.name];
        check(node, table.object, null, keys);
      },
    };
  },
};
