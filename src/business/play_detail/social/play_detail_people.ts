import { runInAction } from '../../../../platform/kit';
import type { ActorEntity } from '../../../common/entity/actor_entity';
import type { GetDubbingEntity } from '../../../common/entity/get_dubbing_entity';
import type { VoiceActorScoreEntity } from '../../../common/entity/voice_actor_score_entity';
import type { Api } from '../../api/api';
import { type PlayDetailContext } from '../play_detail_context';
import { dubbingKey, initialVoiceActorStars, scoredDubbing, voiceActorPoint } from '../widgets/play_detail_people_rules';
import { titleNumber } from '../play_detail_title_id';
import type { VoiceActorRating } from '../widgets/play_detail_voice_actor_score_sheet';

export interface PlayDetailPeopleDeps {
  api: Pick<Api, 'getVoiceActorVideoScore' | 'submitVoiceActorVideoScore'>;
  user: { readonly isLogin: boolean };
  routes: { toLogin(): void; toStarDetail(id: string): void; toDubbingDetail(id: string): void };
  /** Shows the rating sheet; null when it was closed without submitting. */
  openVoiceActorScoreSheet(initial: VoiceActorRating): Promise<VoiceActorRating | null>;
  toast(text: string): void;
  translate(key: string): string;
  /** The current detail load; scores of an older one are dropped. */
  readonly detailToken: number;
  /** Pauses the main video. */
  pause(): void;
}

/** Dubbing ids are real numbers on the wire; the dubbing page takes them with their decimal ("12.0"). */
function dubbingRouteId(id: number): string {
  return Number.isInteger(id) ? id.toFixed(1) : String(id);
}

/**
 * The people section: actors paired with their dubbing actors, the selected card, the
 * dubbing actors' scores and their rating. Writes `voiceActorScores`, `selectedRelationCard`.
 */
export class PlayDetailPeopleController {
  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailPeopleDeps,
  ) {}

  /** Each paired dubbing actor's score for this title, asked side by side; a failed one gets none. */
  async _loadVoiceActorVideoScores(entries: readonly GetDubbingEntity[]): Promise<void> {
    const { ctx, deps } = this;
    const kept = scoredDubbing(entries);
    if (kept.length === 0) return;
    const token = deps.detailToken;
    const videoId = titleNumber(ctx.state.id);
    const results = await Promise.all(
      kept.map(async (d): Promise<[number, VoiceActorScoreEntity] | null> => {
        try {
          return [dubbingKey(d), await deps.api.getVoiceActorVideoScore({ videoId, voiceActorId: dubbingKey(d) })];
        } catch (e) {
          ctx.log(`[People] score of ${dubbingKey(d)} failed: ${String(e)}`);
          return null;
        }
      }),
    );
    if (token !== deps.detailToken || ctx.disposed) return;
    runInAction(() => {
      for (const r of results) if (r !== null) ctx.state.voiceActorScores.set(r[0], r[1]);
    });
  }

  selectRelationCard(index: number): void {
    runInAction(() => {
      this.ctx.state.selectedRelationCard = index;
    });
  }

  /** Opens the actor's page; a playing video pauses first, a paused one stays paused. */
  actorTap(actor: Pick<ActorEntity, 'id'>): void {
    if (this.ctx.state.isPlaying) this.deps.pause();
    this.deps.routes.toStarDetail(String(actor.id));
  }

  dubbingTap(dubbing: Pick<GetDubbingEntity, 'id'>): void {
    if (this.ctx.state.isPlaying) this.deps.pause();
    this.deps.routes.toDubbingDetail(dubbingRouteId(dubbing.id ?? 0));
  }

  /** The rating sheet of dubbing actor `d`, or the login page for a viewer not signed in. */
  async scoreVoiceActorInVideo(d: number): Promise<void> {
    const { ctx, deps } = this;
    if (!deps.user.isLogin) {
      deps.routes.toLogin();
      return;
    }
    let score = ctx.state.voiceActorScores.get(d);
    if (score === undefined) {
      try {
        score = await deps.api.getVoiceActorVideoScore({ videoId: titleNumber(ctx.state.id), voiceActorId: d });
      } catch (e) {
        ctx.log(`[People] score of ${d} failed: ${String(e)}`);
        return;
      }
      if (ctx.disposed) return;
    }
    const chosen = await deps.openVoiceActorScoreSheet({ stars: initialVoiceActorStars(score.myPoint), comment: '' });
    if (chosen === null || ctx.disposed) return;
    try {
      await this.submitVoiceActorVideoScore(chosen.comment, voiceActorPoint(chosen.stars), d);
      deps.toast(deps.translate('submit_success'));
    } catch (e) {
      deps.toast(failureText(e));
    }
  }

  /** Sends a rating, then stores dubbing actor `d`'s new score for this title. */
  async submitVoiceActorVideoScore(comment: string, point: number, d: number): Promise<void> {
    const { ctx, deps } = this;
    const token = deps.detailToken;
    const videoId = titleNumber(ctx.state.id);
    const content = comment.trim();
    await deps.api.submitVoiceActorVideoScore({ videoId, voiceActorId: d, point, ...(content === '' ? {} : { content }) });
    const score = await deps.api.getVoiceActorVideoScore({ videoId, voiceActorId: d });
    if (token !== deps.detailToken || ctx.disposed) return;
    runInAction(() => {
      ctx.state.voiceActorScores.set(d, score);
    });
  }
}

function failureText(e: unknown): string {
  return e instanceof Error && e.message.trim() !== '' ? e.message : String(e);
}
