/**
 * Loads the match lineup for its panel; also the panel's retry. Every load carries a generation:
 * an answer overtaken by a newer load is dropped. A failure keeps any lineup already held. The
 * lineup carries the match's events, so a score that moves reads a held lineup again, in place.
 */
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveService } from '../sport_live_service';
import { detach } from '../../../../common/utils/detached_work';
import { Generation } from '../../../../common/playback/generation';

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'lineup' | 'lineupFailed' | 'lineupLoading';
type Tells = never;
type Hears = 'contentTabChosen' | 'roomPolled' | 'roomStarted' | 'snapshotApplied';

const scoreOf = (s: { team1Score: number; team2Score: number }): string => `${s.team1Score}:${s.team2Score}`;

export class SportLiveLineupPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private readonly generation = new Generation();
  /** The score the room last looked at; empty before its first snapshot. */
  private seenScore = '';

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly service: Pick<SportLiveService, 'fetchMatchLineup'>,
  ) {
    super(room);
    const state = this.state;
    this.listen('roomStarted', () => detach(this.load(), 'sport live lineup load'));
    // After a failure the panel's own retry reloads: choosing the tab again does not.
    this.listen('contentTabChosen', ({ tab }) => {
      if (tab !== 0 && state.lineup === null && !state.lineupLoading && !state.lineupFailed) detach(this.load(), 'sport live lineup load');
    });
    // The first snapshot only tells the score that the lineup loaded at start already knows.
    this.listen('snapshotApplied', () => this.followScore());
    this.listen('roomPolled', () => this.followScore());
  }

  /** `quiet`: a held lineup stays on show while it is read again, and stays when that fails. */
  async load(o: { quiet?: boolean } = {}): Promise<void> {
    const matchId = this.state.matchId;
    if (matchId <= 0 || this.disposed) return;
    const generation = this.generation.next();
    if (o.quiet !== true) this.write({ lineupLoading: true, lineupFailed: false });
    try {
      const lineup = await this.service.fetchMatchLineup(matchId);
      if (!this.generation.isCurrent(generation) || this.disposed) return;
      this.write({ lineup: lineup, lineupLoading: false, lineupFailed: false });
    } catch {
      if (!this.generation.isCurrent(generation) || this.disposed || o.quiet === true) return;
      this.write({ lineupLoading: false, lineupFailed: true });
    }
  }

  private followScore(): void {
    const score = scoreOf(this.state);
    const moved = this.seenScore !== '' && score !== this.seenScore;
    this.seenScore = score;
    if (moved && this.state.lineup !== null && !this.state.lineupLoading) detach(this.load({ quiet: true }), 'sport live lineup refresh');
  }
}

/** The part as the room's kit declares it. */
export const sportLiveLineupPart = sportLiveRoomKit.part({
  writes: ['lineup', 'lineupFailed', 'lineupLoading'],
  tells: [],
  hears: ['contentTabChosen', 'roomPolled', 'roomStarted', 'snapshotApplied'],
  actions: ['load'],
  create: (room, services: Pick<SportLiveService, 'fetchMatchLineup'>) => new SportLiveLineupPart(room, services),
});
