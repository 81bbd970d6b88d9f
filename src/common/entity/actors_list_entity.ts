import { entityClass, f } from '../../generated/json/base/entity_fields';
import { VoiceActorScoreEntity } from './voice_actor_score_entity';

/** The voice actor of the dubbing-actor page. */
export const ACTORS_LIST_ACTOR_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  avatar: f.text('avatar'),
  music: f.raw('music'),
  addTime: f.int('add_time'),
} as const;
export class ActorsListActor extends entityClass('ActorsListActor', ACTORS_LIST_ACTOR_FIELDS) {}

/** The follow state of the actor. */
export const COUNT_LIKE_FIELDS = {
  count: f.int('count'),
  actorsLike: f.bool('actors_like'),
} as const;
export class CountLike extends entityClass('CountLike', COUNT_LIKE_FIELDS) {}

/** One work of the actor, a video card. */
export const ACTORS_LIST_VIDEOS_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
  coverText: f.text('cover_text'),
  coverTextWi: f.text('cover_text_wi'),
  cname: f.text('cname'),
  cnameWi: f.text('cname_wi'),
  nname: f.text('nname'),
  nnameWi: f.text('nname_wi'),
  point: f.text('point'),
  vip: f.int('vip'),
  is4k: f.int('is4k'),
  pid: f.int('pid'),
  son: f.int('son'),
  all: f.int('all'),
  now: f.int('now'),
  end: f.int('end'),
  startTime: f.int('start_time'),
  addTime: f.int('add_time'),
  uptime: f.int('uptime'),
  weishangying: f.int('weishangying'),
  weishangyingTime: f.int('weishangying_time'),
  isFallow: f.int('is_fallow'),
  fallowCount: f.int('fallow_count'),
} as const;
export class ActorsListVideos extends entityClass('ActorsListVideos', ACTORS_LIST_VIDEOS_FIELDS) {}

/** The dubbing-actor page: works in the library ("videos") and not yet ("videos2"). */
export const ACTORS_LIST_ENTITY_FIELDS = {
  // Unset until read: reads as an empty record, written as null.
  actor: f.entityNoDefault('actor', () => ActorsListActor),
  countLike: f.entity('count_like', () => CountLike),
  videos: f.entityList('videos', () => ActorsListVideos),
  videos2: f.entityList('videos2', () => ActorsListVideos),
  count1: f.int('count1'),
  count2: f.int('count2'),
  score: f.entity('score', () => VoiceActorScoreEntity),
} as const;
export class ActorsListEntity extends entityClass('ActorsListEntity', ACTORS_LIST_ENTITY_FIELDS) {}
