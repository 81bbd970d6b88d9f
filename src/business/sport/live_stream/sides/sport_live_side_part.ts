/**
 * The viewer's side: locked once with the service and kept on the device per viewer and match.
 * A side the service reports wins over the local one; declining leaves the viewer free to choose later.
 */
import type { SportLiveLocalLines } from '../sport_live_local_lines';
import type { SportLiveRoomNames } from '../sport_live_room_names';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import { lockStep, sideOf, supportTeamStorageKey, type Side } from './sport_live_side_rules';
import type { SportLiveService } from '../sport_live_service';
import { sportLiveTexts } from '../sport_live_texts';

export interface SidePartDeps {
  service: Pick<SportLiveService, 'supportTeam'>;
  storage: { getInt(key: string): number; setInt(key: string, value: number): Promise<void> };
  /** The signed-in user's id as stored; empty for none. */
  userId: () => string;
  deviceId: () => string;
  names: Pick<SportLiveRoomNames, 'matchTitle'>;
  lines: SportLiveLocalLines;
  showToast: (text: string) => void;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'supportTeam';
type Tells = 'interactionPulled' | 'localLineWritten';
type Hears = 'interactionPulled' | 'predictionSided' | 'snapshotApplied';

export class SportLiveSidePart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private teamIds: [number, number] | null = null;
  /** A support request is in flight: one at a time. */
  private supportingTeam = false;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: SidePartDeps,
  ) {
    super(room);
    this.listen('predictionSided', async ({ side }) => {
      if (this.lockedSupportTeam === 0) await this.supportTeamInternal(side);
    });
    this.write({ supportTeam: this.readLockedSupportTeam() });
    this.listen('snapshotApplied', ({ snapshot }) => {
      if (snapshot.team1Id > 0 && snapshot.team2Id > 0) this.teamIds = [snapshot.team1Id, snapshot.team2Id];
      this.takeReported(snapshot.selectedTeam);
    });
    this.listen('interactionPulled', ({ result }) => this.takeReported(result.selectedTeam));
  }

  get storageKey(): string {
    const d = this.deps;
    return supportTeamStorageKey({ userId: d.userId(), deviceId: d.deviceId, matchId: this.state.matchId, title: d.names.matchTitle });
  }

  get lockedSupportTeam(): Side {
    return this.state.supportTeam !== 0 ? this.state.supportTeam : this.readLockedSupportTeam();
  }

  /** Locks side `side` with the service; true when the viewer ends up on it (the service may keep an earlier side). */
  async supportTeamInternal(side: 1 | 2): Promise<boolean> {
    const s = this.state;
    const step = lockStep({ asked: side, locked: this.lockedSupportTeam, inFlight: this.supportingTeam, matchId: s.matchId });
    if (step.kind === 'answer') return step.locked;
    this.supportingTeam = true;
    try {
      if (this.teamIds === null) throw new Error('the sides\' club ids are not known yet');
      const result = await this.deps.service.supportTeam(s.matchId, side, this.teamIds[side - 1]);
      if (this.disposed) return false;
      this.tell('interactionPulled', { result });
      const locked = sideOf(result.selectedTeam) || side;
      this.lock(locked);
      return locked === side;
    } catch (e) {
      this.deps.log('match room side lock failed', { matchId: s.matchId, side, error: e instanceof Error ? e.message : String(e) });
      return false;
    } finally {
      this.supportingTeam = false;
    }
  }

  /** Declines choosing, for now: nothing is stored or sent. */
  skipTeam(): void {
    if (this.lockedSupportTeam !== 0) {
      this.deps.showToast(sportLiveTexts.zh('sideCannotCancel'));
      return;
    }
    this.write({ supportTeam: 0 });
    this.tell('localLineWritten', { message: this.deps.lines.create(sportLiveTexts.zh('sideSkippedLine'), { type: 'system' }) });
    this.deps.showToast(sportLiveTexts.zh('sideSkipped'));
  }

  private takeReported(selected: number | null): void {
    const side = sideOf(selected);
    if (side !== 0) this.lock(side);
  }

  private lock(side: 1 | 2): void {
    this.write({ supportTeam: side });
    // Queued behind earlier writes; a lost write only means asking again next time.
    this.deps.storage.setInt(this.storageKey, side).catch((e: unknown) => this.deps.log('match room side not stored', { error: String(e) }));
  }

  private readLockedSupportTeam(): Side {
    try {
      return sideOf(this.deps.storage.getInt(this.storageKey));
    } catch {
      // No store or no key: no side.
      return 0;
    }
  }
}

/** The part as the room's kit declares it. */
export const sportLiveSidePart = sportLiveRoomKit.part({
  writes: ['supportTeam'],
  tells: ['interactionPulled', 'localLineWritten'],
  hears: ['interactionPulled', 'predictionSided', 'snapshotApplied'],
  actions: ['supportTeamInternal', 'skipTeam', 'lockedSupportTeam', 'storageKey'],
  create: (room, services: SidePartDeps) => new SportLiveSidePart(room, services),
});
