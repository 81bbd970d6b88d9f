/**
 * A value as it reaches its holder: the node climbs through the expressions whose result carries
 * its text (a template, a `+` join, either side of a choice, a fallback, a type assertion), and the
 * holder is the node above the last of them. A comparison, arithmetic or a choice's test ends the
 * climb with no holder: the text does not reach past it.
 */
const CARRIERS = ['TemplateLiteral', 'BinaryExpression', 'ConditionalExpression', 'LogicalExpression', 'TSAsExpression', 'TSNonNullExpression', 'ChainExpression'];

/** The holder of `node`'s value and the piece of it that the holder holds, or null. */
export function valueHolder(node, alsoCarriedBy = []) {
  const carriers = new Set([...CARRIERS, ...alsoCarriedBy]);
  let child = node;
  let parent = node.parent;
  while (parent && carriers.has(parent.type)) {
    if (parent.type === 'BinaryExpression' && parent.operator !== '+') return null;
    if (parent.type === 'ConditionalExpression' && parent.test === child) return null;
    child = parent;
    parent = parent.parent;
  }
  return parent ? { holder: parent, piece: child } : null;
}
