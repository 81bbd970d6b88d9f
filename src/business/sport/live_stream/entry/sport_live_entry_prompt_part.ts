/**
 * The entry prompt: once the first snapshot has opened the room, a room where a prediction can
 * still be made offers it in a sheet 650 ms later, once per match on this device. The flag is written
 * before the sheet opens; a storage failure shows the prompt rather than hiding it. While another
 * page or a sheet covers the room the prompt waits, and its 650 ms start again once the room shows.
 */
import type { Clock, Disposer } from '../../../../../platform/ports';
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
type Hears = 'snapshotApplied' | 'snapshotFailed' | 'routeCovered';

export class SportLiveEntryPromptPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private considered = false;
  private firstLoadSettled = false;
  private covered = false;
  /** Cancels the 650 ms wait while it runs. */
  private cancelWait: Disposer | null = null;
  /** The flag is stored but the room was covered before the sheet opened. */
  private owed = false;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: EntryPromptDeps,
  ) {
    super(room);
    // Only the first load that opens the room counts: a locked room shows its access sheet and a
    // failed one its failure, and the prompt waits for the snapshot after the purchase or the retry.
    const onFirstLoad = (): void => {
      if (this.firstLoadSettled) return;
      this.firstLoadSettled = true;
      this.schedule();
    };
    this.listen('snapshotApplied', ({ decision }) => {
      if (!decision.locked) onFirstLoad();
    });
    this.listen('snapshotFailed', ({ showsError }) => {
      if (!showsError) onFirstLoad();
    });
    this.listen('routeCovered', ({ covered }) => {
      this.covered = covered;
      if (covered) this.stopWaiting();
      else if (this.owed) this.open();
      else if (this.firstLoadSettled) this.schedule();
    });
    this.track(() => this.cancelWait?.());
  }

  get storageKey(): string {
    return entryPromptKey(this.state.matchId, this.deps.names.matchTitle);
  }

  schedule(): void {
    if (!this.state.canUsePrediction || this.considered || this.covered || this.disposed) return;
    this.considered = true;
    let seen = false;
    try {
      seen = this.deps.storage.getBool(this.storageKey) === true;
    } catch (e) {
      this.deps.log('entry prompt flag unreadable', { error: String(e) });
    }
    if (seen) return;
    this.cancelWait = this.deps.clock.setTimeout(() => {
      this.cancelWait = null;
      detach(this.showOnce(), 'sport live entry prompt show once');
    }, ENTRY_PROMPT_DELAY_MS);
  }

  /** Covered within the 650 ms: nothing is stored, and the room considers the prompt again once it shows. */
  private stopWaiting(): void {
    if (this.cancelWait === null) return;
    this.cancelWait();
    this.cancelWait = null;
    this.considered = false;
  }

  private async showOnce(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.deps.storage.setBool(this.storageKey, true);
    } catch (e) {
      // The sheet still opens; it may then show again on a later visit.
      this.deps.log('entry prompt flag not stored', { error: String(e) });
    }
    this.owed = true;
    if (!this.covered) this.open();
  }

  private open(): void {
    if (this.disposed) return;
    this.owed = false;
    this.deps.openSheet();
  }
}

/** The part as the room's kit declares it. */
export const sportLiveEntryPromptPart = sportLiveRoomKit.part({
  writes: [],
  tells: [],
  hears: ['snapshotApplied', 'snapshotFailed', 'routeCovered'],
  actions: ['storageKey'],
  create: (room, services: EntryPromptDeps) => new SportLiveEntryPromptPart(room, services),
});
