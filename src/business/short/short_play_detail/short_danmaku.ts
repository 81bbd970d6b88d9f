import { runInAction } from '../../../../platform/kit';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import type { ShortDanmakuItem } from './short_play_detail_state';
import { danmakuColor, danmakuDirection, withDanmaku } from '../../../common/widgets/danmaku_rules';
import { danmakuLane, extractDanmakuText, SHORT_DANMAKU_LIFETIME_MS, SHORT_DANMAKU_MAX_ITEMS } from './short_danmaku_policy';

/** The keyboard opens this long after the input bar, once the bar is laid out. */
const SHORT_DANMAKU_FOCUS_DELAY_MS = 80;

interface ShortDanmakuDeps {
  /** The overlay's controls, auto-hiding. */
  showOverlayControls(): void;
  _setOverlayControlsVisible(visible: boolean): void;
  /** Cancels the overlay's pending auto-hide. */
  cancelOverlayTimer(): void;
  /** Hides the keyboard. */
  keyboardBack(): void;
  showToast(text: string): void;
  translate(key: string): string;
}

/**
 * Local danmaku: lines the viewer sends fly over the video in six lanes; nothing goes to the
 * service. Writes `danmakuEnabled`, `danmakuInputOpen`, `danmakuSeq` and `danmakuItems`.
 */
export class ShortDanmaku {
  #cancelFocus: (() => void) | null = null;

  constructor(
    private readonly ctx: ShortPlayDetailContext,
    private readonly deps: ShortDanmakuDeps,
  ) {}

  toggleDanmaku(): void {
    const s = this.ctx.state;
    runInAction(() => {
      s.danmakuEnabled = !s.danmakuEnabled;
      if (!s.danmakuEnabled) this.#clearItems();
    });
    this.deps.showOverlayControls();
  }

  /** The danmaku button: the input bar while danmaku are on, else turning them on. */
  danmakuTap(): void {
    if (this.ctx.state.danmakuEnabled) this.openDanmakuInput();
    else this.toggleDanmaku();
  }

  openDanmakuInput(): void {
    this.deps.cancelOverlayTimer();
    // The controls stay while the bar is open.
    this.deps._setOverlayControlsVisible(true);
    runInAction(() => {
      this.ctx.state.danmakuInputOpen = true;
    });
    this.#cancelFocus?.();
    this.#cancelFocus = this.ctx.clock.setTimeout(() => {
      this.#cancelFocus = null;
      if (!this.ctx.isClosed) this.ctx.state.danmakuFocusNode.requestFocus();
    }, SHORT_DANMAKU_FOCUS_DELAY_MS);
  }

  closeDanmakuInput(): void {
    runInAction(() => {
      this.ctx.state.danmakuInputOpen = false;
    });
    this.ctx.state.danmakuController.clear();
    this.deps.showOverlayControls();
  }

  sendDanmaku(): void {
    const text = this.ctx.state.danmakuController.text.trim();
    if (text === '') {
      this.deps.showToast(this.deps.translate('please_enter_danmaku_content'));
      return;
    }
    this.pushDanmaku(text);
    this.closeDanmakuInput();
    this.deps.keyboardBack();
  }

  _extractDanmakuText(text: string): string {
    return extractDanmakuText(text);
  }

  pushDanmaku(raw: string): void {
    const s = this.ctx.state;
    if (!s.danmakuEnabled || s.isClosed) return;
    const text = extractDanmakuText(raw);
    if (text === '') return;
    const id = s.danmakuSeq + 1;
    const { isRtl, movesLeft } = danmakuDirection(text);
    const item: ShortDanmakuItem = { id, text, lane: danmakuLane(id), color: danmakuColor(id, text), fromRight: movesLeft, isRtl, removeTimer: null };
    item.removeTimer = this.ctx.clock.setTimeout(() => {
      item.removeTimer = null;
      if (this.ctx.isClosed) return;
      // Only this line: one the limit already dropped is not removed twice.
      if (!s.danmakuItems.some((i) => i.id === id)) return;
      runInAction(() => {
        s.danmakuItems = s.danmakuItems.filter((i) => i.id !== id);
      });
    }, SHORT_DANMAKU_LIFETIME_MS);
    runInAction(() => {
      s.danmakuSeq = id;
      const { list, pushedOut } = withDanmaku(s.danmakuItems, item, SHORT_DANMAKU_MAX_ITEMS);
      for (const oldest of pushedOut) {
        oldest.removeTimer?.();
        oldest.removeTimer = null;
      }
      s.danmakuItems = list;
    });
  }

  /** The page's close: no line timer or focus request outlives it. */
  dispose(): void {
    this.#cancelFocus?.();
    this.#cancelFocus = null;
    runInAction(() => this.#clearItems());
  }

  #clearItems(): void {
    const s = this.ctx.state;
    for (const item of s.danmakuItems) {
      item.removeTimer?.();
      item.removeTimer = null;
    }
    s.danmakuItems = [];
  }
}
