/**
 * The room's realtime feed: one client at a time on the feed address, moved once to the
 * snapshot's fallback address when it drops, restarted when a snapshot names a new address.
 * What it hears goes out as facts; it writes nothing of the room itself.
 */
import type { Clock, Random, WebSocketPort } from '../../../../../platform/ports';
import type { JsonMap } from '../../../../common/wirra/json_value';
import { readFeedEvent } from './sport_live_feed_events';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import { SportLiveWsClient } from './sport_live_ws_client';
import { detach } from '../../../../common/utils/detached_work';

export interface FeedPartDeps {
  webSocket: WebSocketPort;
  clock: Clock;
  random: Random;
  serviceOrigin: () => string;
  /** The signed-in user's numeric id, 0 for none. */
  userId: () => number;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = never;
type Tells = 'chatHeard' | 'feedConnectionChanged' | 'feedDropped' | 'viewersCounted';
type Hears = 'roomStarted' | 'snapshotApplied' | 'snapshotFailed';

export class SportLiveFeedPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private client: SportLiveWsClient | null = null;
  private stopEvents: (() => void) | null = null;
  private connected = false;
  /** "" is the service's own feed address. */
  private address = '';
  private fallback = '';

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly matchId: number,
    private readonly deps: FeedPartDeps,
  ) {
    super(room);
    this.listen('roomStarted', () => this.start());
    this.listen('snapshotApplied', ({ snapshot }) => this.updateEndpoint(snapshot.wsUrl, snapshot.wsFallbackUrl));
    // A match the service does not know has no room to listen to.
    this.listen('snapshotFailed', ({ isMatchMissing }) => {
      if (isMatchMissing) detach(this.stop(), 'sport live feed stop');
    });
  }

  get isConnected(): boolean {
    return this.connected;
  }

  start(): void {
    if (this.matchId <= 0 || this.client !== null || this.disposed) return;
    const client = new SportLiveWsClient(this.matchId, this.address, this.deps.userId(), {
      webSocket: this.deps.webSocket, clock: this.deps.clock, random: this.deps.random, serviceOrigin: this.deps.serviceOrigin, log: this.deps.log,
    });
    this.client = client;
    this.stopEvents = client.events.on('event', (event) => this.handle(event));
    detach(client.connect(), 'sport live feed connect');
  }

  async stop(): Promise<void> {
    this.connected = false;
    this.stopEvents?.();
    this.stopEvents = null;
    const client = this.client;
    this.client = null;
    await client?.close();
  }

  async restart(): Promise<void> {
    await this.stop();
    if (!this.disposed) this.start();
  }

  override dispose(): void {
    super.dispose();
    detach(this.stop(), 'sport live feed stop');
  }

  private updateEndpoint(wsUrl: string, wsFallbackUrl: string): void {
    const address = wsUrl.trim();
    const fallback = wsFallbackUrl.trim();
    if (fallback !== '') this.fallback = fallback;
    if (address === '' || address === this.address) return;
    this.address = address;
    if (this.client !== null && this.connected) {
      this.tell('feedDropped');
      detach(this.restart(), 'sport live feed restart');
    }
  }

  private switchToFallback(): void {
    if (this.fallback === '' || this.fallback === this.address) return;
    this.address = this.fallback;
    detach(this.restart(), 'sport live feed restart');
  }

  private handle(raw: JsonMap): void {
    if (this.disposed) return;
    const event = readFeedEvent(raw, this.matchId);
    if (event === null) return;
    switch (event.kind) {
      case 'status':
        // Told before the move to the fallback, which clears the connected flag without a fact.
        if (!event.connected && this.connected) this.tell('feedDropped');
        if (!event.connected) this.switchToFallback();
        if (event.connected !== this.connected) {
          this.connected = event.connected;
          this.tell('feedConnectionChanged', { connected: event.connected });
        }
        return;
      case 'members':
        this.tell('viewersCounted', { onlineCount: event.onlineCount });
        return;
      case 'messages':
        this.tell('chatHeard', { messages: event.messages });
    }
  }
}

/** The part as the room's kit declares it. */
export const sportLiveFeedPart = sportLiveRoomKit.part({
  writes: [],
  tells: ['chatHeard', 'feedConnectionChanged', 'feedDropped', 'viewersCounted'],
  hears: ['roomStarted', 'snapshotApplied', 'snapshotFailed'],
  actions: ['isConnected'],
  create: (room, services: FeedPartDeps) => new SportLiveFeedPart(room, room.state.matchId, services),
});
