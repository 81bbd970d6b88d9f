/*
 * Reads the journey page into one banner list, five grids, a raw list, and a special with its
 * themed sections. Banner and grid cards share a single field table. The special and its sections
 * instead pass through the hand-written `fromJson` readers, joined to the table by the `xf`
 * helpers, which is why the page class is built with `extendedEntityClass`.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';
import { isJsonMap } from '../../generated/json/base/json_map';
import { extendedEntityClass, xf } from './extended_entity_class';
import { HistorySection, HistorySpecialMeta } from './history_special_entity';
import { CARD_HEAD_FIELDS, CARD_LABEL_FIELDS } from './video_card_fields';

// One card shape for the banner and the five grids of the journey page.
const JOURNEY_CARD_FIELDS = {
  ...CARD_HEAD_FIELDS,
  ...CARD_LABEL_FIELDS,
  vip: f.int('vip'),
  end: f.int('end'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  point: f.text('point'),
  addTime: f.int('add_time'),
  uptime: f.int('uptime'),
  son: f.int('son'),
  all: f.int('all'),
  now: f.int('now'),
  startTime: f.int('start_time'),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
  homeVideo: f.text('home_video'),
  homeVideo2: f.text('home_video2'),
  homeVideoZh: f.text('home_video_zh'),
  is4k: f.int('is4k'),
  dengji: f.int('dengji'),
  weishangying: f.int('weishangying'),
  preview: f.text('preview'),
  previewWi: f.text('preview_wi'),
  coverText: f.raw('cover_text'),
  coverTextWi: f.raw('cover_text_wi'),
} as const;

/**
 * This is the same object as the shared card table, not a copy, so a field added there reaches the
 * banner and every grid. A banner-only field needs a new table that spreads the shared one.
 */
export const JOURNEY_BANNER_FIELDS = JOURNEY_CARD_FIELDS;
export class JourneyBanner extends entityClass('JourneyBanner', JOURNEY_BANNER_FIELDS) {}

/** The card of all five grids. */
export const JOURNEY_CLASSIC_FIELDS = JOURNEY_CARD_FIELDS;
export class JourneyClassic extends entityClass('JourneyClassic', JOURNEY_CLASSIC_FIELDS) {}

// The next four are only reachable by name through the registry; the grids hold `JourneyClassic`.
export const JOURNEY_MYHOME_FIELDS = JOURNEY_CARD_FIELDS;
/**
 * No field of the page refers to this class: giving it a table of its own would leave the `myhome`
 * grid unchanged, since that grid follows the table of `JourneyClassic`.
 */
export class JourneyMyhome extends entityClass('JourneyMyhome', JOURNEY_MYHOME_FIELDS) {}
export const JOURNEY_VICTORY_FIELDS = JOURNEY_CARD_FIELDS;
export class JourneyVictory extends entityClass('JourneyVictory', JOURNEY_VICTORY_FIELDS) {}
export const JOURNEY_PROUD_FIELDS = JOURNEY_CARD_FIELDS;
export class JourneyProud extends entityClass('JourneyProud', JOURNEY_PROUD_FIELDS) {}
export const JOURNEY_DREAM_FIELDS = JOURNEY_CARD_FIELDS;
export class JourneyDream extends entityClass('JourneyDream', JOURNEY_DREAM_FIELDS) {}

/** The journey page (home tab "history_special"); the special and its sections are read but not written. */
export const JOURNEY_ENTITY_FIELDS = {
  banner: f.entityList('banner', () => JourneyBanner),
  classic: f.entityList('classic', () => JourneyClassic),
  myhome: f.entityList('myhome', () => JourneyClassic),
  victory: f.entityList('victory', () => JourneyClassic),
  proud: f.entityList('proud', () => JourneyClassic),
  dream: f.entityList('dream', () => JourneyClassic),
  list: f.rawList('list'),
  special: xf.unwritten(
    xf.valueBy<HistorySpecialMeta>('special', HistorySpecialMeta.EMPTY, (v) =>
      isJsonMap(v) ? HistorySpecialMeta.fromJson({ ...v }) : null,
    ),
  ),
  sections: xf.unwritten(
    xf.listBy<HistorySection>('sections', (v) =>
      Array.isArray(v) ? v.filter(isJsonMap).map((m) => HistorySection.fromJson({ ...m })) : null,
    ),
  ),
} as const;
/**
 * Sections that are no maps are dropped one by one: ["x", {"id": 7}] gives one section with id 7
 * and empty children and videos. A value that is no array makes the reader return null, unlike an
 * empty array, which gives an empty list. Writing a page and reading it back loses the special and
 * its sections.
 */
export class JourneyEntity extends extendedEntityClass('JourneyEntity', JOURNEY_ENTITY_FIELDS) {}
