/*
 * Maps an actor's JSON to a typed record: whole numbers for id and status, texts for the rest.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One on-screen actor of a title. */
export const ACTOR_ENTITY_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  status: f.int('status'),
  nation: f.text('nation'),
  nationWi: f.text('nation_wi'),
  img: f.text('img'),
} as const;
export class ActorEntity extends entityClass('ActorEntity', ACTOR_ENTITY_FIELDS) {}
