import type { AlbumEntity } from '../../common/entity/album_entity';
import { AllClassVideoEntity } from '../../common/entity/all_class_video_entity';

/** Translation keys of the type row, by chip index; -1 is "all". */
export const TYPE_ROW_KEYS = ['short_play', 'movie', 'tv', 'cartoon', 'children', 'comprehensive'] as const;
/** Translation keys of the other row, by chip index; -1 is "all". */
export const OTHER_ROW_KEYS = ['multi_language', 'trailer', '4k', 'free', 'album', 'updating'] as const;

export const OTHER_MULTI_LANGUAGE = 0;
export const OTHER_TRAILER = 1;
export const OTHER_ALBUM = 4;

const PIDS = ['5', '1', '2', '3', '6', '4'] as const;
const OTHER_TYPES = ['0', '0', '5', '1', '3', '4'] as const;

/** The request's `pid` of a type-row chip; "all" and unknown chips ask for every type. */
export function pidOf(typeIndex: number): string {
  return PIDS[typeIndex] ?? '0';
}

interface OtherRowParams {
  type: string;
  trailer: '0' | '1';
  koxtil: '0' | '1';
}

/** The request parameters of an other-row chip; unknown chips count as "all". */
export function otherRowParams(otherIndex: number): OtherRowParams {
  return {
    type: OTHER_TYPES[otherIndex] ?? '0',
    trailer: otherIndex === OTHER_TRAILER ? '1' : '0',
    koxtil: otherIndex === OTHER_MULTI_LANGUAGE ? '1' : '0',
  };
}

interface Option {
  id: number;
  name: string;
}

/** The selected option, or null for "all" and an index past the list. */
function selected<T extends Option>(list: readonly T[], index: number): T | null {
  return index >= 0 && index < list.length ? (list[index] ?? null) : null;
}

/** A category is sent by its Chinese name, empty for none. */
export function optionName(list: readonly Option[], index: number): string {
  return selected(list, index)?.name ?? '';
}

/** Nation, year and level are sent by id, "0" for none. */
export function optionId(list: readonly Option[], index: number): string {
  const option = selected(list, index);
  return option === null ? '0' : String(option.id);
}

/** What the service sends for a special list is narrowed on the device: it mixes in other titles. */
export function filterClassList(list: readonly AllClassVideoEntity[], otherIndex: number): AllClassVideoEntity[] {
  if (otherIndex === OTHER_MULTI_LANGUAGE) return list.filter((c) => c.iskoxtil >= 1);
  if (otherIndex === OTHER_TRAILER) return list.filter((c) => c.isUpcoming);
  return [...list];
}

/** An album shown as a poster: its id, names and pictures, every other field at its default. */
export function albumAsClassVideo(album: AlbumEntity): AllClassVideoEntity {
  const card = new AllClassVideoEntity();
  card.id = album.id;
  card.name = album.name;
  card.nameWi = album.nameWi;
  card.cover = album.thumb;
  card.thumb = album.thumb;
  card.coverWi = album.thumbWi;
  card.thumbWi = album.thumbWi;
  return card;
}
