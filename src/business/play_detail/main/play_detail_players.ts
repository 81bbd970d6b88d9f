import { observable, runInAction } from '../../../../platform/kit';
import type { EnginePlayer, EngineVideoController } from '../../../../platform/kit/engine_player_types';
import type { SystemVideoPlayer } from '../../../../platform/ports';
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';

/** The players and video controllers of one play-detail page, by slot. */
export interface PlayDetailPlayerSlots {
  /** The main video's engine player and the controller its view draws from. */
  main: EnginePlayer | null;
  mainView: EngineVideoController | null;
  /** Every engine player the main opened and has not released yet (the main among them). */
  ownedMain: readonly EnginePlayer[];
  /** The main video in the system player. */
  systemMain: SystemVideoPlayer | null;
  /** The lead-in's engine player and its view's controller. */
  leadIn: EnginePlayer | null;
  leadInView: EngineVideoController | null;
  /** A trailer lead-in in the system player. */
  systemLeadIn: SystemVideoPlayer | null;
  /** The animated brand intro the lead-in plays in place of a warm-up clip. */
  brandIntro: BrandIntroSession | null;
}

type PlayerSlotName = keyof PlayDetailPlayerSlots;

/** The page's players as views and the other parts read them. */
export type ShownPlayers = Readonly<PlayDetailPlayerSlots>;

/** Sets the claimed slots of the part that owns them. */
export type PlayerSlotWriter<K extends PlayerSlotName> = (values: Partial<Pick<PlayDetailPlayerSlots, K>>) => void;

/**
 * Where the page's players are held: every part and view reads them here, and each slot is
 * written only by the one part that claimed it (the main player, the system route, the
 * lead-in). The page state keeps only facts about them (`hasMainVidraPlayer`, `useSystemVod`, …).
 */
export class PlayDetailPlayers implements Readonly<PlayDetailPlayerSlots> {
  private readonly slots: PlayDetailPlayerSlots = observable.object(
    { main: null, mainView: null, ownedMain: [], systemMain: null, leadIn: null, leadInView: null, systemLeadIn: null, brandIntro: null },
    {},
    // Players are replaced whole, never changed in place.
    { deep: false },
  );
  private readonly claimed = new Set<PlayerSlotName>();

  get main(): EnginePlayer | null { return this.slots.main; }
  get mainView(): EngineVideoController | null { return this.slots.mainView; }
  get ownedMain(): readonly EnginePlayer[] { return this.slots.ownedMain; }
  get systemMain(): SystemVideoPlayer | null { return this.slots.systemMain; }
  get leadIn(): EnginePlayer | null { return this.slots.leadIn; }
  get leadInView(): EngineVideoController | null { return this.slots.leadInView; }
  get systemLeadIn(): SystemVideoPlayer | null { return this.slots.systemLeadIn; }
  get brandIntro(): BrandIntroSession | null { return this.slots.brandIntro; }

  /** The one writer of `names`; a slot claimed twice is a wiring fault and throws. */
  claim<K extends PlayerSlotName>(...names: K[]): PlayerSlotWriter<K> {
    for (const name of names) {
      if (this.claimed.has(name)) throw new Error(`player slot "${name}" already has an owner`);
      this.claimed.add(name);
    }
    const allowed = new Set<PlayerSlotName>(names);
    return (values) => {
      runInAction(() => {
        for (const [name, value] of Object.entries(values) as Array<[K, PlayDetailPlayerSlots[K]]>) {
          if (allowed.has(name)) this.slots[name] = value;
        }
      });
    };
  }
}
