/** One match-room part on a page of its own: the test tells the facts the part hears and hears those it tells. */
import type { BoundPart } from '../../../../../src/common/page_kit/page_kit';
import { sportLiveRoomKit, type SportLiveRoomEvents } from '../../../../../src/business/sport/live_stream/sport_live_room_kit';
import type { SportLiveRoomState } from '../../../../../src/business/sport/live_stream/sport_live_room_state';

type Fact = keyof SportLiveRoomEvents;
/**
 * The tuple brackets keep a union payload whole, as one argument; a bare `P extends void` would
 * split it into its members. Events with a `void` payload take no argument.
 */
type Args<P> = [P] extends [void] ? [] : [payload: P];

interface Declared<Services, P> {
  readonly tells: readonly Fact[];
  readonly hears: readonly Fact[];
  with(services: Services): BoundPart<P>;
}

export interface RoomFacts {
  emit<K extends Fact>(event: K, ...args: Args<SportLiveRoomEvents[K]>): void;
  on<K extends Fact>(event: K, listener: (payload: SportLiveRoomEvents[K]) => void): void;
}

export function lonePart<Services, P>(declared: Declared<Services, P>, services: Services, state: SportLiveRoomState): { part: P; bus: RoomFacts; dispose: () => void } {
  // The two lists are swapped on purpose: what the part hears the page must tell, and what the
  // part tells the page must hear.
  const page = sportLiveRoomKit.build({
    state, log: () => undefined, parts: { part: declared.with(services) },
    pageTells: [...declared.hears], pageHears: [...declared.tells],
  });
  const bus: RoomFacts = {
    // The casts only loosen the generic signatures; callers stay checked by `RoomFacts`, which
    // ties each payload to its event.
    emit: (event, ...args) => (page.tell as (e: Fact, ...a: unknown[]) => void)(event, ...args),
    on: (event, listener) => void (page.hear as unknown as (e: Fact, l: typeof listener) => void)(event, listener),
  };
  return { part: page.part('part') as P, bus, dispose: () => page.dispose() };
}
