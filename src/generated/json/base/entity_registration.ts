import { readEntity, type EntityClassOf } from './entity_fields';
import type { ConversionLog } from './json_convert_log';
import type { JsonMap } from './json_map';

/** One row of the entity registry: the class name, its class and its reader. */
export interface EntityRegistration<N extends string = string, T extends object = object> {
  readonly name: N;
  readonly cls: EntityClassOf<T>;
  readonly fromJson: (json: JsonMap, log?: ConversionLog) => T;
  /** Whether list answers of this type can be read (`fromJsonAsT` with "List<Name>"). */
  readonly inListChain: boolean;
}

/** A registry row for an entity class declared by a field table. */
export function registerEntity<C extends EntityClassOf<object>>(
  cls: C,
  opts?: { readonly inListChain?: boolean },
): EntityRegistration<C['entityName'], InstanceType<C>> {
  const typed = cls as unknown as EntityClassOf<InstanceType<C>>;
  return {
    name: cls.entityName,
    cls: typed,
    fromJson: (json, log) => readEntity(typed, json, log),
    inListChain: opts?.inListChain ?? true,
  };
}

/** A registry row for a record read by hand: its own reader, no field table; its lists are not read as answers. */
export function registerHandRead<N extends string, T extends object>(
  name: N,
  cls: abstract new (...args: never[]) => T,
  fromJson: (json: JsonMap) => T,
): EntityRegistration<N, T> {
  return { name, cls: cls as unknown as EntityClassOf<T>, fromJson: (json) => fromJson(json), inListChain: false };
}
