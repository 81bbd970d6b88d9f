import type { CSSProperties } from 'react';

/**
 * Properties whose numbers React writes without a unit; every other number is in px. Only what the
 * views drawn by `domElement` use, with their relatives (React's list is longer).
 */
const UNITLESS: ReadonlySet<string> = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex', 'zoom']);

/** Writes a React style object onto `element` the way React DOM does, so both give the same markup. */
function applyStyle(element: HTMLElement, style: CSSProperties): void {
  const declarations = element.style as unknown as Record<string, string> & CSSStyleDeclaration;
  for (const [name, value] of Object.entries(style) as Array<[string, unknown]>) {
    if (value === null || value === undefined || typeof value === 'boolean' || value === '') continue;
    if (name.startsWith('--')) declarations.setProperty(name, String(value));
    else if (typeof value === 'number' && value !== 0 && !UNITLESS.has(name)) declarations[name] = `${value}px`;
    else declarations[name] = String(value).trim();
  }
}

interface DomElementProps {
  /** By their HTML names, set in this order before `style` (as React sets its props), `src` after it. */
  attrs?: Readonly<Record<string, string>>;
  style?: CSSProperties;
  onClick?: (event: Event) => void;
}

/** An element with its attributes, style, click listener and children (text or elements). */
export function domElement<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: DomElementProps,
  children: ReadonlyArray<Node | string> = [],
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  const { src, ...attrs } = props.attrs ?? {};
  for (const [name, value] of Object.entries(attrs)) element.setAttribute(name, value);
  if (props.style) applyStyle(element, props.style);
  // Last, as React sets an image's: it starts loading once the rest is set.
  if (src !== undefined) element.setAttribute('src', src);
  if (props.onClick) element.addEventListener('click', props.onClick);
  element.append(...children);
  return element;
}
