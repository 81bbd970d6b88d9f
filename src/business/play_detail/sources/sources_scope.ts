import type { AnyTold } from '../play_detail_bus';
import type { PlayDetailContext, PlayDetailScope } from '../play_detail_context';

/**
 * What the members of `Sources` share of the page: the child's scope, the player area's cover,
 * and the page facts they find, told by their owner (they hear nothing of the page bus).
 */
export interface SourcesScope extends PlayDetailScope, Pick<PlayDetailContext, 'setPlayState' | 'setPlayViewState'> {
  tell(fact: AnyTold): void;
}

/** A step of the main video's playback trace, with what it carries. */
export type SourcesTrace = (step: string, detail?: Record<string, unknown>) => void;
