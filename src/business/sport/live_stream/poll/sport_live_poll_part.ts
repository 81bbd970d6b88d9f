/**
 * The room's poll: every 30 s while the feed is connected, every 5 s while it is not, one step at
 * a time. A step asks for the room's interaction updates; when that call fails it falls back to
 * the pulse (plus the chat and gift pulls in a live room). What it learns goes out as facts.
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
type Hears = 'feedConnectionChanged' | 'roomStarted' | 'snapshotFailed';

export class SportLivePollPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private stopTimer: Disposer | null = null;
  private inFlight = false;
  private feedConnected = false;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: { service: PollService; clock: Clock; log: (message: string, fields?: Record<string, unknown>) => void },
  ) {
    super(room);
    this.listen('roomStarted', () => this.startTimer());
    this.listen('feedConnectionChanged', ({ connected }) => {
      this.feedConnected = connected;
      this.startTimer();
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
      const chatId = lastRemoteChatId(this.state.chatMessages);
      const giftId = lastRemoteGiftId(this.state.chatMessages);
      const { service } = this.deps;
      const result = await service.fetchRoomInteract(matchId, { lastChatId: chatId, lastGiftId: giftId }).catch(() => null);
      if (this.disposed) return;
      let results: SportLiveActionResult[];
      if (result !== null) {
        results = [result];
      } else {
        const withChat = this.state.isLive && !this.state.isPreMatch;
        results = await Promise.all([
          service.fetchRoomPulse(matchId),
          ...(withChat ? [service.fetchChatPull(matchId, chatId), service.fetchGiftPull(matchId, giftId)] : []),
        ]);
        if (this.disposed) return;
      }
      for (const r of results) this.tell('interactionPulled', { result: r });
      this.tell('roomPolled');
    } catch (e) {
      // The next tick tries again.
      this.deps.log('match room poll failed', { matchId, error: e instanceof Error ? e.message : String(e) });
    } finally {
      this.inFlight = false;
    }
  }
}

/** The part as the room's kit declares it. */
export const sportLivePollPart = sportLiveRoomKit.part({
  writes: [],
  tells: ['interactionPulled', 'roomPolled'],
  hears: ['feedConnectionChanged', 'roomStarted', 'snapshotFailed'],
  actions: ['pull'],
  create: (room, services: ConstructorParameters<typeof SportLivePollPart>[1]) => new SportLivePollPart(room, services),
});
