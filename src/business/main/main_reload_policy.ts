import { HOME_FEED_TAGS, RANKING_TAGS, type ShellReloadKind, type ShellReloadSlot } from '../../common/services/shell_reload_targets';

interface ShellReloadStep {
  /** After the change, in milliseconds. */
  atMs: number;
  slot: ShellReloadSlot;
  kind: ShellReloadKind;
}

const FIRST_RELOAD_MS = 160;
const FEED_TAB_GAP_MS = 60;
const SECOND_RELOAD_GAP_MS = 220;

/**
 * When each registered page under the shell reloads after an account or configuration change.
 * A full reload spreads the feed tabs 60 ms apart from 160 ms, then the short dramas and the
 * journey, then the rest 220 ms later; otherwise the feed tabs only sync their reservations
 * and the account page reloads. The times do not move for slots left empty.
 */
export function shellReloadPlan(full: boolean, registered: ReadonlySet<ShellReloadSlot>): ShellReloadStep[] {
  const steps: ShellReloadStep[] = [{ atMs: 0, slot: 'home', kind: 'header' }];
  if (full) {
    HOME_FEED_TAGS.forEach((tag, i) => steps.push({ atMs: FIRST_RELOAD_MS + i * FEED_TAB_GAP_MS, slot: `feed:${tag}`, kind: 'refresh' }));
    const afterFeeds = FIRST_RELOAD_MS + HOME_FEED_TAGS.length * FEED_TAB_GAP_MS;
    steps.push({ atMs: afterFeeds, slot: 'shortDrama', kind: 'refresh' }, { atMs: afterFeeds, slot: 'journey', kind: 'refresh' });
    const rest = afterFeeds + SECOND_RELOAD_GAP_MS;
    steps.push({ atMs: rest, slot: 'sport', kind: 'refresh' });
    for (const tag of RANKING_TAGS) steps.push({ atMs: rest, slot: `ranking:${tag}`, kind: 'refresh' });
    steps.push({ atMs: rest, slot: 'radio', kind: 'refresh' }, { atMs: rest, slot: 'mine', kind: 'refresh' });
  } else {
    for (const tag of HOME_FEED_TAGS) steps.push({ atMs: FIRST_RELOAD_MS, slot: `feed:${tag}`, kind: 'syncReservations' });
    steps.push({ atMs: FIRST_RELOAD_MS + SECOND_RELOAD_GAP_MS, slot: 'mine', kind: 'refresh' });
  }
  return steps.filter((step) => registered.has(step.slot));
}
