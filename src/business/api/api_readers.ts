import type { JsonAnswerTypeName, JsonConvert, JsonTypeName, JsonTypeOf } from '../../generated/json/base/json_convert_content';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import { isJsonMap, jsonText, parseWholeNumber, type JsonMap } from '../../common/wirra/json_value';
import { NetExtension2 } from '../../common/wirra/net_extension';

type Future = Promise<BaseResponseBean>;

/** What a reader needs of the catalogue's context: the app's converter. */
export interface ReaderContext {
  readonly convert: JsonConvert;
}

/** One entity of `type` from the data (`NetExtension2.check`). */
export const check =
  <N extends JsonAnswerTypeName>(type: N) =>
  (f: Future, _a: unknown, ctx: ReaderContext): Promise<JsonTypeOf<N>> =>
    NetExtension2.check(f, type, ctx.convert);

/** A list of `type`, or none (`NetExtension2.checkList`). */
export const checkList =
  <N extends JsonTypeName>(type: N) =>
  (f: Future, _a: unknown, ctx: ReaderContext): Promise<Array<JsonTypeOf<N>> | null> =>
    NetExtension2.checkList(f, type, ctx.convert);

/** A list of `type`, an empty one when the conversion gives none. */
export const checkListOrEmpty =
  <N extends JsonTypeName>(type: N) =>
  async (f: Future, _a: unknown, ctx: ReaderContext): Promise<Array<JsonTypeOf<N>>> =>
    (await NetExtension2.checkList(f, type, ctx.convert)) ?? [];

export const checkBase = (f: Future): Promise<BaseResponseBean> => NetExtension2.checkBase(f);

/** The envelope as it came, data left for the caller. */
export const asIs = (f: Future): Promise<BaseResponseBean> => NetExtension2.checkListForShortClassType(f);

/** The data as it came, an empty map for none or '' (a check without an entity type). */
export const checkData = (f: Future): Promise<unknown> => NetExtension2.checkData(f);

export const ignore = async (f: Future): Promise<void> => {
  await f;
};

/** The generic conversion, none when it cannot read the value. */
export function convertOrNull<N extends JsonAnswerTypeName>(ctx: ReaderContext, type: N, value: unknown): JsonTypeOf<N> | null {
  try {
    return ctx.convert.fromJsonAsT(type, value);
  } catch {
    return null;
  }
}

/** data none, '' or an empty list: the empty value; a map: read from a copy; else the generic conversion. */
export function readTolerant<N extends JsonAnswerTypeName, E>(
  ctx: ReaderContext,
  type: N,
  data: unknown,
  empty: () => E,
): JsonTypeOf<N> | E {
  if (data === null || data === undefined || data === '' || (Array.isArray(data) && data.length === 0)) return empty();
  if (isJsonMap(data)) return convertOrNull(ctx, type, { ...data }) ?? empty();
  return convertOrNull(ctx, type, data) ?? empty();
}

/** `Api._responseDataMap`: data when it is a map, else the whole body, else an empty map. */
export function responseDataMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) return {};
  return isJsonMap(body.data) ? { ...body.data } : { ...body };
}

/** A list inside a raw answer: "data", or the first non-null of `keys` of a "data" map; map items only. */
export function rawListItems(body: unknown, keys: readonly string[]): JsonMap[] {
  let value: unknown = isJsonMap(body) ? body.data : body;
  if (!Array.isArray(value) && isJsonMap(value)) {
    const data = value;
    value = keys.map((k) => data[k]).find((v) => v !== null && v !== undefined);
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((m) => ({ ...m }));
}

/** `Api._normalMessage`: the trimmed message, or the fallback when blank. */
export function normalMessage(msg: string | null, fallback: string): string {
  const t = (msg ?? '').trim();
  return t === '' ? fallback : t;
}

/** The text of a value, trimmed ('' for none). */
export function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value).trim();
}

/** `ContentUserState._idsFromJson`: whole ids of 1 or more from a list or a map's values. */
export function idsFromJson(value: unknown): Set<number> {
  const items = Array.isArray(value) ? value : isJsonMap(value) ? Object.values(value) : [];
  const ids = new Set<number>();
  for (const item of items) {
    const n = parseWholeNumber(item === null || item === undefined ? '' : jsonText(item)) ?? 0;
    if (n >= 1) ids.add(n);
  }
  return ids;
}

const DOWNLOAD_URL_KEYS = ['url', 'source_url', 'sourceUrl', 'play_url', 'playUrl', 'download_url', 'downloadUrl', 'm3u8', 'src'];

/** `Api.downloadUrlFromData`: the first non-blank address among the known keys, one level down under "data" too. */
export function downloadUrlFromData(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (!isJsonMap(value)) return '';
  for (const key of DOWNLOAD_URL_KEYS) {
    const text = trimmedText(value[key]);
    if (text !== '') return text;
  }
  return depth < 8 ? downloadUrlFromData(value.data, depth + 1) : '';
}
