/**
 * Entities declared as field tables, read and written by one generic reader and writer
 * that follow the tolerant JSON rule.
 *
 * Adding an entity:
 * 1. In `common/entity/<file>.ts` declare the table with the `f` builders (object keys are
 *    the field names, in declaration order) and the class over it:
 *
 *        export const FOO_ENTITY_FIELDS = {
 *          id: f.int('id'),
 *          nameWi: f.text('name_wi'),
 *          bar: f.entity('bar', () => BarEntity),          // nested record, default empty
 *          items: f.entityList('items', () => FooItem),
 *        } as const;
 *        export class FooEntity extends entityClass('FooEntity', FOO_ENTITY_FIELDS) {}
 *
 *    The class gets `FooEntity.fromJson(map)`, `foo.toJson()` and typed fields (don't
 *    redeclare the fields in the class body: that would shadow them). Nested
 *    classes are named by a thunk, so their order in the file does not matter. A table that
 *    refers to its own class (a tree) needs an explicit type annotation.
 * 2. In `generated/json/<file>.g.ts` export `$FooEntityFromJson` and `$FooEntityToJson`
 *    through `readEntity` and `writeEntity`.
 * 3. Add `registerEntity(FooEntity)` to the group's list in `generated/json/registrations/`
 *    (a new group is added once to `generated/json/base/entity_registrations.ts`); pass
 *    `{ inListChain: false }` for a type whose list answers must not be read.
 *    The app's converter then reads `convert('FooEntity', v)` as `FooEntity | null`, and a
 *    name not registered fails to compile.
 *
 * Field kinds: scalars (`text`, `int`, `double`, `bool` with a default; `opt*` fields are
 * null until set), `raw` (any JSON value as received), nested entities (`entity` with an
 * empty default; `entityNoDefault` reads as an empty record but is written as null while
 * unset; `optEntity` reads and is written as null while unset), lists of entities
 * (`optEntityList` null while unset), scalars or raw values, and `sourceMap` (a shallow copy of
 * the whole map read, never written). A field may list alias keys (the first key holding a non-null value is
 * read; the writer uses the first key), and may replace the rule with its own `read` (on
 * the chosen value) or `readMap` (on the whole map).
 */
import { consoleConversionLog, logConversionFailure, type ConversionLog } from './json_convert_log';
import { isJsonMap, type JsonMap } from './json_map';
import {
  convertScalar,
  isOfScalarType,
  scalarAsT,
  type JsonScalarName,
  type JsonScalarTypes,
} from './json_scalar_rule';

/** What every entity offers to its parent's writer. */
export interface JsonEntity {
  toJson(): JsonMap;
}

/** An entity class as the reader needs it. */
export interface EntityClassOf<T extends object = object> {
  new (): T;
  readonly entityName: string;
  readonly fields: FieldTable;
}

type Keys = string | readonly string[];

interface FieldBase {
  /** JSON keys, tried in order when reading; the writer uses the first. */
  readonly keys: readonly string[];
}

export interface ScalarFieldSpec<V> extends FieldBase {
  readonly kind: 'scalar';
  readonly type: JsonScalarName;
  /** Value while unset: the default, or null for an optional field. */
  readonly initial: V;
  readonly read?: (value: unknown, log: ConversionLog) => V | null | undefined;
  readonly readMap?: (json: JsonMap, log: ConversionLog) => V | null | undefined;
}

export interface RawFieldSpec extends FieldBase {
  readonly kind: 'raw';
}

export interface EntityFieldSpec<T extends object> extends FieldBase {
  readonly kind: 'entity';
  readonly cls: () => EntityClassOf<T>;
  /** With a default an unset field is written as the empty record, without as null. */
  readonly hasDefault: boolean;
  /** An optional record reads as null while unset (and is written as null). */
  readonly isOptional?: boolean;
  readonly read?: (value: unknown, log: ConversionLog) => T | null | undefined;
}

export interface OptionalEntityFieldSpec<T extends object> extends EntityFieldSpec<T> {
  readonly isOptional: true;
}

export interface EntityListFieldSpec<T extends object> extends FieldBase {
  readonly kind: 'entityList';
  readonly cls: () => EntityClassOf<T>;
  /** Read like `convertList`: a bad element empties the list (logged), nothing elements are dropped. */
  readonly lenient: boolean;
  /** An optional list is null until read (and is written as null). */
  readonly isOptional?: boolean;
}

