/**
 * Loads the room snapshot (the static one, else the full one), decides what it means and applies
 * it to the room, then keeps the device's score notification in step. Every load carries a
 * generation: an answer overtaken by a newer load is dropped, so an old snapshot never
 * overwrites a newer one.
 */
import type { MatchScore } from '../../../../common/services/sport_score_activity_service';
import { hasLiveAfterResult, pollCallsForSnapshot } from '../poll/sport_live_poll_rules';
import type { SportLiveActionResult } from '../sport_live_results';
import { lastRemoteChatId } from '../chat/sport_live_chat_rules';
import type { SportLiveRoomNames } from '../sport_live_room_names';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext, type SportLiveRoomChanges } from '../sport_live_room_kit';
import type { SportLiveRoomSnapshot } from '../sport_live_room_snapshot';
import { isMatchNotFound, type SportLiveService } from '../sport_live_service';
import { LiveToReplayGuard, decideSnapshot, type SnapshotDecision } from './sport_live_snapshot_decision';
import { normalizeImageUrl, visibleCommentators } from '../sport_live_start';
import { runInAction } from '../../../../../platform/kit';
import { detach } from '../../../../common/utils/detached_work';
import { sportLiveTexts } from '../sport_live_texts';

export interface SnapshotPartDeps {
  service: Pick<SportLiveService, 'fetchRoomStatic' | 'fetchRoomSnapshot'>;
  /** The highest server chat id the room holds; the full snapshot sends only newer lines. */
  scoreActivity: { startOrUpdate(score: MatchScore): Promise<void> };
  /** Names as the app's language shows them, for the score notification. */
  names: Pick<SportLiveRoomNames, 'leagueTitle' | 'team1' | 'team2' | 'teamsTitle'>;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

const improve = (held: string, given: string): string => (given.trim() !== '' ? given : held);
/** A caller's title that says nothing of the match gives way to the teams. */
const PLACEHOLDER_TITLE = sportLiveTexts.zh('sportLive'); // matched against the caller's title, which comes in Chinese
const ENDED = 3;

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'commentators' | 'hasLiveArg' | 'hasSnapshot' | 'hasReplayArg' | 'isLive' | 'isMatchMissing' | 'leagueName' | 'liveAccess' | 'loadError' | 'locked' | 'matchDate' | 'matchStatus' | 'matchTime' | 'matchType' | 'playUrl' | 'products' | 'replayAccess' | 'team1Category' | 'team1Fans' | 'team1Heat' | 'team1Id' | 'team1Logo' | 'team1Name' | 'team1NameZh' | 'team1Score' | 'team2Category' | 'team2Fans' | 'team2Heat' | 'team2Id' | 'team2Logo' | 'team2Name' | 'team2NameZh' | 'team2Score' | 'title' | 'viewerCount';
type Tells = 'snapshotApplied' | 'snapshotFailed';
type Hears = 'giftApplied' | 'interactionPulled' | 'roomOutdated' | 'roomPolled' | 'viewersCounted';

export class SportLiveSnapshotPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private generation = 0;
  private readonly guard: LiveToReplayGuard;
  /** Poll results in a row that said the live stream is off while the room was live. */
  private liveOffCount = 0;
  /** The first snapshot, asked for before the room's first render. */
  private early: Promise<SportLiveRoomSnapshot> | null = null;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: SnapshotPartDeps,
  ) {
    super(room);
    const state = this.state;
    this.listen('roomOutdated', ({ silent }) => this.load({ silent }));
    this.guard = new LiveToReplayGuard((m) => deps.log(m));
    // The feed never lowers the count: snapshots and polls do.
    this.listen('viewersCounted', ({ onlineCount }) => this.write({ viewerCount: Math.max(state.viewerCount, onlineCount) }));
    this.listen('interactionPulled', ({ result }) => this.applyResult(result));
    this.listen('roomPolled', () => this.syncScore());
    // The viewer's own gift raises its side's heat until the service's figure comes.
    this.listen('giftApplied', ({ side, points }) => {
      if (side === 1) this.write({ team1Heat: state.team1Heat + points });
      if (side === 2) this.write({ team2Heat: state.team2Heat + points });
    });
  }

  /** Asks for the snapshot ahead of the first load, which takes this answer instead of asking again. */
  prefetch(): void {
    const matchId = this.state.matchId;
    if (matchId <= 0 || this.disposed || this.early !== null) return;
    this.early = this.fetch(matchId);
    this.early.catch(() => undefined);
  }

  /** Never throws; a silent load shows no failure. */
  async load(o: { silent?: boolean } = {}): Promise<void> {
    const matchId = this.state.matchId;
    if (matchId <= 0 || this.disposed) return;
    const early = this.early;
    this.early = null;
    const generation = ++this.generation;
    let snapshot: SportLiveRoomSnapshot;
    try {
      snapshot = await (early ?? this.fetch(matchId));
    } catch (e) {
      if (generation !== this.generation || this.disposed) return;
      // A match the service does not know never comes by trying again: the room says it is not there.
      const isMatchMissing = !this.state.hasSnapshot && isMatchNotFound(e);
      const showsError = isMatchMissing || (o.silent !== true && this.state.playUrl.trim() === '' && !this.state.isPreMatch);
      if (isMatchMissing) this.write({ isMatchMissing: true });
      else if (showsError) this.write({ loadError: true });
      this.deps.log('match room snapshot failed', { matchId, error: e instanceof Error ? e.message : String(e) });
      this.tell('snapshotFailed', { showsError, isMatchMissing });
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    const decision = decideSnapshot(snapshot, { isLive: this.state.isLive, openedAsReplay: this.state.start.openedAsReplay, matchId }, this.guard);
    runInAction(() => this.apply(snapshot, decision));
    this.tell('snapshotApplied', { snapshot, decision });
    this.syncScore();
  }

  /** The static snapshot, else the full one. */
  private fetch(matchId: number): Promise<SportLiveRoomSnapshot> {
    return this.deps.service.fetchRoomStatic(matchId).catch(() => this.deps.service.fetchRoomSnapshot(matchId, lastRemoteChatId(this.state.chatMessages)));
  }

  /** Pushes the room's score to the device's match-score notification. */
  syncScore(): void {
    const s = this.state;
    if (s.matchId <= 0) return;
    const names = this.deps.names;
    this.deps.scoreActivity
      .startOrUpdate({
        isLive: s.isLive && !s.isPreMatch, leagueName: names.leagueTitle, matchId: s.matchId, matchStatus: s.matchStatus,
        team1Logo: s.team1Logo, team1Name: names.team1, team1Score: s.team1Score,
        team2Logo: s.team2Logo, team2Name: names.team2, team2Score: s.team2Score,
      })
      .catch((e: unknown) => this.deps.log('score notification failed', { error: String(e) }));
  }

  private apply(snap: SportLiveRoomSnapshot, decision: SnapshotDecision): void {
    const s = this.state;
    const changes: SportLiveRoomChanges<Writes> = {
      // Labels only improve: an empty value never blanks what the room holds.
      leagueName: improve(s.leagueName, snap.leagueName),
      matchDate: improve(s.matchDate, snap.matchDate),
      matchTime: improve(s.matchTime, snap.matchTime),
      team1Name: improve(s.team1Name, snap.team1Name),
      team1NameZh: improve(s.team1NameZh, snap.team1NameZh),
      team1Logo: improve(s.team1Logo, normalizeImageUrl(snap.team1Logo)),
      team1Category: improve(s.team1Category, snap.team1Category),
      team2Name: improve(s.team2Name, snap.team2Name),
      team2NameZh: improve(s.team2NameZh, snap.team2NameZh),
      team2Logo: improve(s.team2Logo, normalizeImageUrl(snap.team2Logo)),
      team2Category: improve(s.team2Category, snap.team2Category),
      commentators: visibleCommentators(snap.commentators),
      // Scores always follow the latest snapshot: 0 : 0 resets a score.
      team1Score: snap.team1Score,
      team2Score: snap.team2Score,
      products: snap.products,
      liveAccess: snap.liveAccess,
      replayAccess: snap.replayAccess,
      team1Fans: Math.max(0, snap.team1Fans),
      team2Fans: Math.max(0, snap.team2Fans),
      viewerCount: Math.max(0, snap.viewerCount),
      team1Heat: Math.max(0, snap.team1Heat),
      team2Heat: Math.max(0, snap.team2Heat),
      hasLiveArg: decision.liveNow ? 1 : 0,
      hasReplayArg: snap.hasReplay,
      isLive: decision.liveNow,
      locked: decision.locked,
      playUrl: decision.locked ? '' : decision.address,
      hasSnapshot: true,
    };
    if (snap.team1Id > 0) changes.team1Id = snap.team1Id;
    if (snap.team2Id > 0) changes.team2Id = snap.team2Id;
    if (snap.status > 0) changes.matchStatus = snap.status;
    // A room opened by a link learns its kind from the service.
    if (s.matchType <= 0 && snap.matchType > 0) changes.matchType = snap.matchType;
    if (decision.address !== '') changes.loadError = false;
    this.write(changes);
    // The teams' title is read from the names just written.
    if (s.title.trim() === '' || s.title === PLACEHOLDER_TITLE) this.write({ title: this.deps.names.teamsTitle });
  }

  /** A poll's answer: only the fields it carries; it never changes live or what plays. */
  private applyResult(r: SportLiveActionResult): void {
    if (this.disposed) return;
    const s = this.state;
    const endsNow = r.status === ENDED && s.matchStatus !== ENDED && s.isLive;
    const changes: SportLiveRoomChanges<Writes> = {};
    if (r.status !== null && r.status > 0) changes.matchStatus = r.status;
    const callsForSnapshot = pollCallsForSnapshot(s, { status: changes.matchStatus ?? s.matchStatus, hasLive: r.hasLive, hasReplay: r.hasReplay });
    if (r.team1Score !== null) changes.team1Score = r.team1Score;
    if (r.team2Score !== null) changes.team2Score = r.team2Score;
    const step = hasLiveAfterResult({ count: this.liveOffCount, flag: r.hasLive, roomIsLive: s.isLive, matchStatus: changes.matchStatus ?? s.matchStatus });
    if (step.count > this.liveOffCount) this.deps.log(`[SportLiveGuard] ignore transient pulse has_live=0 count=${step.count} match=${s.matchId}`);
    this.liveOffCount = step.count;
    if (step.hasLive !== null) changes.hasLiveArg = step.hasLive;
    if (r.hasReplay !== null) changes.hasReplayArg = r.hasReplay;
    if (r.team1Fans !== null) changes.team1Fans = r.team1Fans;
    if (r.team2Fans !== null) changes.team2Fans = r.team2Fans;
    if (r.viewerCount !== null) changes.viewerCount = Math.max(0, r.viewerCount);
    if (r.team1Heat !== null) changes.team1Heat = r.team1Heat;
    if (r.team2Heat !== null) changes.team2Heat = r.team2Heat;
    this.write(changes);
    // A poll never changes what plays, so the end of a live match asks for the service's snapshot,
    // which turns the room to its replay; so does a stream the room has not taken in.
    if (endsNow || callsForSnapshot) detach(this.load({ silent: true }), 'sport live snapshot load');
  }
}

/** The part as the room's kit declares it. */
export const sportLiveSnapshotPart = sportLiveRoomKit.part({
  writes: ['commentators', 'hasLiveArg', 'hasSnapshot', 'hasReplayArg', 'isLive', 'isMatchMissing', 'leagueName', 'liveAccess', 'loadError', 'locked', 'matchDate', 'matchStatus', 'matchTime', 'matchType', 'playUrl', 'products', 'replayAccess', 'team1Category', 'team1Fans', 'team1Heat', 'team1Id', 'team1Logo', 'team1Name', 'team1NameZh', 'team1Score', 'team2Category', 'team2Fans', 'team2Heat', 'team2Id', 'team2Logo', 'team2Name', 'team2NameZh', 'team2Score', 'title', 'viewerCount'],
  tells: ['snapshotApplied', 'snapshotFailed'],
  hears: ['giftApplied', 'interactionPulled', 'roomOutdated', 'roomPolled', 'viewersCounted'],
  actions: ['load'],
  create: (room, services: SnapshotPartDeps) => new SportLiveSnapshotPart(room, services),
});
