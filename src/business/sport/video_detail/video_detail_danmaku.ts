/** The page's own danmaku: a sent text flies once across the picture for 7.6 s, at most 28 at a time. */
import { runInAction } from '../../../../platform/kit';
import type { Clock, Disposer } from '../../../../platform/ports';
import { VideoDetailPart, type VideoDetailBus } from './video_detail_bus';
import { withDanmaku } from '../../../common/widgets/danmaku_rules';
import { DANMAKU_LIFETIME_MS, DANMAKU_MAX_ON_SCREEN, danmakuItem } from './sport_video_danmaku_rules';
import type { VideoDetailState } from './video_detail_state';

export interface VideoDetailDanmakuDeps {
  clock: Clock;
  warn: (message: string) => void;
}

export class VideoDetailDanmaku extends VideoDetailPart {
  private serial = 0;
  private readonly removals = new Map<number, Disposer>();

  constructor(bus: VideoDetailBus, private readonly s: VideoDetailState, private readonly deps: VideoDetailDanmakuDeps) {
    super(bus);
  }

  setDraft(text: string): void {
    runInAction(() => (this.s.danmakuDraft = text));
  }

  sendDanmaku(): void {
    const text = this.s.danmakuDraft.trim();
    if (text === '') {
      this.deps.warn('请输入弹幕内容');
      return;
    }
    this.pushDanmaku(text);
    runInAction(() => {
      this.s.danmakuDraft = '';
      this.s.danmakuEnabled = true;
    });
    this.bus.emit('danmakuSent');
  }

  pushDanmaku(text: string): void {
    if (!this.s.danmakuEnabled || this.s.isDisposed) return;
    const item = danmakuItem(this.serial + 1, text);
    if (item === null) return;
    this.serial = item.id;
    this.removals.set(item.id, this.deps.clock.setTimeout(() => this.remove(item.id), DANMAKU_LIFETIME_MS));
    const { list, pushedOut } = withDanmaku(this.s.activeDanmaku, item, DANMAKU_MAX_ON_SCREEN);
    for (const old of pushedOut) this.cancelRemoval(old.id);
    runInAction(() => (this.s.activeDanmaku = list));
  }

  private remove(id: number): void {
    this.removals.delete(id);
    if (this.s.isDisposed) return;
    runInAction(() => (this.s.activeDanmaku = this.s.activeDanmaku.filter((d) => d.id !== id)));
  }

  private cancelRemoval(id: number): void {
    this.removals.get(id)?.();
    this.removals.delete(id);
  }

  override dispose(): void {
    super.dispose();
    for (const cancel of this.removals.values()) cancel();
    this.removals.clear();
    runInAction(() => (this.s.activeDanmaku = []));
  }
}
