import type { CatalogueTitle } from './fixtures/generated_catalogue';
import { CATALOGUE_LEVELS, findCatalogueTitle } from './fixtures/generated_catalogue';
import type { ServiceRequest } from './router';

/** The app's youth mode, as every request states it in its "appmode" header. */
export function isYouthRequest(req: ServiceRequest): boolean {
  return req.headers.appmode === '1';
}

/** Titles rated for 16 and over are kept from a viewer in youth mode. */
export function isAdultTitle(t: CatalogueTitle): boolean {
  return CATALOGUE_LEVELS[t.level]?.id === 3;
}

/** Whether the title of this id is kept from a youth-mode viewer. */
export function isKeptFromYouth(id: number): boolean {
  const t = findCatalogueTitle(id);
  return t !== undefined && isAdultTitle(t);
}

/** Whether this request may not see the title of this id. */
export function isKeptFromViewer(req: ServiceRequest, id: number): boolean {
  return isYouthRequest(req) && isKeptFromYouth(id);
}

/** What a list answers: the catalogue's titles a youth-mode viewer may see, all of them otherwise. */
export function forViewer(req: ServiceRequest, titles: readonly CatalogueTitle[]): CatalogueTitle[] {
  return isYouthRequest(req) ? titles.filter((t) => !isAdultTitle(t)) : [...titles];
}

/** The refusal of a title kept from youth mode, as the service words it. */
export const YOUTH_REFUSAL = { code: 403, msg: '青少年模式下不可观看' } as const;
