/*
 * Loads the journey record and turns scrolling into a background opacity, both kept in one
 * observable state object. Starting, and a shell reload of kind `refresh`, lead to the same load.
 * A generation number decides which of several overlapping loads may write its result.
 */
import { Controller, runInAction } from '../../../../../platform/kit';
import type { Disposer } from '../../../../../platform/ports';
import { JourneyEntity } from '../../../../common/entity/journey_entity';
import type { ShellReloadTargets } from '../../../../common/services/shell_reload_targets';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { journeyBackgroundAlpha } from './journey_policy';
import { JourneyState } from './journey_state';

interface JourneyDeps {
  api: { getHistorySpecial(): Promise<JourneyEntity | null> };
  overlay: ViewStateOverlay;
  reloadTargets: ShellReloadTargets;
  log(message: string): void;
}

/** The journey tab's controller: one load at start and on the shell's reloads; no paging. */
export class JourneyLogic extends Controller {
  readonly state: JourneyState;
  private isClosed = false;
  private generation = 0;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: JourneyDeps) {
    super();
    this.state = new JourneyState(deps.overlay);
  }

  override onInit(): void {
    this.state.setInit();
    this.disposers.push(
      this.deps.reloadTargets.register('journey', {
        reload: (kind) => {
          // Other reload kinds are ignored here.
          if (kind === 'refresh') this.getData().catch((e: unknown) => this.deps.log(`journey reload failed: ${String(e)}`));
        },
      }),
    );
  }

  override onReady(): void {
    this.getData().catch((e: unknown) => this.deps.log(`journey load failed: ${String(e)}`));
  }

  override onClose(): void {
    this.isClosed = true;
    this.generation++;
    // Emptying the list while disposing means a second close finds nothing to release; the newest
    // registration goes first.
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
  }

  /** A failure shows the empty record: the page has no message and no retry of its own. */
  async getData(): Promise<void> {
    // If a second load starts while the first waits, they hold 1 and 2, and the first reply is
    // dropped at the check below, whichever arrives last.
    const generation = ++this.generation;
    let journey: JourneyEntity;
    try {
      journey = (await this.deps.api.getHistorySpecial()) ?? new JourneyEntity();
    } catch (e) {
      this.deps.log(`journey load failed: ${e instanceof Error ? e.message : String(e)}`);
      journey = new JourneyEntity();
    }
    if (this.isClosed || generation !== this.generation) return;
    runInAction(() => {
      this.state.journey = journey;
    });
    // Idle is set after the record, so whoever reacts to it finds the new data in place.
    this.state.setIdle();
  }

  /** The page body's scroll offset, while exactly one scroll view shows it. */
  handleScroll(offset: number, attachedViews = 1): void {
    if (attachedViews !== 1) return;
    const alpha = journeyBackgroundAlpha(offset);
    this.deps.log(`scrollController ${offset}`);
    this.deps.log(`alpha ${alpha}`);
    runInAction(() => {
      this.state.alpha = alpha;
    });
  }

  scrollTop(): void {
    runInAction(() => {
      // A counter makes each request a visible change, even two in a row, with no flag to reset.
      this.state.scrollTopRequest += 1;
    });
  }
}
