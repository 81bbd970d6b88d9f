import type { ProductionsEntity } from '../entity/productions_entity';

/** The routes a tapped title can open. */
export interface ProductionRoutes {
  toShortPlay(id: string): void;
  toPreVideoPlayer(id: string): void;
  toPlayDetail(id: string): void;
}

type UpcomingMarks = Pick<ProductionsEntity, 'isPre' | 'weishangying'>;

/** A title not yet released: marked upcoming, or with a "not yet on screen" count. */
export function isUpcoming(entry: UpcomingMarks): boolean {
  return entry.isPre || entry.weishangying >= 1;
}

/** The one rule for which screen a tapped title opens: short dramas first, then trailers, else the detail page. */
export function openProduction(entry: Pick<ProductionsEntity, 'id' | 'type'> & UpcomingMarks, routes: ProductionRoutes): void {
  const id = String(entry.id);
  if (entry.type === 'duanju') routes.toShortPlay(id);
  else if (isUpcoming(entry)) routes.toPreVideoPlayer(id);
  else routes.toPlayDetail(id);
}
