import type { RouteEntry } from '../../../../../platform/kit';
import { argText } from '../../../../common/routes/route_arguments';

/** One controller per profile page: the creator and the route entry, so two stacked profiles keep their own. */
export function radioAuthorDetailTag(route: Pick<RouteEntry, 'key' | 'arguments'>): string {
  return `book_author_${argText(route.arguments, 'id', '0')}_${route.key}`;
}