export interface OptionalEntityListFieldSpec<T extends object> extends EntityListFieldSpec<T> {
  readonly isOptional: true;
}

/** The field without a key: a shallow copy of the whole map read, never written. */
export interface SourceMapFieldSpec extends FieldBase {
  readonly kind: 'sourceMap';
}

export interface ScalarListFieldSpec<V> extends FieldBase {
  readonly kind: 'scalarList';
  readonly type: JsonScalarName;
  readonly read?: (value: unknown, log: ConversionLog) => V[] | null | undefined;
}

export interface RawListFieldSpec extends FieldBase {
  readonly kind: 'rawList';
}

export type FieldSpec =
  | ScalarFieldSpec<unknown>
  | RawFieldSpec
  | EntityFieldSpec<object>
  | EntityListFieldSpec<object>
  | ScalarListFieldSpec<unknown>
  | RawListFieldSpec
  | SourceMapFieldSpec;

export type FieldTable = { readonly [name: string]: FieldSpec };

export type FieldValue<S> =
  S extends ScalarFieldSpec<infer V>
    ? V
    : S extends RawFieldSpec
      ? unknown
      : S extends OptionalEntityFieldSpec<infer T>
        ? T | null
        : S extends EntityFieldSpec<infer T>
          ? T
          : S extends OptionalEntityListFieldSpec<infer T>
            ? T[] | null
            : S extends EntityListFieldSpec<infer T>
            ? T[]
            : S extends ScalarListFieldSpec<infer V>
              ? V[]
              : S extends RawListFieldSpec
                ? unknown[]
                : S extends SourceMapFieldSpec
                  ? JsonMap
                  : never;

export type FieldValues<F extends FieldTable> = { -readonly [K in keyof F]: FieldValue<F[K]> };

export type EntityInstance<F extends FieldTable> = FieldValues<F> & {
  toJson(): JsonMap;
  /** So `JSON.stringify(entity)` gives the written form. */
  toJSON(): JsonMap;
};

export interface EntityBaseClass<N extends string, F extends FieldTable> {
  new (): EntityInstance<F>;
  readonly entityName: N;
  readonly fields: F;
  /** Failures of tolerated fields go to `log` (the console when called on its own). */
  fromJson<T extends object>(this: new () => T, json: JsonMap, log?: ConversionLog): T;
}

// ---------------------------------------------------------------- builders

interface ScalarOptions<V> {
  readonly read?: (value: unknown, log: ConversionLog) => V | null | undefined;
  readonly readMap?: (json: JsonMap, log: ConversionLog) => V | null | undefined;
}
interface DefaultedOptions<V> extends ScalarOptions<V> {
  readonly default?: V;
}

