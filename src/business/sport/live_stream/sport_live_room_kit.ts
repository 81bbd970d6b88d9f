/**
 * The match room's kit: its facts, told over the page's one bus, and the base of its parts. None
 * holds another; each declares the fields it writes and the facts it tells and hears.
 */
import { pageKit, type PartContext } from '../../../common/page_kit/page_kit';
import type { Disposer } from '../../../../platform/ports';
import type { SportLiveRoomState } from './sport_live_room_state';
import type { SportLiveChatMessage, SportLiveRoomSnapshot } from './sport_live_room_snapshot';
import type { SportLiveActionResult } from './sport_live_results';
import type { SnapshotDecision } from './snapshot/sport_live_snapshot_decision';

export interface SportLiveRoomEvents {
  // ---- start-up and end
  /** The route was pushed, before the page's first render: the snapshot is asked for and the live page built while it comes. */
  roomOpened: void;
  /** The room read its route arguments; its loads may start. */
  roomStarted: void;
  /** The room's page is closing: its parts' last steps run before their listeners go. */
  roomClosing: void;

  // ---- the page's life around its route
  /** The room's route was pushed or popped. */
  routeChanged: { isCurrent: boolean };
  /** A page, sheet or dialog came over the room's route, or the last of them went. */
  routeCovered: { covered: boolean };
  /** The room holds the screen (it started, or its route came on top) or let it go (its route went, the room closed): picture-in-picture may enter on its own only while held. */
  screenHeld: { held: boolean };
  /** The viewer is leaving the page (back, or the room's end): playback stops once, and the teller may wait for it. */
  pageExiting: void;
  /** Back was pressed over the gift drawer or full screen: that one closes and the room stays. */
  backOverOverlay: { overlay: 'giftDrawer' | 'fullScreen' };

  // ---- snapshot
  /** A snapshot was decided and applied to the room's state. */
  snapshotApplied: { snapshot: SportLiveRoomSnapshot; decision: SnapshotDecision };
  /** Neither snapshot call answered; `showsError` when the room now shows its failure text, `isMatchMissing` when the service does not know the match. */
  snapshotFailed: { showsError: boolean; isMatchMissing: boolean };

  // ---- poll
  /** One answer of a poll step or of the viewer's own action: only the fields it carries change the room. */
  interactionPulled: { result: SportLiveActionResult };
  /** A poll step ended with its answers applied. */
  roomPolled: void;

  // ---- playback
  /** A share began: another app may take the screen, and what plays comes back on the return. */
  shareBegan: void;
  /** The hero's player started or stopped playing. */
  playingChanged: { playing: boolean };
  /** The viewer chose a quality or commentary to play on the phone: a television playing the room gives the picture back. */
  localPlaybackChosen: void;
  /** A cast started, failed or stopped: the watch heartbeat runs again, or stops after a failed cast. */
  castWatchHeartbeat: { run: boolean };
  /** The room began handing its video to the picture-in-picture window. */
  pictureInPictureEntering: void;

  // ---- shell
  /** The viewer chose a content tab (after the no-chat rule). */
  contentTabChosen: { tab: 0 | 1 | 2 };

  // ---- feed
  /** The feed's connection changed; polling re-times itself on it. */
  feedConnectionChanged: { connected: boolean };
  /** A connected feed was lost (or left for a new address): what it would have carried until it is back must be asked for. */
  feedDropped: void;
  /** The feed told how many watch; the viewer count only rises on it. */
  viewersCounted: { onlineCount: number };
  /** Chat lines came by the feed. */
  chatHeard: { messages: SportLiveChatMessage[] };

  // ---- chat
  /** A batch of server lines was merged into the held chat (normalised, in order) after its deletes. */
  chatBatchMerged: { incoming: SportLiveChatMessage[]; deletedIds: number[] };
  /** The room is not (or no longer) live after kick-off: reply, input and danmaku are dropped. */
  chatClosed: void;
  /** The viewer was muted: the typed text and the reply end. */
  chatMuted: void;
  /** A line of the viewer's was shown on the device (an echo, a system or gift line). */
  localLineWritten: { message: SportLiveChatMessage };
  /** A line of the viewer's was taken back (a refused send). */
  localLineWithdrawn: { id: number };
  /** A send's answer or error said the viewer is muted. */
  muteReported: { muted: boolean; muteEnd: number | null; remainingSeconds: number | null };
  /** A chat action found the mute's end passed. */
  muteLapsed: void;
  /** The viewer typed in a composer. */
  chatTyped: void;
  /** The viewer sent a chat line: the room shows its chat again. */
  chatSent: void;

