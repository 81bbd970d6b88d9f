import { runInAction } from '../../../../platform/kit';
import type { PlayDetailContext } from '../play_detail_context';
import type { LeadInHeldMainRole } from './lead_in_handoff_role';

/**
 * The main's address held behind a lead-in, with whether its writer resolved it for the player,
 * so it is resolved once where it enters and taken as it is afterwards.
 */
export class LeadInHeldMain implements LeadInHeldMainRole {
  /** The held address when its writer resolved it, else ''. */
  #resolvedUrl = '';

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly isStreamUrl: (url: string) => boolean,
  ) {}

  get url(): string {
    return this.ctx.state.leadInMainUrl;
  }

  /** Holds `url`: raw (or a preflight's answer) unless `resolved`. */
  hold(url: string, resolved: boolean): void {
    this.#resolvedUrl = resolved ? url : '';
    runInAction(() => { this.ctx.state.leadInMainUrl = url; });
  }

  /**
   * `url` is the held address as resolved, and a stream's: a legacy address resolves by the
   * preflight's state at its open, which may have changed since, so it is resolved again.
   */
  isResolved(url: string): boolean {
    return url !== '' && url === this.#resolvedUrl && this.isStreamUrl(url);
  }
}