function keyList(keys: Keys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

function scalar<V>(type: JsonScalarName, keys: Keys, initial: V, opts: ScalarOptions<V> | undefined): ScalarFieldSpec<V> {
  return { kind: 'scalar', type, keys: keyList(keys), initial, read: opts?.read, readMap: opts?.readMap };
}

export const f = {
  text: (keys: Keys, opts?: DefaultedOptions<string>): ScalarFieldSpec<string> => scalar('String', keys, opts?.default ?? '', opts),
  int: (keys: Keys, opts?: DefaultedOptions<number>): ScalarFieldSpec<number> => scalar('int', keys, opts?.default ?? 0, opts),
  double: (keys: Keys, opts?: DefaultedOptions<number>): ScalarFieldSpec<number> => scalar('double', keys, opts?.default ?? 0, opts),
  bool: (keys: Keys, opts?: DefaultedOptions<boolean>): ScalarFieldSpec<boolean> => scalar('bool', keys, opts?.default ?? false, opts),
  optText: (keys: Keys, opts?: ScalarOptions<string>): ScalarFieldSpec<string | null> => scalar<string | null>('String', keys, null, opts),
  optInt: (keys: Keys, opts?: ScalarOptions<number>): ScalarFieldSpec<number | null> => scalar<number | null>('int', keys, null, opts),
  optDouble: (keys: Keys, opts?: ScalarOptions<number>): ScalarFieldSpec<number | null> => scalar<number | null>('double', keys, null, opts),
  optBool: (keys: Keys, opts?: ScalarOptions<boolean>): ScalarFieldSpec<boolean | null> => scalar<boolean | null>('bool', keys, null, opts),
  optDate: (keys: Keys, opts?: ScalarOptions<Date>): ScalarFieldSpec<Date | null> => scalar<Date | null>('DateTime', keys, null, opts),
  raw: (keys: Keys): RawFieldSpec => ({ kind: 'raw', keys: keyList(keys) }),
  entity: <T extends object>(
    keys: Keys,
    cls: () => EntityClassOf<T>,
    opts?: { readonly read?: (value: unknown, log: ConversionLog) => T | null | undefined },
  ): EntityFieldSpec<T> => ({ kind: 'entity', keys: keyList(keys), cls, hasDefault: true, read: opts?.read }),
  entityNoDefault: <T extends object>(keys: Keys, cls: () => EntityClassOf<T>): EntityFieldSpec<T> => ({
    kind: 'entity',
    keys: keyList(keys),
    cls,
    hasDefault: false,
  }),
  optEntity: <T extends object>(keys: Keys, cls: () => EntityClassOf<T>): OptionalEntityFieldSpec<T> => ({
    kind: 'entity',
    keys: keyList(keys),
    cls,
    hasDefault: false,
    isOptional: true,
  }),
  entityList: <T extends object>(
    keys: Keys,
    cls: () => EntityClassOf<T>,
    opts?: { readonly lenient?: boolean },
  ): EntityListFieldSpec<T> => ({ kind: 'entityList', keys: keyList(keys), cls, lenient: opts?.lenient ?? false }),
  optEntityList: <T extends object>(
    keys: Keys,
    cls: () => EntityClassOf<T>,
    opts?: { readonly lenient?: boolean },
  ): OptionalEntityListFieldSpec<T> => ({ kind: 'entityList', keys: keyList(keys), cls, lenient: opts?.lenient ?? false, isOptional: true }),
  sourceMap: (): SourceMapFieldSpec => ({ kind: 'sourceMap', keys: [] }),
  textList: (keys: Keys, opts?: { readonly read?: (value: unknown, log: ConversionLog) => string[] | null | undefined }): ScalarListFieldSpec<string> => ({
    kind: 'scalarList',
    type: 'String',
    keys: keyList(keys),
    read: opts?.read,
  }),
  intList: (keys: Keys): ScalarListFieldSpec<number> => ({ kind: 'scalarList', type: 'int', keys: keyList(keys) }),
  doubleList: (keys: Keys): ScalarListFieldSpec<number> => ({ kind: 'scalarList', type: 'double', keys: keyList(keys) }),
  boolList: (keys: Keys): ScalarListFieldSpec<boolean> => ({ kind: 'scalarList', type: 'bool', keys: keyList(keys) }),
  dateList: (keys: Keys): ScalarListFieldSpec<Date> => ({ kind: 'scalarList', type: 'DateTime', keys: keyList(keys) }),
  rawList: (keys: Keys): RawListFieldSpec => ({ kind: 'rawList', keys: keyList(keys) }),
};

// ---------------------------------------------------------------- classes

type Slots = Record<PropertyKey, unknown>;

interface CompiledField {
  readonly name: string;
  readonly spec: FieldSpec;
  readonly key: string;
  /** Backing slots of a nested-entity accessor. */
  readonly slot: symbol;
  readonly emptySlot: symbol;
}

const compiled = new WeakMap<FieldTable, readonly CompiledField[]>();

function compile(fields: FieldTable): readonly CompiledField[] {
  let plan = compiled.get(fields);
  if (plan === undefined) {
    plan = Object.keys(fields).map((name) => {
      const spec = fields[name];
      if (spec.keys.length === 0 && spec.kind !== 'sourceMap') throw new Error(`field ${name} has no JSON key`);
      return { name, spec, key: spec.keys[0] ?? '', slot: Symbol(name), emptySlot: Symbol(`${name}:empty`) };
    });
    compiled.set(fields, plan);
  }
  return plan;
}

/**
 * The base class of an entity declared by a field table. Scalars start at their default
 * (null for optional ones), lists empty; nested records are created on first read.
 */
export function entityClass<N extends string, F extends FieldTable>(name: N, fields: F): EntityBaseClass<N, F> {
  const plan = compile(fields);
  const ownFields = plan.filter((c) => c.spec.kind !== 'entity');

  class Entity {
    static readonly entityName: N = name;
    static readonly fields: F = fields;

    static fromJson<T extends object>(this: new () => T, json: JsonMap, log: ConversionLog = consoleConversionLog): T {
      return readInto(new this(), plan, json, log);
    }

    constructor() {
      const self = this as unknown as Slots;
      for (const c of ownFields) self[c.name] = initialValue(c.spec);
    }

    toJson(): JsonMap {
      return writeFrom(this, plan);
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }

  for (const c of plan) {
    const spec = c.spec;
    if (spec.kind !== 'entity') continue;
    Object.defineProperty(Entity.prototype, c.name, {
      configurable: true,
      enumerable: true,
      get(this: Slots): unknown {
        const v = this[c.slot];
        if (v !== undefined) return v;
        if (spec.hasDefault) return (this[c.slot] = new (spec.cls())());
        if (spec.isOptional === true) return null;
        // No default: an empty record stands in, but the field stays unset for the writer.
        return (this[c.emptySlot] ??= new (spec.cls())());
      },
      set(this: Slots, value: unknown) {
        this[c.slot] = value ?? undefined;
      },
    });
  }

  return Entity as unknown as EntityBaseClass<N, F>;
}

function initialValue(spec: FieldSpec): unknown {
  switch (spec.kind) {
    case 'scalar':
      return spec.initial;
    case 'raw':
      return null;
    case 'sourceMap':
      return {};
    case 'entityList':
      return spec.isOptional === true ? null : [];
    default:
      return [];
  }
}

// ---------------------------------------------------------------- reading

/** Reads a new entity of `cls` from a map, field by field. Throws when a list field is malformed. */
export function readEntity<T extends object>(cls: EntityClassOf<T>, json: JsonMap, log: ConversionLog = consoleConversionLog): T {
  return readInto(new cls(), compile(cls.fields), json, log);
}

function pick(json: JsonMap, keys: readonly string[]): unknown {
  for (let i = 0; i < keys.length; i++) {
    const v = json[keys[i]];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

function readInto<T extends object>(target: T, plan: readonly CompiledField[], json: JsonMap, log: ConversionLog): T {
  const out = target as unknown as Slots;
  for (let i = 0; i < plan.length; i++) {
    const c = plan[i];
    const spec = c.spec;
    if (spec.kind === 'sourceMap') {
      out[c.name] = { ...json };
      continue;
    }
    if (spec.kind === 'scalar' && spec.readMap !== undefined) {
      const r = spec.readMap(json, log);
      if (r !== null && r !== undefined) out[c.name] = r;
      continue;
    }
    const value = spec.keys.length === 1 ? json[c.key] : pick(json, spec.keys);
    if (value === null || value === undefined) continue;
    let r: unknown;
    switch (spec.kind) {
      case 'scalar':
        r = spec.read !== undefined ? spec.read(value, log) : convertScalar(spec.type, value, log);
        break;
      case 'raw':
        r = value;
        break;
      case 'entity':
        r = spec.read !== undefined ? spec.read(value, log) : convertEntity(spec.cls(), value, log);
        break;
      case 'entityList':
        r = spec.lenient ? readEntityListLenient(spec.cls(), value, log) : readEntityList(spec.cls(), value, log);
        break;
      case 'scalarList':
        r = spec.read !== undefined ? spec.read(value, log) : readScalarList(spec.type, value, log);
        break;
      case 'rawList':
        if (!Array.isArray(value)) throw new TypeError(`${c.key}: expected a list, got ${typeName(value)}`);
        r = value.slice();
        break;
    }
    if (r !== null && r !== undefined) out[c.name] = r;
  }
  return target;
}

/** `convert` for an entity type: a map is read by the class's reader; any failure is logged and gives null. */
export function convertEntity<T extends object>(cls: EntityClassOf<T>, value: unknown, log: ConversionLog): T | null {
  if (value === null || value === undefined) return null;
  if (value instanceof cls) return value;
  try {
    return entityAsT(cls, value, log);
  } catch (e) {
    logConversionFailure(log, cls.entityName, e);
    return null;
  }
}

/** The unguarded step for an entity type; throws for a value that is not a map. */
export function entityAsT<T extends object>(cls: EntityClassOf<T>, value: unknown, log: ConversionLog): T | null {
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) throw new TypeError(`${typeName(value)} is not a map, cannot read ${cls.entityName}`);
  return readEntity(cls, value, log);
}

function readEntityList<T extends object>(cls: EntityClassOf<T>, value: unknown, log: ConversionLog): T[] {
  if (!Array.isArray(value)) throw new TypeError(`expected a list of ${cls.entityName}, got ${typeName(value)}`);
  const list: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const el: unknown = value[i];
    const r = isJsonMap(el) ? tryRead(cls, el, log) : convertEntity(cls, el, log);
    if (r === null) throw new TypeError(`element ${i} of a list of ${cls.entityName} read as nothing`);
    list[i] = r;
  }
  return list;
}

// The common case (a map element) without the instanceof test; failures logged like `convert`.
function tryRead<T extends object>(cls: EntityClassOf<T>, el: JsonMap, log: ConversionLog): T | null {
  try {
    return readEntity(cls, el, log);
  } catch (e) {
    logConversionFailure(log, cls.entityName, e);
    return null;
  }
}

function readEntityListLenient<T extends object>(cls: EntityClassOf<T>, value: unknown, log: ConversionLog): T[] {
  if (!Array.isArray(value)) throw new TypeError(`expected a list of ${cls.entityName}, got ${typeName(value)}`);
  const list: T[] = [];
  try {
    for (const el of value) {
      const r = entityAsT(cls, el, log);
      if (r !== null) list.push(r);
    }
  } catch (e) {
    logConversionFailure(log, cls.entityName, e);
    return [];
  }
  return list;
}

function readScalarList(type: JsonScalarName, value: unknown, log: ConversionLog): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`expected a list of ${type}, got ${typeName(value)}`);
  const list: unknown[] = [];
  for (let i = 0; i < value.length; i++) {
    const el: unknown = value[i];
    if (el === null || el === undefined) throw new TypeError(`element ${i} of a list of ${type} is null`);
    if (isOfScalarType(type, el)) {
      list.push(el);
      continue;
    }
    let r: JsonScalarTypes[JsonScalarName] | null;
    try {
      r = scalarAsT(type, el);
    } catch (e) {
      logConversionFailure(log, type, e);
      throw new TypeError(`element ${i} of a list of ${type} does not convert`, { cause: e });
    }
    if (r !== null) list.push(r);
    // A date beyond the representable range is dropped rather than failing the list.
    else if (type !== 'DateTime') throw new TypeError(`element ${i} of a list of ${type} read as nothing`);
  }
  return list;
}

