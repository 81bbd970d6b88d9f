import type { Disposer } from '../../../../platform/ports';
import type { ShortDetailList } from '../../../common/entity/short_detail_entity';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';
import { clampToDuration, decideShortProgressReport, isPeriodicShortReportDue, shortResumeSeconds } from './short_playback_policy';

const SEEK_AFTER_OPEN_MS = 350;

/** What a report reads of the page, taken before any wait. */
interface ReportSnapshot {
  isPlayerReady: boolean;
  episode: ShortDetailList | null;
  positionMs: number;
  durationMs: number;
}

export interface ShortWatchProgressApi {
  recordShortWatchProgress(dramaId: number, episodeId: number): Promise<unknown>;
  recordShortWatchProgress2(a: { allTime: number; id: number; kid: number; time: number }): Promise<unknown>;
}

export interface ShortWatchProgressServices {
  api: ShortWatchProgressApi;
  pip: { readonly isEnteringOrActive: boolean; currentPosition(): Promise<number | null> };
  /** The page's shared context: its clock and its console. */
  session: ShortPlayDetailContext;
}

type ProgressContext = ShortPartContext<
  never,
  'resumePointFound' | 'pipPositionRead',
  'episodeOpened' | 'positionReported' | 'episodeLeft'
>;

/**
 * Watch progress: a history entry when another episode starts and a position report every
 * 15 s or when forced (switch, background, close); the saved time resumes the episode.
 * Episodes' time is kept in place; a position read from the picture-in-picture player is told.
 */
export class ShortWatchProgress {
  /** Wall-clock ms of the last progress report. */
  lastProgressReportMs = 0;
  /** Drama id + ":" + episode id of the last progress report. */
  lastProgressKey = '';
  /** Whole seconds of the last progress report; -1 = none. */
  lastProgressSeconds = -1;
  private seekTimer: Disposer | null = null;

  constructor(private readonly c: ProgressContext, private readonly deps: ShortWatchProgressServices) {
    c.hear('episodeOpened', (opened) => this._resumeShortEpisode(opened.index));
    c.hear('positionReported', (at) => this._maybeReportWatchProgress(at.positionMs));
    c.hear('episodeLeft', () => this.lookProgress({ force: true }));
  }

  private get ctx(): ShortPlayDetailContext {
    return this.deps.session;
  }

  lookProgress(options: { force?: boolean; position?: number } = {}): void {
    this.report(this.snapshot(), options);
  }

  /**
   * A forced report; while picture-in-picture plays, at the native player's position. What is
   * reported is read before that wait, so a close meanwhile (which clears the player) still
   * sends the episode the viewer was watching.
   */
  async saveWatchProgress(): Promise<void> {
    const before = this.snapshot();
    if (!this.deps.pip.isEnteringOrActive) {
      this.report(before, { force: true });
      return;
    }
    const native = await this.deps.pip.currentPosition();
    if (native !== null) this.c.tell('pipPositionRead', { positionMs: native });
    this.report(before, { force: true, position: native ?? before.positionMs });
  }

  private snapshot(): ReportSnapshot {
    const s = this.ctx.state;
    return { isPlayerReady: s.playerReady, episode: s.detail.list[s.currentIndex] ?? null, positionMs: s.position, durationMs: s.duration };
  }

  private report(at: ReportSnapshot, options: { force?: boolean; position?: number }): void {
    const s = this.ctx.state;
    const episode = at.episode;
    if (!at.isPlayerReady || episode === null) return;
    const decision = decideShortProgressReport({
      dramaId: s.detail.id,
      episodeId: episode.id,
      positionMs: options.position ?? at.positionMs,
      durationMs: at.durationMs,
      isForced: options.force ?? false,
      nowMs: this.ctx.clock.now(),
      lastKey: this.lastProgressKey,
      lastSeconds: this.lastProgressSeconds,
      lastReportMs: this.lastProgressReportMs,
    });
    if (decision.kind === 'skip') return;
    episode.time = decision.seconds;
    this.lastProgressKey = decision.key;
    this.lastProgressSeconds = decision.seconds;
    this.lastProgressReportMs = this.ctx.clock.now();
    const api = this.deps.api;
    const failed = (e: unknown): void => this.ctx.log('watch report failed', e);
    if (decision.isNewEpisode) void api.recordShortWatchProgress(s.detail.id, episode.id).catch(failed);
    void api.recordShortWatchProgress2({ allTime: decision.durationSec, id: s.detail.id, kid: episode.id, time: decision.seconds }).catch(failed);
  }

  _maybeReportWatchProgress(positionMs: number): void {
    if (isPeriodicShortReportDue(positionMs, this.lastProgressReportMs, this.ctx.clock.now())) this.lookProgress({ position: positionMs });
  }

  _resumeShortEpisode(index: number): void {
    const s = this.ctx.state;
    const episode = s.detail.list[index];
    if (episode === undefined) return;
    const seconds = shortResumeSeconds(episode.time);
    if (seconds === 0 || s.position !== 0 || s.duration !== 0) return;
    this._seekAfterOpen(seconds * 1000);
  }

  _seekAfterOpen(positionMs: number): void {
    this.seekTimer?.();
    this.seekTimer = this.ctx.clock.setTimeout(() => {
      this.seekTimer = null;
      const s = this.ctx.state;
      if (!s.playerReady || s.isClosed) return;
      const target = clampToDuration(positionMs, s.duration);
      if (target > 0) this.c.tell('resumePointFound', { positionMs: target });
    }, SEEK_AFTER_OPEN_MS);
  }

  dispose(): void {
    this.seekTimer?.();
    this.seekTimer = null;
  }
}

export const shortWatchProgressPart = shortPlayKit.part({
  writes: [],
  tells: ['resumePointFound', 'pipPositionRead'],
  hears: ['episodeOpened', 'positionReported', 'episodeLeft'],
  actions: [],
  create: (c, services: ShortWatchProgressServices) => new ShortWatchProgress(c, services),
});
