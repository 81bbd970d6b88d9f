/**
 * The room's danmaku queue: each admin floating comment once, as a one-line item that lives
 * 7600 ms in a queue of at most eight. Nothing is queued while cast or outside a live match,
 * and the queue is emptied when the room's chat closes.
 */
import type { Clock, Disposer } from '../../../../../platform/ports';
import { DANMAKU_LIFETIME_MS, withDanmaku } from '../../../../common/widgets/danmaku_rules';
import { extractDanmakuText, MAX_DANMAKU_ITEMS, takeAdminFloatingComments } from './sport_live_danmaku_rules';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveChatMessage } from '../sport_live_room_snapshot';

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'danmakuItems';
type Tells = never;
type Hears = 'chatBatchMerged' | 'chatClosed';

export class SportLiveDanmakuPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private seq = 0;
  private shownIds = new Set<number>();
  private readonly removals = new Map<number, Disposer>();

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: { clock: Clock },
  ) {
    super(room);
    this.listen('chatBatchMerged', ({ incoming, deletedIds }) => {
      for (const id of deletedIds) this.shownIds.delete(id);
      this.showAdminFloatingComments(incoming);
    });
    this.listen('chatClosed', () => this.reset());
    this.track(() => this.cancelAll());
  }

  showAdminFloatingComments(batch: readonly SportLiveChatMessage[]): void {
    if (!this.state.allowLiveChatAndDanmaku || this.state.cast.isCasting || this.disposed) return;
    const { texts, shown } = takeAdminFloatingComments(batch, this.shownIds);
    this.shownIds = shown;
    for (const text of texts) this.pushDanmaku(text);
  }

  pushDanmaku(raw: string): void {
    if (this.state.cast.isCasting || this.disposed) return;
    const text = extractDanmakuText(raw);
    if (text === '') return;
    const seq = ++this.seq;
    this.removals.set(seq, this.deps.clock.setTimeout(() => this.remove(seq), DANMAKU_LIFETIME_MS));
    const { list, pushedOut } = withDanmaku(this.state.danmakuItems, { seq, text }, MAX_DANMAKU_ITEMS);
    for (const item of pushedOut) this.cancel(item.seq);
    this.write({ danmakuItems: list });
  }

  private remove(seq: number): void {
    this.removals.delete(seq);
    if (this.disposed) return;
    this.write({ danmakuItems: this.state.danmakuItems.filter((i) => i.seq !== seq) });
  }

  private cancel(seq: number): void {
    this.removals.get(seq)?.();
    this.removals.delete(seq);
  }

  private cancelAll(): void {
    for (const off of this.removals.values()) off();
    this.removals.clear();
  }

  private reset(): void {
    this.cancelAll();
    this.shownIds = new Set();
    if (this.state.danmakuItems.length > 0) this.write({ danmakuItems: [] });
  }
}

/** The part as the room's kit declares it. */
export const sportLiveDanmakuPart = sportLiveRoomKit.part({
  writes: ['danmakuItems'],
  tells: [],
  hears: ['chatBatchMerged', 'chatClosed'],
  actions: ['pushDanmaku'],
  create: (room, services: ConstructorParameters<typeof SportLiveDanmakuPart>[1]) => new SportLiveDanmakuPart(room, services),
});
