/**
 * The screen-reader names a page gives of its own that a Uyghur viewer would hear in Chinese.
 *
 * A name (`aria-label`, `aria-valuetext`, `aria-roledescription`, `aria-description`, `alt`, `title`)
 * holding a Han character is the app's own unless each of its Han runs is a text shown on the page
 * (a text node, a field's placeholder or value): such a name repeats what the screen shows, a title
 * the service sent or a text the app gives only in Chinese. `given` lists the Chinese names a page
 * gives that show nowhere (a tooltip its design fixes in Chinese). What is hidden from screen readers
 * (`aria-hidden`) is neither a name nor a shown text.
 */
const NAME_ATTRIBUTES = ['aria-label', 'aria-valuetext', 'aria-roledescription', 'aria-description', 'alt', 'title'] as const;
const HAN_RUN = /\p{Script=Han}+/gu;

/** Hidden from screen readers: what a page under a dialog or a covered route holds is not read. */
const isHidden = (element: Element | null): boolean => element?.closest('[aria-hidden="true"], script, style') != null;

function shownText(root: ParentNode): string {
  const parts: string[] = [];
  const walker = document.createTreeWalker(root as Node, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (!isHidden(node.parentElement)) parts.push(node.textContent ?? '');
  }
  root.querySelectorAll('input, textarea').forEach((field) => {
    const f = field as HTMLInputElement | HTMLTextAreaElement;
    if (!isHidden(f)) parts.push(f.placeholder, f.value);
  });
  return parts.join('\n');
}

/** Each name of the app's own under `root` that holds a Han character, as `attribute="name"`. */
export function chineseOwnNames(root: ParentNode = document.body, given: readonly string[] = []): string[] {
  const shown = shownText(root);
  const found = new Set<string>();
  const elements = [...(root instanceof Element ? [root] : []), ...root.querySelectorAll('*')];
  for (const element of elements) {
    if (isHidden(element)) continue;
    for (const attribute of NAME_ATTRIBUTES) {
      const name = element.getAttribute(attribute);
      if (name === null || given.includes(name)) continue;
      const runs = name.match(HAN_RUN) ?? [];
      if (runs.some((run) => !shown.includes(run))) found.add(`${attribute}="${name}"`);
    }
  }
  return [...found];
}
