import { f } from '../../generated/json/base/entity_fields';

/**
 * The title and covers of a sport video: "title" Chinese, "title_wi" Uyghur; landscape and
 * portrait covers per interface language, "cover_url" the last resort.
 */
export const SPORT_VIDEO_COVER_FIELDS = {
  title: f.text('title'),
  titleWi: f.text('title_wi'),
  coverUrl: f.text('cover_url'),
  coverVerticalWi: f.text('cover_vertical_wi'),
  coverVerticalZh: f.text('cover_vertical_zh'),
  coverHorizontalWi: f.text('cover_horizontal_wi'),
  coverHorizontalZh: f.text('cover_horizontal_zh'),
} as const;

/** The same, every field null until read. */
export const SPORT_VIDEO_OPT_COVER_FIELDS = {
  title: f.optText('title'),
  titleWi: f.optText('title_wi'),
  coverUrl: f.optText('cover_url'),
  coverVerticalWi: f.optText('cover_vertical_wi'),
  coverVerticalZh: f.optText('cover_vertical_zh'),
  coverHorizontalWi: f.optText('cover_horizontal_wi'),
  coverHorizontalZh: f.optText('cover_horizontal_zh'),
} as const;

/** A player as the sport cards name it: the plain name, Uyghur, Chinese and English names, portrait and team. */
export const SPORT_PLAYER_CARD_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  nameZh: f.text('name_zh'),
  nameEn: f.text('name_en'),
  avatarUrl: f.text('avatar_url'),
  teamId: f.int('team_id'),
} as const;
