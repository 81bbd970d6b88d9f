import type { RadioDetailList } from '../../../../common/entity/radio_detail_entity';

/** An episode downloads when this listener may play it and it has an address. */
export function isDownloadable(episode: RadioDetailList): boolean {
  return episode.isplay && episode.url.trim() !== '';
}

export function downloadableIndices(list: readonly RadioDetailList[]): number[] {
  return list.flatMap((e, i) => (isDownloadable(e) ? [i] : []));
}

/** The sheet opens with the current episode chosen, or the first downloadable one when the current cannot be. */
export function initialSelection(downloadable: readonly number[], currentIndex: number): number[] {
  if (downloadable.includes(currentIndex)) return [currentIndex];
  const first = downloadable[0];
  return first === undefined ? [] : [first];
}

/** The indices a run works through: in range, once each, ascending. */
export function runIndices(indices: readonly number[], episodeCount: number): number[] {
  return [...new Set(indices.filter((i) => Number.isInteger(i) && i >= 0 && i < episodeCount))].sort((a, b) => a - b);
}
