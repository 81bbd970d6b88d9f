/**
 * One room part on the room's kit, with a probe standing in for the other parts: the probe tells
 * and hears every room fact, so a test tells the part what it hears and hears what it tells.
 */
import type { BoundPart } from '../../../../src/common/page_kit/page_kit';
import { roomKit, type RoomContext, type RoomEvents } from '../../../../src/business/live_room/live_room_bus';
import { LiveRoomState } from '../../../../src/business/live_room/live_room_state';
import type { LogPort } from '../../../../platform/ports';

const FACTS: Record<keyof RoomEvents, true> = {
  roomAnswered: true, roomApplied: true, roomEntered: true, roomCleared: true, pendingRoomShown: true, lobbyEntered: true, roomCloseStarted: true,
  roomVideoChanged: true, resolutionSynced: true, roomCreateStarted: true, roomCreateFailed: true, lobbyRoomJoined: true, realtimeConnected: true,
  ownerPlaybackReceived: true, danmakuReceived: true, ownerVideoReceived: true, membersCounted: true, ownerChanged: true, reactionReceived: true,
  voteCast: true, roomEndReported: true, roomEndConfirmed: true, roomGone: true, roomPlayerOpening: true, roomPlayerDisposed: true,
  roomPlayerStarted: true, roomPlayerFailed: true, playingChanged: true, playerProgressed: true, resolutionSwitchStarted: true, resolutionChosen: true,
  resolutionApplied: true, roomContentOutdated: true, contentPickStarted: true, contentPicked: true, contentDetailRead: true, contentResolutionsCleared: true,
  contentResolutionChosen: true, preRollStarted: true, vipRequired: true, voteWinnerChosen: true, lineHeard: true, memberRemoved: true, giftSent: true,
};
const ALL = Object.keys(FACTS) as Array<keyof RoomEvents>;

type Listener<K extends keyof RoomEvents> = (payload: RoomEvents[K]) => void | Promise<void>;
type Args<P> = [P] extends [void] ? [] : [payload: P];
type ProbeContext = RoomContext<never, keyof RoomEvents, keyof RoomEvents>;

export const roomOverlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

/** The other parts of the room, as a test plays them; listeners added before the build hear first. */
export class RoomProbe {
  private context: ProbeContext | null = null;
  private readonly early: Array<[keyof RoomEvents, Listener<never>]> = [];
  private disposePage: () => void = () => undefined;

  on<K extends keyof RoomEvents>(event: K, listener: Listener<K>): void {
    if (this.context === null) this.early.push([event, listener as Listener<never>]);
    else this.context.hear(event, listener);
  }

  emit<K extends keyof RoomEvents>(event: K, ...args: Args<RoomEvents[K]>): void {
    this.live().tell(event, ...args);
  }

  settle<K extends keyof RoomEvents>(event: K, ...args: Args<RoomEvents[K]>): Promise<void> {
    return this.live().settle(event, ...args);
  }

  /** Disposes the page: the part's listeners, timers and its own `dispose`. */
  dispose(): void {
    this.disposePage();
  }

  disposesWith(disposePage: () => void): void {
    this.disposePage = disposePage;
  }

  attach(context: ProbeContext): void {
    this.context = context;
    for (const [event, listener] of this.early.splice(0)) context.hear(event, listener as Listener<typeof event>);
  }

  private live(): ProbeContext {
    if (this.context === null) throw new Error('the room part is not built yet');
    return this.context;
  }
}

const probePart = roomKit.part({
  writes: [],
  tells: ALL,
  hears: ALL,
  actions: [],
  create: (context: ProbeContext, probe: RoomProbe) => {
    probe.attach(context);
    return {};
  },
});

/** Builds one part with its services on a room of its own; the probe plays the other parts. */
export function buildPart<P>(
  bound: BoundPart<P>,
  o: { state?: LiveRoomState; probe?: RoomProbe; log?: LogPort; others?: Record<string, BoundPart> } = {},
): { part: P; probe: RoomProbe; state: LiveRoomState } {
  const state = o.state ?? new LiveRoomState(roomOverlay);
  const probe = o.probe ?? new RoomProbe();
  const page = roomKit.build({ state, log: o.log ?? (() => undefined), parts: { probe: probePart.with(probe), ...o.others, part: bound } });
  probe.disposesWith(() => page.dispose());
  return { part: page.part('part') as P, probe, state };
}
