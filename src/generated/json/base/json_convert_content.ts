import { DebugPrint } from '../../../common/utils/debug_print';
import { entityAsT, typeName } from './entity_fields';
import type { EntityRegistration } from './entity_registration';
import { ENTITY_REGISTRATIONS } from './entity_registrations';
import { logConversionFailure } from './json_convert_log';
import { isJsonMap, type JsonMap } from './json_map';
import { isOfScalarType, isScalarName, scalarAsT, type JsonScalarName, type JsonScalarTypes } from './json_scalar_rule';

type Registered = (typeof ENTITY_REGISTRATIONS)[number];

/** Registered entity types by class name. */
export type JsonEntityTypes = {
  [R in Registered as R['name']]: R extends EntityRegistration<string, infer T> ? T : never;
};

/** The value type that a requested type name stands for. */
export type JsonTypeOf<N extends string> = N extends JsonScalarName
  ? JsonScalarTypes[N]
  : N extends keyof JsonEntityTypes
    ? JsonEntityTypes[N]
    : N extends 'Map' | `Map<${string}>`
      ? JsonMap
      : N extends `List<${infer E}>`
        ? Array<JsonTypeOf<E>>
        : unknown;

export type EntityReader = (json: JsonMap) => object;

/** The registry of entity readers by exact class name; complete when constructed, never changed. */
export class JsonConvertClassCollection {
  readonly readers: ReadonlyMap<string, EntityReader>;
  private readonly _entries: ReadonlyMap<string, EntityRegistration>;

  constructor() {
    const entries = new Map<string, EntityRegistration>();
    for (const r of ENTITY_REGISTRATIONS as readonly EntityRegistration[]) {
      if (entries.has(r.name)) throw new Error(`entity ${r.name} registered twice`);
      entries.set(r.name, r);
    }
    this._entries = entries;
    this.readers = new Map([...entries].map(([name, r]) => [name, r.fromJson]));
  }

  containsKey(typeName: string): boolean {
    return this._entries.has(typeName);
  }

  /** The reader registered under the name, or null. */
  get(typeName: string): EntityReader | null {
    return this._entries.get(typeName)?.fromJson ?? null;
  }

  /** The registry row (class and reader) under the name, or null. */
  entry(typeName: string): EntityRegistration | null {
    return this._entries.get(typeName) ?? null;
  }
}

const LIST_TYPE = /^List<(.+)>$/;

// The list readers: registered types whose lists can be read, by element name.
const LIST_CHAIN: ReadonlyMap<string, EntityRegistration> = new Map(
  (ENTITY_REGISTRATIONS as readonly EntityRegistration[]).filter((r) => r.inListChain).map((r) => [r.name, r]),
);

/**
 * The tolerant conversion rule. `convert` and the list conversions never throw: a failure
 * is one console line "asT<Type> error stack" and the value reads as nothing.
 */
export class JsonConvert {
  readonly classCollection = new JsonConvertClassCollection();

  convert<N extends string>(type: N, value: unknown): JsonTypeOf<N> | null;
  convert(type: string, value: unknown): unknown {
    if (value === null || value === undefined) return null;
    if (this._isOfType(type, value)) return value;
    try {
      return this._asT(type, value);
    } catch (e) {
      logConversionFailure(type, e);
      return null;
    }
  }

  /** Each element converted without shortcuts; one bad element empties the list. */
  convertList<N extends string>(type: N, value: unknown): Array<JsonTypeOf<N> | null> | null;
  convertList(type: string, value: unknown): unknown[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${typeName(value)} is not a list of ${type}`);
      return value.map((el: unknown) => this._asT(type, el));
    } catch (e) {
      logConversionFailure(type, e);
      return [];
    }
  }

  /** Like `convertList`, and an element that reads as nothing is a failure too. */
  convertListNotNull<N extends string>(type: N, value: unknown): Array<JsonTypeOf<N>> | null;
  convertListNotNull(type: string, value: unknown): unknown[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${typeName(value)} is not a list of ${type}`);
      const out: unknown[] = [];
      for (const el of value as unknown[]) {
        const r = this._asT(type, el);
        if (r !== null) out.push(r);
        // A date beyond the representable range reads as absent instead of failing the list.
        else if (!(type === 'DateTime' && el !== null && el !== undefined)) {
          throw new TypeError(`an element of a list of ${type} read as nothing`);
        }
      }
      return out;
    } catch (e) {
      logConversionFailure(type, e);
      return [];
    }
  }

  /** The type-directed step; throws on every failure. */
  _asT<N extends string>(type: N, value: unknown): JsonTypeOf<N> | null;
  _asT(type: string, value: unknown): unknown {
    // A null list element stays null for every type rather than turning into the text "null".
    if (value === null || value === undefined) return null;
    if (isScalarName(type)) return scalarAsT(type, value);
    if (type === 'Map' || type.startsWith('Map<')) {
      if (isJsonMap(value)) return value;
      throw new TypeError(`${typeName(value)} is not a ${type}`);
    }
    const entry = this.classCollection.entry(type);
    if (entry !== null) return entityAsT(entry.cls, value);
    throw new Error(`${type} unimplemented,you can try running the app again`);
  }

  private _isOfType(type: string, value: unknown): boolean {
    if (isScalarName(type)) return isOfScalarType(type, value);
    if (type === 'Map' || type.startsWith('Map<')) return isJsonMap(value);
    const entry = this.classCollection.entry(type);
    return entry !== null && value instanceof entry.cls;
  }

  /**
   * A whole answer as the requested type: an entity from a map, a list of entities from a
   * list of maps ("List<Name>"). A list element that is not a map, or a failing element
   * reader, throws to the caller.
   */
  static fromJsonAsT<N extends string>(type: N, json: unknown): JsonTypeOf<N> | null;
  static fromJsonAsT(type: string, json: unknown): unknown {
    if (JsonConvert._isListOfEntities(type, json)) return json;
    if (Array.isArray(json)) {
      const maps = json.map((el: unknown, i) => {
        if (!isJsonMap(el)) throw new TypeError(`element ${i} is ${typeName(el)}, not a map`);
        return el;
      });
      return JsonConvert._getListChildType(type, maps);
    }
    return jsonConvert.convert(type, json);
  }

  /** Reads a list of maps with the element type's reader, or logs "<type> not found". */
  static _getListChildType<N extends string>(type: N, data: JsonMap[]): JsonTypeOf<N> | null;
  static _getListChildType(type: string, data: JsonMap[]): unknown {
    const m = LIST_TYPE.exec(type);
    const entry = m === null ? undefined : LIST_CHAIN.get(m[1]);
    if (entry === undefined) {
      DebugPrint.print(`${type} not found`);
      return null;
    }
    return data.map((el) => entry.fromJson(el));
  }

  // A list already built of registered entities passes through unchanged.
  private static _isListOfEntities(type: string, json: unknown): boolean {
    if (!Array.isArray(json) || json.length === 0) return false;
    const m = LIST_TYPE.exec(type);
    const entry = m === null ? undefined : LIST_CHAIN.get(m[1]);
    return entry !== undefined && json.every((el) => el instanceof entry.cls);
  }
}

/** The one process-wide converter; its registry never changes after construction. */
export const jsonConvert = new JsonConvert();
