/*
 * Turns pager movement and direct picks into episode switches. Page changes and scroll ends
 * restart a short timer; when it fires with the pager at rest, the pending page goes to
 * `selectEpisode`, which an `episodePicked` event reaches without the timer. The switch silences
 * the old player, writes both indices and then tells `episodeChosen` with the watch check's
 * result. The timer handle and a generation counter let newer events replace older ones.
 */
import { Generation } from '../../../common/playback/generation';
import type { Disposer } from '../../../../platform/ports';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';
import type { ShortPlayerSlot } from './short_player_slot';
import { settledShortPage } from './short_playback_policy';
import { checkVip } from './short_purchase';

const SETTLE_MS = 90;

export interface ShortEpisodeSelectionServices {
  /** The page's shared context: its counters, its clock, its console and its client log. */
  session: ShortPlayDetailContext;
  slot: ShortPlayerSlot;
  /** The viewer's membership, for the watch check's log. */
  user: { readonly isVip: boolean };
}

type SelectionContext = ShortPartContext<
  'isPageScrolling' | 'currentIndex' | 'selectedIndex',
  'episodeChosen' | 'episodeLeft',
  'dramaShown' | 'episodePicked'
>;

/**
 * The vertical pager's settle rule and switching episodes: the old episode goes quiet, the
 * selection moves, and the choice is told with whether the episode came with an address.
 */
export class ShortEpisodeSelection {
  _pendingSettledPage: number | null = null;
  private settleTimer: Disposer | null = null;
  /** Raised by each selection and by dispose: a selection overtaken while the old episode goes quiet stops there. */
  private readonly selectionGeneration = new Generation();

  constructor(private readonly c: SelectionContext, private readonly deps: ShortEpisodeSelectionServices) {
    // Showing a drama sets both indices without going through `selectEpisode`, so no
    // `episodeChosen` is told from here.
    c.hear('dramaShown', (shown) => c.write({ currentIndex: shown.index, selectedIndex: shown.index }));
    c.hear('episodePicked', (picked) => this.selectEpisode(picked.index));
  }

  private get ctx(): ShortPlayDetailContext {
    return this.deps.session;
  }

  private get s() {
    return this.c.state;
  }

  onShortPageChanged(page: number): void {
    this._pendingSettledPage = page;
    this._scheduleSettledShortEpisodeSelection();
  }

  onShortPageScrollStart(): void {
    this.c.write({ isPageScrolling: true });
    // Stops the timer but keeps the pending page, which the scroll end then replaces or reuses.
    this.cancelSettle();
  }

  onShortPageScrollEnd(): void {
    this.c.write({ isPageScrolling: false });
    const pager = this.s.pageController;
    // The resting position replaces the page from the last change event; without a single attached
    // view, the earlier pending page stays.
    if (pager.hasSingleView && pager.page !== null) this._pendingSettledPage = settledShortPage(pager.page);
    this._scheduleSettledShortEpisodeSelection();
  }

  _scheduleSettledShortEpisodeSelection(): void {
    this.cancelSettle();
    this.settleTimer = this.ctx.clock.setTimeout(() => {
      this.settleTimer = null;
      if (this.s.isClosed || this._pendingSettledPage === null) return;
      const pager = this.s.pageController;
      // Returning before the pending page is cleared keeps it for the next scroll end, which
      // schedules the timer again.
      if (this.s.isPageScrolling || (pager.hasSingleView && pager.isViewScrolling)) return;
      const page = this._pendingSettledPage;
      this._pendingSettledPage = null;
      // A page that is already selected is dropped, so dragging from page 3 towards 4 and back to
      // 3 does not restart episode 3.
      if (page !== this.s.selectedIndex) this.selectEpisode(page).catch((e: unknown) => this.ctx.log('selecting the settled episode failed', e));
    }, SETTLE_MS);
  }

  private cancelSettle(): void {
    this.settleTimer?.();
    this.settleTimer = null;
  }

  async selectEpisode(index: number): Promise<void> {
    const s = this.s;
    if (index < 0 || index >= s.detail.list.length) return;
    // Taken after the range check, so an index outside the list does not cancel a selection still
    // under way.
    const generation = this.selectionGeneration.next();
    const slot = this.deps.slot;
    const player = slot.current();
    // Told before the indices are written, while the state still names the old episode.
    if (s.playerReady && player !== null) this.c.tell('episodeLeft');
    if (player !== null) {
      // Read before the volume is set to 0 below, and clamped to 0–100: 130 is stored as 100.
      slot._savedVolume = Math.min(100, Math.max(0, player.state.volume));
      // A failed mute or pause is logged and the switch still goes on.
      await Promise.all([player.setVolume(0), player.pause()]).catch((e: unknown) => this.ctx.log('silencing the old episode failed', e));
      // The page may have closed (its player disposed) or a newer selection begun meanwhile.
      if (s.isClosed || this.c.disposed || !this.selectionGeneration.isCurrent(generation)) return;
    }
    this.c.write({ selectedIndex: index, currentIndex: index });
    const playable = checkVip(this.ctx, this.deps.user);
    try {
      // Awaited inside the `try`, so a failure here is logged while the new indices stay written.
      await this.c.settle('episodeChosen', { index, playable });
    } catch (error) {
      this.ctx.clientLog('短剧切集_', String(error));
    }
  }

  dispose(): void {
    this.selectionGeneration.next();
    this.cancelSettle();
    this._pendingSettledPage = null;
  }
}

export const shortEpisodeSelectionPart = shortPlayKit.part({
  writes: ['isPageScrolling', 'currentIndex', 'selectedIndex'],
  tells: ['episodeChosen', 'episodeLeft'],
  hears: ['dramaShown', 'episodePicked'],
  actions: ['onShortPageChanged', 'onShortPageScrollStart', 'onShortPageScrollEnd', 'selectEpisode'],
  create: (c, services: ShortEpisodeSelectionServices) => new ShortEpisodeSelection(c, services),
});
