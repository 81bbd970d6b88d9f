import { CHANNELS, type Clock, type MethodChannelPort } from '../../../platform/ports';
import { RouteNames } from '../routes/names';
import { DeepLinkContentKind, DeepLinkContentTarget } from '../utils/deep_link_content_target';
import { parseSportLiveMatchId, parseWatchTogetherRoomId } from '../utils/deep_link_live_targets';
import type { PendingDeepLinks } from './pending_deep_links';
import { SERVICES_TEXTS } from './services_texts';

const DEEPLINK_CHANNEL = CHANNELS.deeplink;

export const PENDING_KEYS = {
  contentType: 'pending_content_type',
  contentId: 'pending_content_id',
  contentEpisodeId: 'pending_content_episode_id',
  sportLiveMatchId: 'pending_sport_live_match_id',
  watchTogetherRoomId: 'pending_watch_together_room_id',
} as const;

const SPORT_LIVE_TITLE = SERVICES_TEXTS.zh('sportLiveTitle');
const ROOM_TITLE = SERVICES_TEXTS.zh('roomInviteTitle');
/** A link that arrives while the app runs opens its target this long after. */
export const OPEN_NOW_DELAY_MS = 260;

/** The navigation functions the pending links open. */
export interface PendingLinkRoutes {
  readonly currentRoute: string;
  /** The match of the topmost page when it is a match room; 0 otherwise. */
  readonly currentSportMatchId: number;
  toLogin(): void;
  toPlayDetail(id: string): void;
  toShortPlay(id: string, options?: { episodeId?: string }): void;
  toSportLiveStream(isLive: boolean, matchId: number, title: string, url: string, options?: { hasLive?: number }): void;
  toLiveRoom(id: string, playUrl: string, roomMode: string, title: string, options?: { roomId?: string }): void;
}

interface DeepLinkKitDeps {
  channels: MethodChannelPort;
  clock: Clock;
  storage: {
    getString(key: string): string;
    getInt(key: string): number;
    setString(key: string, value: string): Promise<void>;
    setInt(key: string, value: number): Promise<void>;
    remove(key: string): Promise<void>;
  };
  /** The service's web host with its scheme: its "/appopen.html" links open content. */
  site: string;
  /** Keeps the invitation a link carries; every link passes here first. */
  invites: { savePendingFromLink(link: string): Promise<void> };
  isLogin(): boolean;
  switches: { readonly sportEnabled: boolean; readonly watchTogetherEnabled: boolean };
  /** The configuration record the switches read: until it is settled they read an empty one. */
  devRecord: { readonly isRecordSettled: boolean; whenRecordSettled(): Promise<void> };
  /** Null until the route table exists. */
  routes(): PendingLinkRoutes | null;
  isOverlayOpen(): boolean;
  /** Resolves once no route change is under way. */
  whenNavigatorIdle(): Promise<void>;
  log: (message: string) => void;
}

/**
 * Takes the links that open the app and opens the pending content, sport match and room they
 * left in storage. The pending navigations share one queue: each waits for the one before it,
 * then its own delay.
 */
