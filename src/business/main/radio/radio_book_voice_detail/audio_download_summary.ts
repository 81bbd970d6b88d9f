import { RADIO_TEXTS } from '../radio_texts';

export const DOWNLOAD_FAILED_TEXT = RADIO_TEXTS.zh('downloadFailed');

export type DownloadSummary = { kind: 'success' | 'error' | 'warning'; text: string };

/** The one message a download run ends with; `firstFailure` is the first refusal's own text, if it had one. */
export function downloadSummary(successes: number, failures: number, firstFailure: string | null): DownloadSummary {
  if (failures === 0 && successes === 1) return { kind: 'success', text: RADIO_TEXTS.zh('addedToDownloads') };
  if (failures === 0) return { kind: 'success', text: RADIO_TEXTS.zh('addedEpisodes', { count: successes }) };
  if (successes === 0) return { kind: 'error', text: firstFailure ?? DOWNLOAD_FAILED_TEXT };
  return { kind: 'warning', text: RADIO_TEXTS.zh('addedSomeEpisodes', { added: successes, failed: failures }) };
}
