/** The short-drama download sheet's rules: the episodes asked for, what each downloads, and the one report. */
import type { ShortDetailEntity } from '../../../common/entity/short_detail_entity';
import type { ShortTexts } from '../short_texts';

export type LocalText = (ug: string, zh: string) => string;

/** The indices that lie in the list, once each, ascending. */
export function downloadIndices(indices: readonly number[], count: number): number[] {
  return [...new Set(indices.filter((i) => Number.isInteger(i) && i >= 0 && i < count))].sort((a, b) => a - b);
}

/** The episode's address: the one the player opened last for the selected or current episode (its own may have expired), else its own. */
export function shortSourceUrl(o: { detail: ShortDetailEntity; index: number; playbackUrl: string; selectedIndex: number; currentIndex: number }): string {
  const played = o.playbackUrl.trim();
  if (played !== '' && (o.index === o.selectedIndex || o.index === o.currentIndex)) return played;
  return (o.detail.list[o.index]?.src ?? '').trim();
}

export function shortEpisodeTitle(detail: ShortDetailEntity, index: number, localText: LocalText, texts: ShortTexts): string {
  const e = detail.list[index];
  const title = e === undefined ? '' : localText(e.title, e.cntitle).trim();
  return title !== '' ? title : texts('episodeNumber', { number: index + 1 });
}

export function shortCover(detail: ShortDetailEntity, index: number, localText: LocalText): string {
  const e = detail.list[index];
  const own = e === undefined ? '' : localText(e.img, e.imgZh).trim();
  return own !== '' ? own : localText(detail.img, detail.imgZh).trim();
}

export type NoticeKind = 'success' | 'warning' | 'error';

/** The one notice after a run: counts when some went and some did not, the first failure when none went. */
export function downloadReport(successes: number, failedEpisodes: readonly number[], firstMessage: string | null, texts: ShortTexts): { kind: NoticeKind; text: string } {
  if (successes > 0 && failedEpisodes.length === 0) {
    return { kind: 'success', text: successes === 1 ? texts('addedOneToDownloads') : texts('addedToDownloads', { count: successes }) };
  }
  if (successes === 0) return { kind: 'error', text: firstMessage ?? texts('downloadTaskFailed') };
  return { kind: 'warning', text: texts('addedSomeToDownloads', { added: successes, failed: failedEpisodes.length }) };
}

interface DownloadPermission {
  enabled: boolean;
  canDownload: boolean;
  onlyVip: boolean;
  isVip: boolean;
  message: string;
}

/** Why the options forbid the download (code and message), or null when they allow it. */
export function downloadRefusal(o: DownloadPermission, texts: ShortTexts): { code: number; message: string } | null {
  const given = o.message.trim();
  if (!o.enabled) return { code: 451, message: given !== '' ? o.message : texts('downloadSwitchedOff') };
  if (!o.canDownload) return { code: 452, message: given !== '' ? o.message : texts('downloadNotAllowed') };
  if (o.onlyVip && !o.isVip) return { code: 453, message: texts('downloadMembersOnly') };
  return null;
}
