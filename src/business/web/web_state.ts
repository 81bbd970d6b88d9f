import type { WebView } from '../../../platform/ports';
import { makeObservable, observable, action } from '../../../platform/kit';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** What the web page opened was asked for: the route's "url" and "title" texts. */
interface WebPageArguments {
  url: string;
  title: string;
}

/** Reads the route arguments; anything missing or not text counts as empty. */
export function webPageArguments(args: unknown): WebPageArguments {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const text = (key: string): string => (typeof map[key] === 'string' ? map[key] : '');
  return { url: text('url'), title: text('title') };
}

/** The address shown, the app bar's title, and the web view once made. */
export class WebState extends BaseState {
  readonly url: string;
  title: string;
  webViewController: WebView | null = null;
  /** Why nothing loads: the address is not one the page opens, or the view refused it. */
  refused = false;

  constructor(args: WebPageArguments, overlay: ViewStateOverlay) {
    super(overlay);
    this.url = args.url;
    this.title = args.title;
    makeObservable(this, { title: observable, webViewController: observable.ref, refused: observable, setTitle: action });
  }

  setTitle(title: string): void {
    this.title = title;
  }
}
