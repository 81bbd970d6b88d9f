import type { Disposer } from '../ports';
import type { Navigator } from './navigator';
import { nextFocus, type FocusDirection, type Rect } from './next_focus';

export const FOCUSABLE_SELECTOR = [
  '[data-focusable]',
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

const ARROWS: Readonly<Record<string, FocusDirection>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const ACTIVATE_KEYS: ReadonlySet<string> = new Set(['Enter', 'Select', 'Accept']);
const BACK_KEYS: ReadonlySet<string> = new Set(['Escape', 'GoBack', 'BrowserBack']);

export interface FocusManagerOptions {
  navigator: Navigator;
  /** Where to look for the active route; default the global document. */
  root?: ParentNode;
  /** Element geometry; default getBoundingClientRect. */
  rectOf?: (element: Element) => Rect;
}

function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(element.type);
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Keys of a keyboard or TV remote: arrows move focus to the nearest focusable element in
 * that direction on screen inside the top route (or open dialog), so under a right-to-left
 * layout ArrowLeft goes to what lies on the left; the element reached is scrolled into view.
 * Enter/Select activate it, and the back keys press back on the navigator (in a text field, they
 * first leave the field).
 */
export class FocusManager {
  private readonly navigator: Navigator;
  private readonly root: ParentNode | null;
  private readonly rectOf: (element: Element) => Rect;

  constructor(options: FocusManagerOptions) {
    this.navigator = options.navigator;
    this.root = options.root ?? (typeof document === 'undefined' ? null : document);
    this.rectOf = options.rectOf ?? ((element) => element.getBoundingClientRect());
  }

  attach(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): Disposer {
    const onKeyDown = (event: Event): void => {
      if (event instanceof KeyboardEvent) this.handleKey(event);
    };
    target.addEventListener('keydown', onKeyDown);
    return () => target.removeEventListener('keydown', onKeyDown);
  }

  /** Handles one key press; true (and the default prevented) when it was used. */
  handleKey(event: KeyboardEvent): boolean {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return false;
    if (this.navigator.loading.isShown) {
      // Input is blocked while the loading overlay shows.
      event.preventDefault();
      return true;
    }
    const active = this.activeElement();
    const direction = ARROWS[event.key];
    if (direction) {
      if (isTextField(active) && (direction === 'left' || direction === 'right' || active instanceof HTMLTextAreaElement)) {
        return false;
      }
      // A slider (a seek bar) takes the arrows along its track.
      if (active instanceof HTMLInputElement && active.type === 'range' && (direction === 'left' || direction === 'right')) return false;
      if (!this.move(direction)) return false;
      event.preventDefault();
      return true;
    }
    if (ACTIVATE_KEYS.has(event.key) || event.code === 'NumpadEnter') {
      if (!active || isTextField(active) || !this.scope()?.contains(active)) return false;
      event.preventDefault();
      if (active instanceof HTMLElement) active.click();
      return true;
    }
    const isBack = BACK_KEYS.has(event.key) || event.code === 'BrowserBack' || (event.key === 'Backspace' && !isTextField(active));
    if (isBack) {
      event.preventDefault();
      // Back while typing first leaves the field, as back hides a phone's keyboard: the draft stays, the page too.
      const holder = isTextField(active) ? active?.closest<HTMLElement>('[role="dialog"],[data-kit-entry]') : null;
      if (holder && this.scope()?.contains(holder)) {
        holder.focus({ preventScroll: true });
        return true;
      }
      this.navigator.maybeBack().then(undefined, (error: unknown) => console.error('[FocusManager] back failed', error));
      return true;
    }
    return false;
  }

  /**
   * Moves focus one step; with nothing focused in the active route, focuses its first element, and
   * from a container holding the focus itself (a sheet that took it as it opened), the container's first.
   */
  move(direction: FocusDirection): boolean {
    const scope = this.scope();
    if (!scope) return false;
    const elements = this.focusables(scope);
    if (elements.length === 0) return false;
    const active = this.activeElement();
    if (!active || !scope.contains(active) || active === scope) {
      return this.focus(this.preferred(elements));
    }
    const inside = elements.filter((e) => e !== active && active.contains(e));
    if (inside.length > 0 && !elements.some((e) => e === active)) return this.focus(this.preferred(inside));
    const candidates = elements.filter((e) => e !== active);
    const index = nextFocus(this.rectOf(active), candidates.map(this.rectOf), direction);
    return index === null ? false : this.focus(candidates[index]);
  }

  /** The element keys act within: the open dialog or the top page. */
  scope(): HTMLElement | null {
    if (!this.root) return null;
    const active = this.root.querySelector('[data-kit-active="true"]');
    if (active instanceof HTMLElement) return active;
    const body = (this.root as Document).body;
    return body instanceof HTMLElement ? body : null;
  }

  focusables(scope: HTMLElement): HTMLElement[] {
    return [...scope.querySelectorAll(FOCUSABLE_SELECTOR)].filter((e): e is HTMLElement => {
      if (!(e instanceof HTMLElement)) return false;
      if (e.tabIndex < 0 && !e.hasAttribute('data-focusable')) return false;
      if (e.getAttribute('tabindex') === '-1') return false;
      if ((e as HTMLButtonElement).disabled) return false;
      // Parts hidden or inert inside the route don't take focus.
      const closed = e.closest('[hidden],[inert],[aria-hidden="true"]');
      return closed === null || !scope.contains(closed);
    });
  }

  private preferred(elements: HTMLElement[]): HTMLElement {
    return elements.find((e) => e.hasAttribute('data-autofocus')) ?? elements[0];
  }

  private focus(element: HTMLElement): boolean {
    // The browser's own focus scroll leaves a card half outside a scrolled row (or centres it);
    // the least scroll that shows the whole element keeps the row steady as focus walks along it.
    element.focus({ preventScroll: true });
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    return true;
  }

  private activeElement(): Element | null {
    const node = this.root as Node | null;
    const doc = node ? (node.ownerDocument ?? (node as Document)) : null;
    return doc?.activeElement ?? null;
  }
}
