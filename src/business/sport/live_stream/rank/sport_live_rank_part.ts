/** The room's gift-points rank rows: replaced by every snapshot, and by a result that carries rows; masked placeholders left out. */
import { upsertMyRankRow } from '../gifts/gift_send_rules';
import { isAllowedRankItem } from './sport_live_rank_rules';
import type { SportLiveLocalLines } from '../sport_live_local_lines';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveRankItem } from '../sport_live_room_snapshot';

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'rankItems';
type Tells = never;
type Hears = 'giftApplied' | 'interactionPulled' | 'snapshotApplied';

export class SportLiveRankPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    /** The viewer's name, as their own lines carry it. */
    private readonly lines: Pick<SportLiveLocalLines, 'viewerName'>,
  ) {
    super(room);
    const state = this.state;
    this.listen('snapshotApplied', ({ snapshot }) => this.replace(snapshot.ranks));
    this.listen('interactionPulled', ({ result }) => {
      if (result.ranks.length > 0) this.replace(result.ranks);
    });
    this.listen('giftApplied', ({ points, sideLabel }) => this.write({ rankItems: upsertMyRankRow(state.rankItems, points, sideLabel, this.lines.viewerName()) }));
  }

  private replace(rows: readonly SportLiveRankItem[]): void {
    this.write({ rankItems: rows.filter(isAllowedRankItem) });
  }
}

/** The part as the room's kit declares it. */
export const sportLiveRankPart = sportLiveRoomKit.part({
  writes: ['rankItems'],
  tells: [],
  hears: ['giftApplied', 'interactionPulled', 'snapshotApplied'],
  actions: [],
  create: (room, services: { lines: Pick<SportLiveLocalLines, 'viewerName'> }) => new SportLiveRankPart(room, services.lines),
});
