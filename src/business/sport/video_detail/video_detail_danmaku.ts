/** The page's own danmaku: a sent text flies once across the picture for 7.6 s, at most 28 at a time. */
import type { Clock, Disposer } from '../../../../platform/ports';
import { videoDetailKit, type VideoDetailContext } from './video_detail_kit';
import type { VideoDetailTextReader } from './video_detail_texts';
import { DANMAKU_LIFETIME_MS, withDanmaku } from '../../../common/widgets/danmaku_rules';
import { DANMAKU_MAX_ON_SCREEN, danmakuItem } from './sport_video_danmaku_rules';
import type { VideoDetailState } from './video_detail_state';

export interface VideoDetailDanmakuServices {
  clock: Clock;
  warn: (message: string) => void;
  /** The page's texts in the viewer's language. */
  text: VideoDetailTextReader;
}

type DanmakuContext = VideoDetailContext<'danmakuDraft' | 'danmakuEnabled' | 'activeDanmaku', 'danmakuSent'>;

/**
 * Keeps two things in step: the list in the state, and one pending removal timer per shown item
 * under the item's id. A timer ends by firing, by its item being pushed out, or with the page.
 */
export class VideoDetailDanmaku {
  private serial = 0;
  private readonly removals = new Map<number, Disposer>();

  private readonly s: Readonly<VideoDetailState>;

  constructor(private readonly c: DanmakuContext, private readonly deps: VideoDetailDanmakuServices) {
    this.s = c.state;
  }

  setDanmakuDraft(text: string): void {
    this.c.write({ danmakuDraft: text });
  }

  sendDanmaku(): void {
    const text = this.s.danmakuDraft.trim();
    // A draft of spaces alone counts as empty: the viewer is warned, the draft stays and
    // danmakuSent is not told.
    if (text === '') {
      this.deps.warn(this.deps.text('enterDanmaku'));
      return;
    }
    this.pushDanmaku(text);
    this.c.write({ danmakuDraft: '', danmakuEnabled: true });
    this.c.tell('danmakuSent');
  }

  pushDanmaku(text: string): void {
    if (!this.s.danmakuEnabled || this.c.disposed) return;
    const item = danmakuItem(this.serial + 1, text);
    if (item === null) return;
    // The serial moves on only once an item was made, so a refused text uses up no number; the
    // first item gets id 1.
    this.serial = item.id;
    this.removals.set(item.id, this.deps.clock.setTimeout(() => this.remove(item.id), DANMAKU_LIFETIME_MS));
    const { list, pushedOut } = withDanmaku(this.s.activeDanmaku, item, DANMAKU_MAX_ON_SCREEN);
    // An item pushed out by the on-screen limit has already left the list, so its timer would
    // later rewrite the state for nothing.
    for (const old of pushedOut) this.cancelRemoval(old.id);
    this.c.write({ activeDanmaku: list });
  }

  private remove(id: number): void {
    // The timer has fired, so its entry goes even on a closed page; only the state write is
    // skipped there.
    this.removals.delete(id);
    if (this.c.disposed) return;
    this.c.write({ activeDanmaku: this.s.activeDanmaku.filter((d) => d.id !== id) });
  }

  private cancelRemoval(id: number): void {
    // An id without a timer is simply passed over.
    this.removals.get(id)?.();
    this.removals.delete(id);
  }

  dispose(): void {
    // The timers stop before the list is emptied, so none fires into the closed page.
    for (const cancel of this.removals.values()) cancel();
    this.removals.clear();
    this.c.write({ activeDanmaku: [] });
  }
}

export const danmakuPart = videoDetailKit.part({
  writes: ['danmakuDraft', 'danmakuEnabled', 'activeDanmaku'],
  tells: ['danmakuSent'],
  hears: [],
  actions: ['setDanmakuDraft', 'sendDanmaku', 'pushDanmaku'],
  create: (c, services: VideoDetailDanmakuServices) => new VideoDetailDanmaku(c, services),
});
