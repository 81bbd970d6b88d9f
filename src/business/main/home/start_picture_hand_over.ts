import { framePainted } from '../../../common/utils/frame_painted';
import type { StartPictureStart } from '../../../common/app/start_picture_token';
import { pictureView } from './start_picture_layer';
import type { PictureView } from './start_picture_record';

/** The home feed's first frame as painted. */
export interface FirstHomeFrame {
  /** The app root's children. */
  markup: string;
  /** Whether the next start may draw it: it shows the feed's cards and no dialog (one may not open next time). */
  isKept: boolean;
  /** Where the feed snapshot it showed is stored. */
  snapshotKey: string;
  view: PictureView;
}

interface StartPictureHandOverDeps {
  start: StartPictureStart | null;
  win: Window;
  /** Keeps the frame for the next start (start_picture_recorder.ts, fetched once a frame is to be kept). */
  keep(frame: FirstHomeFrame, start: StartPictureStart): Promise<void>;
  log(message: string): void;
}

const FEED_CARD = '[data-home-tab="home"] [data-home-card]';
const DIALOG = '[data-kit-kind="dialog"], [role="dialog"], [role="alertdialog"]';

/** Hands the entry's picture over to the home feed's first frame, and has that frame kept once painted. */
export class StartPictureHandOver {
  private isFirstFrameSeen = false;

  constructor(private readonly deps: StartPictureHandOverDeps) {}

  /**
   * The home feed's first commit, from its layout effect (before that frame is painted):
   * `element` is in it, `snapshotKey` is where its feed snapshot is stored.
   */
  firstHomeFrame(element: Element, snapshotKey: string): void {
    const { start, win, log } = this.deps;
    if (this.isFirstFrameSeen || start === null) return;
    this.isFirstFrameSeen = true;
    start.picture?.handOver();
    const mount = element.closest('[data-app]')?.parentElement;
    if (!mount) return;
    void framePainted(win)
      .then(() => this.deps.keep(firstHomeFrameOf(mount, snapshotKey, win), start))
      .catch((e: unknown) => log(`start picture not kept: ${e instanceof Error ? e.message : String(e)}`));
  }
}

/** The frame as `mount` holds it now. */
function firstHomeFrameOf(mount: Element, snapshotKey: string, win: Window): FirstHomeFrame {
  const isKept = mount.querySelector(FEED_CARD) !== null && mount.querySelector(DIALOG) === null;
  return { markup: onScreenMarkup(mount, win), isKept, snapshotKey, view: pictureView(win) };
}

/**
 * `mount`'s markup without the elements that, with all they hold, lie wholly outside the window
 * (the feed's rows below the fold, a carousel's cards past its edge): the next start parses and
 * lays out only what it shows. An element with nothing on screen goes whole; an element on screen
 * stays, and so does one any of whose descendants is, however it is placed.
 */
export function onScreenMarkup(mount: Element, win: Window): string {
  const live = Array.from(mount.querySelectorAll('*'));
  const onScreen = new Set<Element>();
  for (let i = live.length - 1; i >= 0; i--) {
    const el = live[i] as Element;
    if (meetsWindow(el.getBoundingClientRect(), win) || Array.from(el.children).some((child) => onScreen.has(child))) onScreen.add(el);
  }
  const copy = mount.cloneNode(true) as Element;
  // The copy's elements in the same document order as the live ones.
  const copies = Array.from(copy.querySelectorAll('*'));
  live.forEach((el, i) => {
    const parent = el.parentElement;
    if (!onScreen.has(el) && (parent === mount || (parent !== null && onScreen.has(parent)))) copies[i]?.remove();
  });
  return copy.innerHTML;
}

function meetsWindow(rect: DOMRect, win: Window): boolean {
  return rect.bottom >= 0 && rect.top <= win.innerHeight && rect.right >= 0 && rect.left <= win.innerWidth;
}
