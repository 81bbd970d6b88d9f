/**
 * Loads the match lineup for its panel; also the panel's retry. Every load carries a generation:
 * an answer overtaken by a newer load is dropped. A failure keeps any lineup already held.
 */
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveService } from '../sport_live_service';
import { detach } from '../../../../common/utils/detached_work';

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'lineup' | 'lineupFailed' | 'lineupLoading';
type Tells = never;
type Hears = 'contentTabChosen';

export class SportLiveLineupPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private generation = 0;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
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
    this.write({ lineupLoading: true, lineupFailed: false });
    try {
      const lineup = await this.service.fetchMatchLineup(matchId);
      if (generation !== this.generation || this.disposed) return;
      this.write({ lineup: lineup, lineupLoading: false });
    } catch {
      if (generation !== this.generation || this.disposed) return;
      this.write({ lineupLoading: false, lineupFailed: true });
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
