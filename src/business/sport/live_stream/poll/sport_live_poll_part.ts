/**
 * The room's poll: every 30 s while the feed is connected, every 5 s while it is not, one step at
 * a time. A step asks for the room's interaction updates; when that call fails it falls back to
 * the pulse (plus the chat and gift pulls in a live room). A feed that comes back after a drop
 * gets one extra ask, outside the timer, for what came after the lines held when it dropped.
 * What it learns goes out as facts.
 */
import type { Clock, Disposer } from '../../../../../platform/ports';
import { lastRemoteChatId, lastRemoteGiftId } from '../chat/sport_live_chat_rules';
import { pollIntervalMs } from './sport_live_poll_rules';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveActionResult } from '../sport_live_results';
import type { SportLiveService } from '../sport_live_service';
import { detach } from '../../../../common/utils/detached_work';

export type PollService = Pick<SportLiveService, 'fetchRoomInteract' | 'fetchRoomPulse' | 'fetchChatPull' | 'fetchGiftPull'>;

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = never;
type Tells = 'interactionPulled' | 'roomPolled';
type Hears = 'feedConnectionChanged' | 'feedDropped' | 'roomStarted' | 'snapshotFailed';

/** The newest server chat and gift ids held: the service answers what came after them. */
interface HeldIds {
  lastChatId: number;
  lastGiftId: number;
}

export class SportLivePollPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private stopTimer: Disposer | null = null;
  private inFlight = false;
  private feedConnected = false;
  /**
   * The ids held when the feed dropped, until it is back. Lines said meanwhile never come by the
   * feed, and the step asks only after the newest id held, which lines heard after the return
   * (or the viewer's own sends) push past them.
   */
  private heldAtDrop: HeldIds | null = null;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: { service: PollService; clock: Clock; log: (message: string, fields?: Record<string, unknown>) => void },
  ) {
    super(room);
    this.listen('roomStarted', () => this.startTimer());
    this.listen('feedConnectionChanged', ({ connected }) => {
      this.feedConnected = connected;
      this.startTimer();
      if (connected) detach(this.catchUp(), 'sport live poll catch-up');
    });
    // The earliest drop counts until the feed is back: a second drop before then lost no less.
    this.listen('feedDropped', () => {
      this.heldAtDrop ??= this.heldIds();
    });
    // A match the service does not know has nothing to poll.
    this.listen('snapshotFailed', ({ isMatchMissing }) => {
      if (isMatchMissing) this.stopPolling();
    });
    this.track(() => this.stopTimer?.());
  }

  private stopPolling(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /** (Re)times the poll; the first step comes one period later. */
  startTimer(): void {
    if (this.state.matchId <= 0 || this.disposed || this.state.isMatchMissing) return;
    this.stopTimer?.();
    this.stopTimer = this.deps.clock.setInterval(() => detach(this.pull(), 'sport live poll pull'), pollIntervalMs(this.feedConnected));
  }

  /** One step; a tick that finds one in flight does nothing. Never throws. */
  async pull(): Promise<void> {
    const matchId = this.state.matchId;
    if (matchId <= 0 || this.inFlight || this.disposed) return;
    this.inFlight = true;
    try {
      if (!(await this.askAfter(matchId, this.heldIds()))) return;
      this.tell('roomPolled');
    } catch (e) {
      // The next tick tries again.
      this.deps.log('match room poll failed', { matchId, error: e instanceof Error ? e.message : String(e) });
    } finally {
      this.inFlight = false;
    }
  }

  /**
   * The one extra ask of a feed that came back: it runs beside any step in flight, since that
   * step may have been answered before the lines it is for were said. Never throws.
   */
  private async catchUp(): Promise<void> {
    const since = this.heldAtDrop;
    const matchId = this.state.matchId;
    this.heldAtDrop = null;
    if (since === null || matchId <= 0 || this.disposed) return;
    try {
      if (await this.askAfter(matchId, since)) this.tell('roomPolled');
    } catch (e) {
      this.deps.log('match room catch-up after the feed failed', { matchId, ...since, error: e instanceof Error ? e.message : String(e) });
    }
  }

  private heldIds(): HeldIds {
    return { lastChatId: lastRemoteChatId(this.state.chatMessages), lastGiftId: lastRemoteGiftId(this.state.chatMessages) };
  }

  /**
   * Asks for the room's updates after the given ids and tells each answer: the interaction call,
   * else the pulse (plus the chat and gift pulls in a live room). False when the page went meanwhile.
   */
  private async askAfter(matchId: number, since: HeldIds): Promise<boolean> {
    const { service } = this.deps;
    const result = await service.fetchRoomInteract(matchId, since).catch(() => null);
    if (this.disposed) return false;
    let results: SportLiveActionResult[];
    if (result !== null) {
      results = [result];
    } else {
      const withChat = this.state.isLive && !this.state.isPreMatch;
      results = await Promise.all([
        service.fetchRoomPulse(matchId),
        ...(withChat ? [service.fetchChatPull(matchId, since.lastChatId), service.fetchGiftPull(matchId, since.lastGiftId)] : []),
      ]);
      if (this.disposed) return false;
    }
    for (const r of results) this.tell('interactionPulled', { result: r });
    return true;
  }
}

/** The part as the room's kit declares it. */
export const sportLivePollPart = sportLiveRoomKit.part({
  writes: [],
  tells: ['interactionPulled', 'roomPolled'],
  hears: ['feedConnectionChanged', 'feedDropped', 'roomStarted', 'snapshotFailed'],
  actions: ['pull'],
  create: (room, services: ConstructorParameters<typeof SportLivePollPart>[1]) => new SportLivePollPart(room, services),
});
