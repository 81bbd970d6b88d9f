/**
 * The entry prompt: once the first snapshot has loaded, a room where a prediction can still be
 * made offers it in a sheet 650 ms later, once per match on this device. The flag is written
 * before the sheet opens; a storage failure shows the prompt rather than hiding it. A load that
 * failed knows neither the match nor whether it can still be predicted: the prompt waits for the
 * first snapshot the room takes in, so it neither offers a blank match nor spends the match's flag.
 */
import type { Clock } from '../../../../../platform/ports';
import { ENTRY_PROMPT_DELAY_MS, entryPromptKey } from './sport_live_entry_prompt';
import type { SportLiveRoomNames } from '../sport_live_room_names';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import { detach } from '../../../../common/utils/detached_work';

export interface EntryPromptDeps {
  clock: Clock;
  storage: { getBool(key: string): boolean | null; setBool(key: string, value: boolean): Promise<void> | void };
  names: Pick<SportLiveRoomNames, 'matchTitle'>;
  openSheet: () => void;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = never;
type Tells = never;
type Hears = 'snapshotApplied';

export class SportLiveEntryPromptPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private considered = false;
  private firstSnapshotApplied = false;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: EntryPromptDeps,
  ) {
    super(room);
    // Only the first snapshot counts: a later one never prompts.
    this.listen('snapshotApplied', () => {
      if (this.firstSnapshotApplied) return;
      this.firstSnapshotApplied = true;
      this.schedule();
    });
  }

  get storageKey(): string {
    return entryPromptKey(this.state.matchId, this.deps.names.matchTitle);
  }

  schedule(): void {
    if (!this.state.canUsePrediction || this.considered || this.disposed) return;
    this.considered = true;
    let seen = false;
    try {
      seen = this.deps.storage.getBool(this.storageKey) === true;
    } catch (e) {
      this.deps.log('entry prompt flag unreadable', { error: String(e) });
    }
    if (seen) return;
    this.track(this.deps.clock.setTimeout(() => detach(this.showOnce(), 'sport live entry prompt show once'), ENTRY_PROMPT_DELAY_MS));
  }

  private async showOnce(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.deps.storage.setBool(this.storageKey, true);
    } catch (e) {
      // The sheet still opens; it may then show again on a later visit.
      this.deps.log('entry prompt flag not stored', { error: String(e) });
    }
    if (!this.disposed) this.deps.openSheet();
  }
}

/** The part as the room's kit declares it. */
export const sportLiveEntryPromptPart = sportLiveRoomKit.part({
  writes: [],
  tells: [],
  hears: ['snapshotApplied'],
  actions: ['storageKey'],
  create: (room, services: EntryPromptDeps) => new SportLiveEntryPromptPart(room, services),
});
