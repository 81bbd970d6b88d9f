import {
  convertEntity,
  entityClass,
  readEntity,
  typeName,
  type EntityBaseClass,
  type EntityClassOf,
  type FieldSpec,
  type FieldTable,
  type JsonEntity,
  type ScalarFieldSpec,
  type ScalarListFieldSpec,
} from '../../generated/json/base/entity_fields';
import type { ConversionLog } from '../../generated/json/base/json_convert_log';
import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';

/**
 * Field kinds beyond the shared builders, for records whose reader departs from the
 * plain rule: a raw copy of the whole object, values and lists read by their own rule,
 * fields that are read but never written. Declare them in a table and build the class
 * with `extendedEntityClass`, which applies the writer side of these kinds.
 */

// Specs whose list elements are entities and are written through their own writers.
const ENTITY_LISTS = new WeakSet<FieldSpec>();
// Specs that are read but left out of the written object.
const UNWRITTEN = new WeakSet<FieldSpec>();

/** The shared empty raw copy of a record never read; frozen, since every such record holds it. */
const EMPTY_RAW: Readonly<JsonMap> = Object.freeze({});

// The raw copy is taken from the whole map; its key only names it in the table.
const RAW_JSON_KEY = '(raw json)';

/** How a list of entities under `xf.entityListBy` is read. */
export type EntityListRule =
  /** The value must be a list or nothing; elements that read as no record are left out. */
  | 'skipBad'
  /** Only a list is taken, anything else is ignored; elements that read as no record are left out. */
  | 'listOnlySkipBad'
  /** Only a list is taken, anything else is ignored; an element that reads as no record fails the read. */
  | 'listOnlyStrict'
  /** Only a list is taken, anything else is ignored; elements that are not objects are skipped without a report. */
  | 'objectsOnly';

function readEntityListBy<T extends object>(
  cls: EntityClassOf<T>,
  rule: EntityListRule,
  value: unknown,
  log: ConversionLog,
): T[] | null {
  if (!Array.isArray(value)) {
    if (rule === 'skipBad') throw new TypeError(`expected a list of ${cls.entityName}, got ${typeName(value)}`);
    return null;
  }
  const out: T[] = [];
  if (rule === 'objectsOnly') {
    for (const el of value as unknown[]) if (isJsonMap(el)) out.push(readEntity(cls, { ...el }, log));
    return out;
  }
  for (let i = 0; i < value.length; i++) {
    // `convertEntity` logs an element it cannot read and gives null.
    const r = convertEntity(cls, value[i] as unknown, log);
    if (r !== null) out.push(r);
    else if (rule === 'listOnlyStrict') throw new TypeError(`element ${i} of a list of ${cls.entityName} read as nothing`);
  }
  return out;
}

export const xf = {
  /** A copy of the whole object the record was read from (values shared); never written. */
  rawJson: (): ScalarFieldSpec<Readonly<JsonMap>> => {
    const spec: ScalarFieldSpec<Readonly<JsonMap>> = {
      kind: 'scalar',
      type: 'String',
      keys: [RAW_JSON_KEY],
      initial: EMPTY_RAW,
      readMap: (json) => ({ ...json }),
    };
    UNWRITTEN.add(spec);
    return spec;
  },

  /**
   * A single value read by its own rule from the (non-null) value under its keys; a null
   * result keeps the initial value. The initial value is shared by every record, so it
   * must be immutable (a scalar, null or a frozen record).
   */
  valueBy: <V>(keys: string | readonly string[], initial: V, read: (value: unknown, log: ConversionLog) => V | null): ScalarFieldSpec<V> => ({
    kind: 'scalar',
    type: 'String',
    keys: typeof keys === 'string' ? [keys] : keys,
    initial,
    read,
  }),

  /** A list of plain values read by its own rule; a null result keeps the empty list. Written as held. */
  listBy: <V>(keys: string | readonly string[], read: (value: unknown, log: ConversionLog) => V[] | null): ScalarListFieldSpec<V> => ({
    kind: 'scalarList',
    type: 'String',
    keys: typeof keys === 'string' ? [keys] : keys,
    read,
  }),

  /** A list of entities read by one of the tolerant list rules; written element by element. */
  entityListBy: <T extends object>(
    keys: string | readonly string[],
    cls: () => EntityClassOf<T>,
    rule: EntityListRule,
  ): ScalarListFieldSpec<T> => {
    const spec = xf.listBy<T>(keys, (value, log) => readEntityListBy(cls(), rule, value, log));
    ENTITY_LISTS.add(spec);
    return spec;
  },

  /** Marks a field as read but not written. */
  unwritten: <S extends FieldSpec>(spec: S): S => {
    UNWRITTEN.add(spec);
    return spec;
  },
};

function isEntity(value: unknown): value is JsonEntity {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function';
}

/** `entityClass` for a table that may hold the kinds of `xf`. */
export function extendedEntityClass<N extends string, F extends FieldTable>(name: N, fields: F): EntityBaseClass<N, F> {
  const base = entityClass(name, fields);
  const specs = Object.values(fields);
  const unwritten = specs.filter((s) => UNWRITTEN.has(s)).map((s) => s.keys[0]);
  const entityLists = specs.filter((s) => ENTITY_LISTS.has(s)).map((s) => s.keys[0]);
  if (unwritten.length === 0 && entityLists.length === 0) return base;

  const proto = (base as unknown as { prototype: JsonEntity }).prototype;
  const writeAll = proto.toJson;
  Object.defineProperty(proto, 'toJson', {
    configurable: true,
    writable: true,
    value: function toJson(this: JsonEntity): JsonMap {
      const out = writeAll.call(this);
      for (const key of unwritten) delete out[key];
      for (const key of entityLists) {
        const list = out[key];
        if (Array.isArray(list)) out[key] = list.map((e: unknown) => (isEntity(e) ? e.toJson() : e));
      }
      return out;
    },
  });
  return base;
}

