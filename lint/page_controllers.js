import { dirname, relative, resolve, sep } from 'node:path';
import { pageOf } from './layer_imports.js';

/**
 * No page drives another: `registry.tryFind(<X>Logic …)` looks up a page's controller, and
 * only that page's own folder may do so. Others share a common/ store or service, or follow
 * an event, and stay working when the page is closed.
 */
export const ownControllersOnlyRule = {
  meta: {
    type: 'problem',
    docs: { description: "A page's controller is looked up only inside that page's folder." },
    schema: [],
  },
  create(context) {
    const cwd = context.cwd;
    const from = relative(cwd, context.filename).split(sep).join('/');
    if (!from.startsWith('src/')) return {};
    const imported = new Map();
    return {
      ImportDeclaration(node) {
        const specifier = node.source.value;
        if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
        const path = relative(cwd, resolve(dirname(context.filename), specifier)).split(sep).join('/');
        for (const s of node.specifiers) imported.set(s.local.name, path);
      },
      'CallExpression:exit'(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier' || callee.property.name !== 'tryFind') return;
        const first = node.arguments[0];
        if (first?.type !== 'Identifier' || !first.name.endsWith('Logic')) return;
        const target = imported.get(first.name);
        if (target === undefined) return;
        const owner = pageOf(target);
        if (owner === null || owner === pageOf(from)) return;
        context.report({
          node,
          message: `${first.name} belongs to the page ${owner}: share through a common/ store or service, or follow its events, instead of finding its controller.`,
        });
      },
    };
  },
};

/** common/utils holds no views: a component file goes to common/widgets. */
export const noViewsInUtilsRule = {
  meta: { type: 'problem', docs: { description: 'common/utils holds no views.' }, schema: [] },
  create(context) {
    const from = relative(context.cwd, context.filename).split(sep).join('/');
    if (!/^src\/common\/utils\/.*\.tsx$/.test(from)) return {};
    return {
      Program(node) {
        context.report({ node, message: 'common/utils holds no views: move the component to common/widgets.' });
      },
    };
  },
};
