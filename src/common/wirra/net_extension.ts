import type { JsonAnswerTypeName, JsonConvert, JsonTypeName, JsonTypeOf } from '../../generated/json/base/json_convert_content';
import { BaseResponseBean } from './base_response';
import { TypeConversionError } from './type_conversion_error';

/** Types whose empty value is an entity made without data rather than one read from an empty map. */
const EMPTY_BY_CONSTRUCTION: ReadonlySet<string> = new Set(['WatchHistoryEntity']);

function emptyValueForType<N extends JsonAnswerTypeName>(convert: JsonConvert, type: N): JsonTypeOf<N> | null {
  if (!EMPTY_BY_CONSTRUCTION.has(type)) return null;
  const entry = convert.classCollection.entry(type);
  return entry === null ? null : (new entry.cls() as JsonTypeOf<N>);
}

function fromJsonAsT<N extends JsonAnswerTypeName>(convert: JsonConvert, type: N, value: unknown): JsonTypeOf<N> | null {
  try {
    return convert.fromJsonAsT(type, value);
  } catch (e) {
    throw new TypeConversionError(type, `data cannot be read as ${type}`, e);
  }
}

/** The four conversions endpoint functions apply to an envelope. */
export const NetExtension2 = {
  /** One `type` from the data, or the type's empty value when the data is none or ''. */
  async check<N extends JsonAnswerTypeName>(
    future: Promise<BaseResponseBean>,
    type: N,
    convert: JsonConvert,
  ): Promise<JsonTypeOf<N>> {
    const data = (await future).data;
    const hasData = data !== null && data !== undefined && data !== '';
    const value = hasData
      ? fromJsonAsT(convert, type, data)
      : (emptyValueForType(convert, type) ?? fromJsonAsT(convert, type, {}));
    if (value === null) throw new TypeConversionError(type, `data cannot be read as ${type}`);
    return value;
  },

  /** The data as it came, or an empty map when it is none or '' (a check without an entity type). */
  async checkData(future: Promise<BaseResponseBean>): Promise<unknown> {
    const data = (await future).data;
    return data === null || data === undefined || data === '' ? {} : data;
  },

  /** A list of `type`: none for none, an empty list when the data is no list or an element fails. */
  async checkList<N extends JsonTypeName>(
    future: Promise<BaseResponseBean>,
    type: N,
    convert: JsonConvert,
  ): Promise<Array<JsonTypeOf<N>> | null> {
    const data = (await future).data;
    return convert.convertListNotNull(type, data);
  },

  async checkBase(future: Promise<unknown>): Promise<BaseResponseBean> {
    const value = await future;
    if (value instanceof BaseResponseBean) return value;
    throw new TypeConversionError('BaseResponseBean', 'value is not an envelope');
  },

  /** The short-drama class lists read the envelope's data themselves. */
  async checkListForShortClassType<V>(future: Promise<V>): Promise<V> {
    return future;
  },

  emptyValueForType,
};
