/**
 * Loads the match lineup for its panel; also the panel's retry. Every load carries a generation:
 * an answer overtaken by a newer load is dropped. A failure keeps any lineup already held.
 */
import { runInAction } from '../../../../../platform/kit';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveService } from '../sport_live_service';
import { detach } from '../../../../common/utils/detached_work';

export class SportLiveLineupPart extends SportLiveRoomPart {
  private generation = 0;

  constructor(
    room: SportLiveRoomContext,
    private readonly service: Pick<SportLiveService, 'fetchMatchLineup'>,
  ) {
    super(room);
    const state = this.state;
    // After a failure the panel's own retry reloads: choosing the tab again does not.
    this.listen('contentTabChosen', ({ tab }) => {
      if (tab !== 0 && state.lineup === null && !state.lineupLoading && !state.lineupFailed) detach(this.load(), 'sport live lineup load');
    });
  }

  async load(): Promise<void> {
    const matchId = this.state.matchId;
    if (matchId <= 0 || this.disposed) return;
    const generation = ++this.generation;
    runInAction(() => {
      this.state.lineupLoading = true;
      this.state.lineupFailed = false;
    });
    try {
      const lineup = await this.service.fetchMatchLineup(matchId);
      if (generation !== this.generation || this.disposed) return;
      runInAction(() => {
        this.state.lineup = lineup;
        this.state.lineupLoading = false;
      });
    } catch {
      if (generation !== this.generation || this.disposed) return;
      runInAction(() => {
        this.state.lineupLoading = false;
        this.state.lineupFailed = true;
      });
    }
  }
}

/** The part as the room's kit declares it. */
export const sportLiveLineupPart = sportLiveRoomKit.part({
  writes: ['lineup', 'lineupFailed', 'lineupLoading'],
  tells: [],
  hears: ['contentTabChosen'],
  actions: ['load'],
  create: (room, services: Pick<SportLiveService, 'fetchMatchLineup'>) => new SportLiveLineupPart(room, services),
});
