import { readEntity, typeName, type EntityClassOf } from './entity_fields';
import type { EntityRegistration } from './entity_registration';
import { ENTITY_REGISTRATIONS } from './entity_registrations';
import { logConversionFailure, type ConversionLog } from './json_convert_log';
import { isJsonMap, type JsonMap } from './json_map';
import type { PendingEntityName } from './pending_entity_names';
import { isOfScalarType, isScalarName, scalarAsT, type JsonScalarName, type JsonScalarTypes } from './json_scalar_rule';

type Registered = (typeof ENTITY_REGISTRATIONS)[number];

/** Registered entity types by class name. */
export type JsonEntityTypes = {
  [R in Registered as R['name']]: R extends EntityRegistration<string, infer T> ? T : never;
};

/** The class name of a registered entity type. */
export type JsonEntityName = keyof JsonEntityTypes;

type JsonMapName = 'Map' | `Map<${string}>`;

/** A type the converter reads a value as: a scalar, a map, a registered or a pending entity. */
export type JsonTypeName = JsonScalarName | JsonMapName | JsonEntityName | PendingEntityName;

/** A whole answer's type: a value type, or a list of a registered entity ("List<Name>"). */
export type JsonAnswerTypeName = JsonTypeName | `List<${JsonEntityName}>`;

/** The value type that a requested type name stands for. */
export type JsonTypeOf<N extends JsonAnswerTypeName> = N extends JsonScalarName
  ? JsonScalarTypes[N]
  : N extends JsonEntityName
    ? JsonEntityTypes[N]
    : N extends JsonMapName
      ? JsonMap
      : N extends `List<${infer E extends JsonEntityName}>`
        ? Array<JsonEntityTypes[E]>
        : // A pending type has no record class yet.
          unknown;

export type EntityReader = (json: JsonMap, log?: ConversionLog) => object;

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

  /** The element row of a "List<Name>" whose lists can be read, or null. */
  listElement(typeName: string): EntityRegistration | null {
    const m = LIST_TYPE.exec(typeName);
    const entry = m === null ? undefined : this._entries.get(m[1]);
    return entry !== undefined && entry.inListChain ? entry : null;
  }
}

const LIST_TYPE = /^List<(.+)>$/;

export interface JsonConvertOptions {
  /** The debug printer's line: every tolerated failure is one "asT<Type> error stack" line. */
  readonly log: ConversionLog;
}

/**
 * The tolerant conversion rule. `convert` and the list conversions never throw: a failure
 * is one debug line and the value reads as nothing. The composition root builds one.
 */
export class JsonConvert {
  readonly classCollection = new JsonConvertClassCollection();
  private readonly log: ConversionLog;

  constructor(o: JsonConvertOptions) {
    this.log = o.log;
  }

  convert<N extends JsonTypeName>(type: N, value: unknown): JsonTypeOf<N> | null;
  convert(type: JsonTypeName, value: unknown): unknown {
    if (value === null || value === undefined) return null;
    if (this._isOfType(type, value)) return value;
    try {
      return this._asT(type, value);
    } catch (e) {
      logConversionFailure(this.log, type, e);
      return null;
    }
  }

  /** A record of `cls` read from a map by hand; its tolerated failures print through this converter. */
  read<T extends object>(cls: EntityClassOf<T>, json: JsonMap): T {
    return readEntity(cls, json, this.log);
  }

  /** Each element converted without shortcuts; one bad element empties the list. */
  convertList<N extends JsonTypeName>(type: N, value: unknown): Array<JsonTypeOf<N> | null> | null;
  convertList(type: JsonTypeName, value: unknown): unknown[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${typeName(value)} is not a list of ${type}`);
      return value.map((el: unknown) => this._asT(type, el));
    } catch (e) {
      logConversionFailure(this.log, type, e);
      return [];
    }
  }

  /** Like `convertList`, and an element that reads as nothing is a failure too. */
  convertListNotNull<N extends JsonTypeName>(type: N, value: unknown): Array<JsonTypeOf<N>> | null;
  convertListNotNull(type: JsonTypeName, value: unknown): unknown[] | null {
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
      logConversionFailure(this.log, type, e);
      return [];
    }
  }

  /** The type-directed step; throws on every failure. */
  _asT<N extends JsonTypeName>(type: N, value: unknown): JsonTypeOf<N> | null;
  _asT(type: JsonTypeName, value: unknown): unknown {
    // A null list element stays null for every type rather than turning into the text "null".
    if (value === null || value === undefined) return null;
    if (isScalarName(type)) return scalarAsT(type, value);
    if (type === 'Map' || type.startsWith('Map<')) {
      if (isJsonMap(value)) return value;
      throw new TypeError(`${typeName(value)} is not a ${type}`);
    }
    const entry = this.classCollection.entry(type);
    if (entry === null) throw new Error(`${type} unimplemented,you can try running the app again`);
    if (!isJsonMap(value)) throw new TypeError(`${typeName(value)} is not a map, cannot read ${type}`);
    return entry.fromJson(value, this.log);
  }

  private _isOfType(type: JsonTypeName, value: unknown): boolean {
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
  fromJsonAsT<N extends JsonAnswerTypeName>(type: N, json: unknown): JsonTypeOf<N> | null;
  fromJsonAsT(type: JsonAnswerTypeName, json: unknown): unknown {
    if (this._isListOfEntities(type, json)) return json;
    if (Array.isArray(json)) {
      const maps = json.map((el: unknown, i) => {
        if (!isJsonMap(el)) throw new TypeError(`element ${i} is ${typeName(el)}, not a map`);
        return el;
      });
      return this._getListChildType(type, maps);
    }
    // A list type over a map has no reader: it reads as nothing, logged by the entity step.
    return this.convert(type as JsonTypeName, json);
  }

  /** Reads a list of maps with the element type's reader, or logs "<type> not found". */
  _getListChildType(type: string, data: JsonMap[]): unknown[] | null {
    const entry = this.classCollection.listElement(type);
    if (entry === null) {
      this.log(`${type} not found`);
      return null;
    }
    return data.map((el) => entry.fromJson(el, this.log));
  }

  // A list already built of registered entities passes through unchanged.
  private _isListOfEntities(type: string, json: unknown): boolean {
    if (!Array.isArray(json) || json.length === 0) return false;
    const entry = this.classCollection.listElement(type);
    return entry !== null && json.every((el) => el instanceof entry.cls);
  }
}
