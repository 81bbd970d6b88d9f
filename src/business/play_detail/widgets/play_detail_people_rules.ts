import type { ActorEntity } from '../../../common/entity/actor_entity';
import type { GetDubbingEntity } from '../../../common/entity/get_dubbing_entity';
import type { VoiceActorScoreEntity } from '../../../common/entity/voice_actor_score_entity';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

/** One card of the people section: an actor and the dubbing actor who voices the role in this version. */
export interface PersonEntry {
  actor: ActorEntity;
  dubbing: GetDubbingEntity | null;
  actorName: string;
  /** Null without a paired dubbing actor. */
  dubbingName: string | null;
}

const display = (ug: string, zh: string, isUg: boolean): string => (isUg ? ug : zh).trim();

/** Each actor in list order with the first dubbing record naming it; dubbing records of no listed actor are left out. */
export function pairPeople(actors: readonly ActorEntity[], dubbing: readonly GetDubbingEntity[], isUg: boolean): PersonEntry[] {
  return actors.map((actor) => {
    const voice = dubbing.find((d) => d.actorId === actor.id) ?? null;
    return {
      actor,
      dubbing: voice,
      actorName: display(actor.nameWi, actor.name, isUg),
      dubbingName: voice === null ? null : display(voice.nameWi, voice.name, isUg),
    };
  });
}

/** The score map's key of a dubbing actor: its real id truncated. */
export function dubbingKey(d: Pick<GetDubbingEntity, 'id'>): number {
  return Math.trunc(d.id ?? 0);
}

/** Dubbing actors whose score can be asked for: paired with an actor and with an id above 0. */
export function scoredDubbing(list: readonly GetDubbingEntity[]): GetDubbingEntity[] {
  return list.filter((d) => d.actorId !== null && (d.id ?? 0) > 0);
}

/** The selection within the entries; the last card stands in for one past the end. */
export function selectedEntryIndex(selected: number, count: number): number {
  return Math.min(Math.max(selected, 0), Math.max(count - 1, 0));
}

export type StarShape = 'full' | 'half' | 'outline';

/** Five stars for a value in stars: full up to the value, half from a half. */
export function starShapes(value: number): StarShape[] {
  return [0, 1, 2, 3, 4].map((i) => (value >= i + 1 ? 'full' : value >= i + 0.5 ? 'half' : 'outline'));
}

/** The average with one decimal, or "暂无评分" while nobody rated. */
export function voiceActorScoreText(score: Pick<VoiceActorScoreEntity, 'all' | 'avgPoint'> | undefined): string {
  return score === undefined || score.all === 0 ? PLAY_DETAIL_TEXTS.zh('noScoreYet') : score.avgPoint.toFixed(1);
}

/** The sheet opens on the viewer's own rating in stars, or on five stars before any. */
export function initialVoiceActorStars(myPoint: number): number {
  return myPoint < 1 ? 5 : myPoint / 2;
}

/** Stars back to the ten-point scale, a half going up. */
export function voiceActorPoint(stars: number): number {
  return Math.min(10, Math.max(0, Math.floor(stars * 2 + 0.5)));
}

/** The card width: a third of the screen, kept readable on small and wide screens. */
export function relationCardWidth(screenWidth: number): number {
  return Math.min(142, Math.max(112, screenWidth / 3.35));
}
