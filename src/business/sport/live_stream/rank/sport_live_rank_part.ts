/** The room's gift-points rank rows: replaced by every snapshot, and by a result that carries rows; masked placeholders left out. */
import { upsertMyRankRow } from '../gifts/gift_send_rules';
import { isAllowedRankItem } from './sport_live_rank_rules';
import { SportLiveRoomPart, type SportLiveRoomBus } from '../sport_live_room_bus';
import type { SportLiveRankItem } from '../sport_live_room_snapshot';
import type { SportLiveRoomState } from '../sport_live_room_state';

export class SportLiveRankPart extends SportLiveRoomPart {
  constructor(
    bus: SportLiveRoomBus,
    private readonly state: SportLiveRoomState,
    /** The viewer's name, as their own lines carry it. */
    private readonly viewerName: () => string,
  ) {
    super(bus);
    this.listen('snapshotApplied', ({ snapshot }) => this.replace(snapshot.ranks));
    this.listen('interactionPulled', ({ result }) => {
      if (result.ranks.length > 0) this.replace(result.ranks);
    });
    this.listen('giftApplied', ({ points, sideLabel }) => void (state.rankItems = upsertMyRankRow(state.rankItems, points, sideLabel, this.viewerName())));
  }

  private replace(rows: readonly SportLiveRankItem[]): void {
    this.state.rankItems = rows.filter(isAllowedRankItem);
  }
}