  // ---- overlays
  /** Something is opening over the room: the keyboard goes, and the gift drawer and full-screen chat make way as the overlay needs. */
  overlayOpening: { overlay: RoomOverlay };
  /** The viewer chose the gifts on a sheet, which has slid away: the gift drawer opens. */
  giftsChosen: void;

  // ---- snapshot again
  /** An answer showed the room's snapshot out of date (a send the service dropped, an order paid, access bought). */
  roomOutdated: { silent: boolean };

  // ---- gifts and coins
  /** The viewer's gift was applied on the device: its side's heat and the viewer's rank row rise. */
  giftApplied: { side: 0 | 1 | 2; points: number; sideLabel: string };
  /** A gift drawer opened: its pager starts on the first page. */
  giftDrawerOpened: void;
  /** A recharge settled: the service's balance is the viewer's. */
  coinsRecharged: { balance: number };
  /** A refusal told the viewer's balance. */
  coinsReported: { balance: number };

  // ---- predictions
  /** The viewer predicted for a side: the room backs that side unless one is locked already. */
  predictionSided: { side: 1 | 2 };
}

/** What opens over the room: full screen, the gift drawer, the shop's button then its shelf, the cast entry then its sheet, the recharge sheet. */
export type RoomOverlay = 'fullScreen' | 'giftDrawer' | 'shopTapped' | 'shelf' | 'castEntry' | 'castSheet' | 'recharge';

export const sportLiveRoomKit = pageKit<SportLiveRoomState, SportLiveRoomEvents>('match room');

type RoomFact = keyof SportLiveRoomEvents;
type Listener<P> = (payload: P) => void | Promise<void>;
type Args<P> = [P] extends [void] ? [] : [payload: P];

type RoomField = keyof SportLiveRoomState;

/** What the kit hands a room part: its page's state and facts, as far as the part declared them. */
export type SportLiveRoomContext<W extends RoomField = never, T extends RoomFact = never, H extends RoomFact = never> = PartContext<SportLiveRoomState, SportLiveRoomEvents, W, T, H>;

/** One change of a part's own fields, written at once. */
export type SportLiveRoomChanges<W extends RoomField> = Partial<Pick<SportLiveRoomState, W>>;

/**
 * A part of the match room, made by the kit: it reads the room's state, writes only the fields it
 * declares (`W`), tells only its own facts (`T`) and hears only those it declared (`H`).
 */
export abstract class SportLiveRoomPart<W extends RoomField = never, T extends RoomFact = never, H extends RoomFact = never> {
  /** The room's state, read only: a part changes its own fields through `write`. */
  protected readonly state: Readonly<SportLiveRoomState>;

  protected constructor(private readonly kitContext: SportLiveRoomContext<W, T, H>) {
    this.state = kitContext.state;
  }

  protected get disposed(): boolean {
    return this.kitContext.disposed;
  }

  /** One change of the part's own fields, seen at once (one MobX action). */
  protected write(changes: SportLiveRoomChanges<W>): void {
    this.kitContext.write(changes);
  }

  protected listen<K extends H>(event: K, listener: Listener<SportLiveRoomEvents[K]>): void {
    this.kitContext.hear(event, listener);
  }

  protected tell<K extends T>(event: K, ...args: Args<SportLiveRoomEvents[K]>): void {
    this.kitContext.tell(event, ...args);
  }

  /** Tells a fact and waits for its listeners' work. */
  protected tellAndWait<K extends T>(event: K, ...args: Args<SportLiveRoomEvents[K]>): Promise<void> {
    return this.kitContext.settle(event, ...args);
  }

  /** Something else this part must undo when the room goes (a timer, a subscription). */
  protected track(off: Disposer): void {
    this.kitContext.track(off);
  }

  /** The part's own undoing after its listeners and tracked work are gone. */
  dispose(): void {}
}
