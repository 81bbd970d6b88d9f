/**
 * Entity types that endpoints already name but whose records come with their own subsystem
 * (radio, sport, the pop-up message, the hand-read download options). Until one is
 * registered, an answer read as it is nothing (one logged failure) and the endpoint takes its
 * fallback. Registering a type removes its line here; the test of this list fails otherwise.
 */
export const PENDING_ENTITY_NAMES = [
  'DownloadOptionEntity',
] as const;

export type PendingEntityName = (typeof PENDING_ENTITY_NAMES)[number];
