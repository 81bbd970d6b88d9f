import type { Disposer } from '../../../platform/ports';

/** The home-feed tab tags, in the order the shell reloads them; "movie" is the home page's film tab. */
export const HOME_FEED_TAGS = ['home', 'movie', 'duanju', 'tv', 'karton', 'children'] as const;
export type HomeFeedTag = (typeof HOME_FEED_TAGS)[number];

/** The ranking tab tags, in the order the shell reloads them. */
export const RANKING_TAGS = ['1', '2', '3', '4', '5'] as const;
type RankingTag = (typeof RANKING_TAGS)[number];

/** The places under the main shell a page can take to be reloaded after account and configuration changes. */
export type ShellReloadSlot =
  | 'home'
  | `feed:${HomeFeedTag}`
  | 'shortDrama'
  | 'journey'
  | 'sport'
  | `ranking:${RankingTag}`
  | 'radio'
  | 'mine';

/**
 * What a page is asked to do: `header` brings the home page's top tabs up to date, `refresh`
 * reloads the page's data from its first page, `syncReservations` only updates reservation marks.
 */
export type ShellReloadKind = 'header' | 'refresh' | 'syncReservations';

export interface ShellReloadTarget {
  reload(kind: ShellReloadKind): void;
}

/** The home page's top tabs, which colour the bottom bar. */
interface HomeTopTabs {
  readonly selectedTopTabIndex: number;
  readonly topTabCount: number;
}

/**
 * The pages under the main shell that are open now, each in its slot. A page registers when
 * its controller starts and keeps the disposer for its close; the shell only says when.
 */
export class ShellReloadTargets {
  private readonly targets = new Map<ShellReloadSlot, ShellReloadTarget>();
  private homeTabs: HomeTopTabs | null = null;

  register(slot: ShellReloadSlot, target: ShellReloadTarget): Disposer {
    this.targets.set(slot, target);
    return () => {
      if (this.targets.get(slot) === target) this.targets.delete(slot);
    };
  }

  /** The home page's top tabs while the home page is open. */
  registerHomeTopTabs(tabs: HomeTopTabs): Disposer {
    this.homeTabs = tabs;
    return () => {
      if (this.homeTabs === tabs) this.homeTabs = null;
    };
  }

  get homeTopTabs(): HomeTopTabs | null {
    return this.homeTabs;
  }

  get slots(): ReadonlySet<ShellReloadSlot> {
    return new Set(this.targets.keys());
  }

  target(slot: ShellReloadSlot): ShellReloadTarget | null {
    return this.targets.get(slot) ?? null;
  }
}
