import { f } from '../../generated/json/base/entity_fields';

/**
 * Runs of video-card keys that several records read with the same kinds, in the same order.
 * A record spreads the runs it shares into its own table, between its own keys; a key
 * overridden after a spread keeps the run's place in the reader and writer order.
 */

export const CARD_HEAD_FIELDS = {
  id: f.int('id'),
  pid: f.int('pid'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
} as const;

/** Category and short labels. */
export const CARD_LABEL_FIELDS = {
  cname: f.text('cname'),
  cnameWi: f.text('cname_wi'),
  nname: f.text('nname'),
  nnameWi: f.text('nname_wi'),
} as const;

/** Portrait covers, score and time added (a text in these records). */
export const CARD_COVER_FIELDS = {
  end: f.int('end'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  point: f.text('point'),
  addTime: f.text('add_time'),
} as const;

/** Episode flag and counts, release time and wide covers. */
export const CARD_EPISODE_FIELDS = {
  son: f.int('son'),
  all: f.int('all'),
  now: f.int('now'),
  startTime: f.text('start_time'),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
} as const;

export const CARD_COUNT_FIELDS = {
  ...CARD_EPISODE_FIELDS,
  is4k: f.int('is4k'),
} as const;

/** The card of a section row ("vip" right after the names, no "uptime"). */
export const SECTION_CARD_FIELDS = {
  ...CARD_HEAD_FIELDS,
  vip: f.int('vip'),
  ...CARD_LABEL_FIELDS,
  ...CARD_COVER_FIELDS,
  ...CARD_COUNT_FIELDS,
} as const;

/** The full card body ("vip" after the labels, with "uptime"). */
export const CARD_BODY_FIELDS = {
  ...CARD_HEAD_FIELDS,
  ...CARD_LABEL_FIELDS,
  vip: f.int('vip'),
  ...CARD_COVER_FIELDS,
  uptime: f.int('uptime'),
  ...CARD_COUNT_FIELDS,
} as const;

/** The heading of a section of cards: "title"/"img" Uyghur, "title_zh"/"img_zh" Chinese. */
export const SECTION_HEAD_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  titleZh: f.text('title_zh'),
  img: f.text('img'),
  imgZh: f.text('img_zh'),
} as const;