export class DeepLinkKit implements PendingDeepLinks {
  private initializing: Promise<void> | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: DeepLinkKitDeps) {}

  /** Once per run: listens for links and reads the one that started the app. */
  init(): Promise<void> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  /**
   * Stores the link's content, room or sport match as pending and, with `openNow`, opens it
   * shortly. Answers whether the link was one of the three (also when its feature is off).
   */
  async handleLink(link: string, openNow = true): Promise<boolean> {
    const { storage, switches } = this.deps;
    await this.deps.invites.savePendingFromLink(link);
    const content = DeepLinkContentTarget.tryParse(link, this.deps.site);
    if (content !== null) {
      await storage.setString(PENDING_KEYS.contentType, content.kind === DeepLinkContentKind.shortDrama ? 'duanju' : 'video');
      await storage.setInt(PENDING_KEYS.contentId, content.contentId);
      await storage.setInt(PENDING_KEYS.contentEpisodeId, content.episodeId);
      if (openNow) this.startOpener(() => this.openPendingContent(OPEN_NOW_DELAY_MS));
      return true;
    }
    const room = parseWatchTogetherRoomId(link);
    if (room !== '') {
      if (this.isSwitchedOff(switches.watchTogetherEnabled)) {
        await storage.remove(PENDING_KEYS.watchTogetherRoomId);
        return true;
      }
      await storage.setString(PENDING_KEYS.watchTogetherRoomId, room);
      if (openNow) this.startOpener(() => this.openPendingWatchTogether(OPEN_NOW_DELAY_MS));
      return true;
    }
    const matchId = parseSportLiveMatchId(link);
    if (matchId < 1) return false;
    if (!this.isSwitchedOff(switches.sportEnabled)) {
      await storage.setInt(PENDING_KEYS.sportLiveMatchId, matchId);
      if (openNow) this.startOpener(() => this.openPendingSportLive(OPEN_NOW_DELAY_MS));
    }
    return true;
  }

  /**
   * A feature counts as off only once this run's record is settled: a link that comes before
   * (the one that started a fresh install, or one sent as the main page shows) is kept, and its
   * opener decides when the record is there.
   */
  private isSwitchedOff(isEnabled: boolean): boolean {
    return this.deps.devRecord.isRecordSettled && !isEnabled;
  }

  /** The queue logs a failing step itself; this only keeps the promise from floating. */
  private startOpener(open: () => Promise<void>): void {
    open().catch((e: unknown) => this.deps.log(`Pending deep-link navigation skipped: ${String(e)}`));
  }

  openPendingContent(delayMs: number): Promise<void> {
    return this.enqueue(delayMs, () => this.runPendingContent());
  }

  openPendingSportLive(delayMs: number): Promise<void> {
    return this.enqueue(delayMs, () => this.runPendingSportLive());
  }

  openPendingWatchTogether(delayMs: number): Promise<void> {
    return this.enqueue(delayMs, () => this.runPendingWatchTogether());
  }

  private enqueue(delayMs: number, step: () => Promise<void>): Promise<void> {
    const turn = this.queue.then(async () => {
      await this.delay(delayMs);
      // On a fast start the splash's opener comes due before the kit has started, or before the
      // host has answered with the link that started the app: read the keys only once that link
      // is stored (starting the kit here if start-up has not yet).
      await this.init().catch(() => undefined);
      try {
        await step();
      } catch (e) {
        this.deps.log(`Pending deep-link navigation skipped: ${withStack(e)}`);
      }
    });
    this.queue = turn;
    return turn;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.deps.clock.setTimeout(resolve, Math.max(0, ms));
    });
  }

  private async runPendingContent(): Promise<void> {
    const { storage } = this.deps;
    const type = storage.getString(PENDING_KEYS.contentType).trim();
    const id = this.readId(PENDING_KEYS.contentId);
    const episodeId = this.readId(PENDING_KEYS.contentEpisodeId);
    if ((type !== 'video' && type !== 'duanju') || id < 1) {
      await this.clearContent();
      return;
    }
    const routes = this.requireRoutes();
    if (!this.deps.isLogin()) {
      // The login page opens the content again once someone is signed in.
      if (routes.currentRoute === RouteNames.login) return;
      await this.deps.whenNavigatorIdle();
      routes.toLogin();
      return;
    }
    await this.clearContent();
    await this.deps.whenNavigatorIdle();
    if (type === 'duanju') {
      routes.toShortPlay(String(id), episodeId >= 1 ? { episodeId: String(episodeId) } : {});
    } else {
      routes.toPlayDetail(String(id));
    }
  }

  private async runPendingSportLive(): Promise<void> {
    const { storage } = this.deps;
    // A match kept before the record was settled is decided here; the steps behind wait with it.
    await this.deps.devRecord.whenRecordSettled();
    if (!this.deps.switches.sportEnabled) {
      await storage.remove(PENDING_KEYS.sportLiveMatchId);
      return;
    }
    const matchId = this.readId(PENDING_KEYS.sportLiveMatchId);
    const routes = this.requireRoutes();
    // Only the room of this very match is left as it is; a link to another match opens over it.
    const showing = routes.currentRoute === RouteNames.sportLiveStream && routes.currentSportMatchId === matchId && !this.deps.isOverlayOpen();
    await storage.remove(PENDING_KEYS.sportLiveMatchId);
    if (matchId < 1 || showing) return;
    await this.deps.whenNavigatorIdle();
    routes.toSportLiveStream(true, matchId, SPORT_LIVE_TITLE, '', { hasLive: 1 });
  }

  private async runPendingWatchTogether(): Promise<void> {
    const { storage } = this.deps;
    await this.deps.devRecord.whenRecordSettled();
    const roomId = storage.getString(PENDING_KEYS.watchTogetherRoomId).trim();
    if (!this.deps.switches.watchTogetherEnabled) {
      await storage.remove(PENDING_KEYS.watchTogetherRoomId);
      return;
    }
    if (roomId === '') return;
    const routes = this.requireRoutes();
    await storage.remove(PENDING_KEYS.watchTogetherRoomId);
    await this.deps.whenNavigatorIdle();
    routes.toLiveRoom('', '', 'join', ROOM_TITLE, { roomId });
  }

  private async clearContent(): Promise<void> {
    const { storage } = this.deps;
    await storage.remove(PENDING_KEYS.contentType);
    await storage.remove(PENDING_KEYS.contentId);
    await storage.remove(PENDING_KEYS.contentEpisodeId);
  }

  /** An id stored as a number or as digits; 0 when absent or not a whole number. */
  private readId(key: string): number {
    const n = this.deps.storage.getInt(key);
    if (n !== 0) return n;
    const text = this.deps.storage.getString(key).trim();
    return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }

  private requireRoutes(): PendingLinkRoutes {
    const routes = this.deps.routes();
    if (!routes) throw new Error('routes are not ready');
    return routes;
  }

  private async start(): Promise<void> {
    await this.deps.channels.setHandler(DEEPLINK_CHANNEL, {
      onDeepLink: (args) => {
        const link = typeof args === 'string' ? args : args === null || args === undefined ? '' : String(args);
        this.handleLink(link).catch((e: unknown) => this.deps.log(`DeepLinkKit.handleLink failed: ${String(e)}`));
        return null;
      },
    });
    try {
      const initial = await this.deps.channels.invoke(DEEPLINK_CHANNEL, 'getInitialLink');
      // Stored only: start-up and login open what it left, each after its own delay.
      if (typeof initial === 'string' && initial !== '') await this.handleLink(initial, false);
    } catch (e) {
      this.deps.log(`DeepLinkKit.getInitialLink failed: ${withStack(e)}`);
    }
  }
}

/** The error and, on the next line, its stack trace. */
function withStack(e: unknown): string {
  return `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`;
}
