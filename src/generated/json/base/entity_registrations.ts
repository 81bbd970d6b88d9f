import { CATALOGUE_ENTITY_REGISTRATIONS } from '../registrations/catalogue_entity_registrations';
import { CORE_ENTITY_REGISTRATIONS } from '../registrations/core_entity_registrations';
import { PLAYBACK_ENTITY_REGISTRATIONS } from '../registrations/playback_entity_registrations';
import { RADIO_ENTITY_REGISTRATIONS } from '../registrations/radio_entity_registrations';
import { SPORT_ENTITY_REGISTRATIONS } from '../registrations/sport_entity_registrations';
import { HAND_READ_ENTITY_REGISTRATIONS } from '../registrations/hand_read_entity_registrations';

/**
 * Every registered entity type, group by group. A new group of entities adds its list
 * here once; each group lists its classes with `registerEntity`.
 */
export const ENTITY_REGISTRATIONS = [
  ...CORE_ENTITY_REGISTRATIONS,
  ...CATALOGUE_ENTITY_REGISTRATIONS,
  ...PLAYBACK_ENTITY_REGISTRATIONS,
  ...RADIO_ENTITY_REGISTRATIONS,
  ...SPORT_ENTITY_REGISTRATIONS,
  ...HAND_READ_ENTITY_REGISTRATIONS,
] as const;
