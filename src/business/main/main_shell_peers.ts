/** The home-feed tab tags, in the order the shell reloads them. */
export const HOME_FEED_TAGS = ['home', 'duanju', 'tv', 'karton', 'children'] as const;
export type HomeFeedTag = (typeof HOME_FEED_TAGS)[number];

/** The ranking tab tags, in the order the shell reloads them. */
export const RANKING_TAGS = ['1', '2', '3', '4', '5'] as const;
export type RankingTag = (typeof RANKING_TAGS)[number];

/**
 * The page controllers under the shell that it reloads after account and configuration
 * changes; each lookup answers null when that controller is not registered.
 */
export interface MainShellPeers {
  home(): { update(ids?: readonly string[]): void; readonly selectedTopTabIndex: number; readonly topTabCount: number } | null;
  homeFeedTab(tag: HomeFeedTag): { onRefresh(): void; _syncReservationState(): void } | null;
  shortDramaTab(): { onRefresh(): void } | null;
  journeyTab(): { getData(): void } | null;
  sportHome(): { loadMatchTypes(): void; getSportHomeData(): void } | null;
  rankingTab(tag: RankingTag): { page: number; getData(): void } | null;
  radio(): { onRefresh(): void } | null;
  mine(): { getData(): void } | null;
}

/** Until those pages exist, nothing is registered. */
export const NO_SHELL_PEERS: MainShellPeers = {
  home: () => null,
  homeFeedTab: () => null,
  shortDramaTab: () => null,
  journeyTab: () => null,
  sportHome: () => null,
  rankingTab: () => null,
  radio: () => null,
  mine: () => null,
};
