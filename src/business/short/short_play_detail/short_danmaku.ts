import type { Clock } from '../../../../platform/ports';
import { DANMAKU_LIFETIME_MS, danmakuColor, danmakuDirection, withDanmaku } from '../../../common/widgets/danmaku_rules';
import { danmakuLane, extractDanmakuText, SHORT_DANMAKU_MAX_ITEMS } from './short_danmaku_policy';
import type { ShortDanmakuItem } from './short_play_detail_state';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';

/** The keyboard opens this long after the input bar, once the bar is laid out. */
const SHORT_DANMAKU_FOCUS_DELAY_MS = 80;

export interface ShortDanmakuServices {
  clock: Clock;
  /** Hides the on-screen keyboard. */
  hideKeyboard(): void;
  toast(text: string): void;
  translate(key: string): string;
}

type DanmakuContext = ShortPartContext<
  'danmakuEnabled' | 'danmakuInputOpen' | 'danmakuItems',
  'danmakuToggled' | 'danmakuInputOpened' | 'danmakuInputClosed',
  never
>;

/**
 * Local danmaku: lines the viewer sends fly over the video in six lanes; nothing goes to the
 * service. Tells when danmaku are toggled and when the input bar opens or closes.
 */
export class ShortDanmaku {
  /** Running number of the last danmaku item. */
  danmakuSeq = 0;
  #cancelFocus: (() => void) | null = null;

  constructor(
    private readonly c: DanmakuContext,
    private readonly services: ShortDanmakuServices,
  ) {}

  private get closed(): boolean {
    return this.c.disposed || this.c.state.isClosed;
  }

  toggleDanmaku(): void {
    const enabled = !this.c.state.danmakuEnabled;
    if (!enabled) this.#cancelTimers();
    this.c.write(enabled ? { danmakuEnabled: true } : { danmakuEnabled: false, danmakuItems: [] });
    this.c.tell('danmakuToggled', { enabled });
  }

  /** The danmaku button: the input bar while danmaku are on, else turning them on. */
  danmakuTap(): void {
    if (this.c.state.danmakuEnabled) this.openDanmakuInput();
    else this.toggleDanmaku();
  }

  openDanmakuInput(): void {
    this.c.write({ danmakuInputOpen: true });
    this.c.tell('danmakuInputOpened');
    this.#cancelFocus?.();
    this.#cancelFocus = this.services.clock.setTimeout(() => {
      this.#cancelFocus = null;
      if (!this.closed) this.c.state.danmakuFocusNode.requestFocus();
    }, SHORT_DANMAKU_FOCUS_DELAY_MS);
  }

  closeDanmakuInput(): void {
    this.c.write({ danmakuInputOpen: false });
    this.c.state.danmakuController.clear();
    this.c.tell('danmakuInputClosed');
  }

  sendDanmaku(): void {
    const text = this.c.state.danmakuController.text.trim();
    if (text === '') {
      this.services.toast(this.services.translate('please_enter_danmaku_content'));
      return;
    }
    this.pushDanmaku(text);
    this.closeDanmakuInput();
    this.services.hideKeyboard();
  }

  pushDanmaku(raw: string): void {
    const s = this.c.state;
    if (!s.danmakuEnabled || this.closed) return;
    const text = extractDanmakuText(raw);
    if (text === '') return;
    const id = this.danmakuSeq + 1;
    const { isRtl, movesLeft } = danmakuDirection(text);
    const item: ShortDanmakuItem = { id, text, lane: danmakuLane(id), color: danmakuColor(id, text), fromRight: movesLeft, isRtl, removeTimer: null };
    item.removeTimer = this.services.clock.setTimeout(() => {
      item.removeTimer = null;
      if (this.closed) return;
      // Only this line: one the limit already dropped is not removed twice.
      if (!this.c.state.danmakuItems.some((i) => i.id === id)) return;
      this.c.write({ danmakuItems: this.c.state.danmakuItems.filter((i) => i.id !== id) });
    }, DANMAKU_LIFETIME_MS);
    const { list, pushedOut } = withDanmaku(s.danmakuItems, item, SHORT_DANMAKU_MAX_ITEMS);
    for (const oldest of pushedOut) {
      oldest.removeTimer?.();
      oldest.removeTimer = null;
    }
    this.danmakuSeq = id;
    this.c.write({ danmakuItems: list });
  }

  /** The page's close: no line timer or focus request outlives it. */
  dispose(): void {
    this.#cancelFocus?.();
    this.#cancelFocus = null;
    this.#cancelTimers();
    this.c.write({ danmakuItems: [] });
  }

  #cancelTimers(): void {
    for (const item of this.c.state.danmakuItems) {
      item.removeTimer?.();
      item.removeTimer = null;
    }
  }
}

export const shortDanmakuPart = shortPlayKit.part({
  writes: ['danmakuEnabled', 'danmakuInputOpen', 'danmakuItems'],
  tells: ['danmakuToggled', 'danmakuInputOpened', 'danmakuInputClosed'],
  hears: [],
  actions: ['toggleDanmaku', 'danmakuTap', 'openDanmakuInput', 'closeDanmakuInput', 'sendDanmaku', 'pushDanmaku'],
  create: (c, services: ShortDanmakuServices) => new ShortDanmaku(c, services),
});
