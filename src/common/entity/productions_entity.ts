import { f } from '../../generated/json/base/entity_fields';
import { jsonTextForm } from '../../generated/json/base/json_text_form';
import { extendedEntityClass, xf } from './extended_entity_class';
import { StarList } from './star_entity';

/**
 * A count from any value: numbers rounded half away from zero; texts stripped to their
 * digits, dots and minus signs first ("1,234" gives 1234, "1.2.3" gives 0).
 */
export function _parseIntValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return roundHalfAway(value);
  if (typeof value !== 'string') return 0;
  const rest = value.replace(/[^0-9.-]/g, '');
  if (!/^-?(?:\d+\.?\d*|\.\d+)$/.test(rest)) return 0;
  return roundHalfAway(Number(rest));
}

function roundHalfAway(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return (Math.sign(n) * Math.round(Math.abs(n))) + 0;
}

/** A list gives the text form of each element, a text a list of itself; anything else nothing. */
export function _parseStringList(value: unknown): string[] | null {
  if (Array.isArray(value)) return value.map((el: unknown) => jsonTextForm(el));
  if (typeof value === 'string') return [value];
  return null;
}

const SEARCH_COUNT_KEYS = [
  'search_count',
  'search_num',
  'search_times',
  'searchCount',
  'hot_count',
  'hot',
  'rank_count',
  'look',
] as const;

/**
 * The common video card of search, recommendation, coming-soon and related lists.
 * Declared in writer order ("star_name_wi" right after "direct_name_wi"); each key is read
 * on its own, so the order does not change what is read.
 */
export const PRODUCTIONS_ENTITY_FIELDS = {
  id: f.int('id'),
  pid: f.int('pid'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  yname: f.text('yname'),
  ynameWi: f.text('yname_wi'),
  directName: f.text('direct_name'),
  directNameWi: f.text('direct_name_wi'),
  starNameWi: f.text('star_name_wi'),
  vip: f.int('vip'),
  cname: f.textList('cname', { read: _parseStringList }),
  cnameWi: f.textList('cname_wi', { read: _parseStringList }),
  nname: f.text('nname'),
  nnameWi: f.text('nname_wi'),
  end: f.int('end'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  point: f.text('point', { default: '0' }),
  addTime: f.int('add_time'),
  son: f.int('son'),
  all: f.int('all'),
  now: f.int('now'),
  startTime: xf.valueBy<unknown>('start_time', '', (v) => v),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
  kname: f.text('kname'),
  knameWi: f.text('kname_wi'),
  intro: f.text('intro'),
  introWi: f.text('intro_wi'),
  pName: f.text(['p_name', 'pname']),
  pNameWi: f.text(['p_name_wi', 'pname_wi']),
  starName: f.text('star_name'),
  homeVideoZh: f.text('home_video_zh'),
  homeVideo: f.text('home_video'),
  preview: f.text('preview'),
  previewWi: f.text('preview_wi'),
  video: f.text('video'),
  star: xf.entityListBy('star', () => StarList, 'listOnlyStrict'),
  dCount: f.int('d_count'),
  isDingyue: f.int('is_dingyue'),
  Go_Dingyue: f.bool('go_dingyue'),
  type: f.text('type'),
  isPre: f.bool('is_pre'),
  weishangying: f.int('weishangying'),
  // Always set: the first present key decides, even when it reads as 0.
  searchCount: f.int(SEARCH_COUNT_KEYS, { readMap: (json) => _parseIntValue(firstPresent(json, SEARCH_COUNT_KEYS)) }),
} as const;

function firstPresent(json: Readonly<Record<string, unknown>>, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = json[k];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

export class ProductionsEntity extends extendedEntityClass('ProductionsEntity', PRODUCTIONS_ENTITY_FIELDS) {}