export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonMap(value)) return 'map';
  return typeof value;
}

// ---------------------------------------------------------------- writing

/** Writes an entity's fields under their first keys, in declaration order. */
export function writeEntity(entity: JsonEntity): JsonMap {
  return entity.toJson();
}

function writeFrom(entity: object, plan: readonly CompiledField[]): JsonMap {
  const src = entity as Slots;
  const out: JsonMap = {};
  for (let i = 0; i < plan.length; i++) {
    const c = plan[i];
    const spec = c.spec;
    switch (spec.kind) {
      case 'scalar':
      case 'raw':
        out[c.key] = writeScalar(src[c.name]);
        break;
      case 'entity': {
        const v = spec.hasDefault ? src[c.name] : src[c.slot];
        out[c.key] = v === undefined || v === null ? null : (v as JsonEntity).toJson();
        break;
      }
      case 'entityList':
        out[c.key] = spec.isOptional === true && src[c.name] === null ? null : listOf(src[c.name]).map((e) => (e as JsonEntity).toJson());
        break;
      case 'sourceMap':
        break;
      case 'scalarList':
      case 'rawList':
        out[c.key] = listOf(src[c.name]).map(writeScalar);
        break;
    }
  }
  return out;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function writeScalar(value: unknown): unknown {
  if (value === undefined) return null;
  // An invalid date is written as null, never as a "NaN" text.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  return value;
}
