import type { RouteEntry } from '../../../../../platform/kit';
import { argText } from '../../../../common/routes/route_arguments';

/** One controller per book page: the book id and the route entry, so a book opened over another page of itself keeps its own. */
export function bookDetailTag(route: Pick<RouteEntry, 'key' | 'arguments'>): string {
  return `book_audio_${argText(route.arguments, 'id', '0')}_${route.key}`;
}
